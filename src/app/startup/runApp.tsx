/*
 * Mounts the root component in strict mode and ties both of React's error callbacks to one
 * handler.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DataRouter } from 'react-router';
import { AppRoot } from '../root/AppRoot';
import type { ErrorHooks } from './errorHooks';

/** Renders the app; rendering errors go to the current error hooks. */
export function runApp(container: HTMLElement, router: DataRouter, errorHooks: ErrorHooks): void {
  // Calls through the object for each error, so a handler installed after mounting still takes
  // effect.
  const onError = (error: unknown): void => errorHooks.onFrameworkError(error);
  createRoot(container, { onCaughtError: onError, onUncaughtError: onError }).render(
    <StrictMode>
      <AppRoot router={router} />
    </StrictMode>,
  );
}
