// Enqueue then flush 10,000 mutations to the sandbox on loopback, in Chromium with its real IndexedDB.
import { startSandbox } from '../sandbox/server';
import type { BenchReport } from './benchTypes';
import { inBenchPage, perSecond } from './browserBench';
import type { FlushTimings } from './browser/syncFlush';

const burst = 10_000;
const oneAtATime = 500;
const goalPerSecond = 5_000;

/** Time the sandbox itself spent on each push, from its request log ("POST … 200 41ms …"). */
function pushServerMs(log: readonly string[]): number {
  return log
    .filter((line) => line.includes('/sync/push/'))
    .reduce((sum, line) => sum + Number(/ (\d+(?:\.\d+)?)ms /.exec(line)?.[1] ?? 0), 0);
}

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandbox({ port: 0, accessTokenSeconds: 3600 });
  try {
    const t: FlushTimings = await inBenchPage('syncFlush', sandbox.url, (page) =>
      page.evaluate(([many, few]) => window.runFlushBench!(many, few), [
        burst,
        oneAtATime,
      ] as const),
    );
    const sent = t.burst + t.oneAtATime;
    const serverMs = pushServerMs(sandbox.controls.requestLog());
    const flushRate = (t.accepted / t.flushMs) * 1000;
    return {
      name: 'enqueue and flush',
      lines: [
        `${t.oneAtATime} sales queued one at a time: ${perSecond(t.oneAtATime, t.oneAtATimeEnqueueMs)}`,
        `${t.burst.toLocaleString('en-US')} sales queued at once: ${t.burstEnqueueMs.toFixed(0)} ms (${perSecond(t.burst, t.burstEnqueueMs)})`,
        `flush of ${sent.toLocaleString('en-US')}: ${t.flushMs.toFixed(0)} ms, ${t.accepted} accepted, ${t.left} left, outcome ${t.outcome} (${perSecond(t.accepted, t.flushMs)})`,
        `enqueue + flush of ${t.burst.toLocaleString('en-US')}: ${perSecond(t.burst, t.burstEnqueueMs + t.flushMs)}`,
        `of which the sandbox spent ${serverMs.toFixed(0)} ms answering pushes; client side alone: ${perSecond(t.accepted, t.flushMs - serverMs)}`,
        `goal: flush above ${goalPerSecond.toLocaleString('en-US')} mutations/s`,
      ],
      goalMet: t.accepted === sent && t.left === 0 && flushRate > goalPerSecond,
    };
  } finally {
    await sandbox.close();
  }
}
