// Starts the runner on servers that, like `npx vite`, run below a parent process, and checks that nothing
// is left running after a failure or a signal.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const runTogetherUrl = pathToFileURL(
  resolve(dirname(fileURLToPath(import.meta.url)), 'runTogether.mjs'),
).href;
const scratch: string[] = [];
const started: number[] = [];

afterEach(() => {
  for (const pid of started.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function alive(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  // A zombie nobody reaped yet is gone for our purpose.
  return !/^\d+ \(.*\) Z /.test(readFileSync(stat, 'utf8'));
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 10_000; waited += 50) {
    if (check()) return;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** A server that starts a child server and records both process ids, as npx does with vite. */
const nestedServer = (pidFile: string): string => `
  const { spawn } = require('node:child_process');
  const { appendFileSync } = require('node:fs');
  const inner = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  appendFileSync(${JSON.stringify(pidFile)}, process.pid + '\\n' + inner.pid + '\\n');
  process.on('SIGTERM', () => process.exit(0)); // like npx: ends itself, not its child
  setInterval(() => {}, 1000);
`;

function startRunner(secondServer: string): {
  pids: () => number[];
  exited: Promise<number | null>;
  signal: (signal: NodeJS.Signals) => void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'run-together-'));
  scratch.push(dir);
  const pidFile = join(dir, 'pids');
  writeFileSync(pidFile, '');
  const runner = join(dir, 'runner.mjs');
  writeFileSync(
    runner,
    `import { runTogether } from ${JSON.stringify(runTogetherUrl)};
runTogether([
  { command: process.execPath, args: ['-e', ${JSON.stringify(nestedServer(pidFile))}] },
  { command: process.execPath, args: ['-e', ${JSON.stringify(secondServer)}] },
]);
`,
  );
  const child = spawn(process.execPath, [runner], { stdio: 'ignore' });
  if (child.pid !== undefined) started.push(child.pid);
  const pids = (): number[] =>
    readFileSync(pidFile, 'utf8').split('\n').filter(Boolean).map(Number);
  return {
    pids,
    exited: new Promise((done) => child.on('exit', (code) => done(code))),
    signal: (signal) => child.kill(signal),
  };
}

describe('runTogether', () => {
  it('stops the other server, and what it started, when one fails to start', async () => {
    const runner = startRunner('setTimeout(() => process.exit(3), 300)');
    await until(() => runner.pids().length === 2, 'the first server');
    const pids = runner.pids();
    started.push(...pids);
    expect(await runner.exited).toBe(3);
    await until(() => pids.every((pid) => !alive(pid)), 'the servers to stop');
  });

  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)('stops every server on %s', async (signal, exitCode) => {
    const runner = startRunner('setInterval(() => {}, 1000)');
    await until(() => runner.pids().length === 2, 'the servers');
    const pids = runner.pids();
    started.push(...pids);
    runner.signal(signal);
    expect(await runner.exited).toBe(exitCode);
    await until(() => pids.every((pid) => !alive(pid)), 'the servers to stop');
  });
});
