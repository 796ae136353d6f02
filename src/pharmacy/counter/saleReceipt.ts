import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { formatUnitPrice } from '../../ui/formatMoney';

/** Paper width at body size. */
export const receiptColumns = 32;
export const receiptTitle = 'Quelmar';
export const receiptFooter = 'Zentoria';

/** A line of pixels ready for the printer: what the code page cannot carry is drawn. */
export interface ReceiptImage {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Draws a text line as a black-on-white image, its width a multiple of 8 dots. */
export type TextRasterizer = (text: string, sizeLevel: number) => ReceiptImage;

export interface SaleReceipt {
  readonly date: string;
  readonly receiptNumber: string;
  readonly patient: string;
  readonly total: number;
  /** Where the QR code points: the verification base address, "/verify/" and the number. */
  readonly verificationLink: string;
}

export type ReceiptAlign = 'left' | 'center' | 'right';

/** Control bytes in outside text could drive the printer; they go. */
export function printableText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '');
}

/** The code page carries Latin text; anything beyond it (Arabic names) is drawn as an image. */
export function needsImage(text: string): boolean {
  return /[^\u0020-\u007e]/.test(text);
}

/** "1500.0 YER", "1234.5 YER". */
export function receiptAmount(total: number): string {
  return `${formatUnitPrice(total)} YER`;
}

function sized(encoder: ReceiptPrinterEncoder, level: number): ReceiptPrinterEncoder {
  // Level 0 is the body; 1 bold; 2 double height; 3 double width and height.
  encoder.bold(level >= 1);
  return encoder.size(level >= 3 ? 2 : 1, level >= 2 ? 2 : 1);
}

/** One line of outside text at a size level; what the code page cannot carry is drawn. */
export function encodeTextLine(
  encoder: ReceiptPrinterEncoder,
  text: string,
  level: number,
  align: ReceiptAlign,
  rasterize: TextRasterizer | undefined,
): void {
  const clean = printableText(text);
  encoder.align(align);
  if (needsImage(clean) && rasterize) {
    const image = rasterize(clean, level);
    sized(encoder, 0).image(image, image.width, image.height, 'threshold');
    return;
  }
  sized(encoder, level).line(needsImage(clean) ? clean.replace(/[^\u0020-\u007e]/g, '?') : clean);
}

function leftRight(
  encoder: ReceiptPrinterEncoder,
  left: string,
  right: string,
  level: number,
): void {
  const columns = level >= 3 ? receiptColumns / 2 : receiptColumns;
  const gap = Math.max(1, columns - left.length - right.length);
  encoder.align('left');
  sized(encoder, level).line(`${left}${' '.repeat(gap)}${right}`);
}

/** The counter's printer language and paper width. */
export function receiptEncoder(): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: receiptColumns,
    imageMode: 'raster',
  });
}

/** The ESC/POS bytes of a sale receipt, in the order the counter prints it. */
export function encodeSaleReceipt(receipt: SaleReceipt, rasterize?: TextRasterizer): Uint8Array {
  const encoder = receiptEncoder();
  const amount = receiptAmount(receipt.total);
  encoder.initialize();
  encodeTextLine(encoder, receiptTitle, 3, 'center', rasterize);
  encodeTextLine(encoder, '='.repeat(receiptColumns), 0, 'center', rasterize);
  encodeTextLine(encoder, `Receipt No: ${receipt.receiptNumber}`, 1, 'left', rasterize);
  encodeTextLine(encoder, `Date: ${receipt.date}`, 1, 'left', rasterize);
  encodeTextLine(encoder, `Patient: ${receipt.patient}`, 1, 'left', rasterize);
  encodeTextLine(encoder, '-'.repeat(receiptColumns), 0, 'center', rasterize);
  leftRight(encoder, 'Medical Services', amount, 1);
  encodeTextLine(encoder, '-'.repeat(receiptColumns), 0, 'center', rasterize);
  leftRight(encoder, 'TOTAL', amount, 2);
  encodeTextLine(encoder, '='.repeat(receiptColumns), 0, 'center', rasterize);
  encodeTextLine(encoder, 'Thank you for your visit!', 1, 'center', rasterize);
  encodeTextLine(encoder, receiptFooter, 0, 'center', rasterize);
  encoder.align('center').qrcode(receipt.verificationLink, 2, 6, 'm');
  encoder.newline(2).cut();
  return encoder.encode();
}
