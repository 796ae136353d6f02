/*
 * Supplies catalog tests with sample rows and an API they control. fetchPage leaves its promise
 * open and records it in `requests`, to be settled later through `answer` or `fail`; the other
 * calls settle at once from what the test has put in `items`, `shelfResult` or `claimResult`.
 * After answering, a test awaits the load or settle() before it looks at the state.
 */
import type { JsonRecord } from '../base/tolerantRead';
import type { CatalogApi, CatalogItemAnswer, CatalogPage } from './catalogApi';
import type { CatalogKind, CatalogPath } from './catalogKinds';

/** A catalog row with the keys the list reads; every field may be overridden. */
export function aCatalogRow(overrides: JsonRecord = {}): JsonRecord {
  return {
    id: 1,
    name: 'Paracetamol',
    name_ar: 'باراسيتامول',
    active_ingredient: 'Paracetamol',
    form: 'Tablet',
    strength: '500mg',
    price: '350',
    ...overrides,
  };
}

/** Rows numbered from `first`, for paging. */
export function catalogRows(count: number, first = 1, tag = ''): JsonRecord[] {
  // catalogRows(3, 21) gives the ids 21, 22 and 23.
  return Array.from({ length: count }, (_, index) =>
    aCatalogRow({ id: first + index, name: `${tag}Item ${first + index}` }),
  );
}

export interface PageRequest {
  readonly path: CatalogPath;
  readonly query: string;
  readonly page: number;
  answer(page: CatalogPage): void;
  fail(error: unknown): void;
}

/** A catalog API whose page answers the test gives, in any order it likes. */
export class ControlledCatalogApi implements CatalogApi {
  readonly requests: PageRequest[] = [];
  /**
   * Keyed like "lab:7". An Error is thrown, and a key not set answers `found: false`.
   */
  readonly items = new Map<string, CatalogItemAnswer | Error>();
  readonly shelfCalls: unknown[] = [];
  readonly claimCalls: unknown[] = [];
  shelfResult: Error | undefined;
  claimResult: Error | undefined;

  fetchPage(path: CatalogPath, query: string, page: number): Promise<CatalogPage> {
    return new Promise((resolve, reject) => {
      // Recorded before fetchPage returns, so last() finds the request without an await.
      this.requests.push({ path, query, page, answer: resolve, fail: reject });
    });
  }

  async fetchItem(kind: CatalogKind, id: number): Promise<CatalogItemAnswer> {
    const answer = this.items.get(`${kind}:${id}`) ?? { found: false };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async addToShelfFromCatalog(id: unknown): Promise<void> {
    // Recorded before the throw, so failed calls count too.
    this.shelfCalls.push(id);
    if (this.shelfResult) throw this.shelfResult;
  }

  async claimCatalogProduct(id: unknown): Promise<void> {
    this.claimCalls.push(id);
    if (this.claimResult) throw this.claimResult;
  }

  last(): PageRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No page was asked for.');
    return request;
  }
}

/** Lets awaited answers and the store's updates after them run. */
export async function settle(): Promise<void> {
  // Five microtask rounds; timers are not waited for.
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}
