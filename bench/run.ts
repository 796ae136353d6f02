// Runs every bench/*.bench.ts in turn and prints its report. `npm run bench` builds first.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchReport, RunBench } from './benchTypes';

/**
 * Picks the benchmark files in this folder and awaits them one at a time, so their measurements do
 * not compete for the machine. A throw from `runBench` or a missed gated goal sets the exit code
 * to 1, yet the loop goes on to the next file.
 */
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
/**
 * The argument matches any part of a file name: `stock` picks `stockImport.bench.ts`; without one,
 * all run.
 */
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();

const reports: BenchReport[] = [];
for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { runBench: RunBench };
  process.stdout.write(`\n▶ ${file}\n`);
  try {
    const report = await module.runBench();
    reports.push(report);
    for (const line of report.lines) process.stdout.write(`  ${line}\n`);
    if (report.goalMet !== undefined)
      process.stdout.write(`  goal ${report.goalMet ? 'met' : 'NOT met'}\n`);
    // A missed goal without `gate` is only printed.
    if (report.gate && report.goalMet === false) {
      process.stdout.write('  this goal guards every later change: the run fails\n');
      process.exitCode = 1;
    }
  } catch (error) {
    process.stdout.write(`  failed: ${(error as Error).stack ?? String(error)}\n`);
    process.exitCode = 1;
  }
}
process.stdout.write(`\n${reports.length} of ${files.length} benchmarks reported.\n`);
