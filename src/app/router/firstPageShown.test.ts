import { describe, expect, it, vi } from 'vitest';

describe('whenFirstPageShown', () => {
  it('waits past the splash, releases once on the first real page, then runs at once', async () => {
    vi.resetModules();
    const { notePageShown, whenFirstPageShown } = await import('./firstPageShown');
    const early = vi.fn();
    whenFirstPageShown(early);
    notePageShown('/splash');
    expect(early).not.toHaveBeenCalled();

    notePageShown('/login');
    notePageShown('/home');
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    whenFirstPageShown(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });
});
