import { isNativePlatform } from '../nativePlatform';
import type { BarcodeScannerPort } from './port';
import { WebBarcodeScanner } from './web';

export type {
  BarcodeDetection,
  BarcodeScannerPort,
  DetectedCode,
  PreviewKind,
  ScanHandlers,
  ScanSession,
  ScannerFailureReason,
  StartScanOptions,
} from './port';
export { BarcodeScannerFailure, scannerActiveClass } from './port';

let scanner: Promise<BarcodeScannerPort> | undefined;

/** The adapter of the running platform; the Android one is loaded only on the device. */
export function barcodeScanner(): Promise<BarcodeScannerPort> {
  scanner ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorBarcodeScanner }) => new CapacitorBarcodeScanner())
    : Promise.resolve(new WebBarcodeScanner());
  return scanner;
}
