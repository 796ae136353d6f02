import { isRecord } from '../base/tolerantRead';
import type { JsonRecord } from '../base/tolerantRead';
import { requireSuccess } from '../core/network/reply';
import type { CatalogItemAnswer, CatalogPage } from './catalogApi';

export class CatalogReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogReplyError';
  }
}

/**
 * One page of a catalog search: "data"."results" (absent: no rows) and "data"."has_more" (absent:
 * no more). A reply of any other shape is a failure, never an empty page; a row that is not an
 * object is left out.
 */
export function parseCatalogPage(body: unknown): CatalogPage {
  const data = requireSuccess(body);
  if (!isRecord(data)) throw new CatalogReplyError('The catalog answer holds no "data".');
  const results = data.results ?? [];
  if (!Array.isArray(results)) throw new CatalogReplyError('"results" is not a list.');
  const hasMore = data.has_more ?? false;
  if (typeof hasMore !== 'boolean') throw new CatalogReplyError('"has_more" is not a boolean.');
  return { rows: results.filter(isRecord), hasMore };
}

/**
 * One entry: a reply marked "success" answers its "data"; a success without an entry, or any
 * other "status", says the server has none.
 */
export function parseCatalogItem(body: unknown): CatalogItemAnswer {
  if (!isRecord(body)) throw new CatalogReplyError('The catalog answer is not an envelope.');
  if (body.status !== 'success') return { found: false };
  const entry: unknown = body.data;
  return isRecord(entry) ? { found: true, entry: entry as JsonRecord } : { found: false };
}
