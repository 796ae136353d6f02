import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../platform/filePicker';
import type * as FilePickerModule from '../platform/filePicker';
import { snackbarStore } from './snackbar';
import { maxImportBytes } from './workbookFiles';
import { pickWorkbook } from './WorkbookImport';

const picker: { next: () => Promise<PickedFile | null> } = {
  next: () => Promise.resolve(null),
};
// Vitest hoists this call above the imports, so picker is read only inside the arrow, when
// pickFile runs. Spreading the original keeps the module's other exports real.
vi.mock('../platform/filePicker', async (original) => ({
  ...(await original<typeof FilePickerModule>()),
  pickFile: vi.fn(() => picker.next()),
}));

const texts = {
  wrongType: 'Not a workbook',
  tooLarge: 'Over {limit} MB',
  pickFailed: 'Could not open: ',
};

/**
 * The MIME type stays empty, so a row differs only in its name and its byte count.
 */
function aFile(name: string, bytes: number): PickedFile {
  return { name, mimeType: '', blob: new Blob([new Uint8Array(bytes)]) };
}

function lastSnack(): string | undefined {
  return snackbarStore.getState().queue.at(-1)?.text;
}

describe('pickWorkbook', () => {
  beforeEach(() => snackbarStore.setState({ queue: [] }));

  // One byte over maxImportBytes is the smallest refused size; {limit} is then filled in, giving
  // "Over 10 MB". Accepted rows expect undefined, which at(-1) gives on an empty queue.
  it.each([
    ['a workbook', aFile('/sdcard/stock.XLSX', 1024), true, undefined],
    ['an old workbook', aFile('stock.xls', 1024), true, undefined],
    ['another kind of file', aFile('stock.csv', 1024), false, 'Not a workbook'],
    ['a file over the limit', aFile('stock.xlsx', maxImportBytes + 1), false, 'Over 10 MB'],
  ])('takes or refuses %s', async (_case, file, taken, message) => {
    picker.next = () => Promise.resolve(file);
    expect(await pickWorkbook(texts)).toBe(taken ? file : null);
    expect(lastSnack()).toBe(message);
  });

  it('says why the picker failed and answers nothing', async () => {
    picker.next = () => Promise.reject(new Error('denied'));
    expect(await pickWorkbook(texts)).toBeNull();
    expect(lastSnack()).toBe('Could not open: denied');
  });
});
