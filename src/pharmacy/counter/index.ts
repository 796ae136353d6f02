// What the counter offers the other areas: the scanner's GS1 reading of a carton or unit code.
export { defaultGs1Parser, Gs1BarcodeParser } from './gs1BarcodeParser';
export type { Gs1ParseResult } from './gs1BarcodeParser';
// What the counter offers the other areas: its receipt printer service and the pieces of its
// ESC/POS layout (outside text made printable, Arabic drawn as an image).
export { ReceiptPrinterService, defaultReceiptPrinter } from './receiptPrinterService';
export {
  encodeTextLine,
  needsImage,
  printableText,
  receiptColumns,
  receiptEncoder,
} from './saleReceipt';
export type { ReceiptAlign, TextRasterizer } from './saleReceipt';
