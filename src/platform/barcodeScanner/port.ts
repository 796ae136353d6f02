/** One code seen by the camera; the raw text can be missing (binary or unreadable content). */
export interface DetectedCode {
  readonly rawValue?: string;
}

/** One detection event: every code seen in one frame, possibly none. */
export interface BarcodeDetection {
  readonly codes: readonly DetectedCode[];
}

export interface ScanHandlers {
  onDetection(detection: BarcodeDetection): void;
  /** A failure while the camera runs (it has already stopped detecting). */
  onError(failure: BarcodeScannerFailure): void;
}

export interface StartScanOptions extends ScanHandlers {
  /** Where a browser camera draws its preview; native previews draw behind the web view instead. */
  readonly video: HTMLVideoElement | null;
}

export interface ScanSession {
  /** Stops the camera and detection; safe to call more than once. */
  stop(): Promise<void>;
}

/** How the camera image reaches the screen: in a video element, or behind a transparent web view. */
export type PreviewKind = 'video' | 'behindWebView';

export type ScannerFailureReason = 'unsupported' | 'permissionDenied' | 'noCamera' | 'failed';

export class BarcodeScannerFailure extends Error {
  constructor(
    readonly reason: ScannerFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'BarcodeScannerFailure';
  }
}

/** The device camera as a barcode reader. */
export interface BarcodeScannerPort {
  readonly previewKind: PreviewKind;
  /** Whether a camera scan can run here at all; manual entry works everywhere. */
  isAvailable(): Promise<boolean>;
  /** Opens the camera and reports detections until stopped; raises a `BarcodeScannerFailure`. */
  startScan(options: StartScanOptions): Promise<ScanSession>;
}

/** The class set on the document while a native preview shows behind the web view. */
export const scannerActiveClass = 'barcode-scanner-active';
