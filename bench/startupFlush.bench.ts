// After a reload with 300 sales waiting, online: the time from the reload until the server holds
// all of them and the device's queue is empty. The built app signs the cashier in through its form;
// a page on the same origin makes the sales through the counter's repository while the API is cut
// off, as a counter offline would, then the app is loaded afresh with the API back.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server';
import { defaultDemoPassword } from '../sandbox/seed';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildPages, repoRoot } from '../e2e/support/buildPages';
import { serveStatic } from '../e2e/support/staticServer';
import type { BenchReport } from './benchTypes';
import type { PreparedSales } from './startupFlush/queueSales';

const waiting = 300;
const goalMs = 5_000;
/** How long the run waits for the queue before it reports what is left. */
const giveUpMs = 60_000;

async function buildAppAndPage(apiBaseUrl: string, outDir: string): Promise<void> {
  const previousApi = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: 'pharmacy',
      logLevel: 'error',
      build: { outDir: join(outDir, 'app'), emptyOutDir: true },
    });
    await buildPages({
      root: resolve(repoRoot, 'bench/startupFlush'),
      pages: ['queueSales.html'],
      outDir: join(outDir, 'bench'),
      base: '/bench/',
      logLevel: 'error',
    });
  } finally {
    if (previousApi === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previousApi;
  }
}

async function signInOnForm(page: Page, appUrl: string, username: string): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.getByLabel('رقم الهاتف أو اسم المستخدم *').fill(username);
  await page.getByLabel('كلمة المرور *', { exact: true }).fill(defaultDemoPassword);
  await page.getByRole('button', { name: 'تسجيل الدخول الآمن' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/login'), { timeout: 30_000 });
}

async function openQueuePage(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/bench/queueSales.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  const outDir = await mkdtemp(join(tmpdir(), 'vexa-bench-'));
  try {
    await buildAppAndPage(sandbox.url, outDir);
    const served = await serveStatic({
      '/bench/': join(outDir, 'bench'),
      '/': join(outDir, 'app'),
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      // The page's own start-up is measured, not the service worker's periodic round.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await signInOnForm(page, served.url, 'cashier');

      await openQueuePage(page, served.url);
      const prepared: PreparedSales = await page.evaluate(() => window.prepareSales!());
      const api = `${sandbox.url}/**`;
      await context.route(api, (route) => route.abort('internetdisconnected'));
      const queued = await page.evaluate((count) => window.queueSales!(count), waiting);
      const appliedBefore = sandbox.controls.appliedMutations(prepared.tenantId).length;
      await context.unroute(api);

      const reloadedAt = performance.now();
      await page.goto(`${served.url}/`, { waitUntil: 'commit' });
      let deliveredMs: number | undefined;
      while (performance.now() - reloadedAt < giveUpMs) {
        const applied = sandbox.controls.appliedMutations(prepared.tenantId).length;
        if (applied - appliedBefore >= queued) {
          deliveredMs = performance.now() - reloadedAt;
          break;
        }
        await new Promise((done) => setTimeout(done, 10));
      }
      // The last reply's removals settle in the app before the queue is read on the same origin.
      await page.waitForTimeout(500);
      await openQueuePage(page, served.url);
      const left = await page.evaluate(() => window.countQueued!());
      const applied = sandbox.controls.appliedMutations(prepared.tenantId).length - appliedBefore;
      return {
        name: 'start-up flush',
        lines: [
          `${queued} sales queued offline (of ${prepared.sellableUnits} sellable units)`,
          deliveredMs === undefined
            ? `after the reload: ${applied} delivered within ${giveUpMs / 1000} s`
            : `after the reload: all ${applied} delivered in ${deliveredMs.toFixed(0)} ms`,
          `left in the device's queue afterwards: ${left}`,
          `goal: queue empty within ${goalMs / 1000} s of the reload`,
        ],
        goalMet:
          queued === waiting && deliveredMs !== undefined && deliveredMs < goalMs && left === 0,
      };
    } finally {
      await browser.close();
      served.server.close();
    }
  } finally {
    await sandbox.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
