// Marketplace: typing in the search over 5,000 loaded listings beside a bare field's keystroke, at
// 4x CPU slow-down and driven by real key presses; and the delta pull of 5,000 changed listings
// into the encrypted listings box.
import type { Page } from 'playwright-core';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { KeyTiming } from './browser/keyTimer';
import type { PullTimings } from './browser/marketplacePull';

const listingCount = 5_000;
const pullRounds = 5;
const cpuSlowdown = 4;
const keyGapMs = 90;
const frameMs = 16.7;
const pullGoalMs = 1_000;
const searches: readonly (readonly string[])[] = [
  ['Amo', 'xici', 'llin'],
  ['Whole', 'saler 3'],
  ['SKU-00', '12'],
];

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

interface TypedKeys {
  readonly keys: readonly KeyTiming[];
  readonly longestTaskMs: number;
}

type Timer = 'marketplaceSearchPage' | 'bareInputPage';

/** Types each search a piece at a time into the page's field, then clears it, timing the keys. */
async function typeSearches(page: Page, timer: Timer): Promise<TypedKeys> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.getByRole(timer === 'bareInputPage' ? 'textbox' : 'searchbox').focus();
  const keys: KeyTiming[] = [];
  let longestTaskMs = 0;
  for (const pieces of searches) {
    await page.evaluate((name) => window[name]!.start(), timer);
    for (const piece of pieces) {
      await page.keyboard.type(piece, { delay: keyGapMs });
      await page.waitForTimeout(600);
    }
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(800);
    const typed = await page.evaluate((name) => window[name]!.stop(), timer);
    keys.push(...typed.keys);
    longestTaskMs = Math.max(longestTaskMs, typed.longestTaskMs);
  }
  return { keys, longestTaskMs };
}

export async function runBench(): Promise<BenchReport> {
  let loaded = 0;
  const search = await inBenchPage('marketplaceSearch', 'http://127.0.0.1:9', async (page) => {
    loaded = await page.evaluate(
      (count) => window.prepareMarketplaceSearchBench!(count),
      listingCount,
    );
    return typeSearches(page, 'marketplaceSearchPage');
  });
  const bare = await inBenchPage('bareInput', 'http://127.0.0.1:9', (page) =>
    typeSearches(page, 'bareInputPage'),
  );
  const pull: PullTimings = await inBenchPage('marketplacePull', 'http://127.0.0.1:9', (page) =>
    page.evaluate(([count, rounds]) => window.runMarketplacePullBench!(count, rounds), [
      listingCount,
      pullRounds,
    ] as const),
  );
  const work = search.keys.map((key) => key.workMs);
  const bareWork = bare.keys.map((key) => key.workMs);
  const workP95 = percentile(work, 0.95);
  const bareP95 = percentile(bareWork, 0.95);
  const pullMedian = percentile(pull.pullMs, 0.5);
  const pullWorst = Math.max(...pull.pullMs);
  return {
    name: 'marketplace: search keystrokes over 5,000 listings, delta pull of 5,000 listings',
    lines: [
      `${search.keys.length} search keystrokes over ${loaded.toLocaleString('en-US')} loaded listings at ${cpuSlowdown}x CPU slow-down, main-thread work each: p50 ${percentile(work, 0.5).toFixed(1)} ms, p95 ${workP95.toFixed(1)} ms`,
      `a bare <input> typed the same way: p50 ${percentile(bareWork, 0.5).toFixed(1)} ms, p95 ${bareP95.toFixed(1)} ms (goal: the search within one frame, ${frameMs} ms, above it)`,
      `longest task while typing and searching: ${search.longestTaskMs.toFixed(0)} ms`,
      `delta pull of ${pull.listings.toLocaleString('en-US')} changed listings into the encrypted box: median ${pullMedian.toFixed(0)} ms, worst ${pullWorst.toFixed(0)} ms of ${pull.pullMs.length} (goal: under ${pullGoalMs} ms); ${pull.stored.toLocaleString('en-US')} stored`,
    ],
    goalMet:
      workP95 <= bareP95 + frameMs && pullWorst < pullGoalMs && pull.stored === pull.listings,
  };
}
