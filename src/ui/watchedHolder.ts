import { useEffect, useState } from 'react';

export interface DisposableHolder {
  dispose(): void;
}

export interface WatchedHolder<T extends DisposableHolder> {
  /** The holder of the screens that watch it now; a new one when none did. */
  current(): T;
  /**
   * The holder for a screen: the one it is given (a test, a preview) or the shared one, which
   * counts the screen as watching it while the screen is shown.
   */
  useHolder(given: T | null): T;
}

/**
 * A holder that lives while at least one screen watches it. The last screen leaving discards it
 * after the current turn, so moving from one of its screens to another keeps it.
 */
export function watchedHolder<T extends DisposableHolder>(create: () => T): WatchedHolder<T> {
  let held:
    | { readonly value: T; watchers: number; release: ReturnType<typeof setTimeout> | undefined }
    | undefined;

  const current = (): T => {
    held ??= { value: create(), watchers: 0, release: undefined };
    return held.value;
  };

  const watch = (value: T): (() => void) => {
    const entry = held?.value === value ? held : undefined;
    if (!entry) return () => undefined;
    entry.watchers += 1;
    clearTimeout(entry.release);
    return () => {
      entry.watchers -= 1;
      if (entry.watchers > 0) return;
      entry.release = setTimeout(() => {
        if (entry.watchers > 0) return;
        entry.value.dispose();
        if (held === entry) held = undefined;
      }, 0);
    };
  };

  function useHolder(given: T | null): T {
    const [shared] = useState(() => (given ? undefined : current()));
    const value = given ?? shared!;
    useEffect(() => (given ? undefined : watch(value)), [given, value]);
    return value;
  }

  return { current, useHolder };
}
