import { logWarning } from '../../base/logger';

let offsetMs = 0;

/** Milliseconds between the server clock learnt at sign-in and the device clock; 0 until then. */
export const serverClockOffset = {
  get(): number {
    return offsetMs;
  },
  set(milliseconds: number): void {
    // A bad value would stamp every write with "NaN" and have all of them refused.
    if (!Number.isFinite(milliseconds)) {
      logWarning('Ignored a server clock offset that is not a number');
      return;
    }
    offsetMs = Math.round(milliseconds);
  },
};
