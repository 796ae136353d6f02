import type { PenStyle, SignatureEntry, SignaturePadPort, SignatureSurface } from './port';

/** A white one-pixel PNG, base64. */
export const onePixelPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A pad double for tests without a canvas: `draw` adds strokes as a finger would. */
export class FakeSignatureSurface implements SignatureSurface {
  private readonly list: SignatureEntry[] = [];
  private readonly listeners = new Set<() => void>();
  detached = false;

  /** One stroke through the given number of points, then the finger lifts. */
  draw(points: number): void {
    for (let index = 0; index < points; index += 1) this.list.push({ x: index, y: index });
    if (points > 0) this.list.push('end');
    this.changed();
  }

  entries(): readonly SignatureEntry[] {
    return this.list;
  }

  isEmpty(): boolean {
    return this.list.length === 0;
  }

  clear(): void {
    this.list.length = 0;
    this.changed();
  }

  toPngBase64(): string {
    return onePixelPng;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  detach(): void {
    this.detached = true;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export class FakeSignaturePad implements SignaturePadPort {
  readonly surface = new FakeSignatureSurface();
  pen: PenStyle | undefined;

  attach(_canvas: HTMLCanvasElement, pen: PenStyle): SignatureSurface {
    this.pen = pen;
    return this.surface;
  }
}
