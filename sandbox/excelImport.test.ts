import { constants, deflateRawSync } from 'node:zlib';
import ExcelJS from 'exceljs';
import type { CellValue } from 'exceljs';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readImportWorkbook, workbookMessages } from './excelWorkbook';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  [pharmacist, wholesaler] = await Promise.all([
    signIn(sandbox, 'pharmacy'),
    signIn(sandbox, 'wholesaler'),
  ]);
});
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

async function workbook(rows: readonly (readonly CellValue[])[]): Promise<Blob> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Stock');
  sheet.addRow(['Name', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
  for (const row of rows) sheet.addRow([...row]);
  return new Blob([await book.xlsx.writeBuffer()]);
}

function preview(file: Blob) {
  const form = new FormData();
  form.append('excel_file', file, 'stock.xlsx');
  return apiRequest(sandbox, 'POST', 'pharmacy/excel-import/preview/', {
    token: pharmacist.access,
    form,
  });
}

function confirm(previewId: string) {
  return apiRequest(sandbox, 'POST', 'pharmacy/excel-import/confirm/', {
    token: pharmacist.access,
    json: { preview_id: previewId },
  });
}

/** A zip of one entry that inflates to `megabytes` MB of zero bytes: the shape of a zip bomb. */
function zipBomb(megabytes: number): Buffer {
  // A fully flushed block of a megabyte of zeros stands alone, so repeating it repeats the zeros;
  // an empty final block closes the stream.
  const block = deflateRawSync(Buffer.alloc(1024 * 1024), {
    level: 9,
    finishFlush: constants.Z_FULL_FLUSH,
  });
  const data = Buffer.concat([
    ...Array.from({ length: megabytes }, () => block),
    deflateRawSync(Buffer.alloc(0)),
  ]);
  const size = megabytes * 1024 * 1024;
  const name = Buffer.from('xl/worksheets/sheet1.xml');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(size >>> 0, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(size >>> 0, 24);
  central.writeUInt16LE(name.length, 28);
  central.writeUInt32LE(0, 42);
  const directoryAt = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(directoryAt, 16);
  return Buffer.concat([local, name, data, central, name, end]);
}

/**
 * The same workbook with its parts in another order (the format leaves the order to the writer),
 * and with `edit` applied to each part's text.
 */
async function reordered(
  file: Blob,
  firstParts: readonly string[],
  edit: (name: string, text: string) => string = (_name, text) => text,
): Promise<Buffer> {
  const source = await JSZip.loadAsync(await file.arrayBuffer());
  const names = Object.values(source.files)
    .filter((part) => !part.dir)
    .map((part) => part.name);
  const order = [...firstParts, ...names.filter((name) => !firstParts.includes(name))];
  const target = new JSZip();
  for (const name of order) {
    const part = source.file(name);
    if (part) target.file(name, edit(name, await part.async('string')));
  }
  return target.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/** A workbook of two tabs: the stock first, an old list second. */
async function twoTabs(): Promise<Blob> {
  const book = new ExcelJS.Workbook();
  for (const [title, name, lot] of [
    ['Stock', 'Amoxicillin', 'LOT-A'],
    ['Old list', 'Retired', 'LOT-Z'],
  ] as const) {
    const sheet = book.addWorksheet(title);
    sheet.addRow(['Name', 'Batch Number']);
    sheet.addRow([name, lot]);
  }
  return new Blob([await book.xlsx.writeBuffer()]);
}

const headFirst = [
  'xl/workbook.xml',
  'xl/_rels/workbook.xml.rels',
  'xl/sharedStrings.xml',
  'xl/styles.xml',
];

/** The same archive with its entries' data laid out in `order`, its central directory's list kept. */
function laidOut(zip: Buffer, order: readonly string[]): Buffer {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const listed: { name: string; record: Buffer; local: Buffer }[] = [];
  for (
    let at = zip.readUInt32LE(end + 16), index = 0;
    index < zip.readUInt16LE(end + 10);
    index++
  ) {
    const size =
      46 + zip.readUInt16LE(at + 28) + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const record = Buffer.from(zip.subarray(at, at + size));
    const localAt = record.readUInt32LE(42);
    const dataAt = localAt + 30 + zip.readUInt16LE(localAt + 26) + zip.readUInt16LE(localAt + 28);
    listed.push({
      name: record.toString('utf8', 46, 46 + record.readUInt16LE(28)),
      record,
      local: zip.subarray(localAt, dataAt + record.readUInt32LE(20)),
    });
    at += size;
  }
  const rank = (name: string): number =>
    order.includes(name) ? order.indexOf(name) : order.length;
  const locals: Buffer[] = [];
  let offset = 0;
  for (const entry of listed.toSorted((one, other) => rank(one.name) - rank(other.name))) {
    entry.record.writeUInt32LE(offset, 42);
    locals.push(entry.local);
    offset += entry.local.length;
  }
  const tail = Buffer.from(zip.subarray(end));
  tail.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...listed.map((entry) => entry.record), tail]);
}

describe('stock import within bounds', () => {
  const sheetFirstOf = (parts: readonly string[]): string[] => [
    ...parts,
    'xl/worksheets/sheet1.xml',
  ];
  it.each<[string, readonly string[]]>([
    ['as written by the template', []],
    [
      'with the sheet before the workbook part, after the strings and relations',
      sheetFirstOf(['xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml', 'xl/styles.xml']),
    ],
    [
      'with the sheet before the styles',
      sheetFirstOf(['xl/workbook.xml', 'xl/_rels/workbook.xml.rels', 'xl/sharedStrings.xml']),
    ],
    ['with the sheet first of all', sheetFirstOf([])],
  ])('reads a workbook %s', async (_case, firstParts) => {
    const expiry = new Date(Date.UTC(2028, 0, 31));
    const file = await workbook([['Amoxicillin', '250mg', 'LOT-O', expiry, 10, 900]]);
    const rows = await readImportWorkbook(await reordered(file, firstParts));
    expect(rows).toEqual([
      expect.objectContaining({
        name: 'Amoxicillin',
        batch_number: 'LOT-O',
        expiry_date: '2028-01-31',
        quantity: '10',
      }),
    ]);
  });

  const relations = 'xl/_rels/workbook.xml.rels';
  it.each<[string, readonly string[], (name: string, text: string) => string]>([
    [
      'the archive holds the second tab first',
      [...headFirst, 'xl/worksheets/sheet2.xml'],
      (_, text) => text,
    ],
    [
      'its relations name the sheets from the folder "./"',
      headFirst,
      (name, text) =>
        name === relations ? text.replaceAll('Target="worksheets/', 'Target="./worksheets/') : text,
    ],
    [
      "its relations name the sheets from the archive's root",
      headFirst,
      (name, text) =>
        name === relations
          ? text.replaceAll('Target="worksheets/', 'Target="/xl/worksheets/')
          : text,
    ],
    [
      'its relations quote their attributes with single quotes',
      headFirst,
      (name, text) => (name === relations ? text.replace(/="([^"]*)"/g, "='$1'") : text),
    ],
  ])("reads the workbook's first tab when %s", async (_case, firstParts, edit) => {
    const bytes = await reordered(await twoTabs(), firstParts, edit);
    expect(await readImportWorkbook(bytes)).toEqual([
      expect.objectContaining({ name: 'Amoxicillin', batch_number: 'LOT-A' }),
    ]);
  });

  it("reads the workbook's first tab when its data lies in another order than the archive lists", async () => {
    const sheets = ['xl/worksheets/sheet1.xml', 'xl/worksheets/sheet2.xml'];
    const listed = await reordered(await twoTabs(), [...headFirst, ...sheets]);
    const bytes = laidOut(listed, [...headFirst, ...sheets.toReversed()]);
    expect(await readImportWorkbook(bytes)).toEqual([
      expect.objectContaining({ name: 'Amoxicillin', batch_number: 'LOT-A' }),
    ]);
  });

  it.each<[string, CellValue, number, string | RegExp]>([
    [
      'a formula with its saved value',
      { formula: 'CONCAT("Amox","icillin")', result: 'Amoxicillin' },
      200,
      'Amoxicillin',
    ],
    [
      'a formula never calculated',
      { formula: 'CONCAT("Amox","icillin")' } as CellValue,
      400,
      workbookMessages.noValue(2, 'A'),
    ],
    ['an error value', { error: '#REF!' } as CellValue, 400, workbookMessages.noValue(2, 'A')],
  ])('reads the name from %s', async (_case, name, status, expected) => {
    const reply = await preview(await workbook([[name, '250mg', 'LOT-F', '2028-01-31', 10, 900]]));
    expect(reply.status).toBe(status);
    if (status === 200) expect((reply.body.data as Row).rows).toMatchObject([{ name: expected }]);
    else expect(reply.body).toMatchObject({ status: 'error', message: expected });
  });

  it('refuses an archive that unpacks past the bound without unpacking it whole', async () => {
    const bomb = zipBomb(1536);
    expect(bomb.length).toBeLessThan(2 * 1024 * 1024);
    // Buffers of this thread (the sandbox runs in it), sampled while the request is answered.
    let peak = 0;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().arrayBuffers);
    }, 2);
    const before = process.memoryUsage().arrayBuffers;
    const reply = await preview(new Blob([new Uint8Array(bomb)]));
    clearInterval(sampler);
    expect([reply.status, reply.body.message]).toEqual([413, workbookMessages.tooLarge]);
    // Unpacked whole it would take 1.5 GB; the bound stops the inflation near 80 MB.
    expect(peak - before).toBeLessThan(400 * 1024 * 1024);
  });

  it('imports a large workbook with unique ids while other tenants are answered', async () => {
    const size = 20_000;
    const rows = Array.from({ length: size }, (_, index) => [
      `Bulk Item ${index}`,
      `${index % 7}mg`,
      `LOT-${index}`,
      '2029-06-30',
      5,
      1200,
    ]);
    const previewed = await preview(await workbook(rows));
    expect(previewed.status).toBe(200);
    const previewId = String((previewed.body.data as Row).preview_id);
    const others = Array.from({ length: 5 }, () =>
      apiRequest(sandbox, 'GET', 'profile/', { token: wholesaler.access }),
    );
    const [confirmed, ...answered] = await Promise.all([confirm(previewId), ...others]);
    expect(confirmed.body.data).toEqual({ created_medications: size, inventory_updates: 0 });
    expect(answered.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    const products = (
      await apiRequest(sandbox, 'GET', 'pharmacy/catalog/products/', { token: pharmacist.access })
    ).body.data as Row[];
    const ids = products.map((product) => product.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
