import { useEffect, useState } from 'react';

/**
 * A store that lives while some screen or sheet holds it: the last one to let go discards it, and
 * the next use starts afresh, so one user's network never shows to the next.
 */
export class SelfDisposingHolder<T> {
  private current: T | undefined;
  private holders = 0;

  constructor(private readonly build: () => T) {}

  /** The living store, built when there is none. */
  peek(): T {
    this.current ??= this.build();
    return this.current;
  }

  hold(instance: T): void {
    if (this.current === undefined) this.current = instance;
    if (this.current === instance) this.holders += 1;
  }

  release(instance: T): void {
    if (this.current !== instance) return;
    this.holders -= 1;
    // A remount in the same commit takes it again before the check.
    queueMicrotask(() => {
      if (this.holders <= 0 && this.current === instance) {
        this.current = undefined;
        this.holders = 0;
      }
    });
  }

  /** Tests: forget the store. */
  reset(): void {
    this.current = undefined;
    this.holders = 0;
  }
}

/** Holds the store for as long as the calling component is shown. */
export function useHeldStore<T>(holder: SelfDisposingHolder<T>, given: T | null): T {
  const [held] = useState(() => given ?? holder.peek());
  useEffect(() => {
    if (given) return undefined;
    holder.hold(held);
    return () => holder.release(held);
  }, [holder, held, given]);
  return given ?? held;
}
