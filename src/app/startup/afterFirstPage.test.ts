import { describe, expect, it, vi } from 'vitest';
import { afterFirstPage } from './afterFirstPage';

describe('afterFirstPage', () => {
  it('runs the work once, at the first idle moment after the first page is drawn', () => {
    const work = vi.fn();
    let pageShown: (() => void) | undefined;
    let idle: (() => void) | undefined;
    afterFirstPage(
      work,
      (run) => {
        idle = run;
      },
      (run) => {
        pageShown = run;
      },
    );
    expect(idle).toBeUndefined();
    pageShown?.();
    expect(work).not.toHaveBeenCalled();
    idle?.();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
