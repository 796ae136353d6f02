import { createStore } from 'zustand/vanilla';

/**
 * 'notice': an orange note that something was sent and now waits on others (a review).
 * 'highlight': a blue note of something just read in (a scanned code).
 */
export type SnackKind = 'success' | 'error' | 'info' | 'notice' | 'highlight';

export interface SnackMessage {
  readonly id: number;
  readonly kind: SnackKind;
  readonly text: string;
  /** Milliseconds on screen. */
  readonly duration: number;
  /** A colour of the screen's own instead of the kind's. */
  readonly background?: string;
}

export interface SnackbarState {
  /** Shown one after another, oldest first. */
  readonly queue: readonly SnackMessage[];
}

const defaultDuration = 4000;
let nextId = 1;

/** The app-wide snack-bar service; the host in the app root shows the queue. */
export const snackbarStore = createStore<SnackbarState>(() => ({ queue: [] }));

export function showSnack(
  kind: SnackKind,
  text: string,
  duration = defaultDuration,
  background?: string,
): void {
  // Each call is its own message, so two equal failures in a row are both shown.
  const message: SnackMessage = { id: nextId++, kind, text, duration, background };
  snackbarStore.setState((state) => ({ queue: [...state.queue, message] }));
}

export const showSuccess = (text: string): void => showSnack('success', text);
export const showError = (text: string): void => showSnack('error', text);

export function dismissSnack(id: number): void {
  snackbarStore.setState((state) => ({
    queue: state.queue.filter((message) => message.id !== id),
  }));
}
