import type { ReceiptImage, TextRasterizer } from './saleReceipt';

const paperDots = 384;

/**
 * Draws a line of text (Arabic shaped and ordered by the browser) on a canvas the width of the
 * paper; undefined where the platform has no canvas.
 */
export function canvasRasterizer(): TextRasterizer | undefined {
  if (typeof document === 'undefined') return undefined;
  return (text: string, sizeLevel: number): ReceiptImage => {
    const fontSize = 22 + sizeLevel * 6;
    const height = Math.ceil((fontSize * 1.4) / 8) * 8;
    const canvas = document.createElement('canvas');
    canvas.width = paperDots;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context)
      return {
        data: new Uint8ClampedArray(paperDots * height * 4).fill(255),
        width: paperDots,
        height,
      };
    context.fillStyle = '#fff';
    context.fillRect(0, 0, paperDots, height);
    context.fillStyle = '#000';
    context.font = `${sizeLevel >= 1 ? 'bold ' : ''}${fontSize}px Cairo, sans-serif`;
    context.textBaseline = 'middle';
    context.direction = /[\u0600-\u06ff]/.test(text) ? 'rtl' : 'ltr';
    context.textAlign = context.direction === 'rtl' ? 'right' : 'left';
    context.fillText(
      text,
      context.direction === 'rtl' ? paperDots - 4 : 4,
      height / 2,
      paperDots - 8,
    );
    return { data: context.getImageData(0, 0, paperDots, height).data, width: paperDots, height };
  };
}
