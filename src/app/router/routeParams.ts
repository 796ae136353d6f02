import { data } from 'react-router';
import type { Params } from 'react-router';

/** The seven public catalogs, by the kind their detail page is opened with. */
export const catalogKinds = [
  ['medications', 'medication'],
  ['devices', 'device'],
  ['diagnoses', 'diagnosis'],
  ['procedures', 'procedure'],
  ['labs', 'lab'],
  ['radiology', 'radiology'],
  ['instruments', 'instrument'],
] as const;

export type CatalogKind = (typeof catalogKinds)[number][1];

export interface CatalogItemArgs {
  readonly kind: CatalogKind;
  readonly itemId: number;
}

export interface ProofOfDeliveryArgs {
  readonly manifestId: string;
  readonly orderNum: string;
  /** Arrives percent-decoded: "%20" is a space, encoded Arabic letters are Arabic text. */
  readonly pharmacyName: string;
}

/** The router decodes each path segment once (UTF-8), so a parameter is plain text here. */
export function textParam(params: Params, name: string): string {
  return params[name] ?? '';
}

/** Thrown where a path is well formed but names nothing: the router shows its not-found page. */
export function notFound(): never {
  throw data(null, { status: 404, statusText: 'Not Found' });
}

/** A catalog id is a whole decimal number; anything else names no catalog item. */
export function parseCatalogId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) notFound();
  return Number.parseInt(text, 10);
}

export function proofOfDeliveryArgs(params: Params): ProofOfDeliveryArgs {
  return {
    manifestId: textParam(params, 'manifestId'),
    orderNum: textParam(params, 'orderNum'),
    pharmacyName: textParam(params, 'pharmacyName'),
  };
}

export function catalogItemArgs(kind: CatalogKind, params: Params): CatalogItemArgs {
  return { kind, itemId: parseCatalogId(textParam(params, 'id')) };
}
