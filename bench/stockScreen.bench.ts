// The stock screen with the demo pharmacy's 5,000 batches, in Chromium: the filtering of a
// keystroke and the banding of a data change, and, in the built app at 4x CPU slow-down, the time
// from tapping the stock entry of the navigation to the first rows on screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { repoRoot } from '../e2e/support/buildPages';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import { inBenchPage } from './browserBench';
import type { StockFilterTimings } from './browser/stockFilter';

const filterRounds = 30;
const navigationRuns = 5;
const freshStarts = 3;
const cpuSlowdown = 4;
const keystrokeGoalMs = 16;
const firstRowsGoalMs = 700;
const freshFirstRowsGoalMs = 1500;

async function signInAsPharmacist(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('رقم الهاتف أو اسم المستخدم *').fill('pharmacy');
  await page.getByLabel('كلمة المرور *', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'تسجيل الدخول الآمن' }).click();
  await page.waitForURL((address) => !address.pathname.endsWith('/login'), { timeout: 30_000 });
}

const stockRows = (page: Page) =>
  page.getByRole('list', { name: 'الدفعات المخزنية' }).getByRole('listitem').first();

/** A tap as the bench drives it (from the click asked to the row seen) and the page's own part. */
interface TapTiming {
  readonly totalMs: number;
  /** From the press reaching the page to the first row in the document. */
  readonly pageMs: number;
  /** From the press to the stock screen's own chunk asked for (none when it was loaded before). */
  readonly chunkAskedMs: number;
  /** From the press to the last script file in before the first row: the route's files. */
  readonly filesInMs: number;
}

/** Marks, in the page, when the next press arrives and when the first batch row appears. */
async function watchTap(page: Page): Promise<void> {
  // A script text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const marks = {};
    window.stockTapMarks = marks;
    document.addEventListener('pointerdown', () => { marks.down ??= performance.now(); }, {
      capture: true,
      once: true,
    });
    const watcher = new MutationObserver(() => {
      if (marks.down === undefined) return;
      if (!document.querySelector('[role="list"][aria-label="الدفعات المخزنية"] [role="listitem"]')) return;
      marks.rows = performance.now();
      watcher.disconnect();
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  })()`);
}

async function tapped(page: Page, start: number): Promise<TapTiming> {
  const totalMs = Date.now() - start;
  const marks = await page.evaluate(
    () => (window as { stockTapMarks?: { down?: number; rows?: number } }).stockTapMarks,
  );
  const down = marks?.down;
  const rows = marks?.rows;
  if (down === undefined || rows === undefined)
    return { totalMs, pageMs: Number.NaN, chunkAskedMs: Number.NaN, filesInMs: Number.NaN };
  // The scripts asked for between the press and the first row: the route's chunks.
  const scripts = await page.evaluate(
    ([from, to]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= from && entry.startTime <= to)
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          asked: entry.startTime,
          in: entry.responseEnd,
        })),
    [down, rows] as const,
  );
  const own = scripts.find((script) => /\/FefoStockScreen-[^/]*\.js$/.test(script.name));
  return {
    totalMs,
    pageMs: rows - down,
    chunkAskedMs: own === undefined ? Number.NaN : own.asked - down,
    filesInMs: scripts.length === 0 ? 0 : Math.max(...scripts.map((script) => script.in)) - down,
  };
}

/** A fresh start of the app (it opens on the role's first page), then a tap on the stock entry. */
async function reloadAndTapStock(page: Page, url: string): Promise<TapTiming> {
  await page.goto(url);
  const link = page.getByRole('link', { name: 'المخزون' }).first();
  await link.waitFor({ timeout: 30_000 });
  await watchTap(page);
  const start = Date.now();
  await link.click();
  await stockRows(page).waitFor({ timeout: 60_000 });
  return tapped(page, start);
}

/**
 * The driver's own part, on the stock page at the same slow-down: a tap on the page's title,
 * which does nothing, to a row already on screen.
 */
async function driverFloor(page: Page): Promise<number> {
  const start = Date.now();
  await page.locator('h1').first().click();
  await stockRows(page).waitFor({ timeout: 30_000 });
  return Date.now() - start;
}

/** Resolves once the page has run no long task for a second (at most ten seconds). */
async function pageQuiet(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    let timer = setTimeout(done, 1000);
    const observer = new PerformanceObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, 1000);
    });
    observer.observe({ type: 'longtask' });
    setTimeout(done, 10000);
  })`);
}

/**
 * With the store loaded (the stock page was shown, then another page): tap on the stock entry of
 * the navigation, to the first batch card on screen.
 */
async function timeToFirstRows(
  page: Page,
  url: string,
  throttle: (on: boolean) => Promise<void>,
): Promise<
  TapTiming & {
    readonly floorMs: number;
    readonly quietFloorMs: number;
    readonly fromPrescriptionsMs: number;
  }
> {
  await throttle(false);
  await reloadAndTapStock(page, url);
  await page.waitForLoadState('networkidle');
  // The prescriptions page's own work delays the driver's next steps, so the tap's clock starts
  // after it: the time from this press to the stock rows shows it.
  const prescriptionsAt = (await page.evaluate('performance.now()')) as number;
  await page.getByRole('link', { name: 'الوصفات' }).first().click();
  await stockRows(page).waitFor({ state: 'detached' });
  await throttle(true);
  await watchTap(page);
  const start = Date.now();
  await page.getByRole('link', { name: 'المخزون' }).first().click();
  await stockRows(page).waitFor({ timeout: 30_000 });
  const tap = await tapped(page, start);
  const rowsAt = await page.evaluate(
    () => (window as { stockTapMarks?: { rows?: number } }).stockTapMarks?.rows,
  );
  const fromPrescriptionsMs = rowsAt === undefined ? Number.NaN : rowsAt - prescriptionsAt;
  // Right after the rows the page's own reload still runs; once it is quiet, only the driver is left.
  const floorMs = await driverFloor(page);
  await pageQuiet(page);
  return { ...tap, floorMs, quietFloorMs: await driverFloor(page), fromPrescriptionsMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function runBench(): Promise<BenchReport> {
  const filter: StockFilterTimings = await inBenchPage(
    'stockFilter',
    'http://127.0.0.1:9',
    (page) => page.evaluate((rounds) => window.runStockFilterBench!(rounds), filterRounds),
  );

  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  const outDir = await mkdtemp(join(tmpdir(), 'vexa-stock-bench-'));
  const previousApi = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = sandbox.url;
  const firstRows: number[] = [];
  const firstRowsInPage: number[] = [];
  const floors: number[] = [];
  const quietFloors: number[] = [];
  const fromPrescriptions: number[] = [];
  const coldOpens: number[] = [];
  const coldOpensInPage: number[] = [];
  const coldChunkAsked: number[] = [];
  const coldFilesIn: number[] = [];
  try {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: 'pharmacy',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const served = await serveStatic({ '/': outDir });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const context = await browser.newContext({ locale: 'ar' });
      const page = await context.newPage();
      await signInAsPharmacist(page, served.url);
      const cdp = await context.newCDPSession(page);
      const throttle = async (on: boolean): Promise<void> => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
      };
      for (let run = 0; run < navigationRuns; run++) {
        const tap = await timeToFirstRows(page, served.url, throttle);
        firstRows.push(tap.totalMs);
        firstRowsInPage.push(tap.pageMs);
        floors.push(tap.floorMs);
        quietFloors.push(tap.quietFloorMs);
        fromPrescriptions.push(tap.fromPrescriptionsMs);
      }
      await throttle(true);
      for (let run = 0; run < freshStarts; run++) {
        const cold = await reloadAndTapStock(page, served.url);
        coldOpens.push(cold.totalMs);
        coldOpensInPage.push(cold.pageMs);
        coldChunkAsked.push(cold.chunkAskedMs);
        coldFilesIn.push(cold.filesInMs);
        // The next start finds the caches as a restart would: filled, every copy landed.
        await page.waitForLoadState('networkidle');
        await pageQuiet(page);
      }
    } finally {
      await browser.close();
      served.server.close();
    }
  } finally {
    if (previousApi === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previousApi;
    await sandbox.close();
    await rm(outDir, { recursive: true, force: true });
  }

  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  const firstRowsMs = median(firstRows);
  return {
    name: 'stock screen',
    lines: [
      `${filter.batches.toLocaleString('en-US')} batches; ${filter.keystrokes} keystrokes`,
      `a keystroke (filter both lists): median ${ms(filter.keystrokeP50Ms)}, 95th percentile ${ms(filter.keystrokeP95Ms)} (goal under ${keystrokeGoalMs} ms)`,
      `a data change (days, bands, lists): median ${ms(filter.rebandP50Ms)}, 95th percentile ${ms(filter.rebandP95Ms)}`,
      `with the store loaded, tap on the stock entry to the first rows at ${cpuSlowdown}x CPU slow-down: median ${firstRowsMs} ms of ${firstRows.join(', ')} (goal under ${firstRowsGoalMs} ms)`,
      `  in the page, from the press to the first row: median ${median(firstRowsInPage).toFixed(0)} ms of ${firstRowsInPage.map((value) => value.toFixed(0)).join(', ')}`,
      `  a tap on the title that does nothing, to a row already shown, at ${cpuSlowdown}x, right after the rows (the page's reload still runs): median ${median(floors)} ms of ${floors.join(', ')}`,
      `  the driver's own floor: the same tap once the page is quiet: median ${median(quietFloors)} ms of ${quietFloors.join(', ')}`,
      `  above that floor: ${firstRowsMs - median(quietFloors)} ms`,
      `  from the press on the prescriptions entry to the stock rows (the driver taps as soon as it can): median ${median(fromPrescriptions).toFixed(0)} ms of ${fromPrescriptions.map((value) => value.toFixed(0)).join(', ')}`,
      `after a fresh start at ${cpuSlowdown}x, tap to first rows (the whole store loads first): ${coldOpens.join(', ')} ms (goal under ${freshFirstRowsGoalMs} ms)`,
      `  before the press reached the page (the driver waits while the start-up's work runs): ${coldOpens.map((total, n) => (total - coldOpensInPage[n]!).toFixed(0)).join(', ')} ms`,
      `  in the page, from the press to the first row: ${coldOpensInPage.map((value) => value.toFixed(0)).join(', ')} ms`,
      `  of that, the route's chunks: the screen's own asked for at ${coldChunkAsked.map((value) => value.toFixed(0)).join(', ')} ms, the last script in at ${coldFilesIn.map((value) => value.toFixed(0)).join(', ')} ms after the press`,
    ],
    goalMet:
      filter.keystrokeP95Ms < keystrokeGoalMs &&
      filter.rebandP95Ms < keystrokeGoalMs &&
      firstRowsMs < firstRowsGoalMs &&
      coldOpens.every((ms) => ms < freshFirstRowsGoalMs),
  };
}
