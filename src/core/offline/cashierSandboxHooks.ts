// Tests of the queue against the real sandbox share one set-up a file: the server with its test
// controls, the cashier signed in, and a fresh device before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { appLogger } from '../../base/logger';
import { startSandbox, signIn } from './offlineSandboxKit';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { freshDevice } from './offlineTestKit';

export interface CashierSandbox {
  readonly sandbox: RunningSandbox;
  readonly cashier: SignedIn;
}

/**
 * Starts the sandbox once for the file and hands it to `started`; before each test the device is
 * fresh and no write has an outcome set.
 */
export function cashierSandboxHooks(started: (kit: CashierSandbox) => void): void {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    appLogger().setOutputs([]);
    const sandbox = await startSandbox({ port: 0, testControls: true });
    running = sandbox;
    started({ sandbox, cashier: await signIn(sandbox, 'cashier') });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await freshDevice('pharmacy');
    running?.controls.clearMutationOutcomes();
  });
}
