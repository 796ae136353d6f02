// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataRouter } from 'react-router';
import { createStore } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import { signedOutAuthState } from '../../core/auth/authState';
import { buildAppRouter } from './routerProvider';

let router: DataRouter | undefined;
afterEach(() => {
  router?.dispose();
  vi.restoreAllMocks();
});

describe('the app router', () => {
  it.each(['/', '/pharmacy/pos', '/splash'])(
    'started at %s stands at the splash, ready, with one history write',
    (start) => {
      window.history.replaceState(null, '', start);
      const replace = vi.spyOn(window.history, 'replaceState');
      router = buildAppRouter(createStore<AuthState>(() => signedOutAuthState));
      expect(replace).toHaveBeenCalledTimes(1);
      expect(window.location.pathname).toBe('/splash');
      expect(window.history.state).toMatchObject({ idx: 0 });
      expect(router.state.location.pathname).toBe('/splash');
      expect(router.state.initialized && router.state.navigation.state === 'idle').toBe(true);
    },
  );
});
