// Requests per second through apiClient (session headers, signature, queued hooks, request log)
// against plain axios sending the same, precomputed headers to the same sandbox endpoint. The
// sandbox runs in its own process, as a server would, so the figures compare client-side cost.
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
const requestsPerRound = 4000;
const rounds = 5;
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
  /** Index of the variant this one is compared with. */
  readonly baseline?: number;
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

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
}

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
    // Release builds put no log line together; development builds write every request.
    const variants: readonly Variant[] = [
      { label: 'POST plain axios', client: plain, send: signedWrite },
      { label: 'POST apiClient (release)', client: release, send: signedWrite, baseline: 0 },
      {
        label: 'POST apiClient (with log)',
        client: apiClient(true),
        send: signedWrite,
        baseline: 0,
      },
      { label: 'GET  plain axios', client: plain, send: unsignedRead },
      { label: 'GET  apiClient (release)', client: release, send: unsignedRead, baseline: 3 },
    ];
    for (const variant of variants)
      await requestsPerSecond(() => variant.send(variant.client), 2000);
    const rates = variants.map((): number[] => []);
    // Interleaved rounds, so a busy moment of the machine hits every variant alike.
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, variant] of variants.entries()) {
        const rate = await requestsPerSecond(() => variant.send(variant.client), requestsPerRound);
        rates[index]?.push(rate);
      }
    }
    const medians = rates.map(median);
    const costOf = (index: number): number => {
      const baseline = variants[index]?.baseline;
      return baseline === undefined ? 0 : 1 - (medians[index] ?? 0) / (medians[baseline] ?? 1);
    };
    const signatureMicros = await signatureCpuMicros();
    return {
      name: 'apiClient vs plain axios',
      lines: [
        `${path} on the sandbox over loopback, ${concurrency} concurrent, median of ${rounds} rounds of ${requestsPerRound}`,
        ...variants.map((variant, index) => {
          const rate = `${(medians[index] ?? 0).toFixed(0).padStart(6)} req/s`;
          if (variant.baseline === undefined) return `${variant.label.padEnd(28)}${rate}`;
          const cost = costOf(index);
          return `${variant.label.padEnd(28)}${rate}  ratio ${(1 - cost).toFixed(3)}, cost ${(cost * 100).toFixed(1)} %`;
        }),
        `one request signature: ${signatureMicros.toFixed(1)} µs of CPU; ${logLines} log lines built`,
        `goal: signed writes through apiClient (release) cost under ${goalCost * 100} %`,
      ],
      goalMet: costOf(1) < goalCost,
    };
  } finally {
    sandbox.stop();
  }
}
