/** The Google sign-in client; the app only ever signs it out. */
export interface GoogleSignInPort {
  signOut(): Promise<void>;
}

export interface GoogleSignInConfig {
  /** The server client id (a build setting). */
  readonly serverClientId: string;
}
