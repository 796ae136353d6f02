// Runs a benchmark page in the system Chromium: builds bench/browser/<name>.html with the app's
// Vite config (a production build, so logging is off as in the app), serves it and opens it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { buildPages, repoRoot } from '../e2e/support/buildPages';
import { serveStatic } from '../e2e/support/staticServer';

const pagesRoot = resolve(repoRoot, 'bench/browser');

/** Builds and opens the page (against the API at apiBaseUrl), waits for it, runs `measure`. */
export async function inBenchPage<T>(
  pageName: string,
  apiBaseUrl: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const outDir = await mkdtemp(join(tmpdir(), 'vexa-bench-'));
  const previousApi = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = apiBaseUrl;
  try {
    await buildPages({
      root: pagesRoot,
      pages: [`${pageName}.html`],
      outDir,
      logLevel: 'error',
    });
  } finally {
    if (previousApi === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = previousApi;
  }
  const served = await serveStatic({ '/': outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${served.url}/${pageName}.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, {
      timeout: 60_000,
    });
    return await measure(page);
  } finally {
    await browser.close();
    served.server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

export function perSecond(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en-US')}/s`;
}
