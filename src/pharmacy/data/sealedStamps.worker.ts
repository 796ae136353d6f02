import { readSealedStamps } from './sealedStamps';

// Reads the stamps of a box's sealed records away from the page's main thread. It opens the box
// file as it is (no version, so never upgrading it) and lets go at once when another context
// wants to rebuild it.
function openExisting(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Box ${name} could not be opened.`));
  });
}

self.onmessage = (event: MessageEvent<string>): void => {
  void (async () => {
    let db: IDBDatabase | undefined;
    try {
      db = await openExisting(event.data);
      self.postMessage({ ok: true, stamps: await readSealedStamps(db) });
    } catch (error) {
      self.postMessage({ ok: false, error: String(error) });
    } finally {
      db?.close();
    }
  })();
};
