// Test doubles of the partner workspace: an HTTP client answering by path, an in-memory box and
// row factories. Panels' tests build their store with `aPartnerPortal`.
import { AxiosError } from 'axios';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { JsonRecord } from '../../base/tolerantRead';
import { PartnerPortalNotifier } from './partnerPortalNotifier';
import { PartnerRepository } from './partnerRepository';
import type { PartnerHttp } from './partnerRepository';
import type { CacheOwner, RowBox } from './partnerRowCache';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { UploadFile } from '../../core/offline/syncService';
import type { UploadQueue } from './desks/resultUploads';

/** A reply body, a failure to raise, or a function of the request giving either. */
export type FakeAnswer = unknown;

export interface FakeRequest {
  readonly method: 'get' | 'post' | 'delete';
  readonly path: string;
  readonly body?: unknown;
  readonly config?: unknown;
}

/** An HTTP double: every path answers what it was told (an Error is raised); others 404. */
export class FakePartnerHttp implements PartnerHttp {
  readonly requests: FakeRequest[] = [];
  private readonly answers = new Map<string, (request: FakeRequest) => FakeAnswer>();

  answer(path: string, body: FakeAnswer | ((request: FakeRequest) => FakeAnswer)): this {
    this.answers.set(path, typeof body === 'function' ? (body as () => FakeAnswer) : () => body);
    return this;
  }

  /** The path answers an error status with this body, as the client raises it. */
  failWith(path: string, status: number, body: unknown = null): this {
    return this.answer(path, () => httpFailure(status, body));
  }

  paths(method: FakeRequest['method'] = 'get'): string[] {
    return this.requests.filter((r) => r.method === method).map((r) => r.path);
  }

  private async send(request: FakeRequest): Promise<AxiosResponse> {
    this.requests.push(request);
    await Promise.resolve();
    const answer = this.answers.get(request.path);
    // An answer may be a promise, so a test can hold a request open.
    const body: unknown = await (answer ? answer(request) : httpFailure(404, { status: 'error' }));
    if (body instanceof Error) throw body;
    return { data: body, status: 200, statusText: 'OK', headers: {}, config: {} as never };
  }

  get = ((path: string, config?: unknown) =>
    this.send({ method: 'get', path, config })) as PartnerHttp['get'];
  post = ((path: string, body?: unknown, config?: unknown) =>
    this.send({ method: 'post', path, body, config })) as PartnerHttp['post'];
  delete = ((path: string, config?: unknown) =>
    this.send({ method: 'delete', path, config })) as PartnerHttp['delete'];
}

/** The failure the client raises for an error status, carrying the server's body. */
export function httpFailure(status: number, body: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    undefined,
    { data: body, status, statusText: '', headers: {}, config },
  );
}

/** An in-memory box in key order, as the encrypted box answers. */
export class MemoryRowBox implements RowBox {
  readonly content = new Map<string, unknown>();

  replaceAll(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    this.content.clear();
    for (const [key, value] of entries) this.content.set(key, value);
    return Promise.resolve();
  }

  entries(): Promise<[string, unknown][]> {
    return Promise.resolve([...this.content].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  clear(): Promise<void> {
    this.content.clear();
    return Promise.resolve();
  }
}

/** One upload the fake queue was given. */
export interface QueuedUpload {
  readonly endpoint: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly files: Readonly<Record<string, UploadFile>>;
}

/** The offline queue's upload path, recording what it keeps; `failing` makes it refuse. */
export class FakeUploadQueue implements UploadQueue {
  readonly queued: QueuedUpload[] = [];
  failing = false;

  queueMultipartAction(
    endpoint: string,
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, UploadFile>>,
  ): Promise<string> {
    if (this.failing) return Promise.reject(new Error('The offline upload could not be stored.'));
    this.queued.push({ endpoint, fields, files });
    return Promise.resolve(`upload-${this.queued.length}`);
  }
}

export interface PartnerHarness {
  readonly http: FakePartnerHttp;
  /** The device's link; online unless set otherwise. */
  readonly connectivity: FakeConnectivity;
  readonly uploads: FakeUploadQueue;
  readonly boxes: Map<string, MemoryRowBox>;
  readonly repository: PartnerRepository;
  readonly notifier: PartnerPortalNotifier;
  /** Changes whose copy the caches read and write ("tenant/user"; null signs out). */
  setOwner(owner: string | null): void;
}

/** A store over a fake client and in-memory boxes, signed in as "tenant-a/1". */
export function aPartnerPortal(http = new FakePartnerHttp()): PartnerHarness {
  const boxes = new Map<string, MemoryRowBox>();
  let owner: string | null = 'tenant-a/1';
  const ownerOf: CacheOwner = () => Promise.resolve(owner);
  const connectivity = new FakeConnectivity();
  const uploads = new FakeUploadQueue();
  const repository = new PartnerRepository({
    http,
    connectivity,
    uploadQueue: uploads,
    owner: ownerOf,
    openBox: (name) => {
      let box = boxes.get(name);
      if (!box) boxes.set(name, (box = new MemoryRowBox()));
      return Promise.resolve(box);
    },
  });
  return {
    http,
    connectivity,
    uploads,
    boxes,
    repository,
    notifier: new PartnerPortalNotifier(repository),
    setOwner: (next) => {
      owner = next;
    },
  };
}

export const ok = (data: unknown, message = 'OK'): JsonRecord => ({
  status: 'success',
  message,
  data,
});

export function aShelfRow(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    medication_id: 101,
    drug_name: 'Panadol Extra',
    strength: '500mg',
    form: 'Tablet',
    is_active: true,
    box_retail_price: 1200,
    live_stock: 40,
    reorder_point: 12,
    ...overrides,
  };
}

export function aPrescriptionRow(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    rx_id: 'RX-1',
    medication_name: 'Amoxil',
    patient_name: 'Sara Ali',
    doctor_name: 'Dr. Omar',
    dose: '1',
    frequency: 'TID',
    duration: '7 days',
    status: 'sent',
    ...overrides,
  };
}
