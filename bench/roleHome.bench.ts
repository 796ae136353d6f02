// A signed-in user's start in Chromium at 4x CPU slow-down: from navigation to the role's home
// being interactive, side by side with the bare page (React and MUI with one button) of the
// cold-start bench in the same run. The session is kept; the app's files come from the network.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { demoPassword, signInForm } from '../e2e/support/appSession';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import type { ColdStart } from './coldStart.bench';
import { buildBarePage, coldStart, cpuSlowdown, median, timedStart } from './coldStart.bench';

const repoRoot = resolve(import.meta.dirname, '..');
const runsPerPage = 7;
const goalRatio = 2;
/** The first page of the cashier's role is interactive once a control of it answers. */
const user = 'cashier';
const signedInPath = '/home';
const interactiveSelector = 'main button:not([disabled])';

async function buildApp(outDir: string, apiBaseUrl: string): Promise<void> {
  const before = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: 'pharmacy',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = before;
  }
}

/** Signs the user in untimed, then drops the kept files so the timed start loads them again. */
async function signedInStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    await page.getByLabel(signInForm.ar.user).fill(user);
    await page.getByLabel(signInForm.ar.password, { exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: signInForm.ar.submit }).click();
    await page.waitForURL(`**${signedInPath}`, { timeout: 60_000 });
    await page.evaluate(`(async () => {
      for (const worker of await navigator.serviceWorker.getRegistrations()) await worker.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    })()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    return await timedStart(context, `${url}/`, interactiveSelector);
  } finally {
    await context.close();
  }
}

export async function runBench(): Promise<BenchReport> {
  const work = await mkdtemp(join(tmpdir(), 'vexa-role-home-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const sandbox = await startSandbox({ port: 0 });
  await buildApp(appDir, sandbox.url);
  await buildBarePage(bareDir);
  const app = await serveStatic({ '/': appDir });
  const bare = await serveStatic({ '/': bareDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appRuns: number[] = [];
    const bareRuns: number[] = [];
    // Interleaved, so drift of the machine's load touches both alike; the first pair warms up.
    for (let run = 0; run <= runsPerPage; run += 1) {
      const appRun = await signedInStart(browser, app.url);
      const bareRun = await coldStart(browser, `${bare.url}/barePage.html`);
      if (run === 0) continue;
      appRuns.push(appRun.ms);
      bareRuns.push(bareRun.ms);
    }
    const appMs = median(appRuns);
    const bareMs = median(bareRuns);
    const ratio = appMs / bareMs;
    return {
      name: 'signed-in start to the role home',
      lines: [
        `CPU slow-down ${cpuSlowdown}x, median of ${runsPerPage} starts each`,
        `app (kept session, splash, then the ${user}'s first page): ${appMs.toFixed(0)} ms`,
        `bare page (React + MUI + one button): ${bareMs.toFixed(0)} ms`,
        `ratio ${ratio.toFixed(2)}x (goal at most ${goalRatio}x)`,
      ],
      goalMet: ratio <= goalRatio,
    };
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}
