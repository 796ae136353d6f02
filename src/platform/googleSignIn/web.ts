import { logInfo } from '../../base/logger';
import type { GoogleSignInPort } from './port';

/** The web app never signs in with Google, so there is nothing to sign out of. */
export class WebGoogleSignIn implements GoogleSignInPort {
  signOut(): Promise<void> {
    logInfo('Google sign-out skipped: the web app holds no Google session');
    return Promise.resolve();
  }
}
