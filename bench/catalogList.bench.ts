// The medication catalog screen with 20,000 loaded rows, in Chromium: the main-thread work of a
// search keystroke beside a bare field's, and a scroll through the whole list without long tasks.
import type { Page } from 'playwright-core';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { KeyTiming } from './browser/keyTimer';

const searches = ['paracetamol', 'amoxi', 'brand 1999'] as const;
const keyGapMs = 120;
const frameMs = 1000 / 60;
const scrollSteps = 300;

interface TypedKeys {
  readonly keys: readonly KeyTiming[];
  readonly longestTaskMs: number;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

async function typeSearches(
  page: Page,
  timer: { start(): Promise<void>; settled(): Promise<void>; stop(): Promise<TypedKeys> },
): Promise<TypedKeys> {
  const keys: KeyTiming[] = [];
  let longestTaskMs = 0;
  for (const text of searches) {
    await timer.start();
    await page.keyboard.type(text, { delay: keyGapMs });
    await page.waitForTimeout(600);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(600);
    await timer.settled();
    const typed = await timer.stop();
    keys.push(...typed.keys);
    longestTaskMs = Math.max(longestTaskMs, typed.longestTaskMs);
  }
  return { keys, longestTaskMs };
}

async function driveCatalog(
  page: Page,
): Promise<TypedKeys & { rows: number; longTasks: number; longestScrollMs: number }> {
  const rows = await page.evaluate(() => window.catalogListPage!.rows);
  const scroll = await page.evaluate(
    (steps) => window.catalogListPage!.scrollThrough(steps),
    scrollSteps,
  );
  await page.getByRole('searchbox').focus();
  const typed = await typeSearches(page, {
    start: () => page.evaluate(() => window.catalogListPage!.startKeys()),
    settled: () => page.evaluate(() => window.catalogListPage!.settled()),
    stop: () => page.evaluate(() => window.catalogListPage!.stopKeys()),
  });
  return { ...typed, rows, longTasks: scroll.longTasks, longestScrollMs: scroll.longestMs };
}

async function driveBareInput(page: Page): Promise<TypedKeys> {
  await page.getByRole('textbox').focus();
  return typeSearches(page, {
    start: () => page.evaluate(() => window.bareInputPage!.start()),
    settled: async () => undefined,
    stop: () => page.evaluate(() => window.bareInputPage!.stop()),
  });
}

export async function runBench(): Promise<BenchReport> {
  const run = await inBenchPage('catalogList', 'http://127.0.0.1:9', driveCatalog);
  const bare = await inBenchPage('bareInput', 'http://127.0.0.1:9', driveBareInput);
  const work = run.keys.map((key) => key.workMs);
  const bareWork = bare.keys.map((key) => key.workMs);
  const over = percentile(work, 0.5) - percentile(bareWork, 0.5);
  return {
    name: 'medication catalog: search keystrokes and scrolling over 20,000 rows',
    lines: [
      `${run.keys.length} search keystrokes over ${run.rows.toLocaleString('en-US')} loaded rows, main-thread work each: p50 ${percentile(work, 0.5).toFixed(1)} ms, p95 ${percentile(work, 0.95).toFixed(1)} ms`,
      `a bare <input> typed the same way: p50 ${percentile(bareWork, 0.5).toFixed(1)} ms, p95 ${percentile(bareWork, 0.95).toFixed(1)} ms; the screen's keystroke costs ${over.toFixed(1)} ms more at the median (goal: within one frame, ${frameMs.toFixed(1)} ms)`,
      `longest task while typing and searching: ${run.longestTaskMs.toFixed(0)} ms`,
      `scroll through the whole list in ${scrollSteps} frames: ${run.longTasks} long tasks, longest ${run.longestScrollMs.toFixed(0)} ms (goal: none)`,
    ],
    goalMet: over <= frameMs && run.longTasks === 0,
  };
}
