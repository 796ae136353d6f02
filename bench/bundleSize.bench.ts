// Gzipped JavaScript each flavour loads before its first page (entry + preloaded chunks), and all JS shipped.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchReport } from './benchTypes';

const dist = resolve(import.meta.dirname, '../dist');

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

export function startupScripts(flavorDir: string): string[] {
  const html = readFileSync(join(flavorDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g),
  ];
  return [...new Set(refs.map((match) => join(flavorDir, match[1]!.replace(/^\.?\//, ''))))];
}

export async function runBench(): Promise<BenchReport> {
  const lines: string[] = [];
  for (const flavor of ['pharmacy', 'wholesaler']) {
    const dir = join(dist, flavor);
    if (!existsSync(join(dir, 'index.html'))) {
      lines.push(`${flavor}: not built (run npm run build)`);
      continue;
    }
    const first = startupScripts(dir).reduce((sum, file) => sum + gzipKb(file), 0);
    const assets = join(dir, 'assets');
    const all = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .reduce((sum, name) => sum + gzipKb(join(assets, name)), 0);
    lines.push(
      `${flavor}: ${first.toFixed(1)} KB gzipped before the first page, ${all.toFixed(1)} KB gzipped in total`,
    );
  }
  return { name: 'bundle size', lines };
}
