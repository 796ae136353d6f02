import { isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import {
  dropDeliveries,
  heldWritesByPayloadKey,
  readDeliveries,
} from '../../core/offline/deliveryReceipts';
import { pharmacyInvoicesCache, pharmacyInvoiceStatusCache } from '../data/pharmacyCaches';

const dayMs = 24 * 60 * 60 * 1000;

/** How long an invoice the server has taken stays on the device: a month of reprints and look-ups. */
export const confirmedInvoiceRetentionMs = 30 * dayMs;
/** A receipt or a status left without its invoice this long belongs to nothing any more. */
const strayAfterMs = dayMs;

const salesInvoiceEntity = 'SalesInvoice';

/** What the device knows of one kept invoice's way to the server. */
export interface InvoiceStatus {
  /** The queued write that carries it; none while it is being saved. */
  readonly mutationId: string | null;
  readonly savedAt: number;
  /** When the server took it; none until then, and then the invoice is never let go. */
  readonly confirmedAt: number | null;
}

export interface PruneReport {
  readonly confirmed: number;
  readonly pruned: number;
}

function readStatus(value: unknown): InvoiceStatus | undefined {
  if (!isRecord(value)) return undefined;
  const savedAt = readNumber(value.saved_at, Number.NaN);
  if (!Number.isFinite(savedAt)) return undefined;
  const confirmedAt = readNumber(value.confirmed_at, Number.NaN);
  const mutationId = readText(value.mutation_id);
  return {
    mutationId: mutationId === '' ? null : mutationId,
    savedAt,
    confirmedAt: Number.isFinite(confirmedAt) ? confirmedAt : null,
  };
}

function statusRecord(status: InvoiceStatus): Record<string, unknown> {
  return {
    mutation_id: status.mutationId,
    saved_at: status.savedAt,
    confirmed_at: status.confirmedAt,
  };
}

export interface InvoiceRetentionDeps {
  readonly openBox: (name: string) => Promise<EncryptedBox<unknown>>;
  readonly now?: () => number;
}

/**
 * Keeps the counter's invoices until the server has taken them, and a month after that. An
 * invoice still queued, refused or not yet known to be delivered is never let go.
 */
export class InvoiceRetention {
  private readonly openBox: (name: string) => Promise<EncryptedBox<unknown>>;
  private readonly now: () => number;

  constructor(deps: InvoiceRetentionDeps) {
    this.openBox = deps.openBox;
    this.now = deps.now ?? Date.now;
  }

  private statuses(): Promise<EncryptedBox<unknown>> {
    return this.openBox(pharmacyInvoiceStatusCache);
  }

  /** Written before the invoice itself, so no pass ever takes a sale being saved for an old one. */
  async beginSave(invoiceNumber: string): Promise<void> {
    const status: InvoiceStatus = { mutationId: null, savedAt: this.now(), confirmedAt: null };
    await (await this.statuses()).put(invoiceNumber, statusRecord(status));
  }

  /** Ties the invoice to its queued write, whose receipt later says it arrived. */
  async linkQueued(invoiceNumber: string, mutationId: string): Promise<void> {
    const box = await this.statuses();
    const savedAt = readStatus(await box.get(invoiceNumber))?.savedAt ?? this.now();
    await box.put(invoiceNumber, statusRecord({ mutationId, savedAt, confirmedAt: null }));
  }

  async forget(invoiceNumber: string): Promise<void> {
    await (await this.statuses()).delete(invoiceNumber);
  }

  /**
   * Marks the invoices the server has taken, and removes those taken longer ago than the
   * retention. Invoices kept before their deliveries were noted are tied to their queued write
   * when the device still holds it; one it no longer holds was delivered before.
   */
  async prune(): Promise<PruneReport> {
    const [invoices, statusBox] = await Promise.all([
      this.openBox(pharmacyInvoicesCache),
      this.statuses(),
    ]);
    const now = this.now();
    const invoiceKeys = new Set(await invoices.keys());
    const statuses = new Map<string, InvoiceStatus | undefined>();
    for (const [key, value] of await statusBox.entries()) statuses.set(key, readStatus(value));

    const changed = new Map<string, InvoiceStatus>();
    const unlinked = [...invoiceKeys].filter((key) => {
      const status = statuses.get(key);
      return status === undefined || (status.mutationId === null && status.confirmedAt === null);
    });
    if (unlinked.length > 0) {
      const held = await heldWritesByPayloadKey(salesInvoiceEntity, 'invoice_number');
      for (const key of unlinked) {
        const status = statuses.get(key);
        const mutationId = held.get(key) ?? null;
        if (mutationId !== null) {
          changed.set(key, { mutationId, savedAt: status?.savedAt ?? now, confirmedAt: null });
        } else if (status === undefined) {
          // Kept by the earlier app, which let go of a queued write only once the server took it.
          changed.set(key, { mutationId: null, savedAt: now, confirmedAt: now });
        }
        // A sale being saved, or one whose link was not written, waits: it may still be queued.
      }
    }

    const receipts = await readDeliveries();
    const usedReceipts: string[] = [];
    const linked = new Set<string>();
    for (const key of invoiceKeys) {
      const status = changed.get(key) ?? statuses.get(key);
      if (!status?.mutationId) continue;
      linked.add(status.mutationId);
      if (status.confirmedAt !== null) {
        // A repeat delivery's receipt, once the first has been used.
        if (receipts.has(status.mutationId)) usedReceipts.push(status.mutationId);
        continue;
      }
      const deliveredAt = receipts.get(status.mutationId);
      if (deliveredAt === undefined) continue;
      changed.set(key, { ...status, confirmedAt: deliveredAt });
      usedReceipts.push(status.mutationId);
    }
    if (changed.size > 0)
      await statusBox.putMany([...changed].map(([key, status]) => [key, statusRecord(status)]));

    const expired = [...invoiceKeys].filter((key) => {
      const confirmedAt = (changed.get(key) ?? statuses.get(key))?.confirmedAt ?? null;
      return confirmedAt !== null && now - confirmedAt >= confirmedInvoiceRetentionMs;
    });
    const strayStatuses = [...statuses].flatMap(([key, status]) =>
      !invoiceKeys.has(key) && (status === undefined || now - status.savedAt >= strayAfterMs)
        ? [key]
        : [],
    );
    const strayReceipts = [...receipts].flatMap(([id, at]) =>
      !linked.has(id) && now - at >= strayAfterMs ? [id] : [],
    );
    // The invoices go first: a status outliving its invoice is cleared by a later pass.
    await invoices.deleteMany(expired);
    await statusBox.deleteMany([...expired, ...strayStatuses]);
    await dropDeliveries([...usedReceipts, ...strayReceipts]);
    const confirmed = [...changed.values()].filter((status) => status.confirmedAt !== null).length;
    return { confirmed, pruned: expired.length };
  }
}
