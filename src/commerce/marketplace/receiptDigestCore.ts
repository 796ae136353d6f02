// The receipt's SHA-256 (lower-case hex) and Base64 text; runs in the worker, or in the page
// where no worker can be started (tests).

export interface ReceiptDigest {
  readonly sha256: string;
  readonly base64: string;
}

const chunkSize = 0x8000;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize)
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  return btoa(binary);
}

export async function digestReceipt(blob: Blob): Promise<ReceiptDigest> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const sha256 = Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { sha256, base64: base64Of(bytes) };
}
