// Requests per second through apiClient (session headers, signature, queued hooks, request log)
// against plain axios sending the same body with the same, precomputed headers to the same sandbox
// endpoint. The sandbox runs in its own process, as a server would, so the figures compare
// client-side cost. The machine may be busy with other work: each comparison runs in short blocks,
// the two clients back to back in turns (AB, BA, ...), and the cost is the median over the pairs,
// printed with the spread of the middle half so a noisy run shows as one.
import { spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import axios from 'axios';
import type { AxiosInstance } from 'axios';
import type { RunningSandbox } from '../sandbox/server';
import { signIn, testSigningKey } from '../sandbox/testSupport';
import { MemorySecureStorage } from '../src/platform/secureStorage/memory';
import { createAppSecureStorage } from '../src/core/auth/appSecureStorage';
import { SessionStore } from '../src/core/auth/sessionStore';
import { createApiClient } from '../src/core/network/apiClient';
import { createPinnedHttpClient } from '../src/core/network/certificatePin';
import { signRequest } from '../src/core/network/requestSignature';
import type { BenchReport } from './benchTypes';

const concurrency = 200;
const warmUpRequests = 2000;
const blockRequests = 2000;
/** Paired blocks for the goal's comparison; the others, which only report, get fewer. */
const goalPairs = 12;
const reportPairs = 6;
const goalCost = 0.1;
const path = 'notifications/';
const body = { action: 'mark_all_read' };
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

type Send = (client: AxiosInstance) => Promise<unknown>;
const signedWrite: Send = (client) => client.post(path, body);
const unsignedRead: Send = (client) => client.get(path);

interface Variant {
  readonly label: string;
  readonly client: AxiosInstance;
  readonly send: Send;
}

interface Comparison {
  readonly baseline: Variant;
  readonly candidate: Variant;
  readonly pairs: number;
}

interface Block {
  readonly rate: number;
  /** Client CPU (user and system) per request, in µs. */
  readonly cpuMicros: number;
}

interface Outcome {
  readonly baseline: readonly Block[];
  readonly candidate: readonly Block[];
  /** 1 − candidate rate / baseline rate, one per pair of blocks. */
  readonly costs: readonly number[];
}

/** Starts the sandbox in a child process and answers its URL. */
async function startSandboxProcess(): Promise<{ url: string; stop: () => void }> {
  const serverModule = new URL('../sandbox/server.ts', import.meta.url).href;
  const code = [
    `const { startSandbox } = await import(${JSON.stringify(serverModule)});`,
    `const sandbox = await startSandbox({ port: 0, signingKey: ${JSON.stringify(testSigningKey)}, accessTokenSeconds: 3600 });`,
    `process.stdout.write(JSON.stringify({ url: sandbox.url }) + '\\n');`,
  ].join('\n');
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const line = text.split('\n')[0];
      if (text.includes('\n') && line) resolve((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`The sandbox exited early (${code})`)));
  });
  return { url, stop: () => child.kill() };
}

function quantile(values: readonly number[], at: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * at;
  const below = sorted[Math.floor(position)] ?? 0;
  const above = sorted[Math.ceil(position)] ?? below;
  return below + (above - below) * (position - Math.floor(position));
}

const median = (values: readonly number[]): number => quantile(values, 0.5);

async function requestsPerSecond(send: () => Promise<unknown>, total: number): Promise<number> {
  let started = 0;
  const worker = async (): Promise<void> => {
    while (started < total) {
      started += 1;
      await send();
    }
  };
  const begin = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return total / ((performance.now() - begin) / 1000);
}

async function block(variant: Variant): Promise<Block> {
  const before = process.cpuUsage();
  const rate = await requestsPerSecond(() => variant.send(variant.client), blockRequests);
  const used = process.cpuUsage(before);
  return { rate, cpuMicros: (used.user + used.system) / blockRequests };
}

/** Pairs of blocks, the order flipped every pair, so a drift of the machine hits both alike. */
async function compare({ baseline, candidate, pairs }: Comparison): Promise<Outcome> {
  const outcome = { baseline: [] as Block[], candidate: [] as Block[], costs: [] as number[] };
  for (let pair = 0; pair < pairs; pair += 1) {
    let base: Block;
    let cand: Block;
    if (pair % 2 === 0) {
      base = await block(baseline);
      cand = await block(candidate);
    } else {
      cand = await block(candidate);
      base = await block(baseline);
    }
    outcome.baseline.push(base);
    outcome.candidate.push(cand);
    outcome.costs.push(1 - cand.rate / base.rate);
  }
  return outcome;
}

const percent = (value: number): string => `${(value * 100).toFixed(1)} %`;

function reportLines(comparison: Comparison, outcome: Outcome): string[] {
  const rate = (blocks: readonly Block[]): string =>
    `${median(blocks.map((one) => one.rate))
      .toFixed(0)
      .padStart(6)} req/s`;
  const cpu = (blocks: readonly Block[]): string =>
    `${median(blocks.map((one) => one.cpuMicros)).toFixed(0)} µs`;
  const costs = outcome.costs;
  return [
    `${comparison.baseline.label.padEnd(28)}${rate(outcome.baseline)}`,
    `${comparison.candidate.label.padEnd(28)}${rate(outcome.candidate)}  cost ${percent(median(costs))}` +
      ` (middle half of ${costs.length} pairs ${percent(quantile(costs, 0.25))} to ${percent(quantile(costs, 0.75))})`,
    `${''.padEnd(28)}client CPU per request ${cpu(outcome.candidate)} against ${cpu(outcome.baseline)}`,
  ];
}

/** Main-thread and pool CPU of one request signature of the bench's body, at the same concurrency. */
async function signatureCpuMicros(): Promise<number> {
  const count = 20_000;
  const before = process.cpuUsage();
  await requestsPerSecond(
    () => signRequest(testSigningKey, String(Date.now()), JSON.stringify(body)),
    count,
  );
  const used = process.cpuUsage(before);
  return (used.user + used.system) / count;
}

async function plainClient(
  baseURL: string,
  access: string,
  tenantId: string,
): Promise<AxiosInstance> {
  const timestamp = String(Date.now());
  return axios.create({
    baseURL,
    httpAgent: new Agent({ keepAlive: true }),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${access}`,
      'X-Tenant-ID': tenantId,
      'X-Correlation-ID': crypto.randomUUID(),
      'X-Device-ID': crypto.randomUUID(),
      'X-App-Version': '0.0.0+0',
      // Valid for the sandbox's five-minute window, which outlasts the run.
      'X-Timestamp': timestamp,
      'X-Is-Multipart': 'false',
      'X-Request-Signature': await signRequest(testSigningKey, timestamp, JSON.stringify(body)),
    },
  });
}

export async function runBench(): Promise<BenchReport> {
  const sandbox = await startSandboxProcess();
  try {
    const signed = await signIn({ url: sandbox.url } as RunningSandbox, 'pharmacy');
    const baseUrl = `${sandbox.url}/api/`;
    const session = new SessionStore(new MemorySecureStorage());
    await session.saveTokens(signed.access, signed.refresh);
    await session.saveTenantId(signed.tenantId);
    await session.saveDeviceId(crypto.randomUUID());
    let logLines = 0;
    const apiClient = (logEnabled: boolean): AxiosInstance =>
      createApiClient({
        baseUrl,
        session,
        secureSettings: createAppSecureStorage(() => new MemorySecureStorage()),
        signingKey: testSigningKey,
        transport: createPinnedHttpClient({ pin: `${'A'.repeat(43)}=` }),
        logSink: () => (logLines += 1),
        logEnabled: () => logEnabled,
      });
    const plain = await plainClient(baseUrl, signed.access, signed.tenantId);
    const release = apiClient(false);
    const plainWrite: Variant = { label: 'POST plain axios', client: plain, send: signedWrite };
    const plainRead: Variant = { label: 'GET  plain axios', client: plain, send: unsignedRead };
    // Release builds put no log line together; development builds write every request.
    const comparisons: readonly Comparison[] = [
      {
        baseline: plainWrite,
        candidate: { label: 'POST apiClient (release)', client: release, send: signedWrite },
        pairs: goalPairs,
      },
      {
        baseline: plainWrite,
        candidate: {
          label: 'POST apiClient (with log)',
          client: apiClient(true),
          send: signedWrite,
        },
        pairs: reportPairs,
      },
      {
        baseline: plainRead,
        candidate: { label: 'GET  apiClient (release)', client: release, send: unsignedRead },
        pairs: reportPairs,
      },
    ];
    for (const { baseline, candidate } of comparisons)
      for (const variant of [baseline, candidate])
        await requestsPerSecond(() => variant.send(variant.client), warmUpRequests);
    const outcomes: Outcome[] = [];
    for (const comparison of comparisons) outcomes.push(await compare(comparison));
    const goalCostMeasured = median(outcomes[0]?.costs ?? [1]);
    const signatureMicros = await signatureCpuMicros();
    return {
      name: 'apiClient vs plain axios',
      lines: [
        `${path} on the sandbox over loopback, ${concurrency} concurrent, blocks of ${blockRequests} requests in pairs`,
        ...comparisons.flatMap((comparison, index) => {
          const outcome = outcomes[index];
          return outcome ? reportLines(comparison, outcome) : [];
        }),
        `one request signature: ${signatureMicros.toFixed(1)} µs of CPU; ${logLines} log lines built`,
        `goal: signed writes through apiClient (release) cost under ${goalCost * 100} % (median of the pairs)`,
      ],
      goalMet: goalCostMeasured < goalCost,
    };
  } finally {
    sandbox.stop();
  }
}
