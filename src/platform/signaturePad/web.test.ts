// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSignaturePad } from './web';

interface Recorded {
  strokes: number;
  clears: number;
}

function canvasWithContext(): { canvas: HTMLCanvasElement; drawn: Recorded } {
  const canvas = document.createElement('canvas');
  const drawn: Recorded = { strokes: 0, clears: 0 };
  const context = {
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: () => {
      drawn.strokes += 1;
    },
    clearRect: () => {
      drawn.clears += 1;
    },
  };
  canvas.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
  canvas.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect;
  return { canvas, drawn };
}

function pointer(type: string, x: number, y: number): PointerEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }) as PointerEvent;
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}

function stroke(canvas: HTMLCanvasElement, moves: number): void {
  canvas.dispatchEvent(pointer('pointerdown', 10, 20));
  for (let index = 1; index <= moves; index += 1)
    canvas.dispatchEvent(pointer('pointermove', 10 + index, 20 + index));
  canvas.dispatchEvent(pointer('pointerup', 10 + moves, 20 + moves));
}

describe('WebSignaturePad', () => {
  afterEach(() => vi.restoreAllMocks());

  it('records each movement in the pad’s own pixels and ends the stroke on lift', () => {
    const { canvas } = canvasWithContext();
    const surface = new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    stroke(canvas, 2);
    expect(surface.entries()).toEqual([{ x: 1, y: 1 }, { x: 2, y: 2 }, 'end']);
  });

  it('draws one segment per movement, never the whole signature again', () => {
    const { canvas, drawn } = canvasWithContext();
    new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    stroke(canvas, 40);
    stroke(canvas, 40);
    expect(drawn.strokes).toBe(80);
  });

  it('counts 41 entries for a stroke of 40 points and 82 for two', () => {
    const { canvas } = canvasWithContext();
    const surface = new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    stroke(canvas, 40);
    expect(surface.entries()).toHaveLength(41);
    stroke(canvas, 40);
    expect(surface.entries()).toHaveLength(82);
  });

  it('leaves nothing for a tap without movement', () => {
    const { canvas } = canvasWithContext();
    const surface = new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    const changed = vi.fn();
    surface.onChange(changed);
    stroke(canvas, 0);
    expect(surface.isEmpty()).toBe(true);
    expect(changed).not.toHaveBeenCalled();
  });

  it('clears the drawing and tells its listeners', () => {
    const { canvas, drawn } = canvasWithContext();
    const surface = new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    const changed = vi.fn();
    surface.onChange(changed);
    stroke(canvas, 3);
    surface.clear();
    expect(surface.isEmpty()).toBe(true);
    expect(drawn.clears).toBe(1);
    expect(changed).toHaveBeenCalledTimes(5);
  });

  it('stops drawing once detached', () => {
    const { canvas } = canvasWithContext();
    const surface = new WebSignaturePad().attach(canvas, { color: '#000', width: 2 });
    surface.detach();
    stroke(canvas, 3);
    expect(surface.isEmpty()).toBe(true);
  });
});
