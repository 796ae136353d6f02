import type { SecureStoragePort } from './port';

/** A secure-storage double for tests: a plain map, with a count of each operation. */
export class MemorySecureStorage implements SecureStoragePort {
  readonly entries = new Map<string, string>();
  readonly calls = { read: 0, write: 0, delete: 0 };

  async read(key: string): Promise<string | null> {
    this.calls.read += 1;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.write += 1;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.delete += 1;
    this.entries.delete(key);
  }
}
