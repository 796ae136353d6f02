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
