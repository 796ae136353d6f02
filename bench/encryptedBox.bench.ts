// Encrypted box put and get of 10,000 records of 1 KB in Chromium's real IndexedDB, beside raw idb.
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { BoxTimings } from './browser/encryptedBox';

const records = 10_000;
const rounds = 5;
const goalRatio = 1.5;

export async function runBench(): Promise<BenchReport> {
  // The page needs no API; the build only needs a well-formed address.
  const timings = await inBenchPage('encryptedBox', 'http://127.0.0.1:9', (page) =>
    page.evaluate(([count, times]) => window.runBoxBench!(count, times), [
      records,
      rounds,
    ] as const),
  );
  const t: BoxTimings = timings;
  const r = t.replace;
  const rawMs = t.rawPutMs + t.rawGetMs;
  const boxMs = t.boxPutMs + t.boxGetMs;
  const ratio = boxMs / rawMs;
  const ms = (value: number): string => `${value.toFixed(0)} ms`;
  return {
    name: 'encrypted box vs raw idb',
    lines: [
      `${records.toLocaleString('en-US')} records of 1 KB, one transaction each way; median of ${t.rounds} rounds`,
      `raw idb:        put ${ms(t.rawPutMs)}, get ${ms(t.rawGetMs)}`,
      `encrypted box:  put ${ms(t.boxPutMs)}, get ${ms(t.boxGetMs)}`,
      `ratio (put + get): ${ratio.toFixed(2)}× raw (goal: at most ${goalRatio}×)`,
      `one put call per record, not awaited in turn: raw ${ms(t.rawOneByOnePutMs)}, box ${ms(t.boxOneByOnePutMs)} (the box commits them together)`,
      `a whole replacement of ${r.records.toLocaleString('en-US')} records after a restart: written whole ${ms(r.wholeMs)}; unchanged ${ms(r.unchangedMs)} (revision ${r.unchangedMovedRevision ? 'MOVED' : 'kept'}); ${r.changed} changed ${ms(r.fewChangedMs)}`,
    ],
    goalMet: ratio <= goalRatio && !r.unchangedMovedRevision,
  };
}
