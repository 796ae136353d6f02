import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleSignInConfig, GoogleSignInPort } from './port';

/** Google sign-in through the installed social-login plugin, in its standard (online) mode. */
export class CapacitorGoogleSignIn implements GoogleSignInPort {
  private ready: Promise<void> | undefined;

  constructor(private readonly config: GoogleSignInConfig) {}

  private initialise(): Promise<void> {
    // The "email" and "profile" scopes belong to a sign-in, which this app never makes.
    this.ready ??= SocialLogin.initialize({
      google: { webClientId: this.config.serverClientId, mode: 'online' },
    }).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  async signOut(): Promise<void> {
    await this.initialise();
    await SocialLogin.logout({ provider: 'google' });
  }
}
