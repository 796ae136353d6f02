import { asList, isPresent, isRecord, readInt, readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { encodeTextLine, printableText, receiptEncoder } from '../../../pharmacy/counter';
import type {
  ReceiptAlign,
  ReceiptPrinterService,
  TextRasterizer,
} from '../../../pharmacy/counter';

/** One label line: its text, its size (0 body, 1 bold, 2 double) and its alignment. */
export interface RxLabelLine {
  readonly text: string;
  readonly size: 0 | 1 | 2;
  readonly align: ReceiptAlign;
}

export interface RxLabel {
  readonly lines: readonly RxLabelLine[];
  readonly qrData: string | undefined;
}

const alignments: readonly ReceiptAlign[] = ['left', 'center', 'right'];

/** The counter's size levels: 0 body, 1 bold, 3 double width and height (bold). */
const levelOfSize = { 0: 0, 1: 1, 2: 3 } as const;

/**
 * The server's label read as printable lines. A size or an alignment outside the known values
 * is the plain one; control bytes in the text go, so outside text can never steer the printer.
 */
export function readRxLabel(payload: JsonRecord): RxLabel {
  const lines = asList(payload.lines)
    .filter(isRecord)
    .map((line): RxLabelLine => {
      const size = readInt(line.size, 0);
      const align = readInt(line.align, 0);
      return {
        text: printableText(readText(line.text)),
        size: size === 1 || size === 2 ? size : 0,
        align: alignments[align] ?? 'left',
      };
    });
  const qr = isPresent(payload.qr_data) ? printableText(readText(payload.qr_data)).trim() : '';
  return { lines, qrData: qr === '' ? undefined : qr };
}

/**
 * The label's ESC/POS bytes in the counter's layout: text the printer's code page cannot carry
 * (Arabic) is drawn as an image, as on the receipts; the QR code, then three feeds and the cut.
 */
export function encodeRxLabel(label: RxLabel, rasterize: TextRasterizer | undefined): Uint8Array {
  const encoder = receiptEncoder().initialize();
  for (const line of label.lines) {
    encodeTextLine(encoder, line.text, levelOfSize[line.size], line.align, rasterize);
  }
  if (label.qrData !== undefined) encoder.align('center').qrcode(label.qrData, 2, 6, 'm');
  return encoder.newline(3).cut('partial').encode();
}

/** Prints the label on the counter's printer; false when none is connected or printing failed. */
export function buildRxLabelBytes(
  printer: Pick<ReceiptPrinterService, 'printLayout'>,
  payload: JsonRecord,
): Promise<boolean> {
  const label = readRxLabel(payload);
  return printer.printLayout((rasterize) => encodeRxLabel(label, rasterize));
}
