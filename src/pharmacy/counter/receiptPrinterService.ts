import { buildSettings } from '../../base/buildSettings';
import { logWarning, reportError } from '../../base/logger';
import { isThermalPrinterConnected, receiptPrinter } from '../../platform/receiptPrinter';
import type { PairedPrinter, ReceiptPrinterPort } from '../../platform/receiptPrinter';
import type { JsonRecord } from '../../base/tolerantRead';
import type { TextRasterizer } from './saleReceipt';
import { canvasRasterizer } from './receiptRasterizer';

/** The counter's receipt printing over the device's printer facility. Never raises. */
export class ReceiptPrinterService {
  /** One receipt at a time, so the bytes of two receipts never interleave. */
  private printing: Promise<void> = Promise.resolve();

  constructor(
    private readonly printer: () => Promise<ReceiptPrinterPort> = receiptPrinter,
    private readonly verifyBaseUrl: () => string = () => buildSettings().receiptVerifyBaseUrl,
    private readonly rasterize: TextRasterizer | undefined = canvasRasterizer(),
  ) {}

  async supported(): Promise<boolean> {
    try {
      return (await this.printer()).supported;
    } catch {
      return false;
    }
  }

  async bondedDevices(): Promise<readonly PairedPrinter[]> {
    try {
      return await (await this.printer()).pairedDevices();
    } catch (error) {
      void reportError('Failed to get Bluetooth devices', error);
      return [];
    }
  }

  async requestPermissions(): Promise<void> {
    try {
      await (await this.printer()).requestPermissions();
    } catch (error) {
      logWarning('Bluetooth permissions could not be asked for.', error);
    }
  }

  /** The platform's own chooser (a browser); undefined when it has none or nothing was chosen. */
  async choose(): Promise<PairedPrinter | undefined> {
    try {
      const port = await this.printer();
      return port.choose ? await port.choose() : undefined;
    } catch (error) {
      void reportError('Failed to choose a printer', error);
      return undefined;
    }
  }

  async connect(device: PairedPrinter): Promise<boolean> {
    try {
      await (await this.printer()).connect(device);
      return true;
    } catch (error) {
      void reportError('Failed to connect to printer', error);
      return false;
    }
  }

  /** Prints when a printer is connected (a plain yes); answers whether the receipt went out. */
  printSaleReceipt(
    date: string,
    receiptNumber: string,
    patient: string,
    total: number,
  ): Promise<boolean> {
    const run = this.printing.then(() => this.printNow(date, receiptNumber, patient, total));
    this.printing = run.then(() => undefined);
    return run;
  }

  /** Prints a closed shift's Z-report when a printer is connected; answers whether it printed. */
  printZReport(
    closed: JsonRecord,
    typed: { expectedCash: number; countedCash: number },
  ): Promise<boolean> {
    const run = this.printing.then(() =>
      this.writeIfConnected(async () => {
        const { encodeZReport } = await import('./zReport');
        return encodeZReport(closed, typed);
      }),
    );
    this.printing = run.then(() => undefined);
    return run;
  }

  /**
   * Prints bytes another area lays out with the counter's rasterizer (a prescription label),
   * in turn with the receipts; answers whether they went out.
   */
  printLayout(
    layout: (rasterize: TextRasterizer | undefined) => Uint8Array | Promise<Uint8Array>,
  ): Promise<boolean> {
    const run = this.printing.then(() => this.writeIfConnected(async () => layout(this.rasterize)));
    this.printing = run.then(() => undefined);
    return run;
  }

  /** The layouts and their encoder load with the first print: the counter opens without them. */
  private async writeIfConnected(bytes: () => Promise<Uint8Array>): Promise<boolean> {
    try {
      const port = await this.printer();
      if ((await isThermalPrinterConnected(port)) !== true) {
        logWarning('No receipt printer connected; nothing is printed.');
        return false;
      }
      await port.write(await bytes());
      return true;
    } catch (error) {
      void reportError('Printing failed', error);
      return false;
    }
  }

  private printNow(
    date: string,
    receiptNumber: string,
    patient: string,
    total: number,
  ): Promise<boolean> {
    return this.writeIfConnected(async () => {
      const { encodeSaleReceipt } = await import('./saleReceipt');
      const base = this.verifyBaseUrl().replace(/\/+$/, '');
      const link = `${base}/verify/${encodeURIComponent(receiptNumber)}`;
      return encodeSaleReceipt(
        { date, receiptNumber, patient, total, verificationLink: link },
        this.rasterize,
      );
    });
  }
}

let shared: ReceiptPrinterService | undefined;

/** The app's one receipt printer service. */
export function defaultReceiptPrinter(): ReceiptPrinterService {
  shared ??= new ReceiptPrinterService();
  return shared;
}
