// Cold start in Chromium at 4x CPU slow-down: from navigation to the sign-in form being
// interactive, side by side with a floor page (React, MUI and the data router drawing a two-field
// form, no app code) built by the same toolchain in the same run, and the gzipped JavaScript
// loaded before the form. The goals are what the app may cost above that floor: its own start-up,
// splash and branded sign-in page. The branded sign-in page alone (the floor's stack with the app's
// theme, fonts and page, no start-up) is timed beside them, so what the page costs by itself shows
// apart from what the start-up adds; a bare page (React and MUI with one button) for reference.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { IncomingMessage, Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildPages } from '../e2e/support/buildPages';
import { serveStatic } from '../e2e/support/staticServer';
import type { BenchReport } from './benchTypes';

const repoRoot = resolve(import.meta.dirname, '..');
export const cpuSlowdown = 4;
const runsPerPage = 7;
/** The app's cold start against the floor page's. */
const goalRatio = 1.4;
/** Gzipped JavaScript before the form, above the floor page's. */
const goalExtraKb = 30;

/** The form is interactive once its submit button is on screen and enabled. */
const interactiveSelector = 'button[type="submit"]:not([disabled])';

/**
 * Stamps, from inside the page, the moment the selector first matches a shown element (relative
 * to the navigation). A string, since the runner's compiled functions do not survive serialisation.
 */
const stampInteractiveScript = (interactive: string): string => `
  (() => {
    const selector = ${JSON.stringify(interactive)};
    const stamp = () => {
      const button = document.querySelector(selector);
      if (!button || button.getClientRects().length === 0) return false;
      window.interactiveAt = performance.now();
      return true;
    };
    const observer = new MutationObserver(() => {
      if (stamp()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

export interface ColdStart {
  readonly ms: number;
  readonly jsGzipBytes: number;
  /** A moment the page stamped on `window` under the asked name, when one was asked for. */
  readonly stampMs?: number;
  /** Every moment asked for by name, those the page stamped. */
  readonly stamps?: Readonly<Record<string, number>>;
  /** The page's first byte (a worker's start is paid before it), from the navigation. */
  readonly firstByteMs?: number;
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    configFile: resolve(repoRoot, 'vite.config.ts'),
    mode: 'pharmacy',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildBarePage(outDir: string): Promise<void> {
  await buildPages({
    root: resolve(repoRoot, 'bench/coldStart'),
    pages: ['barePage.html'],
    outDir,
    logLevel: 'error',
  });
}

/** Built on its own, so the bare page shares no chunk with it and stays what it was. */
export async function buildFloorPage(outDir: string): Promise<void> {
  await buildPages({
    root: resolve(repoRoot, 'bench/coldStart'),
    pages: ['floorPage.html'],
    outDir,
    logLevel: 'error',
  });
}

/** Built on its own as well: the app's sign-in page without the app's start-up. */
async function buildSignInPage(outDir: string): Promise<void> {
  await buildPages({
    root: resolve(repoRoot, 'bench/coldStart'),
    pages: ['signInPage.html'],
    outDir,
    logLevel: 'error',
  });
}

/** One cold start in a fresh context (empty cache and storage). */
export async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ locale: 'ar' });
  try {
    return await timedStart(context, url);
  } finally {
    await context.close();
  }
}

/** Waits until the app's service worker has kept its files (it keeps them while installing). */
async function waitForKeptFiles(page: Page): Promise<void> {
  const kept = await page.evaluate<number>(
    `Promise.race([
      navigator.serviceWorker.ready.then(() => caches.keys()).then((keys) => keys.length),
      new Promise((done) => setTimeout(() => done(0), 30000)),
    ])`,
  );
  if (kept === 0) throw new Error('The service worker did not keep the app within 30 s.');
}

/**
 * A second start in the same browser context as the first: the first page's faces and files are
 * still in the renderer's memory, which a relaunched app no longer has. Kept for comparison.
 */
async function sameContextStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ locale: 'ar' });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await waitForKeptFiles(first);
    await first.close();
    return await timedStart(context, url);
  } finally {
    await context.close();
  }
}

interface Relaunch extends ColdStart {
  /** Paths that reached the server during the timed start (the worker answers the rest). */
  readonly networkPaths: readonly string[];
}

interface Relaunches {
  /** The first start, in a browser just opened on an empty profile, as a relaunch opens one. */
  readonly first: ColdStart;
  readonly relaunches: readonly Relaunch[];
}

/**
 * A user's later starts: the first start on a profile kept on disk, the browser closed once the
 * worker has kept the app's files, then opened again on the same profile for each timed start.
 * The first relaunch pays Chromium's one-time code-cache write; the second shows whether it helps.
 */
async function relaunchStarts(url: string, server: Server, count: number): Promise<Relaunches> {
  const profile = await mkdtemp(join(tmpdir(), 'vexa-relaunch-'));
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      locale: 'ar',
    });
  try {
    const firstContext = await launch();
    let first: ColdStart;
    try {
      first = await timedStart(firstContext, url);
      // The timed page closes before the worker registers: a second visit lets it keep the files.
      const visit = await firstContext.newPage();
      await visit.goto(url);
      await waitForKeptFiles(visit);
    } finally {
      await firstContext.close();
    }
    const relaunches: Relaunch[] = [];
    for (let turn = 0; turn < count; turn += 1) {
      const context = await launch();
      // Chromium sends a navigation to the network beside the worker's start while it wakes; the
      // page still takes the worker's answer. Any other path here is a file the worker missed.
      const networkPaths: string[] = [];
      const record = (request: IncomingMessage): void => {
        networkPaths.push(request.url ?? '');
      };
      server.on('request', record);
      try {
        const start = await timedStart(context, url);
        relaunches.push({ ...start, networkPaths });
      } finally {
        server.off('request', record);
        await context.close();
      }
    }
    return { first, relaunches };
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

async function pollStamp(page: Page): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const stamp = await page.evaluate<number | undefined>('window.interactiveAt');
    if (stamp !== undefined) return stamp;
    if (Date.now() > deadline) throw new Error('The page did not turn interactive within 60 s.');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** A start at the CPU slow-down until `selector` matches a shown element. */
export async function timedStart(
  context: BrowserContext,
  url: string,
  selector = interactiveSelector,
  expectedPath?: string,
  stampName?: string | readonly string[],
): Promise<ColdStart> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(stampInteractiveScript(selector));
  const scripts: Promise<number>[] = [];
  let interactive = false;
  page.on('response', (response) => {
    if (interactive || response.request().resourceType() !== 'script') return;
    scripts.push(
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  // Polled from outside: waiting inside the page would evaluate a string, which its policy refuses.
  const ms = await pollStamp(page);
  interactive = true;
  const landed = new URL(page.url()).pathname;
  if (expectedPath !== undefined && landed !== expectedPath)
    throw new Error(`The start landed on ${landed}, not on ${expectedPath}.`);
  const jsGzipBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  const firstByteMs = await page.evaluate<number>(
    `performance.getEntriesByType('navigation')[0].responseStart`,
  );
  const names =
    stampName === undefined ? [] : typeof stampName === 'string' ? [stampName] : stampName;
  const stamps: Record<string, number> = {};
  for (const name of names) {
    const at = await page.evaluate<number | undefined>(`window[${JSON.stringify(name)}]`);
    if (at !== undefined) stamps[name] = at;
  }
  await page.close();
  const stampMs = names[0] === undefined ? undefined : stamps[names[0]];
  return stampMs === undefined
    ? { ms, jsGzipBytes, firstByteMs }
    : { ms, jsGzipBytes, firstByteMs, stampMs, stamps };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function runBench(): Promise<BenchReport> {
  const work = await mkdtemp(join(tmpdir(), 'vexa-cold-start-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  const floorDir = join(work, 'floor');
  const signInDir = join(work, 'signIn');
  await buildApp(appDir);
  await buildBarePage(bareDir);
  await buildFloorPage(floorDir);
  await buildSignInPage(signInDir);
  const app = await serveStatic({ '/': appDir });
  const bare = await serveStatic({ '/': bareDir });
  const floor = await serveStatic({ '/': floorDir });
  const signIn = await serveStatic({ '/': signInDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const appRuns: ColdStart[] = [];
    const sameContextRuns: ColdStart[] = [];
    const relaunchRuns: Relaunches[] = [];
    const bareRuns: ColdStart[] = [];
    const floorRuns: ColdStart[] = [];
    const signInRuns: ColdStart[] = [];
    // Interleaved, so drift of the machine's load touches both alike; the first pair warms up.
    for (let run = 0; run <= runsPerPage; run += 1) {
      const appRun = await coldStart(browser, `${app.url}/`);
      const relaunchRun = await relaunchStarts(`${app.url}/`, app.server, 2);
      const sameContextRun = await sameContextStart(browser, `${app.url}/`);
      const bareRun = await coldStart(browser, `${bare.url}/barePage.html`);
      const floorRun = await coldStart(browser, `${floor.url}/floorPage.html`);
      const signInRun = await coldStart(browser, `${signIn.url}/signInPage.html`);
      if (run === 0) continue;
      floorRuns.push(floorRun);
      signInRuns.push(signInRun);
      appRuns.push(appRun);
      relaunchRuns.push(relaunchRun);
      sameContextRuns.push(sameContextRun);
      bareRuns.push(bareRun);
    }
    const appMs = median(appRuns.map((run) => run.ms));
    const bareMs = median(bareRuns.map((run) => run.ms));
    const floorMs = median(floorRuns.map((run) => run.ms));
    const relaunchMs = [0, 1].map((turn) =>
      median(relaunchRuns.map((runs) => runs.relaunches[turn]!.ms)),
    );
    const relaunchKb = median(relaunchRuns.map((runs) => runs.relaunches[0]!.jsGzipBytes)) / 1024;
    const launchedFirstMs = median(relaunchRuns.map((runs) => runs.first.ms));
    const firstByte = (starts: readonly ColdStart[]): string =>
      median(starts.map((start) => start.firstByteMs ?? 0)).toFixed(0);
    const networkPaths = [
      ...new Set(
        relaunchRuns.flatMap((runs) => runs.relaunches.flatMap((run) => run.networkPaths)),
      ),
    ];
    const sameContextMs = median(sameContextRuns.map((run) => run.ms));
    const appKb = median(appRuns.map((run) => run.jsGzipBytes)) / 1024;
    const bareKb = median(bareRuns.map((run) => run.jsGzipBytes)) / 1024;
    const floorKb = median(floorRuns.map((run) => run.jsGzipBytes)) / 1024;
    const signInMs = median(signInRuns.map((run) => run.ms));
    const signInKb = median(signInRuns.map((run) => run.jsGzipBytes)) / 1024;
    const ratio = appMs / floorMs;
    const extraKb = appKb - floorKb;
    const warmRatio = relaunchMs[0]! / appMs;
    return {
      name: 'cold start to the sign-in form',
      lines: [
        `CPU slow-down ${cpuSlowdown}x, median of ${runsPerPage} cold starts each`,
        `floor page (React + MUI + data router + a two-field form, no app code): ${floorMs.toFixed(0)} ms, ${floorKb.toFixed(1)} KB gzipped JS`,
        `sign-in page alone (the floor's stack with the app's theme, fonts and sign-in page, no start-up): ${signInMs.toFixed(0)} ms (${(signInMs / floorMs).toFixed(2)}x the floor), ${signInKb.toFixed(1)} KB gzipped JS (${(signInKb - floorKb).toFixed(1)} KB above the floor)`,
        `app (splash, then sign-in form): ${appMs.toFixed(0)} ms, ${appKb.toFixed(1)} KB gzipped JS before the form`,
        `app, second start (the browser relaunched on the first start's profile, the worker's files kept): ${relaunchMs[0]!.toFixed(0)} ms, ${relaunchKb.toFixed(1)} KB gzipped JS served to the page; the next relaunch: ${relaunchMs[1]!.toFixed(0)} ms (${(relaunchMs[1]! / appMs).toFixed(2)}x the first start)`,
        `first start in a browser just opened on an empty profile (as the relaunches are opened): ${launchedFirstMs.toFixed(0)} ms; the relaunches against it: ${(relaunchMs[0]! / launchedFirstMs).toFixed(2)}x, then ${(relaunchMs[1]! / launchedFirstMs).toFixed(2)}x`,
        `second starts' requests that reached the server: ${networkPaths.length === 0 ? 'none' : networkPaths.join(', ')}`,
        `the page's first byte: first start ${firstByte(relaunchRuns.map((runs) => runs.first))} ms, relaunches ${firstByte(relaunchRuns.map((runs) => runs.relaunches[0]!))} ms then ${firstByte(relaunchRuns.map((runs) => runs.relaunches[1]!))} ms (a relaunch that waits for the worker to start pays it here)`,
        `app, second start in the first start's browser context, for comparison (its memory cache still warm): ${sameContextMs.toFixed(0)} ms (${(sameContextMs / appMs).toFixed(2)}x the first start)`,
        `bare page (React + MUI + one button), for reference: ${bareMs.toFixed(0)} ms, ${bareKb.toFixed(1)} KB gzipped JS; floor ${(floorMs / bareMs).toFixed(2)}x, app ${(appMs / bareMs).toFixed(2)}x`,
        `cold start ${ratio.toFixed(2)}x the floor page (goal at most ${goalRatio}x); the start-up above the sign-in page alone: ${(appMs / signInMs).toFixed(2)}x, ${(appKb - signInKb).toFixed(1)} KB`,
        `JS before the form ${extraKb.toFixed(1)} KB above the floor page (goal at most ${goalExtraKb} KB)`,
        `second start ${warmRatio.toFixed(2)}x the app's first start (goal no slower: at most 1x)`,
        `what the goals leave the start-up once the sign-in page alone is paid: ${(goalRatio - signInMs / floorMs).toFixed(2)}x of the floor (it takes ${(ratio - signInMs / floorMs).toFixed(2)}x) and ${(goalExtraKb - (signInKb - floorKb)).toFixed(1)} KB (it takes ${(appKb - signInKb).toFixed(1)} KB)`,
      ],
      goalMet: ratio <= goalRatio && extraKb <= goalExtraKb && warmRatio <= 1,
    };
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    floor.server.close();
    signIn.server.close();
    await rm(work, { recursive: true, force: true });
  }
}
