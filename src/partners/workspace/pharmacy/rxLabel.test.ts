/*
 * Checks the way of a prescription label from the server's reply to the printer's bytes.
 * readRxLabel turns an untyped reply into bounded lines and a QR text, encodeRxLabel turns those
 * into printer commands, and buildRxLabelBytes sends them through the printer service and answers
 * whether they were printed. The first group compares bytes for a dirty label and its clean twin;
 * the second runs the real service over a fake printer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReceiptPrinterService } from '../../../pharmacy/counter';
import type { TextRasterizer } from '../../../pharmacy/counter';
import { FakeReceiptPrinter } from '../../../platform/receiptPrinter/fake';
import { buildRxLabelBytes, encodeRxLabel, readRxLabel } from './rxLabel';

/** A blank image the width of the paper, recording what it was asked to draw. */
function blankRasterizer(): TextRasterizer & { drawn: string[] } {
  // The same array is filled by the function and attached to it below, so a test reads the calls
  // made after creation.
  const drawn: string[] = [];
  const rasterize: TextRasterizer = (text: string) => {
    drawn.push(text);
    // Four bytes for each pixel, 384 × 16 × 4 = 24576, all 255: opaque white. The length must
    // match width and height.
    return { data: new Uint8ClampedArray(384 * 16 * 4).fill(255), width: 384, height: 16 };
  };
  return Object.assign(rasterize, { drawn });
}

function contains(bytes: Uint8Array, part: readonly number[]): boolean {
  // The bound keeps the whole part inside the bytes; the first mismatch moves on to the next
  // start.
  outer: for (let at = 0; at + part.length <= bytes.length; at++) {
    for (let i = 0; i < part.length; i++) if (bytes[at + i] !== part[i]) continue outer;
    return true;
  }
  return false;
}

/**
 * Each Arabic letter takes two bytes, so the four letters searched for below make eight.
 */
const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];

// A label as a careless or hostile server could send it: control bytes inside the text (an
// initialise and a cash-drawer kick), sizes and alignments outside the known values, Arabic.
const dirty = {
  lines: [
    { text: 'Amox\u001b@500mg\u001bp\u0000\u0019', size: 2, align: 1 },
    { text: 'ليلى عبدالله', size: 1, align: 9 },
    { text: 'Take\u0007 with food', size: 'huge', align: -1 },
    { text: 42, size: 1, align: 2 },
    'not a line',
  ],
  qr_data: 'RX-8102\u001b',
};

/**
 * What the dirty label must come down to. Only the control bytes go: the "@" and "p" that followed
 * an escape stay as plain letters. Alignments 9 and -1 and the size 'huge' become 0, the number 42
 * becomes text, and the entry that is no object is dropped.
 */
const clean = {
  lines: [
    { text: 'Amox@500mgp', size: 2, align: 1 },
    { text: 'ليلى عبدالله', size: 1, align: 0 },
    { text: 'Take with food', size: 0, align: 0 },
    { text: '42', size: 1, align: 2 },
  ],
  qr_data: 'RX-8102',
};

describe('prescription label bytes', () => {
  it('strip control bytes and clamp sizes and alignments: the same bytes as the clean label', () => {
    const label = readRxLabel(dirty);
    expect(label.lines.map((line) => [line.text, line.size, line.align])).toEqual([
      ['Amox@500mgp', 2, 'center'],
      ['ليلى عبدالله', 1, 'left'],
      ['Take with food', 0, 'left'],
      ['42', 1, 'right'],
    ]);
    const bytes = encodeRxLabel(label, blankRasterizer());
    expect(bytes).toEqual(encodeRxLabel(readRxLabel(clean), blankRasterizer()));
    expect(contains(bytes, utf8('Amox@500mgp'))).toBe(true);
    expect(contains(bytes, [0x1b, 0x70])).toBe(false);
  });

  it('draw Arabic as an image and never send its UTF-8 bytes', () => {
    const rasterize = blankRasterizer();
    const bytes = encodeRxLabel(readRxLabel(dirty), rasterize);
    // Only the Arabic line reaches the rasterizer; the Latin lines and the number go out as text.
    expect(rasterize.drawn).toEqual(['ليلى عبدالله']);
    expect(contains(bytes, utf8('ليلى'))).toBe(false);
    // GS v 0, the ESC/POS command that prints a raster image.
    expect(contains(bytes, [0x1d, 0x76, 0x30])).toBe(true);
  });

  it.each([
    ['double size for size 2', [0x1d, 0x21, 0x11]],
    ['the QR code', [0x1d, 0x28, 0x6b]],
  ])('carry %s', (_case, command) => {
    expect(contains(encodeRxLabel(readRxLabel(clean), blankRasterizer()), command)).toBe(true);
  });

  it('align right within the paper by the counter encoder: "42" ends the 32 columns', () => {
    // Hex gives two digits a byte, so {4} stands for the two bytes after an escape; 30 blanks and
    // two digits fill the 32 columns.
    const hex = Buffer.from(encodeRxLabel(readRxLabel(clean), blankRasterizer())).toString('hex');
    // 30 blanks, then at most the bold and code-page commands, then "42".
    expect(hex).toMatch(/(20){30}(1b[0-9a-f]{4})*3432/);
  });

  it('of an empty label: initialise, feeds and the cut, no QR code', () => {
    const bytes = encodeRxLabel(readRxLabel({}), blankRasterizer());
    expect([...bytes.slice(0, 2)]).toEqual([0x1b, 0x40]);
    expect(contains(bytes, [0x1d, 0x28, 0x6b])).toBe(false);
    expect(contains(bytes, [0x1d, 0x56])).toBe(true);
  });
});

describe('printing a label on the counter printer', () => {
  function printerWith(connected: boolean | undefined) {
    const fake = new FakeReceiptPrinter();
    fake.connected = connected;
    const service = new ReceiptPrinterService(
      () => Promise.resolve(fake),
      () => 'https://verify.example.test',
      blankRasterizer(),
    );
    return { fake, service };
  }

  // An unknown connection (undefined) counts as not connected: the answer is false and nothing is
  // written.
  it.each([
    [true, true, 1],
    [false, false, 0],
    [undefined, false, 0],
  ])('connected %s: printed %s in %i block', async (connected, printed, blocks) => {
    const { fake, service } = printerWith(connected);
    expect(await buildRxLabelBytes(service, clean)).toBe(printed);
    expect(fake.written).toHaveLength(blocks);
  });

  it('answers false when the printer refuses the bytes', async () => {
    const { fake, service } = printerWith(true);
    // The printer is connected here, so the false answer comes from the failed write, not from a
    // missing connection.
    fake.failNext = 'write';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await buildRxLabelBytes(service, clean)).toBe(false);
  });
});
