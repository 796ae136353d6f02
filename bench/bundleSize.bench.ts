// Gzipped JavaScript each flavour loads before its first page (the entry and the chunks it loads
// with it), what that JavaScript is made of, and all JavaScript shipped. A flavour past its goal
// fails the bench run, so a later change cannot quietly undo the start-up's slimming.
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Rollup } from 'vite';
import type { BenchReport } from './benchTypes';

const repoRoot = resolve(import.meta.dirname, '..');
export const goalStartupKb = 160;
const shownParts = 10;

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

/** The scripts a page of the build loads before it runs: the entry and its preloaded chunks. */
export function startupScripts(flavorDir: string): string[] {
  const html = readFileSync(join(flavorDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ];
  return [...new Set(refs.map((match) => join(flavorDir, match[1]!.replace(/^\.?\//, ''))))];
}

/** A module's part of the bundle: its npm package, or the app folder it lives in. */
export function bundlePart(moduleId: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId);
  if (pkg) return pkg[1]!;
  const own = /\/src\/((?:[^/]+\/){0,2})/.exec(moduleId);
  return own ? `src/${own[1]!.replace(/\/$/, '')}` : moduleId.replace(repoRoot, '');
}

/** Rendered bytes (before minifying and gzip) per part over the given chunks. */
export function partsOf(chunks: readonly Rollup.OutputChunk[]): Map<string, number> {
  const parts = new Map<string, number>();
  for (const chunk of chunks)
    for (const [id, module] of Object.entries(chunk.modules)) {
      const part = bundlePart(id);
      parts.set(part, (parts.get(part) ?? 0) + module.renderedLength);
    }
  return parts;
}

async function buildFlavor(flavor: string, outDir: string): Promise<Rollup.OutputChunk[]> {
  const result = await build({
    root: repoRoot,
    configFile: resolve(repoRoot, 'vite.config.ts'),
    mode: flavor,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((output) =>
    output.output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk'),
  );
}

export async function runBench(): Promise<BenchReport> {
  const work = await mkdtemp(join(tmpdir(), 'vexa-bundle-'));
  const lines: string[] = [];
  let met = true;
  try {
    for (const flavor of ['pharmacy', 'wholesaler']) {
      const dir = join(work, flavor);
      const chunks = await buildFlavor(flavor, dir);
      const scripts = startupScripts(dir);
      const first = scripts.reduce((sum, file) => sum + gzipKb(file), 0);
      const all = readdirSync(join(dir, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .reduce((sum, name) => sum + gzipKb(join(dir, 'assets', name)), 0);
      met &&= first < goalStartupKb;
      lines.push(
        `${flavor}: ${first.toFixed(1)} KB gzipped before the first page (goal under ${goalStartupKb} KB), ${all.toFixed(1)} KB gzipped in total`,
      );
      if (flavor !== 'pharmacy') continue;
      // What the start-up scripts hold, largest first (rendered bytes, before minifying).
      const startup = new Set(scripts.map((file) => file.slice(dir.length + 1)));
      const parts = [...partsOf(chunks.filter((chunk) => startup.has(chunk.fileName)))];
      const total = parts.reduce((sum, [, bytes]) => sum + bytes, 0);
      const shown = parts.sort((a, b) => b[1] - a[1]).slice(0, shownParts);
      lines.push(
        `  what it holds, KB before minifying (${(total / 1024).toFixed(0)} in all): ` +
          shown.map(([part, bytes]) => `${part} ${(bytes / 1024).toFixed(0)}`).join(', '),
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return { name: 'bundle size', lines, goalMet: met, gate: true };
}
