import { digestReceipt } from './receiptDigestCore';

// Reads, hashes and encodes a receipt image away from the page's main thread.
self.onmessage = (event: MessageEvent<Blob>): void => {
  digestReceipt(event.data).then(
    (digest) => self.postMessage({ ok: true, digest }),
    (error: unknown) => self.postMessage({ ok: false, error: String(error) }),
  );
};
