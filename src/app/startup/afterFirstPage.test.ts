import { describe, expect, it, vi } from 'vitest';
import type { DataRouter } from 'react-router';
import { afterFirstPage } from './afterFirstPage';

type RouterState = DataRouter['state'];
type Listener = (state: RouterState) => void;

function at(pathname: string, navigation: 'idle' | 'loading' = 'idle'): RouterState {
  return { location: { pathname }, navigation: { state: navigation } } as unknown as RouterState;
}

function fakeRouter(initial: RouterState): {
  router: Pick<DataRouter, 'state' | 'subscribe'>;
  move: (state: RouterState) => void;
  listeners: Set<Listener>;
} {
  const listeners = new Set<Listener>();
  const router: Pick<DataRouter, 'state' | 'subscribe'> = {
    state: initial,
    subscribe: (listener) => {
      listeners.add(listener as Listener);
      return () => void listeners.delete(listener as Listener);
    },
  };
  const move = (state: RouterState): void => {
    (router as { state: RouterState }).state = state;
    for (const listener of [...listeners]) listener(state);
  };
  return { router, move, listeners };
}

describe('afterFirstPage', () => {
  it('waits past the splash and any navigation still loading, then runs once when idle', () => {
    const { router, move, listeners } = fakeRouter(at('/splash'));
    const work = vi.fn();
    const idle = vi.fn((run: () => void) => run());
    afterFirstPage(router, work, idle);

    move(at('/splash', 'loading'));
    move(at('/login', 'loading'));
    expect(work).not.toHaveBeenCalled();
    move(at('/login'));
    move(at('/home'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('runs at the next idle moment when the first page is already up', () => {
    const { router, listeners } = fakeRouter(at('/home'));
    const work = vi.fn();
    let pending: (() => void) | undefined;
    afterFirstPage(router, work, (run) => {
      pending = run;
    });
    expect(work).not.toHaveBeenCalled();
    pending?.();
    expect(work).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
