import { BroadcastChannel as ContextChannel } from 'node:worker_threads';
import { afterEach, expect, it, vi } from 'vitest';
import { importBoxKey, newKeyBytes } from './sealing';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('follows the writes other contexts commit to a box, and tells them of its own', async () => {
  vi.stubGlobal('BroadcastChannel', ContextChannel);
  vi.resetModules();
  const { openBoxStorage } = await import('./encryptedBox');
  const storage = await openBoxStorage('noticed_box', await importBoxKey(newKeyBytes()));
  const otherContext = new ContextChannel('encrypted_box_writes');
  const heard: unknown[] = [];
  otherContext.onmessage = (event) => heard.push((event as { data: unknown }).data);

  const before = storage.revision;
  otherContext.postMessage('another_box');
  otherContext.postMessage('noticed_box');
  await vi.waitFor(() => expect(storage.revision).toBe(before + 1));

  await storage.write([{ type: 'put', key: 'a', value: new Uint8Array([1]) }]);
  await vi.waitFor(() => expect(heard).toEqual(['noticed_box']));
  expect(storage.revision).toBe(before + 2);
  otherContext.close();
});
