// Reads the stock import workbook: the first sheet, a header row naming the columns, one product
// per following row, read as a stream within bounds (or whole, for a part order the stream cannot
// take). exceljs reads the .xlsx format only.
import { Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { CellValue } from 'exceljs';
import JSZip from 'jszip';
import { checkZipBounds, namesInFileOrder } from './zipBounds';

export const importColumns = [
  ['name', 'Name'],
  ['name_ar', 'Arabic Name'],
  ['form', 'Form'],
  ['strength', 'Strength'],
  ['barcode', 'Barcode'],
  ['batch_number', 'Batch Number'],
  ['expiry_date', 'Expiry Date'],
  ['quantity', 'Quantity'],
  ['unit_cost', 'Unit Cost'],
  ['price', 'Price'],
] as const;

export type ImportColumn = (typeof importColumns)[number][0];
export type WorkbookRow = { readonly [K in ImportColumn]: string };

/** A workbook refused; `status` is the HTTP status of the refusal (400, or 413 above the bounds). */
export class WorkbookReadError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message);
  }
}

/** What one import takes at most: unpacked bytes of the archive, its entries, and product rows. */
export const workbookLimits = {
  maxUnpackedBytes: 80 * 1024 * 1024,
  maxEntries: 200,
  maxRows: 100_000,
} as const;

export const workbookMessages = {
  notWorkbook: 'The file is not a readable Excel workbook (.xlsx).',
  oldFormat: 'Old .xls workbooks cannot be read: save the file as .xlsx and upload it again.',
  noNameColumn: 'The first sheet has no "Name" column in its first row; use the template.',
  empty: 'The workbook holds no product rows.',
  tooLarge: 'The workbook unpacks to more than 80 MB; split it into smaller files.',
  tooManyRows: 'The workbook has more than 100,000 product rows; split it into smaller files.',
  noValue: (row: number, column: string) =>
    `Row ${row}, column ${column}: the cell has a formula without a saved value; open the workbook in Excel, save it and upload it again.`,
} as const;

const headerKeys = new Map<string, ImportColumn>(
  importColumns.flatMap(([key, label]) => [
    [key, key],
    [label.toLowerCase(), key],
  ]),
);

/** A cell whose value cannot be read as text (a formula never calculated, an error value). */
class NoCellValue extends Error {}

function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'object') {
    if ('formula' in value || 'sharedFormula' in value) {
      const result = (value as { result?: unknown }).result;
      if (
        result === undefined ||
        result === null ||
        (typeof result === 'object' && !(result instanceof Date))
      )
        throw new NoCellValue();
      return cellText(result as CellValue);
    }
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('text' in value) return String(value.text);
    if ('error' in value) throw new NoCellValue();
    throw new NoCellValue();
  }
  return String(value).trim();
}

/** The letters of a column number: 1 is A, 27 is AA. */
function columnLetters(column: number): string {
  let letters = '';
  for (let rest = column; rest > 0; rest = Math.floor((rest - 1) / 26))
    letters = String.fromCharCode(65 + ((rest - 1) % 26)) + letters;
  return letters;
}

const cfbMagic = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** Lets other requests through while a large workbook is read. */
const breathe = (): Promise<void> => new Promise((done) => setImmediate(done));

/** A row as both of the library's readers give it. */
type SheetRow = Pick<ExcelJS.Row, 'number' | 'eachCell'>;

/** The product rows of one sheet: the first row names the columns. */
async function readSheetRows(
  sheetRows: AsyncIterable<SheetRow> | Iterable<SheetRow>,
): Promise<WorkbookRow[]> {
  const rows: WorkbookRow[] = [];
  const columns = new Map<number, ImportColumn>();
  for await (const row of sheetRows) {
    if (row.number === 1) {
      row.eachCell((cell, column) => {
        const key = headerKeys.get(cellText(cell.value).toLowerCase());
        if (key) columns.set(column, key);
      });
      if (![...columns.values()].includes('name'))
        throw new WorkbookReadError(workbookMessages.noNameColumn);
      continue;
    }
    const entry = Object.fromEntries(importColumns.map(([key]) => [key, ''])) as Record<
      ImportColumn,
      string
    >;
    row.eachCell((cell, column) => {
      const key = columns.get(column);
      if (!key) return;
      try {
        entry[key] = cellText(cell.value);
      } catch (error) {
        if (error instanceof NoCellValue)
          throw new WorkbookReadError(workbookMessages.noValue(row.number, columnLetters(column)));
        throw error;
      }
    });
    if (entry.name === '') continue;
    rows.push(entry);
    if (rows.length > workbookLimits.maxRows)
      throw new WorkbookReadError(workbookMessages.tooManyRows, 413);
    if (rows.length % 2_000 === 0) await breathe();
  }
  if (columns.size === 0) throw new WorkbookReadError(workbookMessages.noNameColumn);
  return rows;
}

/** The first sheet's rows read as a stream; undefined when the archive holds no sheet. */
async function streamedRows(bytes: Buffer): Promise<WorkbookRow[] | undefined> {
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    sharedStrings: 'cache',
    styles: 'cache',
    hyperlinks: 'ignore',
    worksheets: 'emit',
    entries: 'ignore',
  });
  for await (const sheet of reader) return readSheetRows(sheet);
  return undefined;
}

/** The first sheet's rows from the workbook read whole (its bounds are checked by then). */
async function loadedRows(bytes: Buffer): Promise<WorkbookRow[] | undefined> {
  const workbook = new ExcelJS.Workbook();
  // Its types name their own Buffer, an ArrayBuffer; the reader takes a Node buffer.
  await workbook.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  const sheet = workbook.worksheets.at(0);
  if (!sheet) return undefined;
  const sheetRows: ExcelJS.Row[] = [];
  sheet.eachRow((row) => sheetRows.push(row));
  return readSheetRows(sheetRows);
}

/** Any failure but a refusal of ours means the file is not a workbook we can read. */
async function asWorkbook<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof WorkbookReadError) throw error;
    throw new WorkbookReadError(workbookMessages.notWorkbook);
  }
}

const parts = {
  workbook: 'xl/workbook.xml',
  relations: 'xl/_rels/workbook.xml.rels',
  styles: 'xl/styles.xml',
  strings: 'xl/sharedStrings.xml',
} as const;

const sheetPart = /^xl\/worksheets\/sheet\d+\.xml$/;

/** The value of an XML attribute in one tag, quoted either way. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`).exec(tag)?.[2];
}

/** The part of the workbook's first sheet (its first tab), as its workbook part and relations name it. */
async function firstSheetPart(archive: JSZip): Promise<string | undefined> {
  const workbook = await archive.file(parts.workbook)?.async('string');
  const relations = await archive.file(parts.relations)?.async('string');
  const sheet = workbook && /<(?:\w+:)?sheet\s[^>]*>/.exec(workbook)?.[0];
  const id = sheet && attribute(sheet, '\\w+:id');
  if (!id || !relations) return undefined;
  const target = [...relations.matchAll(/<(?:\w+:)?Relationship\s[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => attribute(tag, 'Id') === id)
    .map((tag) => attribute(tag, 'Target'))
    .at(0);
  if (!target) return undefined;
  // Relative to the workbook part's folder, or from the archive's root when it starts with "/".
  return decodeURIComponent(new URL(target, 'file:///xl/workbook.xml').pathname.slice(1));
}

/**
 * Whether the stream reader reads this archive's first sheet right. It parses a sheet at once
 * when the shared strings and relations came before it, and then needs the workbook part and the
 * styles already read (without the styles, dates come out as day numbers); otherwise it keeps the
 * sheets until the archive's end. Either way it gives the sheets in the archive's order, so the
 * first of them must be the workbook's first sheet.
 */
async function streamReadsRight(bytes: Buffer): Promise<boolean> {
  const archive = await JSZip.loadAsync(bytes);
  const names = namesInFileOrder(bytes);
  const at = (part: string): number => names.indexOf(part);
  const sheets = names.flatMap((name, index) => (sheetPart.test(name) ? [index] : []));
  const first = sheets.at(0);
  const last = sheets.at(-1);
  if (first === undefined || last === undefined) return true;
  if (names[first] !== (await firstSheetPart(archive))) return false;
  const readFirst = (part: string): boolean => at(part) >= 0 && at(part) < first;
  const allFirst =
    readFirst(parts.workbook) &&
    readFirst(parts.relations) &&
    at(parts.styles) < first &&
    at(parts.strings) < first;
  const allKept =
    at(parts.strings) < 0 ||
    at(parts.relations) < 0 ||
    Math.max(at(parts.strings), at(parts.relations)) > last;
  return allFirst || allKept;
}

export async function readImportWorkbook(bytes: Buffer): Promise<WorkbookRow[]> {
  if (bytes.subarray(0, 8).equals(cfbMagic))
    throw new WorkbookReadError(workbookMessages.oldFormat);
  const verdict = await checkZipBounds(bytes, workbookLimits);
  if (verdict === 'notZip') throw new WorkbookReadError(workbookMessages.notWorkbook);
  if (verdict === 'tooLarge') throw new WorkbookReadError(workbookMessages.tooLarge, 413);
  let rows: WorkbookRow[] | undefined;
  // The format leaves the parts' order to the writer. The stream reads large workbooks without
  // holding them whole, but only some orders; the whole read takes any.
  if (await asWorkbook(streamReadsRight(bytes))) {
    try {
      rows = await streamedRows(bytes);
    } catch (error) {
      if (error instanceof WorkbookReadError) throw error;
      rows = await asWorkbook(loadedRows(bytes));
    }
  } else rows = await asWorkbook(loadedRows(bytes));
  if (!rows) throw new WorkbookReadError(workbookMessages.notWorkbook);
  if (rows.length === 0) throw new WorkbookReadError(workbookMessages.empty);
  return rows;
}

/** The template: the header row and one example line. */
export async function importTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Stock');
  sheet.addRow(importColumns.map(([, label]) => label));
  sheet.addRow([
    'Paracetamol 500mg',
    'باراسيتامول 500 ملغ',
    'Tablet',
    '500mg',
    '6281000000001',
    'LOT-0001',
    '2027-12-31',
    120,
    40,
    60,
  ]);
  sheet.getRow(1).font = { bold: true };
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
