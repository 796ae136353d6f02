import { logWarning } from '../../base/logger';
import { asRecord, isRecord, readNumber, readText } from '../../base/tolerantRead';
import { openEncryptedBox } from './localStore';
import { syncActionAdapter } from './syncAction';
import { parsePayload } from './syncRecords';

/** Mutation id → when the server took it, for writes whose local copy waits for that word. */
export const deliveryReceiptsBoxName = 'sync_delivery_receipts';

// Only writes whose local copy is let go once delivered keep a receipt, so the box stays small.
const entitiesWithReceipts: ReadonlySet<string> = new Set(['SalesInvoice']);

// Read here by name rather than through the queue service, which would pull it into every caller.
const queueBoxName = 'sync_queue';
const deadLetterBoxName = 'dead_letter_queue';

export function keepsDeliveryReceipt(entityName: unknown): boolean {
  return typeof entityName === 'string' && entitiesWithReceipts.has(entityName);
}

/** Notes that the server accepted these mutations. Never raises: a lost receipt only keeps a copy longer. */
export async function recordDeliveries(ids: readonly string[], at: Date): Promise<void> {
  if (ids.length === 0) return;
  try {
    const box = await openEncryptedBox(deliveryReceiptsBoxName);
    await box.putMany(ids.map((id) => [id, { delivered_at: at.getTime() }] as const));
  } catch (error) {
    logWarning('Delivery receipts could not be kept.', error);
  }
}

/** Every kept receipt: mutation id → the time of delivery in milliseconds. */
export async function readDeliveries(): Promise<ReadonlyMap<string, number>> {
  const box = await openEncryptedBox(deliveryReceiptsBoxName);
  const receipts = new Map<string, number>();
  for (const [id, value] of await box.entries()) {
    const at = readNumber(asRecord(value).delivered_at, Number.NaN);
    if (Number.isFinite(at)) receipts.set(id, at);
  }
  return receipts;
}

export async function dropDeliveries(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await (await openEncryptedBox(deliveryReceiptsBoxName)).deleteMany(ids);
}

/**
 * The writes of one entity the device still holds, waiting or set aside after refusals, whoever
 * made them: the value of `payloadKey` in each one's payload → its mutation id.
 */
export async function heldWritesByPayloadKey(
  entityName: string,
  payloadKey: string,
): Promise<ReadonlyMap<string, string>> {
  const [queue, deadLetters] = await Promise.all([
    openEncryptedBox(queueBoxName, syncActionAdapter),
    openEncryptedBox(deadLetterBoxName),
  ]);
  const held = new Map<string, string>();
  const add = (id: string, payloadText: unknown): void => {
    if (typeof payloadText !== 'string') return;
    const parsed = parsePayload(payloadText);
    if (parsed.kind !== 'mutation' || parsed.mutation.entity_name !== entityName) return;
    const payload = parsed.mutation.payload;
    const value = isRecord(payload) ? readText(payload[payloadKey]) : '';
    if (value !== '') held.set(value, readText(parsed.mutation.mutation_id, id));
  };
  for (const action of await queue.values()) add(action.id, action.payload);
  for (const [id, entry] of await deadLetters.entries()) add(id, asRecord(entry).payload);
  return held;
}
