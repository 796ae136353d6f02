interface PasswordCredentialInit {
  readonly id: string;
  readonly password: string;
}

type PasswordCredentialConstructor = new (init: PasswordCredentialInit) => Credential;

/**
 * Asks the browser's password manager to offer saving the pair that just signed in. The form's
 * autocomplete hints cover Android's autofill service; this covers browsers that support it.
 */
export function requestCredentialSave(username: string, password: string): void {
  const Constructor = (globalThis as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential;
  if (!Constructor || typeof navigator === 'undefined' || !navigator.credentials?.store) return;
  try {
    void navigator.credentials
      .store(new Constructor({ id: username, password }))
      .catch(() => undefined);
  } catch {
    // A refused save is the browser's choice; nothing to tell the user.
  }
}
