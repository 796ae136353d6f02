/*
 * Turns a receipt image into its digest and Base64 text, refusing oversized images before any
 * bytes are read. The work goes to a fresh worker per image; where workers don't exist or the
 * worker fails, the same routine runs in the page.
 */
import { logWarning } from '../../base/logger';
import type { ReceiptDigest } from './receiptDigestCore';
import { digestReceipt } from './receiptDigestCore';

export type { ReceiptDigest };

/** The largest receipt image a proof may carry (it also travels in the queue as Base64). */
export const maxReceiptBytes = 5 * 1024 * 1024;

export class ReceiptTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The receipt image is ${size} bytes; at most ${maxReceiptBytes} are allowed.`);
    this.name = 'ReceiptTooLargeError';
  }
}

/**
 * The limit is inclusive: exactly 5,242,880 bytes pass, one more throws.
 */
export function checkReceiptSize(blob: Blob): void {
  if (blob.size > maxReceiptBytes) throw new ReceiptTooLargeError(blob.size);
}

type WorkerReply =
  | { readonly ok: true; readonly digest: ReceiptDigest }
  | { readonly ok: false; readonly error: string };

/**
 * Each worker serves one image and is terminated on either outcome, so none outlives its promise.
 */
function inWorker(blob: Blob): Promise<ReceiptDigest> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./receiptDigest.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.digest);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The receipt worker failed.'));
    };
    worker.postMessage(blob);
  });
}

/** The receipt's digest and Base64 text, worked out off the main thread where a worker runs. */
export async function prepareReceipt(blob: Blob): Promise<ReceiptDigest> {
  checkReceiptSize(blob);
  if (typeof Worker === 'undefined') return digestReceipt(blob);
  try {
    // The await matters: returning the bare promise would let a worker's rejection bypass this
    // catch and skip the fallback.
    return await inWorker(blob);
  } catch (error) {
    logWarning('The receipt worker could not run; hashing in the page.', error);
    // A digest error inside the worker also lands here, so the image is tried once more; a second
    // failure reaches the caller.
    return digestReceipt(blob);
  }
}
