// Counter screen in Chromium at 4x CPU slow-down, offline over 20,000 cached products, driven by
// real key presses: a scanned code (typed, then Enter) to its line painted in the cart, and the
// main-thread work of each search keystroke while the debounced searches run.
import type { Page } from 'playwright-core';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { KeyTiming } from './browser/keyTimer';

const catalog = 20_000;
const scans = 100;
const linesPerSale = 20;
/** A cashier's pace between two scans; longer than the search pause, so its work shows too. */
const scanPauseMs = 400;
const keyGapMs = 90;
const cpuSlowdown = 4;
const scanGoalMs = 50;
const frameMs = 16.7;

/** Typed a piece at a time; the pauses let the debounced search start under the next keys. */
const searches: readonly (readonly string[])[] = [
  ['Par', 'acet', 'amol'],
  ['Bru', 'fen'],
  ['Product 1', '9'],
];

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export interface PosScanRun {
  readonly size: number;
  readonly scanMs: readonly number[];
  readonly keys: readonly KeyTiming[];
  readonly longestTaskMs: number;
}

/** Prepares the page, slows the CPU down, then scans and types as a cashier would. */
export async function drivePosScan(
  page: Page,
  scanCount = scans,
  searchTexts = searches,
): Promise<PosScanRun> {
  await page.evaluate((size) => window.preparePosScanBench!(size), catalog);
  const size = await page.evaluate(() => window.posScanPage!.catalog);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // The cashier scans once the screen is open and still, not while the heap is still sweeping
  // away the garbage of seeding 20,000 products a moment ago.
  await page.evaluate(() => window.posScanPage!.quiet());
  const field = page.getByRole('textbox');
  await field.focus();
  const scanMs: number[] = [];
  for (let i = 0; i < scanCount; i++) {
    const code = String(7_000_000_000_000 + ((i * 7919) % size));
    await page.evaluate(() => window.posScanPage!.armScan());
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    scanMs.push(await page.evaluate(() => window.posScanPage!.scanned()));
    if (i % linesPerSale === linesPerSale - 1)
      await page.evaluate(() => window.posScanPage!.clearCart());
    await page.waitForTimeout(scanPauseMs);
  }
  await page.evaluate(() => window.posScanPage!.settled());
  const { keys, longestTaskMs } = await typeSearches(page, searchTexts, {
    start: () => page.evaluate(() => window.posScanPage!.startKeys()),
    settled: () => page.evaluate(() => window.posScanPage!.settled()),
    stop: () => page.evaluate(() => window.posScanPage!.stopKeys()),
  });
  return { size, scanMs, keys, longestTaskMs };
}

interface TypedKeys {
  readonly keys: readonly KeyTiming[];
  readonly longestTaskMs: number;
}

/** Types each search a piece at a time into the focused field, then clears it, timing the keys. */
async function typeSearches(
  page: Page,
  searchTexts: readonly (readonly string[])[],
  timer: {
    readonly start: () => Promise<void>;
    readonly settled: () => Promise<void>;
    readonly stop: () => Promise<TypedKeys>;
  },
): Promise<TypedKeys> {
  const keys: KeyTiming[] = [];
  let longestTaskMs = 0;
  for (const pieces of searchTexts) {
    await timer.start();
    for (const piece of pieces) {
      await page.keyboard.type(piece, { delay: keyGapMs });
      await page.waitForTimeout(400);
    }
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
    await timer.settled();
    const typed = await timer.stop();
    keys.push(...typed.keys);
    longestTaskMs = Math.max(longestTaskMs, typed.longestTaskMs);
  }
  return { keys, longestTaskMs };
}

/** The same searches typed into a bare field on an empty page, at the same slow-down. */
async function driveBareInput(page: Page): Promise<TypedKeys> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.getByRole('textbox').focus();
  return typeSearches(page, searches, {
    start: () => page.evaluate(() => window.bareInputPage!.start()),
    settled: async () => undefined,
    stop: () => page.evaluate(() => window.bareInputPage!.stop()),
  });
}

export async function runBench(): Promise<BenchReport> {
  const run = await inBenchPage('posScan', 'http://127.0.0.1:9', (page) => drivePosScan(page));
  const bare = await inBenchPage('bareInput', 'http://127.0.0.1:9', driveBareInput);
  const scanP50 = percentile(run.scanMs, 0.5);
  const scanP95 = percentile(run.scanMs, 0.95);
  const work = run.keys.map((key) => key.workMs);
  const toPaint = run.keys.map((key) => key.toPaintMs);
  const workP95 = percentile(work, 0.95);
  const paintP95 = percentile(toPaint, 0.95);
  const bareWork = bare.keys.map((key) => key.workMs);
  const bareToPaint = bare.keys.map((key) => key.toPaintMs);
  return {
    name: 'counter screen: scan to cart line, search keystrokes',
    lines: [
      `${scans} scans typed by key over ${run.size.toLocaleString('en-US')} cached products (offline) at ${cpuSlowdown}x CPU slow-down`,
      `scan (Enter) to the line painted in the cart: p50 ${scanP50.toFixed(1)} ms, p95 ${scanP95.toFixed(1)} ms, worst ${Math.max(...run.scanMs).toFixed(1)} ms (goal: under ${scanGoalMs} ms)`,
      `${run.keys.length} search keystrokes, main-thread work each: p50 ${percentile(work, 0.5).toFixed(1)} ms, p95 ${workP95.toFixed(1)} ms (goal: one frame, ${frameMs} ms)`,
      `keystroke to its painted frame: p50 ${percentile(toPaint, 0.5).toFixed(1)} ms, p95 ${paintP95.toFixed(1)} ms (goal: by the frame after, ${(frameMs * 2).toFixed(1)} ms)`,
      `a bare <input> on an empty page, typed the same way: main-thread work p50 ${percentile(bareWork, 0.5).toFixed(1)} ms, p95 ${percentile(bareWork, 0.95).toFixed(1)} ms; to its painted frame p50 ${percentile(bareToPaint, 0.5).toFixed(1)} ms, p95 ${percentile(bareToPaint, 0.95).toFixed(1)} ms`,
      `longest task while typing and searching: ${run.longestTaskMs.toFixed(0)} ms`,
    ],
    goalMet: scanP95 < scanGoalMs && workP95 <= frameMs && paintP95 <= frameMs * 2,
  };
}
