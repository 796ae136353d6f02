import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

interface OpenOverlay {
  readonly id: number;
  readonly node: ReactNode;
  /** Closes it from outside with the answer given for that. */
  readonly dismiss: () => void;
}

const overlayStore = createStore<{ readonly open: readonly OpenOverlay[] }>(() => ({ open: [] }));
let nextId = 1;

/**
 * Shows a dialog or sheet from anywhere (a quick action, a store's caller) and answers what it
 * closed with. `render` gets `finish`; the overlay leaves the screen when it is called. Closed
 * from outside (`closeAllOverlays`), it answers `dismissed`.
 */
export function openOverlay<T>(
  render: (finish: (result: T) => void) => ReactNode,
  dismissed: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (result: T): void => {
      if (done) return;
      done = true;
      overlayStore.setState((state) => ({ open: state.open.filter((entry) => entry.id !== id) }));
      resolve(result);
    };
    overlayStore.setState((state) => ({
      open: [...state.open, { id, node: render(finish), dismiss: () => finish(dismissed) }],
    }));
  });
}

/** Closes every open overlay (the session ended, or a test is over). */
export function closeAllOverlays(): void {
  for (const entry of overlayStore.getState().open) entry.dismiss();
}

/** How many overlays are shown (tests). */
export function openOverlayCount(): number {
  return overlayStore.getState().open.length;
}

/** Renders the open overlays; the app root holds one, beside the snack bars. */
export function OverlayHost(): React.JSX.Element {
  const open = useStore(overlayStore, (state) => state.open);
  return (
    <>
      {open.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
    </>
  );
}
