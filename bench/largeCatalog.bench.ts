// A pharmacy with 100,000 products, offline in Chromium at 4x CPU slow-down: the counter readying
// its lookup by code and its product list the first time (no snapshot of the catalog yet) and after
// a restart, the JavaScript heap once both are ready, and the searches typed against that list.
import type { Page } from 'playwright-core';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { LargeCatalogTimings } from './browser/largeCatalog';

const products = 100_000;
const cpuSlowdown = 4;
const heapGoalMb = 250;
const frameMs = 16.7;
/** Readying after a restart: done before a cashier's first scan of the day. */
const readyGoalMs = 5_000;
/** Typed one key at a time, as a cashier types a name. */
const typed = ['p', 'pa', 'par', 'para', 'parac', 'parace'];

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

interface Measured extends LargeCatalogTimings {
  readonly seededHeapMb: number;
  readonly readyHeapMb: number;
  readonly firstReadyMs: number;
  readonly firstLongestTaskMs: number;
  readonly floorMs: number;
  readonly diskFloorMs: number;
  readonly searchFloorMs: readonly number[];
  readonly keyOrderSearchFloorMs: readonly number[];
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function measure(page: Page): Promise<Measured> {
  await page.evaluate((count) => window.seedLargeCatalog!(count), products);
  const seededHeapMb = await heapMb(page);
  await slowDown(page);
  const first = await page.evaluate(() => window.readyLargeCatalog!());
  await page.evaluate(() => window.snapshotWritten!());
  // The app starts again over the same device: the boxes and the catalog's snapshot are kept.
  await page.reload();
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(() => window.reopenLargeCatalog!());
  await slowDown(page);
  const ready = await page.evaluate(() => window.readyLargeCatalog!());
  const readyHeapMb = await heapMb(page);
  const searched = await page.evaluate((texts) => window.searchLargeCatalog!(texts), typed);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate((count) => window.prepareCatalogFloor!(count), products);
  await page.evaluate(() => window.prepareDiskFloor!());
  await slowDown(page);
  const floorMs = await page.evaluate(() => window.timeCatalogFloor!());
  const diskFloorMs = await page.evaluate(() => window.timeDiskFloor!());
  const searchFloorMs = await page.evaluate((texts) => window.timeSearchFloor!(texts), typed);
  const keyOrderSearchFloorMs = await page.evaluate(
    (texts) => window.timeSearchFloor!(texts, 'keys'),
    typed,
  );
  return {
    floorMs,
    diskFloorMs,
    searchFloorMs,
    keyOrderSearchFloorMs,
    ...ready,
    ...searched,
    seededHeapMb,
    readyHeapMb,
    firstReadyMs: first.readyMs,
    firstLongestTaskMs: first.longestTaskMs,
  };
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export async function runBench(): Promise<BenchReport> {
  const t = await inBenchPage('largeCatalog', 'http://127.0.0.1:9', measure);
  const worstSearch = Math.max(...t.searchMs);
  const [firstFloor = Number.NaN, ...laterFloors] = t.searchFloorMs;
  const [firstKeyOrderFloor = Number.NaN, ...laterKeyOrderFloors] = t.keyOrderSearchFloorMs;
  return {
    name: `a pharmacy with ${products.toLocaleString('en-US')} products, offline`,
    lines: [
      `${t.products.toLocaleString('en-US')} products cached; heap after seeding ${t.seededHeapMb.toFixed(0)} MB`,
      `the counter readies its lookup by code and its product list at ${cpuSlowdown}x, the first time (the catalog's snapshot is written after): ${t.firstReadyMs.toFixed(0)} ms, longest task ${t.firstLongestTaskMs.toFixed(0)} ms`,
      `the same after a restart, from the snapshot: ${t.readyMs.toFixed(0)} ms, longest task ${t.longestTaskMs.toFixed(0)} ms (goal: a few seconds, ${readyGoalMs.toLocaleString('en-US')} ms)`,
      `  floor: the products parsed from text in memory into the list's records at ${cpuSlowdown}x, nothing else: ${t.floorMs.toFixed(0)} ms (readying ${(t.readyMs / t.floorMs).toFixed(1)}x that)`,
      `  floor from the device: the same in chunks of 1,000 sealed in IndexedDB as the snapshot keeps them, each read, decrypted and parsed, nothing else: ${t.diskFloorMs.toFixed(0)} ms (readying ${(t.readyMs / t.diskFloorMs).toFixed(1)}x that)`,
      `heap with both ready: ${t.readyHeapMb.toFixed(0)} MB (goal: under ${heapGoalMb} MB)`,
      `a search typed key by key (${typed.length} keys): first ${t.firstSearchMs.toFixed(1)} ms, then p50 ${percentile(t.searchMs, 0.5).toFixed(1)} ms, worst ${worstSearch.toFixed(1)} ms (${t.searchMs.map((ms) => ms.toFixed(1)).join(', ')}); ${t.found.toLocaleString('en-US')} found by the last (one frame: ${frameMs} ms)`,
      `  floor: the same keys filtered in plain memory with their list of matches, nothing else (no yield, no box, no repository) at ${cpuSlowdown}x: first ${firstFloor.toFixed(1)} ms, then worst ${Math.max(...laterFloors).toFixed(1)} ms`,
      `  the same floor with the products in the order the device keeps them (by key, as the search holds them; the order above puts a name's matches at a regular stride): first ${firstKeyOrderFloor.toFixed(1)} ms, then worst ${Math.max(...laterKeyOrderFloors).toFixed(1)} ms`,
      `a scan by code over them: ${t.scanMs.toFixed(1)} ms`,
    ],
    goalMet: t.readyHeapMb < heapGoalMb && worstSearch <= frameMs && t.readyMs <= readyGoalMs,
  };
}
