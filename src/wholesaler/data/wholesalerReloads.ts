/** The lists of the store that a load fills, each from its own read. */
export const wholesalerLists = [
  'salesOrders',
  'creditAccounts',
  'zones',
  'purchaseOrders',
  'goodsReceipts',
  'fleet',
  'manifests',
  'promissoryNotes',
  'creditNotes',
  'forexLedger',
  'products',
  'stockBatches',
] as const;
export type WholesalerList = (typeof wholesalerLists)[number];

/** What one reload may fetch: the summary, the forex totals and any of the lists. */
export type WholesalerPart = 'dashboard' | 'forexSummary' | WholesalerList;

/** The whole dashboard load: the summary and the twelve lists. */
export const everyDashboardPart: readonly WholesalerPart[] = ['dashboard', ...wholesalerLists];

/**
 * Joins overlapping reloads into one. A reload asked for while another runs waits for it and then
 * fetches, once, everything asked for in the meantime: its data changed after the running one
 * began, so that one cannot answer for it. Every caller resolves when its own parts have landed.
 */
export class ReloadJoiner {
  private running: Promise<void> = Promise.resolve();
  private pending: { parts: Set<WholesalerPart>; done: Promise<void> } | undefined;

  constructor(private readonly load: (parts: ReadonlySet<WholesalerPart>) => Promise<void>) {}

  request(parts: Iterable<WholesalerPart>): Promise<void> {
    if (this.pending === undefined) {
      const next: { parts: Set<WholesalerPart>; done: Promise<void> } = {
        parts: new Set(),
        done: Promise.resolve(),
      };
      next.done = this.running.then(() => {
        if (this.pending === next) this.pending = undefined;
        this.running = this.load(next.parts).catch(() => undefined);
        return this.running;
      });
      this.pending = next;
    }
    for (const part of parts) this.pending.parts.add(part);
    return this.pending.done;
  }
}
