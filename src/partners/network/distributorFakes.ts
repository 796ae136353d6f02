/*
 * Stands in for the server in tests. A real axios client runs over an adapter that records each
 * call and answers it from a table, so the code under test goes through axios's own request and
 * error handling. The builders below it produce reply envelopes and sample records, whose fields a
 * test can override.
 */
import axios from 'axios';
import type { AxiosAdapter, AxiosInstance, AxiosResponse } from 'axios';
import type { JsonRecord } from '../../base/tolerantRead';

/** What the fake server answers a path: a status and body, a throw, or a function of the body. */
export type FakeAnswer =
  | { readonly status: number; readonly body: unknown }
  | { readonly fail: 'network' }
  | ((body: unknown) => { readonly status: number; readonly body: unknown });

export interface FakeCall {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
}

/** An axios client over a table of answers by "METHOD path", recording every call. */
export function fakeNetworkClient(answers: Record<string, FakeAnswer>): {
  /**
   * The table is returned as the same object the adapter reads, so a test can change an answer
   * between two calls.
   */
  client: AxiosInstance;
  calls: FakeCall[];
  answers: Record<string, FakeAnswer>;
} {
  const calls: FakeCall[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    // By the time a request reaches the adapter, axios has turned an object body into JSON text.
    // Parsing it back lets tests compare objects, and a call without a body is recorded as
    // undefined.
    const body: unknown =
      typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined;
    // Recorded before the answer is looked up, so calls that end in an error are in the list too.
    calls.push({ method, url, body });
    // The path must match exactly as the caller passed it; query parameters given separately are
    // not part of the key.
    const entry = answers[`${method} ${url}`];
    // A path missing from the table fails like a lost connection, with no response attached, so a
    // forgotten entry shows up as a network error and not as a 404.
    if (entry === undefined || ('fail' in entry && typeof entry !== 'function'))
      throw new axios.AxiosError('Network Error', 'ERR_NETWORK', config);
    const answer = typeof entry === 'function' ? entry(body) : entry;
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    // Axios leaves the status check to the adapter, so a custom one must reject by itself. The
    // response goes along with the error, which lets the caller read the server's message.
    if (answer.status >= 400)
      throw new axios.AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  return { client: axios.create({ adapter }), calls, answers };
}

export const ok = (data: unknown, message = 'OK'): { status: number; body: unknown } => ({
  status: 200,
  body: { status: 'success', message, data },
});

/**
 * The default status is 200 because a refusal can arrive as a successful HTTP reply whose body
 * says 'error'. Pass 400 or above to make axios reject as well.
 */
export const refused = (message?: string, status = 200): { status: number; body: unknown } => ({
  status,
  body: message === undefined ? { status: 'error' } : { status: 'error', message },
});

/** A node map as the server sends it. */
export function anAgentNode(overrides: JsonRecord = {}): JsonRecord {
  // Overrides come last and replace whole top-level values; nothing is merged deeper down.
  return {
    id: 7,
    name: 'Salem Agent',
    phone: '771234567',
    territory: 'Taiz',
    is_active: true,
    cut_percentage: 20,
    direct_sales: 1000,
    team_sales: 1500.6,
    override_earnings: 240,
    children: [],
    ...overrides,
  };
}

/** A chain of `depth` nodes under one root, each the only child of the one above. */
export function aDeepChain(depth: number): JsonRecord {
  // Built from the bottom up, since each parent needs its finished child. A depth of 2 starts with
  // node 2, wraps it in 1 and then in 0, which makes three nodes in all.
  let node: JsonRecord = anAgentNode({ id: depth, name: `Agent ${depth}` });
  for (let level = depth - 1; level >= 0; level--)
    node = anAgentNode({ id: level, name: `Agent ${level}`, children: [node] });
  return node;
}

export function aDashboardData(overrides: JsonRecord = {}): JsonRecord {
  // The figures agree with each other: 120000 + 8000 + 30500 gives the gross 158500. Overriding
  // one of them does not recompute the rest.
  return {
    agreement: {
      saas_commission_percent: 10,
      supplier_commission_percent: 2.5,
      pos_commission_percent: 1,
      total_withdrawn: 50000,
      is_active: true,
    },
    clinics_data: [
      {
        id: 'f-1',
        name: 'Noor Clinic',
        phone: '771000001',
        facility_type: 'clinic',
        patient_count: 64,
        pos_days: 12,
        is_qualified: false,
        progress: 49.6,
        is_active: true,
        subdomain: 'noor',
      },
    ],
    my_suppliers: [
      { id: 3, name: 'Aden Med', contact_person: 'Fuad', phone: '772000003', is_active: true },
    ],
    payouts_ledger: [
      { id: 1, amount: 5000, currency: 'YER', date: '2025-01-02', status: 'approved' },
    ],
    saas_comm: 120000,
    pos_comm: 8000,
    sup_comm: 30500,
    gross_commission: 158500,
    pending_payout_total: 0,
    available_balance: 103500,
    ...overrides,
  };
}
