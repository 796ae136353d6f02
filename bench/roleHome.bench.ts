// A signed-in cashier's start in Chromium at 4x CPU slow-down: from navigation to the counter's
// scan field ready for the scanner, side by side with the floor page of the cold-start bench
// (React, MUI and the data router drawing a two-field form, no app code) in the same run. The
// session is kept; the app's files come from the network. The counter screen alone (the floor's
// stack with the app's theme, fonts and sale screen over stand-in stores, no start-up or shell) is
// timed beside it, so what the screen costs shows apart from what the start-up and the shell add;
// the bare page for reference.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { demoPassword, signInForm } from '../e2e/support/appSession';
import { buildPages } from '../e2e/support/buildPages';
import { serveStatic } from '../e2e/support/staticServer';
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import type { ColdStart } from './coldStart.bench';
import {
  buildBarePage,
  buildFloorPage,
  coldStart,
  cpuSlowdown,
  median,
  timedStart,
} from './coldStart.bench';

const repoRoot = resolve(import.meta.dirname, '..');
const runsPerPage = 7;
/** Against the floor page. */
const goalRatio = 1.8;
const user = 'cashier';
/** Where signing in leaves the cashier; the splash of a later start opens the counter. */
const signedInPath = '/home';
const counterPath = '/pharmacy/pos';
/**
 * Stamps the moment the splash moves to the counter (the router's history entry), which splits the
 * start into what comes before the counter is asked for and the counter's own route and frame.
 */
const counterAskedStamp = 'counterAskedAt';
/** The splash's artwork put on the page: the app's first frame is committed. */
const splashDrawnStamp = 'splashDrawnAt';
/** The last script file in before the counter is asked for: its route's modules are all fetched. */
const counterFilesStamp = 'counterFilesAt';
const stampCounterAskedScript = `
  (() => {
    const lastScriptIn = () =>
      Math.max(0, ...performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.responseEnd));
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        if (window.${counterAskedStamp} === undefined && String(url).includes(${JSON.stringify(counterPath)})) {
          window.${counterAskedStamp} = performance.now();
          window.${counterFilesStamp} = lastScriptIn();
        }
        return original(state, title, url);
      };
    }
    const splash = new MutationObserver(() => {
      if (!document.querySelector('img[src*="splash"]')) return;
      window.${splashDrawnStamp} = performance.now();
      splash.disconnect();
    });
    splash.observe(document, { childList: true, subtree: true });
  })();
`;
/** The counter is ready once its scan field is on screen and has the focus a scanner types into. */
const readySelector = 'main input[enterkeyhint="search"]:not([disabled]):focus';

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

/** Built on its own: the counter screen without the app's start-up, shell or route table. */
async function buildCounterFrame(outDir: string): Promise<void> {
  await buildPages({
    root: resolve(repoRoot, 'bench/roleHome'),
    pages: ['counterFrame.html'],
    outDir,
    logLevel: 'error',
  });
}

/** The counter screen alone, in a fresh context, to its scan field ready. */
async function counterFrameStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ locale: 'ar' });
  try {
    return await timedStart(context, url, readySelector);
  } finally {
    await context.close();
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
    await context.addInitScript(stampCounterAskedScript);
    return await timedStart(context, `${url}/`, readySelector, counterPath, [
      counterAskedStamp,
      splashDrawnStamp,
      counterFilesStamp,
    ]);
  } finally {
    await context.close();
  }
}

export async function runBench(): Promise<BenchReport> {
  const work = await mkdtemp(join(tmpdir(), 'vexa-role-home-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const floorDir = join(work, 'floor');
  const counterDir = join(work, 'counter');
  const sandbox = await startSandbox({ port: 0 });
  await buildApp(appDir, sandbox.url);
  await buildBarePage(bareDir);
  await buildFloorPage(floorDir);
  await buildCounterFrame(counterDir);
  const app = await serveStatic({ '/': appDir });
  const bare = await serveStatic({ '/': bareDir });
  const floor = await serveStatic({ '/': floorDir });
  const counter = await serveStatic({ '/': counterDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appRuns: number[] = [];
    const floorRuns: number[] = [];
    const bareRuns: number[] = [];
    const counterRuns: number[] = [];
    const askedRuns: number[] = [];
    const splashRuns: number[] = [];
    const filesRuns: number[] = [];
    // Interleaved, so drift of the machine's load touches both alike; the first pair warms up.
    for (let run = 0; run <= runsPerPage; run += 1) {
      const appRun = await signedInStart(browser, app.url);
      const floorRun = await coldStart(browser, `${floor.url}/floorPage.html`);
      const bareRun = await coldStart(browser, `${bare.url}/barePage.html`);
      const counterRun = await counterFrameStart(browser, `${counter.url}/counterFrame.html`);
      if (run === 0) continue;
      appRuns.push(appRun.ms);
      if (appRun.stampMs !== undefined) askedRuns.push(appRun.stampMs);
      const splashAt = appRun.stamps?.[splashDrawnStamp];
      const filesAt = appRun.stamps?.[counterFilesStamp];
      if (splashAt !== undefined) splashRuns.push(splashAt);
      if (filesAt !== undefined) filesRuns.push(filesAt);
      floorRuns.push(floorRun.ms);
      bareRuns.push(bareRun.ms);
      counterRuns.push(counterRun.ms);
    }
    const appMs = median(appRuns);
    const floorMs = median(floorRuns);
    const bareMs = median(bareRuns);
    const counterMs = median(counterRuns);
    const askedMs = askedRuns.length === appRuns.length ? median(askedRuns) : undefined;
    const splashMs = splashRuns.length === appRuns.length ? median(splashRuns) : undefined;
    const filesMs = filesRuns.length === appRuns.length ? median(filesRuns) : undefined;
    const ratio = appMs / floorMs;
    // What the start-up and the shell add to the screen, against what the goal would leave them.
    const startUpMs = appMs - counterMs;
    const goalMs = goalRatio * floorMs;
    return {
      name: "signed-in start to the cashier's counter",
      lines: [
        `CPU slow-down ${cpuSlowdown}x, median of ${runsPerPage} starts each`,
        `app (kept session, splash, then the ${user}'s counter ready to scan): ${appMs.toFixed(0)} ms`,
        `floor page (React + MUI + data router + a two-field form, no app code): ${floorMs.toFixed(0)} ms`,
        `bare page (React + MUI + one button), for reference: ${bareMs.toFixed(0)} ms; app ${(appMs / bareMs).toFixed(2)}x`,
        `counter screen alone (the floor's stack with the app's theme, fonts and sale screen over stand-in stores, no start-up or shell): ${counterMs.toFixed(0)} ms (${(counterMs / floorMs).toFixed(2)}x the floor)`,
        `ratio ${ratio.toFixed(2)}x the floor page (goal at most ${goalRatio}x); the start-up and the shell above the counter screen alone: ${(appMs / counterMs).toFixed(2)}x, ${startUpMs.toFixed(0)} ms (${(startUpMs / floorMs).toFixed(2)}x the floor)`,
        askedMs === undefined
          ? 'the moment the splash moved to the counter was not stamped in every start'
          : `the splash moves to the counter at ${askedMs.toFixed(0)} ms (${(askedMs / floorMs).toFixed(2)}x the floor: the start-up, session read and splash), the counter's route and first frame take the remaining ${(appMs - askedMs).toFixed(0)} ms (medians apart)`,
        splashMs === undefined || filesMs === undefined || askedMs === undefined
          ? "the splash and the counter route's files were not stamped in every start"
          : `before the counter is asked for: the splash is drawn at ${splashMs.toFixed(0)} ms (${(splashMs / floorMs).toFixed(2)}x the floor: the entry's code, the session read, the router and the first render), the last file of the counter's route is in at ${filesMs.toFixed(0)} ms (${(filesMs - splashMs).toFixed(0)} ms of splash, session check and the route's import levels), the route's code runs until ${askedMs.toFixed(0)} ms (medians apart)`,
        `the goal leaves the start-up and the shell ${(goalMs - counterMs).toFixed(0)} ms beside this counter screen, and ${(goalMs - floorMs).toFixed(0)} ms (${(goalRatio - 1).toFixed(2)}x the floor) beside a screen that cost no more than the floor page`,
      ],
      goalMet: ratio <= goalRatio,
    };
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    floor.server.close();
    counter.server.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}
