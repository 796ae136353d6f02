import { isNativePlatform } from '../nativePlatform';
import type { ReceiptPrinterPort } from './port';
import { WebReceiptPrinter } from './web';

export type { PairedPrinter, ReceiptPrinterPort } from './port';
export { PrinterUnavailableError } from './port';

let printer: Promise<ReceiptPrinterPort> | undefined;

/** The process's one printer facility; the Android adapter loads only on the device. */
export function receiptPrinter(): Promise<ReceiptPrinterPort> {
  printer ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorReceiptPrinter }) => new CapacitorReceiptPrinter())
    : Promise.resolve(new WebReceiptPrinter());
  return printer;
}

/** Whether a printer is connected: yes, no, or undefined when the facility cannot tell. */
export async function isThermalPrinterConnected(
  port: ReceiptPrinterPort,
): Promise<boolean | undefined> {
  try {
    return await port.isConnected();
  } catch {
    return undefined;
  }
}
