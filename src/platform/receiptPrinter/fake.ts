import type { PairedPrinter, ReceiptPrinterPort } from './port';

/** A printer for tests: keeps what was written; `failNext` makes the next call raise. */
export class FakeReceiptPrinter implements ReceiptPrinterPort {
  readonly supported = true;
  connected: boolean | undefined = false;
  devices: PairedPrinter[] = [];
  readonly written: Uint8Array[] = [];
  readonly connections: PairedPrinter[] = [];
  failNext: 'pairedDevices' | 'connect' | 'write' | undefined;

  private failing(call: FakeReceiptPrinter['failNext']): void {
    if (this.failNext !== call) return;
    this.failNext = undefined;
    throw new Error(`${call} failed`);
  }

  async isConnected(): Promise<boolean | undefined> {
    return this.connected;
  }

  async requestPermissions(): Promise<void> {}

  async pairedDevices(): Promise<readonly PairedPrinter[]> {
    this.failing('pairedDevices');
    return this.devices;
  }

  async connect(device: PairedPrinter): Promise<void> {
    this.failing('connect');
    this.connections.push(device);
    this.connected = true;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.failing('write');
    this.written.push(bytes);
  }
}
