/*
 * Checks the receipt and Z-report encoders by reading their bytes back as text, so that wording,
 * spacing and printer commands can all be searched for as substrings. The printer service is then
 * driven through a fake printer, from unconnected to connected to failing, and must answer with
 * plain values at each stage.
 */
import { describe, expect, it } from 'vitest';
import { FakeReceiptPrinter } from '../../platform/receiptPrinter/fake';
import { ReceiptPrinterService } from './receiptPrinterService';
import { encodeSaleReceipt, receiptAmount } from './saleReceipt';
import type { TextRasterizer } from './saleReceipt';
import { encodeZReport } from './zReport';

/**
 * Latin-1 turns each byte into one character of the same code, so command bytes stay searchable
 * beside the text.
 */
const latin = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');
/**
 * GS ( k opens the ESC/POS two-dimensional code commands; GS v 0 below opens a raster image.
 */
const qrStore = '\x1d(k';
const rasterImage = '\x1dv0';

/**
 * The same opaque white image for whatever text comes in, at four bytes per pixel, so a test can
 * tell that an image was sent but not what it shows.
 */
const rasterize: TextRasterizer = () => ({
  data: new Uint8ClampedArray(384 * 32 * 4).fill(255),
  width: 384,
  height: 32,
});

describe('the sale receipt', () => {
  it('holds its lines, the amounts and the QR code of the verification link', () => {
    const text = latin(
      encodeSaleReceipt(
        {
          date: '2026-12-16',
          receiptNumber: 'INV-1234',
          patient: 'Walk-in Customer',
          total: 1500,
          verificationLink: 'https://verify.example/verify/INV-1234',
        },
        rasterize,
      ),
    );
    for (const line of [
      'Quelmar',
      'Receipt No: INV-1234',
      'Date: 2026-12-16',
      'Patient: Walk-in Customer',
      'Thank you for your visit!',
      'Zentoria',
    ])
      expect(text).toContain(line);
    // The gap fills the 32 columns: 32 - 16 - 10 leaves 6 spaces here, and 32 - 5 - 10 leaves 17
    // for the total.
    expect(text).toContain(`Medical Services${' '.repeat(6)}1500.0 YER`);
    expect(text).toContain(`TOTAL${' '.repeat(17)}1500.0 YER`);
    expect(text).toContain(qrStore);
    expect(text).toContain('https://verify.example/verify/INV-1234');
    // A rasterizer was supplied, yet purely Latin lines must still go out as text.
    expect(text).not.toContain(rasterImage);
  });

  it('draws an Arabic name as an image and strips control bytes from outside text', () => {
    const text = latin(
      encodeSaleReceipt(
        {
          date: '2026-12-16',
          receiptNumber: 'INV-9\x1b@',
          patient: 'مريم عبده',
          total: 1234.5,
          verificationLink: 'https://v.example/verify/INV-9',
        },
        rasterize,
      ),
    );
    expect(text).toContain(rasterImage);
    // The whole line is drawn, label included, so not even the Latin label remains as text.
    expect(text).not.toContain('Patient: ');
    // Only the escape byte goes; the "@" after it is printable and stays. Together they would have
    // reset the printer.
    expect(text).toContain('Receipt No: INV-9@');
    expect(text).toContain('1234.5 YER');
  });

  it.each([
    [1500, '1500.0 YER'],
    [1234.5, '1234.5 YER'],
  ])('writes %d as %s', (total, text) => {
    expect(receiptAmount(total)).toBe(text);
  });
});

describe('the printer service', () => {
  it('prints nothing without a connected printer, and the receipt once connected', async () => {
    const printer = new FakeReceiptPrinter();
    const service = new ReceiptPrinterService(
      async () => printer,
      () => 'https://verify.example/',
      rasterize,
    );
    expect(await service.printSaleReceipt('2026-12-16', 'INV-1', 'Walk-in Customer', 10)).toBe(
      false,
    );
    expect(printer.written).toEqual([]);
    expect(await service.connect({ name: undefined, address: 'AA:BB' })).toBe(true);
    expect(await service.printSaleReceipt('2026-12-16', 'INV-1', 'Walk-in Customer', 10)).toBe(
      true,
    );
    expect(latin(printer.written[0]!)).toContain('https://verify.example/verify/INV-1');
    // A failed write must come back as false, not as a thrown error.
    printer.failNext = 'write';
    expect(await service.printSaleReceipt('2026-12-16', 'INV-2', 'Walk-in Customer', 10)).toBe(
      false,
    );
    printer.failNext = 'pairedDevices';
    expect(await service.bondedDevices()).toEqual([]);
  });

  it('prints the Z-report with the server figures', () => {
    const text = latin(
      encodeZReport(
        { shift_id: 3, expected_cash: 1000, actual_cash: 950.5, discrepancy: -49.5 },
        { expectedCash: 0, countedCash: 0 },
      ),
    );
    // The typed figures are both 0, so -49.50 can only come from the server's record.
    expect(text).toContain('Z-REPORT');
    expect(text).toContain('Shift: 3');
    expect(text).toContain('-49.50 YER');
  });
});
