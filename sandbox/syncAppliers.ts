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
}

/** Changes the tenant's data; throws a SyncRejection to refuse the mutation without changing it. */
export type SyncApplier = (data: TenantData, payload: JsonValue, by: AppliedBy) => void;

/** A refusal of one mutation, answered as REJECTED with its message. */
export class SyncRejection extends Error {}

export type SyncAppliers = Map<string, SyncApplier>;

export function createSyncAppliers(): SyncAppliers {
  return new Map();
}
