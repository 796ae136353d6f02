import { reportError } from '../../base/logger';

export type SignedOutListener = () => void | Promise<void>;

/**
 * Stores that hold the signed-in user's data in memory (notification list, caches) join here to
 * be emptied when that user signs out, so the next user of the device starts clean.
 * Queued offline writes are not theirs to drop.
 */
export class SignedOutRegistry {
  private readonly listeners = new Set<SignedOutListener>();

  add(listener: SignedOutListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs every listener; one that fails is reported and does not stop the others. */
  async notify(): Promise<void> {
    await Promise.all(
      [...this.listeners].map(async (listener) => {
        try {
          await listener();
        } catch (error) {
          await reportError('Clearing the data of the signed-out user failed', error);
        }
      }),
    );
  }
}

export const signedOutRegistry = new SignedOutRegistry();

/** Joins the sign-out clean-up; answers the function that leaves it. */
export function onSignedOut(listener: SignedOutListener): () => void {
  return signedOutRegistry.add(listener);
}
