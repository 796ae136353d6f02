import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/** How a store makes its next state: the current one with some fields changed and some cleared. */
export type StateCopier<S, Changes, Clears> = (state: S, changes: Changes, clears?: Clears) => S;

/**
 * The plumbing of a workspace store held for one signed-in session. `reset` (sign-out, another
 * tenant) puts the state back and makes work begun before it write nothing; after `dispose`
 * nothing writes at all. Operations take `liveness()` when they begin and check it after each wait.
 */
export abstract class SessionNotifier<S, Changes, Clears> {
  readonly store: StoreApi<S>;
  private readonly initial: S;
  private readonly copy: StateCopier<S, Changes, Clears>;
  private alive = true;
  private sessions = 0;

  protected constructor(initial: S, copy: StateCopier<S, Changes, Clears>) {
    this.initial = initial;
    this.copy = copy;
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** False once disposed: running operations stop writing state at their next step. */
  get mounted(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
  }

  /** Back to the initial state (sign-out, another tenant); running work is dropped. */
  reset(): void {
    this.sessions += 1;
    this.onReset();
    this.store.setState(this.initial, true);
  }

  /** What the store drops of its own on a reset, in the new session, before the state goes back. */
  protected onReset(): void {}

  /** Bumped by `reset`, so work begun for the previous session writes nothing. */
  protected get generation(): number {
    return this.sessions;
  }

  /** A check for one operation: still mounted and still in the session it began in. */
  protected liveness(): () => boolean {
    const generation = this.sessions;
    return () => this.alive && this.sessions === generation;
  }

  /** One new state from the current one. */
  protected update(changes: Changes, clears?: Clears): void {
    this.store.setState(this.copy(this.state, changes, clears), true);
  }
}
