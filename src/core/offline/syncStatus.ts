import type { RecordAdapter } from './recordCodec';

export const SyncStatus = {
  pending: 'pending',
  syncing: 'syncing',
  completed: 'completed',
  failed: 'failed',
  conflicted: 'conflicted',
} as const;
export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

/** Declaration order; a member is stored as its position. */
export const syncStatusOrder: readonly SyncStatus[] = [
  'pending',
  'syncing',
  'completed',
  'failed',
  'conflicted',
];

export function syncStatusText(status: SyncStatus): string {
  return `SyncStatus.${status}`;
}

/** Type id 1: one position 0 to 4; anything else reads as pending. */
export const syncStatusAdapter: RecordAdapter<SyncStatus> = {
  typeId: 1,
  kind: 'SyncStatusAdapter',
  write: (status) => Math.max(0, syncStatusOrder.indexOf(status)),
  read: (raw) => (typeof raw === 'number' && syncStatusOrder[raw]) || SyncStatus.pending,
};
