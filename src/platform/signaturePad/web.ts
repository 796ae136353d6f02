import { SignatureCanvasError } from './port';
import type { PenStyle, SignatureEntry, SignaturePadPort, SignatureSurface } from './port';

/**
 * A canvas pad driven by pointer events. Each movement draws only its own segment, so a long
 * signature costs the same per move as a short one; the whole drawing is repainted only when the
 * canvas changes size.
 */
class CanvasSignature implements SignatureSurface {
  private readonly list: SignatureEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private last: { x: number; y: number } | undefined;
  private activePointer: number | undefined;
  private readonly resizeWatch: ResizeObserver | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pen: PenStyle,
  ) {
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.down);
    canvas.addEventListener('pointermove', this.move);
    canvas.addEventListener('pointerup', this.up);
    canvas.addEventListener('pointercancel', this.up);
    this.fitToBox();
    this.resizeWatch =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.fitToBox()) : undefined;
    this.resizeWatch?.observe(canvas);
  }

  entries(): readonly SignatureEntry[] {
    return this.list;
  }

  isEmpty(): boolean {
    return this.list.length === 0;
  }

  clear(): void {
    this.list.length = 0;
    this.last = undefined;
    const context = this.context();
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.changed();
  }

  toPngBase64(): string {
    const copy = document.createElement('canvas');
    copy.width = this.canvas.width;
    copy.height = this.canvas.height;
    const context = copy.getContext('2d');
    if (!context) throw new SignatureCanvasError();
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, copy.width, copy.height);
    context.drawImage(this.canvas, 0, 0);
    return copy.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  detach(): void {
    this.canvas.removeEventListener('pointerdown', this.down);
    this.canvas.removeEventListener('pointermove', this.move);
    this.canvas.removeEventListener('pointerup', this.up);
    this.canvas.removeEventListener('pointercancel', this.up);
    this.resizeWatch?.disconnect();
    this.listeners.clear();
  }

  private context(): CanvasRenderingContext2D {
    const context = this.canvas.getContext('2d');
    if (!context) throw new SignatureCanvasError();
    return context;
  }

  private scale(): number {
    return globalThis.devicePixelRatio || 1;
  }

  private pointOf(event: PointerEvent): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private readonly down = (event: PointerEvent): void => {
    if (this.activePointer !== undefined) return;
    this.activePointer = event.pointerId;
    try {
      // Keeps the stroke when the finger slides past the pad's edge.
      this.canvas.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the stroke still draws inside the pad.
    }
    // Where the finger lands starts the line; it becomes a point only once the finger moves.
    this.last = this.pointOf(event);
    event.preventDefault();
  };

  private readonly move = (event: PointerEvent): void => {
    if (event.pointerId !== this.activePointer) return;
    const point = this.pointOf(event);
    const from = this.last ?? point;
    this.list.push(point);
    this.segment(from, point);
    this.last = point;
    event.preventDefault();
    this.changed();
  };

  private readonly up = (event: PointerEvent): void => {
    if (event.pointerId !== this.activePointer) return;
    this.activePointer = undefined;
    this.last = undefined;
    const previous = this.list.at(-1);
    // A tap that never moved leaves nothing behind.
    if (previous === undefined || previous === 'end') return;
    this.list.push('end');
    this.changed();
  };

  private segment(from: { x: number; y: number }, to: { x: number; y: number }): void {
    const context = this.context();
    const scale = this.scale();
    context.strokeStyle = this.pen.color;
    context.lineWidth = this.pen.width * scale;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.beginPath();
    context.moveTo(from.x * scale, from.y * scale);
    context.lineTo(to.x * scale, to.y * scale);
    context.stroke();
  }

  /** Matches the canvas's pixels to its box and repaints what was drawn. */
  private fitToBox(): void {
    const scale = this.scale();
    const width = Math.round(this.canvas.clientWidth * scale);
    const height = Math.round(this.canvas.clientHeight * scale);
    if (width === 0 || height === 0) return;
    if (this.canvas.width === width && this.canvas.height === height) return;
    this.canvas.width = width;
    this.canvas.height = height;
    let from: { x: number; y: number } | undefined;
    for (const entry of this.list) {
      if (entry === 'end') {
        from = undefined;
        continue;
      }
      this.segment(from ?? entry, entry);
      from = entry;
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export class WebSignaturePad implements SignaturePadPort {
  attach(canvas: HTMLCanvasElement, pen: PenStyle): SignatureSurface {
    return new CanvasSignature(canvas, pen);
  }
}
