import axios from 'axios';
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import type * as NodeHttp from 'node:http';
import type { Agent as HttpAgent, ClientRequestArgs } from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Agent as HttpsAgent } from 'node:https';
import type * as NodeNet from 'node:net';
import type { NetConnectOpts } from 'node:net';
import type * as NodeTls from 'node:tls';
import type { ConnectionOptions } from 'node:tls';
import type { Duplex } from 'node:stream';
import { buildSettings } from '../base/buildSettings';
import { logInfo } from '../base/logger';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Called only for a certificate the platform's own validation refused: accepts it when the
 * base64 SHA-256 of its DER bytes equals the pin.
 */
export async function checkPinnedCertificate(
  certificateDer: Uint8Array,
  host: string,
  _port: number,
  pin: string = buildSettings().certificatePin,
): Promise<boolean> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new Uint8Array(certificateDer)),
  );
  const matches = toBase64(digest) === pin;
  logInfo(`SSL Pinning Check: Host=${host}, Matches=${matches}`);
  return matches;
}

export const connectTimeoutMs = 30_000;

export interface PinnedTransportOptions {
  readonly pin?: string;
  readonly connectTimeoutMs?: number;
}

/** The part of a client's configuration that picks its transport. */
export type PinnedTransport = Pick<AxiosRequestConfig, 'adapter'>;

function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Loads a Node built-in at run time only; the browser bundle never sees these imports. */
function nodeModule(name: string): Promise<unknown> {
  return import(/* @vite-ignore */ name);
}

type ConnectCallback = (error: Error | null, stream: Duplex) => void;
interface Agents {
  readonly http: HttpAgent;
  readonly https: HttpsAgent;
}

/**
 * Node's agents: a socket is handed to the request only after it connected within the connect
 * time-out and, for TLS, after the certificate validated normally or matched the pin. Nothing is
 * written to a peer that failed the check.
 */
async function nodeAgents(pin: string, connectMs: number): Promise<Agents> {
  const [http, https, tls, net] = (await Promise.all([
    nodeModule('node:http'),
    nodeModule('node:https'),
    nodeModule('node:tls'),
    nodeModule('node:net'),
  ])) as [typeof NodeHttp, typeof NodeHttps, typeof NodeTls, typeof NodeNet];

  function settleOnce(socket: Duplex, callback: ConnectCallback): (error: Error | null) => void {
    let settled = false;
    const onEarlyError = (error: Error): void => finish(error);
    const timer = setTimeout(
      () => finish(codedError('Connection timed out', 'ETIMEDOUT')),
      connectMs,
    );
    function finish(error: Error | null): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.off('error', onEarlyError);
      if (error) {
        socket.destroy();
        callback(error, socket);
      } else callback(null, socket);
    }
    socket.once('error', onEarlyError);
    return finish;
  }

  class ConnectTimedHttpAgent extends http.Agent {
    override createConnection(options: ClientRequestArgs, callback?: ConnectCallback): undefined {
      const socket = net.connect(options as NetConnectOpts);
      const finish = settleOnce(socket, callback ?? (() => undefined));
      socket.once('connect', () => finish(null));
      return undefined;
    }
  }

  class PinnedHttpsAgent extends https.Agent {
    override createConnection(options: ClientRequestArgs, callback?: ConnectCallback): undefined {
      const tlsOptions = options as ConnectionOptions;
      const host = tlsOptions.host ?? 'localhost';
      const port = Number(tlsOptions.port ?? 443);
      const servername = tlsOptions.servername ?? (net.isIP(host) ? undefined : host);
      // Refusal is decided here, after the platform's own verdict, instead of inside the TLS layer.
      const socket = tls.connect({ ...tlsOptions, servername, rejectUnauthorized: false });
      const finish = settleOnce(socket, callback ?? (() => undefined));
      socket.once('secureConnect', () => {
        if (socket.authorized) {
          finish(null);
          return;
        }
        const der = socket.getPeerCertificate().raw;
        checkPinnedCertificate(new Uint8Array(der), host, port, pin).then(
          (matches) =>
            finish(
              matches
                ? null
                : codedError(`Certificate of ${host} failed the pin check`, 'CERT_PIN_MISMATCH'),
            ),
          (error: unknown) => finish(error instanceof Error ? error : new Error(String(error))),
        );
      });
      return undefined;
    }
  }

  return {
    http: new ConnectTimedHttpAgent({ keepAlive: true }),
    https: new PinnedHttpsAgent({ keepAlive: true }),
  };
}

/**
 * The transport of the main client. In Node (tests, benchmarks, tools) it checks the pin as above
 * and times out connecting separately; in the browser and the Android WebView the platform does
 * TLS itself, so the default transport is used there (Android pins through its network security
 * configuration).
 */
export function createPinnedHttpClient(options: PinnedTransportOptions = {}): PinnedTransport {
  if (!isNodeRuntime()) return {};
  const pin = options.pin ?? buildSettings().certificatePin;
  const connectMs = options.connectTimeoutMs ?? connectTimeoutMs;
  let agents: Promise<Agents> | undefined;
  const httpAdapter = axios.getAdapter('http');
  const adapter: AxiosAdapter = async (config) => {
    agents ??= nodeAgents(pin, connectMs);
    const { http, https } = await agents;
    config.httpAgent ??= http;
    config.httpsAgent ??= https;
    return httpAdapter(config);
  };
  return { adapter };
}
