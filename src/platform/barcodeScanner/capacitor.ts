/*
 * Runs a native barcode scan through the ML Kit plugin and turns plugin events into the callbacks
 * the caller passed in. Starting a scan checks support, then camera permission, then registers
 * listeners, makes the page transparent and only then starts the camera. The listeners and the
 * returned session share one stop routine and one stopped flag, so a scan ends the same way
 * whether the caller, a scan error or a failed start ends it.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPort, ScanSession, StartScanOptions } from './port';
import { BarcodeScannerFailure, scannerActiveClass } from './port';

function setPreviewVisible(visible: boolean): void {
  for (const element of [document.documentElement, document.body])
    element.classList.toggle(scannerActiveClass, visible);
}

/**
 * ML Kit in its camera-preview mode: the camera draws behind the web view, which turns transparent
 * while the class is set. This mode uses the bundled model, so nothing is downloaded first.
 */
export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  readonly previewKind = 'behindWebView' as const;

  /**
   * A rejected plugin call counts as no support, so startScan then fails with 'unsupported'
   * instead of the plugin's own error.
   */
  async isAvailable(): Promise<boolean> {
    try {
      return (await BarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async startScan(options: StartScanOptions): Promise<ScanSession> {
    if (!(await this.isAvailable()))
      throw new BarcodeScannerFailure(
        'unsupported',
        'This device cannot read barcodes with the camera.',
      );
    let permission = (await BarcodeScanner.checkPermissions()).camera;
    // 'limited' is accepted like 'granted'; the user is asked only when neither holds already.
    if (permission !== 'granted' && permission !== 'limited')
      permission = (await BarcodeScanner.requestPermissions()).camera;
    if (permission !== 'granted' && permission !== 'limited')
      throw new BarcodeScannerFailure('permissionDenied', 'Camera access was refused.');

    const handles: PluginListenerHandle[] = [];
    let stopped = false;
    const stop = async (): Promise<void> => {
      if (stopped) return;
      // Set before the first await, so a second call returns at once and late plugin events are
      // dropped.
      stopped = true;
      setPreviewVisible(false);
      await Promise.allSettled(handles.map((handle) => handle.remove()));
      await BarcodeScanner.stopScan().catch(() => undefined);
    };

    handles.push(
      await BarcodeScanner.addListener('barcodesScanned', (event) => {
        if (!stopped)
          options.onDetection({
            codes: event.barcodes.map((code) => ({ rawValue: code.rawValue })),
          });
      }),
      await BarcodeScanner.addListener('scanError', (event) => {
        if (stopped) return;
        // The error is passed on only after the stop has finished, when the page is opaque again.
        void stop().then(() => options.onError(new BarcodeScannerFailure('failed', event.message)));
      }),
    );
    setPreviewVisible(true);
    try {
      await BarcodeScanner.startScan();
    } catch (error) {
      // The caller gets no session when the start fails, so the listeners and the transparent page
      // must be undone here.
      await stop();
      throw new BarcodeScannerFailure(
        'failed',
        `The camera could not be started: ${String(error)}`,
      );
    }
    return { stop };
  }
}
