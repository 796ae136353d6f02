import axios from 'axios';
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';
import type * as NodeHttp from 'node:http';
import type { Agent as HttpAgent, ClientRequestArgs } from 'node:http';
import type * as NodeHttps from 'node:https';
import type { Agent as HttpsAgent } from 'node:https';
import type * as NodeNet from 'node:net';
import type { NetConnectOpts } from 'node:net';
import type * as NodeTls from 'node:tls';
import type * as NodeCrypto from 'node:crypto';
import type { ConnectionOptions } from 'node:tls';
import type { Duplex } from 'node:stream';
import { buildSettings } from '../../base/buildSettings';
import { logInfo } from '../../base/logger';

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
  return pinVerdict(toBase64(digest), host, pin);
}

/** Compares a certificate digest (base64) with the pin and logs the verdict. */
function pinVerdict(digestBase64: string, host: string, pin: string): boolean {
  const matches = digestBase64 === pin;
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
  const [http, https, tls, net, nodeCrypto] = (await Promise.all([
    nodeModule('node:http'),
    nodeModule('node:https'),
    nodeModule('node:tls'),
    nodeModule('node:net'),
    nodeModule('node:crypto'),
  ])) as [typeof NodeHttp, typeof NodeHttps, typeof NodeTls, typeof NodeNet, typeof NodeCrypto];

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
      const servername = tlsOptions.servername ?? (net.isIP(host) ? undefined : host);
      // Refusal is decided here, after the platform's own verdict, instead of inside the TLS layer.
      const socket = tls.connect({ ...tlsOptions, servername, rejectUnauthorized: false });
      const finish = settleOnce(socket, callback ?? (() => undefined));
      socket.once('secureConnect', () => {
        if (socket.authorized) {
          finish(null);
          return;
        }
        // Decided in this same turn: a socket handed to the agent late may already have read the
        // server's session tickets, and the agent destroys a socket with data nobody asked for.
        const der = socket.getPeerCertificate().raw;
        const digest = nodeCrypto.createHash('sha256').update(der).digest('base64');
        finish(
          pinVerdict(digest, host, pin)
            ? null
            : codedError(`Certificate of ${host} failed the pin check`, 'CERT_PIN_MISMATCH'),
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
  let ready: Agents | undefined;
  const httpAdapter = axios.getAdapter('http');
  const adapter: AxiosAdapter = async (config) => {
    agents ??= nodeAgents(pin, connectMs).then((made) => (ready = made));
    const { http, https } = ready ?? (await agents);
    config.httpAgent ??= http;
    config.httpsAgent ??= https;
    return httpAdapter(config);
  };
  return { adapter };
}
