/*
 * Scans barcodes in a browser by showing the camera stream in the caller's video element and
 * running the detector on it at intervals. Starting checks the browser features and the video
 * element, opens the camera, plays the preview and then begins a loop in which each look schedules
 * the next. The stream, the timer and the stopped flag live in the closure of one startScan call,
 * so each session's stop acts on its own state.
 */
import type { BarcodeScannerPort, ScanSession, StartScanOptions } from './port';
import { BarcodeScannerFailure } from './port';

interface DetectedBarcodeLike {
  readonly rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<readonly DetectedBarcodeLike[]>;
}

type BarcodeDetectorConstructor = new () => BarcodeDetectorLike;

/** Pause between two looks at the video; detection is costly on phones. */
const detectIntervalMs = 200;

/**
 * Looked up at each call rather than once at load, so a detector that appears or disappears later
 * is noticed.
 */
function detectorConstructor(): BarcodeDetectorConstructor | undefined {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as BarcodeDetectorConstructor) : undefined;
}

function hasCamera(): boolean {
  return (
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
  );
}

/**
 * Sorts by the error's name; a name not listed here, such as AbortError, becomes 'failed'.
 */
function cameraFailure(error: unknown): BarcodeScannerFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new BarcodeScannerFailure('permissionDenied', 'Camera access was refused.');
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new BarcodeScannerFailure('noCamera', 'No camera was found on this device.');
  return new BarcodeScannerFailure('failed', `The camera could not be started: ${String(error)}`);
}

/** The browser: the camera through getUserMedia and the BarcodeDetector API, where both exist. */
export class WebBarcodeScanner implements BarcodeScannerPort {
  readonly previewKind = 'video' as const;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(detectorConstructor() !== undefined && hasCamera());
  }

  async startScan(options: StartScanOptions): Promise<ScanSession> {
    const Detector = detectorConstructor();
    if (!Detector || !hasCamera())
      throw new BarcodeScannerFailure(
        'unsupported',
        'This browser cannot read barcodes with the camera.',
      );
    // Checked before the camera is requested, so a call that could show no preview does not prompt
    // the user.
    if (!options.video)
      throw new BarcodeScannerFailure('failed', 'No video element for the camera preview.');
    const video = options.video;
    let stream: MediaStream;
    try {
      // A plain facingMode is a preference, not a demand: a laptop with only a front camera still
      // gets a stream.
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw cameraFailure(error);
    }
    const detector = new Detector();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = (): Promise<void> => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      return Promise.resolve();
    };

    const look = async (): Promise<void> => {
      if (stopped) return;
      try {
        // From 2 (HAVE_CURRENT_DATA) on there is a frame to read. Below that this look is skipped,
        // but the next is still scheduled.
        if (video.readyState >= 2) {
          const found = await detector.detect(video);
          // The session may have been stopped while detection was running; its result must not
          // reach the caller then.
          if (stopped) return;
          if (found.length > 0)
            options.onDetection({ codes: found.map((code) => ({ rawValue: code.rawValue })) });
        }
      } catch (error) {
        // The camera is released before the caller hears of the failure, and the return below ends
        // the loop.
        await stop();
        options.onError(
          new BarcodeScannerFailure('failed', `Barcode detection failed: ${String(error)}`),
        );
        return;
      }
      // Scheduled only after the look has finished, so detections never overlap: a detection of 50
      // ms gives a look about every 250 ms. The flag is read again because onDetection may itself
      // have stopped the session.
      if (!stopped) timer = setTimeout(() => void look(), detectIntervalMs);
    };

    video.srcObject = stream;
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    try {
      await video.play();
    } catch (error) {
      // The stream is already open here, and without a session the caller could not close it.
      await stop();
      throw cameraFailure(error);
    }
    void look();
    return { stop };
  }
}
