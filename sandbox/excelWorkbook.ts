// Reads the stock import workbook: the first sheet, a header row naming the columns, one product
// per following row. exceljs reads the .xlsx format only.
import ExcelJS from 'exceljs';
import type { CellValue } from 'exceljs';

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

export class WorkbookReadError extends Error {}

export const workbookMessages = {
  notWorkbook: 'The file is not a readable Excel workbook (.xlsx).',
  oldFormat: 'Old .xls workbooks cannot be read: save the file as .xlsx and upload it again.',
  noNameColumn: 'The first sheet has no "Name" column in its first row; use the template.',
  empty: 'The workbook holds no product rows.',
} as const;

const headerKeys = new Map<string, ImportColumn>(
  importColumns.flatMap(([key, label]) => [
    [key, key],
    [label.toLowerCase(), key],
  ]),
);

function cellText(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'object') {
    if ('result' in value) return cellText(value.result as CellValue);
    if ('richText' in value) return value.richText.map((part) => part.text).join('');
    if ('text' in value) return String(value.text);
    if ('error' in value) return '';
  }
  return String(value).trim();
}

/** Whether the bytes open as a zip archive, which every .xlsx is; an old .xls is a CFB file. */
function looksLikeXlsx(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

const cfbMagic = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

export async function readImportWorkbook(bytes: Buffer): Promise<WorkbookRow[]> {
  if (bytes.subarray(0, 8).equals(cfbMagic))
    throw new WorkbookReadError(workbookMessages.oldFormat);
  if (!looksLikeXlsx(bytes)) throw new WorkbookReadError(workbookMessages.notWorkbook);
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new WorkbookReadError(workbookMessages.notWorkbook);
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new WorkbookReadError(workbookMessages.notWorkbook);
  const columns = new Map<number, ImportColumn>();
  sheet.getRow(1).eachCell((cell, column) => {
    const key = headerKeys.get(cellText(cell.value).toLowerCase());
    if (key) columns.set(column, key);
  });
  if (![...columns.values()].includes('name'))
    throw new WorkbookReadError(workbookMessages.noNameColumn);
  const rows: WorkbookRow[] = [];
  sheet.eachRow((row, number) => {
    if (number === 1) return;
    const entry = Object.fromEntries(importColumns.map(([key]) => [key, ''])) as Record<
      ImportColumn,
      string
    >;
    row.eachCell((cell, column) => {
      const key = columns.get(column);
      if (key) entry[key] = cellText(cell.value);
    });
    if (entry.name !== '') rows.push(entry);
  });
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
