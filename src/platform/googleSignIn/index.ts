/*
 * Picks the Google sign-in client for the running platform on the first signOut() and reuses it
 * for later ones. Creating the client loads nothing by itself.
 */
import { isNativePlatform } from '../nativePlatform';
import { buildSettings } from '../../base/buildSettings';
import type { GoogleSignInPort } from './port';
import { WebGoogleSignIn } from './web';

export type { GoogleSignInConfig, GoogleSignInPort } from './port';

/**
 * The promise is kept, not its result, so calls made during the import share one adapter.
 */
let adapter: Promise<GoogleSignInPort> | undefined;

function loadAdapter(): Promise<GoogleSignInPort> {
  adapter ??= isNativePlatform()
    ? import('./capacitor').then(
        ({ CapacitorGoogleSignIn }) =>
          new CapacitorGoogleSignIn({ serverClientId: buildSettings().googleServerClientId }),
      )
    : Promise.resolve(new WebGoogleSignIn());
  return adapter;
}

/** The running platform's Google sign-in client; the plugin is loaded only on the device. */
export function createGoogleSignIn(): GoogleSignInPort {
  return { signOut: async () => (await loadAdapter()).signOut() };
}
