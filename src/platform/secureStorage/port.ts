/** One scoped set of secret text entries that survive a restart. */
export interface SecureStoragePort {
  /** The entry's text, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a missing entry is not an error. */
  delete(key: string): Promise<void>;
}

/** Builds the port for one scope; entries of different scopes never meet. */
export type SecureStorageFactory = (scope: string) => SecureStoragePort;
