// What a pushed mutation does to the tenant's data, by entity name. Each area registers the
// entities it owns; an entity without an applier is only recorded.
import type { JsonValue } from './envelope';
import type { Flavor, TenantData } from './state';

export interface AppliedBy {
  readonly mutationId: string;
  readonly flavor: Flavor;
  readonly userId: number;
  readonly operation: string;
  /** Server time of the push, in ms. */
  readonly now: number;
  /** The segments a registered entity pattern's ":name" parts matched (entity = a path with ids). */
  readonly params?: Readonly<Record<string, string>>;
}

/** Changes the tenant's data; throws a SyncRejection to refuse the mutation without changing it. */
export type SyncApplier = (data: TenantData, payload: JsonValue, by: AppliedBy) => void;

/** A refusal of one mutation, answered as REJECTED with its message. */
export class SyncRejection extends Error {}

export type SyncAppliers = Map<string, SyncApplier>;

export function createSyncAppliers(): SyncAppliers {
  return new Map();
}

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The applier of an entity name: the one registered under that exact name, else one registered
 * under a pattern whose ":name" segments each match one segment ("wholesaler/sales/orders/:id/…").
 */
export function applierFor(
  appliers: SyncAppliers,
  entityName: string,
): { applier: SyncApplier; params: Record<string, string> } | undefined {
  const exact = appliers.get(entityName);
  if (exact) return { applier: exact, params: {} };
  const segments = entityName.split('/');
  for (const [pattern, applier] of appliers) {
    if (!pattern.includes('/:')) continue;
    const parts = pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, index) => {
      const segment = segments[index]!;
      if (!part.startsWith(':')) return part === segment;
      const decoded = decodedSegment(segment);
      if (decoded === undefined || decoded === '') return false;
      params[part.slice(1)] = decoded;
      return true;
    });
    if (matches) return { applier, params };
  }
  return undefined;
}
