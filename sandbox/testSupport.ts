// Helpers for tests that talk to a running sandbox over real HTTP, signing like the app does.
import { computeSignature } from './signature';
import type { RunningSandbox, SandboxOptions } from './server';
import { startSandbox } from './server';
import { defaultDemoPassword } from './seed';

/** A 21-character key, like the app's build setting. */
export const testSigningKey = 'sandbox-test-signing1';

export interface ApiReply {
  status: number;
  headers: Headers;
  // Replies are inspected field by field in the tests.
  body: Record<string, unknown>;
}

/**
 * Each field left out falls back to the value a correct request would carry, so a test can spoil
 * one part of the signature and keep the rest valid.
 */
export interface SignatureOverride {
  timestamp?: string;
  signature?: string;
  /** Sign this text instead of the body actually sent. */
  signedBody?: string;
  multipartFlag?: string;
}

export interface RequestOptions {
  json?: unknown;
  form?: FormData;
  token?: string;
  tenantId?: string;
  headers?: Record<string, string>;
  /** false sends no signature headers at all. */
  sign?: false | SignatureOverride;
  signingKey?: string;
}

/**
 * Port 0 asks the system for a free port, so test files can run side by side. The caller's options
 * are spread last and win; a sandbox started with another signingKey needs the same key in
 * RequestOptions.signingKey, because apiRequest signs with testSigningKey by default.
 */
export function startTestSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  return startSandbox({ port: 0, signingKey: testSigningKey, ...options });
}

export async function apiRequest(
  sandbox: RunningSandbox,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | FormData | undefined;
  // A form wins when both form and json are given. No Content-Type is set for it, because fetch
  // must write that header itself with the multipart boundary.
  if (options.form) {
    body = options.form;
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.tenantId) headers['X-Tenant-ID'] = options.tenantId;
  // GET requests go out unsigned even when an override is given. Leaving sign undefined signs
  // normally; an explicit false skips the three headers.
  if (method !== 'GET' && options.sign !== false) {
    const override = options.sign ?? {};
    const timestamp = override.timestamp ?? String(Date.now());
    // A form has no text to sign here, so it is signed as empty text, as is a request without a
    // body.
    const bodyText = override.signedBody ?? (typeof body === 'string' ? body : '');
    headers['X-Timestamp'] = timestamp;
    headers['X-Is-Multipart'] = override.multipartFlag ?? (options.form ? 'true' : 'false');
    headers['X-Request-Signature'] =
      override.signature ??
      computeSignature(options.signingKey ?? testSigningKey, timestamp, bodyText);
  }
  const response = await fetch(`${sandbox.url}/api/${path}`, { method, headers, body });
  const text = await response.text();
  // An empty reply becomes an empty record, while text that is not JSON makes JSON.parse throw and
  // fails the test.
  return {
    status: response.status,
    headers: response.headers,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

export interface SignedIn {
  access: string;
  refresh: string;
  profile: Record<string, unknown>;
  tenantId: string;
}

export async function signIn(
  sandbox: RunningSandbox,
  username: string,
  password = defaultDemoPassword,
): Promise<SignedIn> {
  const reply = await apiRequest(sandbox, 'POST', 'token/', { json: { username, password } });
  // Throwing here makes signIn an assertion as well: a test that only awaits it still proves that
  // the login works.
  if (reply.status !== 200)
    throw new Error(`Sign-in of ${username} failed: ${reply.status} ${String(reply.body.message)}`);
  const data = reply.body.data as Record<string, unknown>;
  const profile = data.user_profile as Record<string, unknown>;
  return {
    access: String(data.access),
    refresh: String(data.refresh),
    profile,
    tenantId: String(profile.clinic_id),
  };
}

/** The "data" of a reply, as a record. */
export function dataOf(reply: ApiReply): Record<string, unknown> {
  return reply.body.data as Record<string, unknown>;
}
