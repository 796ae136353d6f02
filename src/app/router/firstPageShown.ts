import { splashPath } from './authRedirect';

let shown = false;
const waiting: (() => void)[] = [];

/** A page has been drawn; the first one after the splash releases what waits for it. */
export function notePageShown(pathname: string): void {
  if (shown || pathname === splashPath) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first page after the splash is on screen (at once if it already is). */
export function whenFirstPageShown(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
