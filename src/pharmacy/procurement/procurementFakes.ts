// Test doubles of the procurement area: a scripted REST client and small record factories.
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';
import type { JsonRecord } from '../../base/tolerantRead';
import type { ProcurementHttp } from './procurementNotifier';
import { ProcurementNotifier } from './procurementNotifier';
import {
  goodsReceiptFromJson,
  purchaseOrderFromJson,
  vendorReturnFromJson,
} from './procurementRecords';
import type { GoodsReceipt, PurchaseOrder, VendorReturn } from './procurementRecords';

/**
 * The given JSON is spread last, so it overrides the defaults. It uses keys such as supplier_name,
 * because the record goes through the real parser: anOrder({ status: 'Draft' }) keeps supplier 301
 * and changes only the status.
 */
export function anOrder(json: JsonRecord = {}): PurchaseOrder {
  return purchaseOrderFromJson({
    id: '801',
    po_number: 'PO-2024-0801',
    supplier: 301,
    supplier_name: 'Al-Amal',
    supplier_phone: '0777123456',
    status: 'sent',
    ...json,
  });
}

export function aReceipt(json: JsonRecord = {}): GoodsReceipt {
  return goodsReceiptFromJson({ id: '901', grn_number: 'GRN-2024-0901', ...json });
}

export function aReturn(json: JsonRecord = {}): VendorReturn {
  return vendorReturnFromJson({ id: 'a41f7c9e', rtv_number: 'RTV-1', supplier: 301, ...json });
}

/** A client failure as the REST client raises it, with or without the server's reply. */
export function httpError(status?: number, body?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, data: body, config, headers: {}, statusText: '' } as AxiosResponse);
  // Without a status there is no response at all, so a reader of error.response?.data gets
  // undefined, as when no reply came back.
  return new AxiosError(
    'Request failed',
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

type Answer = unknown | ((body?: JsonRecord) => unknown);

/** Answers by path; an Error answer is raised. Records every request. */
export class ScriptedHttp implements ProcurementHttp {
  readonly requests: { method: 'GET' | 'POST'; path: string; body?: JsonRecord }[] = [];

  private readonly answers: Record<string, Answer>;

  constructor(answers: Record<string, Answer> = {}) {
    // A shallow copy, so set() on one client leaves the caller's object alone and tests can share
    // one seed.
    this.answers = { ...answers };
  }

  set(path: string, answer: Answer): void {
    this.answers[path] = answer;
  }

  get(path: string): Promise<{ readonly data: unknown }> {
    // Recorded before the answer is looked up, so the list follows call order even while an answer
    // is pending or when it fails.
    this.requests.push({ method: 'GET', path });
    return this.answer(path);
  }

  post(path: string, body: JsonRecord): Promise<{ readonly data: unknown }> {
    this.requests.push({ method: 'POST', path, body });
    return this.answer(path, body);
  }

  posts(): { path: string; body?: JsonRecord }[] {
    return this.requests
      .filter((request) => request.method === 'POST')
      .map(({ path, body }) => ({ path, body }));
  }

  /**
   * Being async, it turns a thrown answer into a rejected promise, so callers meet a failure only
   * when they await.
   */
  private async answer(path: string, body?: JsonRecord): Promise<{ readonly data: unknown }> {
    // Looks for the key, not the value: a path scripted as undefined answers with an undefined
    // body, while an unscripted path answers with an empty list.
    if (!(path in this.answers)) return { data: { status: 'success', data: [] } };
    const answer = this.answers[path];
    // A function runs once per request and its promise is awaited, which lets a test hold a reply
    // back. An Error it returns is raised like one given directly.
    const value =
      typeof answer === 'function' ? await (answer as (b?: JsonRecord) => unknown)(body) : answer;
    if (value instanceof Error) throw value;
    return { data: value };
  }
}

export function procurementHarness(answers: Record<string, Answer> = {}): {
  http: ScriptedHttp;
  notifier: ProcurementNotifier;
  reports: string[];
} {
  const http = new ScriptedHttp(answers);
  const reports: string[] = [];
  const notifier = new ProcurementNotifier({
    // Hands out the same client on every call, so answers set after construction still reach the
    // notifier.
    http: () => http,
    report: (message) => reports.push(message),
  });
  return { http, notifier, reports };
}
