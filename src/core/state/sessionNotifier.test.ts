/*
 * Exercises the session store through a small concrete subclass whose one slow operation waits on
 * a gate the test controls. The cases hold an operation at its wait, end the session, then let it
 * go on and look at what reached the state. They also pin the order inside a reset and how changes
 * and clears combine into a new state.
 */
import { describe, expect, it } from 'vitest';
import { SessionNotifier } from './sessionNotifier';

interface Counts {
  readonly total: number;
  readonly note: string | null;
}

const initial: Counts = { total: 0, note: null };

class CountsNotifier extends SessionNotifier<Counts, Partial<Counts>, { clearNote?: boolean }> {
  /** What the reset hook saw: whether work of the new session may write, and the state then. */
  readonly resets: { readonly liveInNewSession: boolean; readonly stateThen: Counts }[] = [];

  constructor() {
    // The clears are spread last, so a cleared note wins over a note given in the same changes.
    super(initial, (state, changes, clears) => ({
      ...state,
      ...changes,
      ...(clears?.clearNote ? { note: null } : {}),
    }));
  }

  protected override onReset(): void {
    // Reset calls this hook before it writes the initial state, so the state read here is still
    // the old session's.
    this.resets.push({ liveInNewSession: this.liveness()(), stateThen: this.state });
  }

  /** A write that waits first, as a request would; answers whether it wrote. */
  async slowAdd(gate: Promise<void>): Promise<boolean> {
    // Taken before the wait: a check made after it would belong to whatever session is current by
    // then.
    const live = this.liveness();
    await gate;
    if (!live()) return false;
    this.update({ total: this.state.total + 1, note: 'added' });
    return true;
  }

  dropNote(): void {
    this.update({}, { clearNote: true });
  }
}

describe('a store held for one session', () => {
  it.each([
    { end: 'reset', mounted: true },
    { end: 'dispose', mounted: false },
  ] as const)('a $end drops the work begun before it', async ({ end, mounted }) => {
    const notifier = new CountsNotifier();
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // resolver when the test calls it.
    let open = (): void => undefined;
    const pending = notifier.slowAdd(new Promise<void>((resolve) => (open = resolve)));
    // The operation has run up to its wait and holds its check, so the session ends in the middle
    // of it.
    notifier[end]();
    open();
    expect(await pending).toBe(false);
    expect(notifier.state).toEqual(initial);
    expect(notifier.mounted).toBe(mounted);
    // Work begun after a reset writes again; after dispose nothing does.
    expect(await notifier.slowAdd(Promise.resolve())).toBe(mounted);
  });

  it('puts the state back after its own reset work, which already belongs to the new session', async () => {
    const notifier = new CountsNotifier();
    await notifier.slowAdd(Promise.resolve());
    const seen: Counts[] = [];
    notifier.store.subscribe((state) => seen.push(state));
    notifier.reset();
    expect(notifier.resets).toEqual([
      { liveInNewSession: true, stateThen: { total: 1, note: 'added' } },
    ]);
    // Subscribed after the first add, so the list holds the reset's single write and nothing
    // earlier.
    expect(seen).toEqual([initial]);
  });

  it('makes each new state from the current one with the changes and clears', async () => {
    const notifier = new CountsNotifier();
    await notifier.slowAdd(Promise.resolve());
    await notifier.slowAdd(Promise.resolve());
    notifier.dropNote();
    // Two adds take the total from 0 to 2; dropping the note passes no changes, so the total
    // stays.
    expect(notifier.state).toEqual({ total: 2, note: null });
  });
});
