// First and second display of 100 network images of about 50 KB in Chromium, over loopback.
// The first display fetches every image and keeps it on disk; the second, after a reload, reads
// them from the disk cache. The image server forbids HTTP caching, so only our cache can help.
// The goal: the cached display is no slower than plain <img> elements loading the same files from
// the server, and it makes no request.
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { noisePng } from '../e2e/harness/testPng';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/staticServer';
import type { BenchReport } from './benchTypes';

const imageCount = 100;
const imageSide = 128; // 128 × 128 RGB noise: about 49 KB per file
const runs = 3;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const harnessRoot = resolve(repoRoot, 'e2e/harness');

interface ImageServer {
  readonly urls: readonly string[];
  readonly bytesEach: number;
  requests: number;
}

/** An empty page of the same origin, where plain <img> elements load with nothing else running. */
const blankPage = '/blank.html';

/**
 * The images come from the page's own server, as media come from the API host the page may talk to;
 * every other path is the built harness.
 */
function serveImagesBeside(site: Server, origin: string): ImageServer {
  const files = Array.from({ length: imageCount }, (_, index) => noisePng(imageSide, index + 1));
  const [serveHarness] = site.listeners('request') as RequestListener[];
  site.removeAllListeners('request');
  site.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.url === blankPage) {
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>-</title>');
      return;
    }
    const index = /^\/img\/(\d+)\.png$/.exec(request.url ?? '')?.[1];
    if (index === undefined) {
      serveHarness?.(request, response);
      return;
    }
    state.requests += 1;
    const file = files[Number(index)];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    response.end(file);
  });
  const state: ImageServer = {
    urls: files.map((_, index) => `${origin}/img/${index}.png`),
    bytesEach: Math.round(files.reduce((sum, file) => sum + file.length, 0) / files.length),
    requests: 0,
  };
  return state;
}

async function buildHarness(outDir: string): Promise<void> {
  await build({
    root: harnessRoot,
    configFile: resolve(repoRoot, 'vite.config.ts'),
    mode: 'pharmacy',
    base: '/harness/',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { 'images.html': resolve(harnessRoot, 'images.html') } },
    },
  });
}

interface Pass {
  readonly first: number;
  readonly second: number;
  readonly secondRequests: number;
}

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  if (!(await page.evaluate(() => window.imageHarness.ready)))
    throw new Error('The image cache did not open in Chromium.');
}

/** One fresh browser profile: a first pass, a reload, a second pass. */
async function measure(
  browser: Browser,
  pageUrl: string,
  images: ImageServer,
  pass: (page: Page, urls: readonly string[]) => Promise<number>,
): Promise<Pass> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await openHarness(page, pageUrl);
    const first = await pass(page, images.urls);
    await page.evaluate(() => window.imageHarness.idle());
    await openHarness(page, pageUrl);
    images.requests = 0;
    const second = await pass(page, images.urls);
    return { first, second, secondRequests: images.requests };
  } finally {
    await context.close();
  }
}

async function display(page: Page, urls: readonly string[]): Promise<number> {
  const report = await page.evaluate((list) => window.imageHarness.show(list), urls);
  if (report.fellBack > 0) throw new Error(`${report.fellBack} images fell back.`);
  return report.ms;
}

const bytesReady = (page: Page, urls: readonly string[]): Promise<number> =>
  page.evaluate((list) => window.imageHarness.load(list), urls);

/** Reference: plain <img> elements straight from the image server, with no cache at all. */
async function plainImages(browser: Browser, origin: string, images: ImageServer): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}${blankPage}`);
    return await page.evaluate(async (urls) => {
      const started = performance.now();
      const box = document.createElement('div');
      document.body.append(box);
      await Promise.all(
        urls.map(
          (url) =>
            new Promise((done) => {
              const image = document.createElement('img');
              image.width = 64;
              image.onload = image.onerror = done;
              image.src = url;
              box.append(image);
            }),
        ),
      );
      return performance.now() - started;
    }, images.urls);
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function summary(label: string, passes: readonly Pass[]): { line: string; ratio: number } {
  const first = median(passes.map((pass) => pass.first));
  const second = median(passes.map((pass) => pass.second));
  const ratio = first / second;
  return {
    line: `${label}: first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms, ${ratio.toFixed(1)}× faster`,
    ratio,
  };
}

export async function runBench(): Promise<BenchReport> {
  const outDir = await mkdtemp(join(tmpdir(), 'image-cache-bench-'));
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser | undefined;
  try {
    await buildHarness(outDir);
    site = await serveStatic({ '/harness/': outDir });
    const images = serveImagesBeside(site.server, site.url);
    const pageUrl = `${site.url}/harness/images.html`;
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const displays: Pass[] = [];
    const loads: Pass[] = [];
    const plain: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      displays.push(await measure(browser, pageUrl, images, display));
      loads.push(await measure(browser, pageUrl, images, bytesReady));
      plain.push(await plainImages(browser, site.url, images));
    }
    const shown = summary('display (until every image has loaded)', displays);
    const ready = summary('bytes ready (cache or network only, no drawing)', loads);
    const requests = Math.max(...displays.map((pass) => pass.secondRequests));
    const cachedMs = median(displays.map((pass) => pass.second));
    const plainMs = median(plain);
    return {
      name: 'network image disk cache',
      lines: [
        `${imageCount} images of ${(images.bytesEach / 1024).toFixed(0)} KB over loopback, median of ${runs} fresh profiles`,
        shown.line,
        ready.line,
        `reference, plain <img> from the server without any cache: ${plainMs.toFixed(0)} ms`,
        `cached display against the plain <img>: ${(cachedMs / plainMs).toFixed(2)}×`,
        `network requests during the second display: ${requests}`,
        'goal: the cached display no slower than plain <img> (at most 1.00×), with no request',
      ],
      goalMet: cachedMs <= plainMs && requests === 0,
    };
  } finally {
    await browser?.close();
    site?.server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
