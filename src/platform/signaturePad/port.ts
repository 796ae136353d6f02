/** One entry of a signature: a touch point in the pad's own pixels, or the end of a stroke. */
export type SignatureEntry = { readonly x: number; readonly y: number } | 'end';

/** How the pen draws. */
export interface PenStyle {
  readonly color: string;
  readonly width: number;
}

/** A pad bound to one canvas. */
export interface SignatureSurface {
  /** Points and stroke ends so far, in drawing order. */
  entries(): readonly SignatureEntry[];
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a PNG on a white ground, base64 without a data-URL prefix. */
  toPngBase64(): string;
  /** Called after every change of the entries; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Stops listening to the canvas. */
  detach(): void;
}

/** Draws a finger or stylus signature on a canvas. */
export interface SignaturePadPort {
  attach(canvas: HTMLCanvasElement, pen: PenStyle): SignatureSurface;
}

/** Raised when the canvas cannot draw (no 2D context). */
export class SignatureCanvasError extends Error {
  constructor() {
    super('This device cannot draw on the signature pad.');
    this.name = 'SignatureCanvasError';
  }
}
