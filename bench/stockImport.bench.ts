// A 100,000-row stock workbook imported end to end (preview, then confirm) on loopback, while
// another tenant's requests go on; reports the longest wait of those requests.
import ExcelJS from 'exceljs';
import { apiRequest, signIn, startTestSandbox } from '../sandbox/testSupport';
import type { BenchReport } from './benchTypes';

/**
 * Builds the workbook before the sandbox starts, so that cost stays out of the timings. Two
 * request streams then share one sandbox: the pharmacist's preview and confirm, and a loop of
 * reads by the other user. The loop keeps the longest wait and runs until the import clears
 * `importing`.
 */
const rows = 100_000;
const goalMs = 20_000;
const stallGoalMs = 200;

async function workbook(): Promise<Blob> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Stock');
  sheet.addRow(['Name', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
  // Name and lot differ in every row, while the strength repeats: row 10 gets `1mg`.
  for (let index = 0; index < rows; index += 1)
    sheet.addRow([`Bench Item ${index}`, `${index % 9}mg`, `LOT-${index}`, '2029-06-30', 5, 900]);
  return new Blob([await book.xlsx.writeBuffer()]);
}

export async function runBench(): Promise<BenchReport> {
  const file = await workbook();
  const sandbox = await startTestSandbox({ accessTokenSeconds: 3600 });
  try {
    const [pharmacist, other] = await Promise.all([
      signIn(sandbox, 'pharmacy'),
      signIn(sandbox, 'wholesaler'),
    ]);
    let importing = true;
    let longestMs = 0;
    let answered = 0;
    // Another tenant's reads, one after another, for as long as the import runs.
    const watcher = (async () => {
      // The flag is read between requests, so a read under way when the import ends still finishes
      // and counts.
      while (importing) {
        const started = performance.now();
        await apiRequest(sandbox, 'GET', 'profile/', { token: other.access });
        longestMs = Math.max(longestMs, performance.now() - started);
        answered += 1;
      }
    })();
    const started = performance.now();
    const form = new FormData();
    form.append('excel_file', file, 'bench.xlsx');
    const previewed = await apiRequest(sandbox, 'POST', 'pharmacy/excel-import/preview/', {
      token: pharmacist.access,
      form,
    });
    const previewMs = performance.now() - started;
    // Confirm names the preview by this id, so the two calls cannot overlap.
    const previewId = String((previewed.body.data as { preview_id?: unknown }).preview_id);
    const confirmed = await apiRequest(sandbox, 'POST', 'pharmacy/excel-import/confirm/', {
      token: pharmacist.access,
      json: { preview_id: previewId },
    });
    // Counted from the same start as the preview: 6,000 ms of preview and 9,000 ms of confirm give
    // 15,000, within the goal.
    const totalMs = performance.now() - started;
    importing = false;
    // Lets the last read settle before the figures are reported and `finally` closes the sandbox.
    await watcher;
    // A reply without this count leaves it undefined, which misses the goal however fast the
    // import was.
    const created = (confirmed.body.data as { created_medications?: number }).created_medications;
    return {
      name: 'stock import of 100,000 rows',
      lines: [
        `preview ${previewMs.toFixed(0)} ms, preview + confirm ${totalMs.toFixed(0)} ms, ${String(created)} products created`,
        `another tenant's ${answered} requests meanwhile: the longest waited ${longestMs.toFixed(0)} ms`,
        `goal: under ${goalMs / 1000} s end to end, no concurrent request waiting ${stallGoalMs} ms or more`,
      ],
      goalMet: created === rows && totalMs < goalMs && longestMs < stallGoalMs,
    };
  } finally {
    await sandbox.close();
  }
}
