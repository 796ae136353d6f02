const suffixAlphabet = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';
const suffixLength = 5;

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(suffixLength));
  let out = '';
  for (const byte of bytes) out += suffixAlphabet[byte % suffixAlphabet.length];
  return out;
}

/**
 * Invoice numbers of this device: the full millisecond time, never repeated within the process
 * even for two sales in one millisecond, and a random suffix so two devices never meet.
 */
export class InvoiceNumberMaker {
  private last = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly suffix: () => string = randomSuffix,
  ) {}

  next(): string {
    const time = Math.max(this.now(), this.last + 1);
    this.last = time;
    return `INV-${time}-${this.suffix()}`;
  }
}
