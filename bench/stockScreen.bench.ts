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
const cpuSlowdown = 4;
const keystrokeGoalMs = 16;
const firstRowsGoalMs = 1000;

async function signInAsPharmacist(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByLabel('رقم الهاتف أو اسم المستخدم *').fill('pharmacy');
  await page.getByLabel('كلمة المرور *', { exact: true }).fill('Demo@1234');
  await page.getByRole('button', { name: 'تسجيل الدخول الآمن' }).click();
  await page.waitForURL((address) => !address.pathname.endsWith('/login'), { timeout: 30_000 });
}

const stockRows = (page: Page) =>
  page.getByRole('list', { name: 'الدفعات المخزنية' }).getByRole('listitem').first();

/** A fresh start of the app (it opens on the role's first page), then a tap on the stock entry. */
async function reloadAndTapStock(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const link = page.getByRole('link', { name: 'المخزون' }).first();
  await link.waitFor({ timeout: 30_000 });
  const start = Date.now();
  await link.click();
  await stockRows(page).waitFor({ timeout: 60_000 });
  return Date.now() - start;
}

/**
 * With the store loaded (the stock page was shown, then another page): tap on the stock entry of
 * the navigation, to the first batch card on screen.
 */
async function timeToFirstRows(
  page: Page,
  url: string,
  throttle: (on: boolean) => Promise<void>,
): Promise<number> {
  await throttle(false);
  await reloadAndTapStock(page, url);
  await page.waitForLoadState('networkidle');
  await page.getByRole('link', { name: 'الوصفات' }).first().click();
  await stockRows(page).waitFor({ state: 'detached' });
  await throttle(true);
  const start = Date.now();
  await page.getByRole('link', { name: 'المخزون' }).first().click();
  await stockRows(page).waitFor({ timeout: 30_000 });
  return Date.now() - start;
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
  const coldOpens: number[] = [];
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
      for (let run = 0; run < navigationRuns; run++)
        firstRows.push(await timeToFirstRows(page, served.url, throttle));
      await throttle(true);
      coldOpens.push(await reloadAndTapStock(page, served.url));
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
      `after a fresh start at ${cpuSlowdown}x, tap to first rows (the whole store loads first): ${coldOpens.join(', ')} ms`,
    ],
    goalMet:
      filter.keystrokeP95Ms < keystrokeGoalMs &&
      filter.rebandP95Ms < keystrokeGoalMs &&
      firstRowsMs < firstRowsGoalMs,
  };
}
