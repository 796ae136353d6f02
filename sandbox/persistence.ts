// Saving the state to a JSON file and loading it back, so a restarted sandbox keeps its data.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SandboxState } from './state';
import { isObject } from './validate';

export function loadStateFile(file: string): SandboxState | undefined {
  if (!existsSync(file)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Sandbox data file ${file} is not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (
    !isObject(parsed) ||
    parsed.version !== 1 ||
    !Array.isArray(parsed.users) ||
    !isObject(parsed.tenants)
  ) {
    throw new Error(`Sandbox data file ${file} does not hold sandbox state (version 1).`);
  }
  return parsed as unknown as SandboxState;
}

export interface StateSaver {
  /** Asks for a save soon; many asks in a row make one write. */
  schedule(): void;
  /** Waits for the pending write and writes once more. */
  flush(): Promise<void>;
}

export function createStateSaver(file: string, current: () => SandboxState): StateSaver {
  let chain: Promise<void> = Promise.resolve();
  let scheduled = false;

  const write = async (): Promise<void> => {
    await mkdir(dirname(file), { recursive: true });
    const temporary = `${file}.tmp`;
    await writeFile(temporary, JSON.stringify(current()), 'utf8');
    await rename(temporary, file);
  };

  const enqueue = (): Promise<void> => {
    chain = chain.then(write).catch((error: unknown) => {
      process.stderr.write(`Sandbox: saving ${file} failed: ${(error as Error).message}\n`);
    });
    return chain;
  };

  return {
    schedule() {
      if (scheduled) return;
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        void enqueue();
      });
    },
    flush: () => enqueue(),
  };
}
