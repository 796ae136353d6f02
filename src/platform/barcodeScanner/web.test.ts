/*
 * Exercises the browser scanner against a fake camera stream, video element and detector, with
 * fake timers in place of real waiting. Each test installs the globals it needs, and the hooks
 * remove them afterwards, so the first test sees no detector at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScannerFailure } from './port';
import type { BarcodeDetection } from './port';
import { WebBarcodeScanner } from './web';

/**
 * Shared by the tests, which is why its call record is cleared before each one.
 */
const track = { stop: vi.fn() };
const stream = { getTracks: () => [track] };

function fakeVideo(): HTMLVideoElement {
  // A readyState of 4 passes the scanner's check for at least 2, so the very first look already
  // calls the detector.
  return {
    readyState: 4,
    srcObject: null,
    muted: false,
    setAttribute: vi.fn(),
    play: vi.fn(async () => undefined),
  } as unknown as HTMLVideoElement;
}

/**
 * Each detect call takes the next entry from frames, and an exhausted list gives empty results.
 * The property is configurable so that afterEach can delete it.
 */
function installCamera(
  getUserMedia: () => Promise<unknown>,
  frames: { rawValue?: string }[][],
): void {
  Object.defineProperty(globalThis.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  (globalThis as Record<string, unknown>).BarcodeDetector = class {
    detect = vi.fn(async () => frames.shift() ?? []);
  };
}

function noop(): void {}

describe('WebBarcodeScanner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    track.stop.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    delete (globalThis as Record<string, unknown>).BarcodeDetector;
    Reflect.deleteProperty(globalThis.navigator, 'mediaDevices');
  });

  it('says plainly that it cannot scan where the browser has no detector', async () => {
    const scanner = new WebBarcodeScanner();
    expect(await scanner.isAvailable()).toBe(false);
    await expect(
      scanner.startScan({ video: fakeVideo(), onDetection: noop, onError: noop }),
    ).rejects.toMatchObject({
      reason: 'unsupported',
    });
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['AbortError', 'failed'],
  ])('maps a camera refusal %s to %s', async (name, reason) => {
    // The scanner chooses the reason by the error's name, so a plain Error with its name replaced
    // is enough.
    installCamera(() => Promise.reject(Object.assign(new Error('camera'), { name })), []);
    const failure = await new WebBarcodeScanner()
      .startScan({ video: fakeVideo(), onDetection: noop, onError: noop })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BarcodeScannerFailure);
    expect(failure).toMatchObject({ reason });
  });

  it('reports frames with codes and releases the camera on stop', async () => {
    installCamera(async () => stream, [[], [{ rawValue: 'RX-1' }], [{ rawValue: 'RX-2' }]]);
    const seen: BarcodeDetection[] = [];
    const video = fakeVideo();
    const session = await new WebBarcodeScanner().startScan({
      video,
      onDetection: (d) => seen.push(d),
      onError: noop,
    });
    // The looks fall at 0 ms (empty frame, not reported) and 200 ms (RX-1). The third, due at 400
    // ms, would see RX-2, but the session is stopped at 250 ms, so the count stays at one.
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toEqual([{ codes: [{ rawValue: 'RX-1' }] }]);

    await session.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toHaveLength(1);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });
});
