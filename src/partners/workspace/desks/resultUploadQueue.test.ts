/*
 * Runs lab uploads through a real notifier, repository and sync service against a running sandbox,
 * with the link cut and restored by hand. Each test then looks at three places: the stored
 * actions, the stored file buffers and the requests the sandbox still lists as open. The sandbox
 * and the signed-in lab are shared by the whole file, while the device is renewed before each
 * test. The tests therefore use different request ids, as a request completed in one stays
 * completed for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../../base/logger';
import { openEncryptedBox } from '../../../core/offline/localStore';
import { freshDevice } from '../../../core/offline/offlineTestKit';
import { serviceFor, signIn, startSandbox } from '../../../core/offline/offlineSandboxKit';
import type { RunningSandbox, SignedIn } from '../../../core/offline/offlineSandboxKit';
import { syncActionAdapter } from '../../../core/offline/syncAction';
import { uploadBuffersBoxName } from '../../../core/offline/syncService';
import { fileCodec } from '../../../core/offline/recordCodec';
import { openBoxWithCodec } from '../../../core/offline/localStore';
import { PartnerPortalNotifier } from '../partnerPortalNotifier';
import { PartnerRepository } from '../partnerRepository';
import { MemoryRowBox } from '../partnerFakes';
import { uploadEndpoints } from './resultUploads';

// A result kept offline goes through the app's own queue to the sandbox: sent once when the link
// returns, its stored copy gone after sending, and dropped with its files when discarded.

let sandbox: RunningSandbox;
let lab: SignedIn;

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the system choose a free port.
  sandbox = await startSandbox({ port: 0, testControls: true });
  lab = await signIn(sandbox, 'laboratory');
});
afterAll(() => sandbox.close());
beforeEach(() => freshDevice('pharmacy'));

/**
 * The repository and the sync service come from one kit, so a change to the kit's connectivity
 * decides whether an upload is posted or queued.
 */
function deskFor(user: SignedIn) {
  const kit = serviceFor(user);
  const repository = new PartnerRepository({
    http: user.client,
    connectivity: kit.connectivity,
    uploadQueue: kit.service,
    openBox: () => Promise.resolve(new MemoryRowBox()),
    owner: () => Promise.resolve(`${user.tenantId}/${user.userId}`),
  });
  return { kit, notifier: new PartnerPortalNotifier(repository) };
}

const queue = () => openEncryptedBox('sync_queue', syncActionAdapter);
const buffers = () => openBoxWithCodec(uploadBuffersBoxName, fileCodec);
const report = () => ({
  resultValue: '6.1 %',
  normalRange: 'Normal',
  abnormalFlags: '',
  reportFile: {
    name: 'hba1c.pdf',
    mimeType: 'application/pdf',
    blob: new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' }),
  },
});
/**
 * Asks the sandbox through the lab's own client, not the notifier, so it can tell what the server
 * holds even while the desk counts as offline.
 */
const openIds = async (): Promise<unknown[]> =>
  (await lab.client.get<{ data: { id: unknown }[] }>('partners/laboratory/')).data.data.map(
    (row) => row.id,
  );

describe('a result kept offline', () => {
  it('is sent once when the link returns, and its stored copy is removed', async () => {
    const { kit, notifier } = deskFor(lab);
    kit.connectivity.set(['none']);
    kit.online = false;
    // True although nothing has reached the server: a queued result counts as a success.
    expect(await notifier.uploadLabResult(4104, report())).toBe(true);
    expect(await (await queue()).keys()).toHaveLength(1);
    expect(await buffers().then((box) => box.keys())).toHaveLength(1);
    // Still open, which shows that the upload did not slip through to the sandbox.
    expect(await openIds()).toContain(4104);

    kit.connectivity.set(['wifi']);
    kit.online = true;
    expect(await kit.service.flushQueue()).toMatchObject({ accepted: 1 });
    // The second flush finds nothing left to send, so the result cannot arrive twice.
    expect(await kit.service.flushQueue()).toMatchObject({ accepted: 0 });
    expect(await openIds()).not.toContain(4104);
    expect(await (await queue()).keys()).toEqual([]);
    expect(await buffers().then((box) => box.keys())).toEqual([]);
  });

  it('is dropped with its files when the desk discards its uploads', async () => {
    const { kit, notifier } = deskFor(lab);
    kit.connectivity.set(['none']);
    kit.online = false;
    await notifier.uploadLabResult(4103, report());
    // An action that is no upload, added to show that discarding leaves the rest of the queue
    // alone.
    await kit.service.enqueue('TestRecord', 'INSERT', { keep: true });
    // The closing slash makes each path the beginning of a queued endpoint, as
    // "partners/labs/upload-ajax/" is of "partners/labs/upload-ajax/4103/".
    const dropped = await kit.service.discardUploads(
      Object.values(uploadEndpoints).map((path) => `${path}/`),
    );
    expect(dropped).toBe(1);
    expect((await (await queue()).values()).map((action) => action.endpoint)).toEqual([
      'pharmacy/sync/push/',
    ]);
    expect(await buffers().then((box) => box.keys())).toEqual([]);
  });
});
