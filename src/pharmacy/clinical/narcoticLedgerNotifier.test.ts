import { describe, expect, it } from 'vitest';
import { ledgerDate, NarcoticLedgerNotifier, shortSignature } from './narcoticLedgerNotifier';

const row = { id: 1, medication_name: 'Tramadol 50mg' };

function ledgerAnswering(body: unknown): NarcoticLedgerNotifier {
  return new NarcoticLedgerNotifier(() => ({
    get: async () => {
      if (body instanceof Error) throw body;
      return { data: body } as never;
    },
  }));
}

describe('NarcoticLedgerNotifier', () => {
  it.each([
    ['a bare list', [row], { kind: 'loaded', movements: [row] }],
    ['"data"', { status: 'success', data: [row] }, { kind: 'loaded', movements: [row] }],
    ['only "results"', { results: [row] }, { kind: 'loaded', movements: [row] }],
    ['neither', '', { kind: 'loaded', movements: [] }],
    ['"data" that is no list', { data: { id: 1 } }, { kind: 'failed' }],
    ['a failed request', new Error('Network Error'), { kind: 'failed', error: 'Network Error' }],
  ])('reads a reply with %s', async (_case, body, state) => {
    const ledger = ledgerAnswering(body);
    await ledger.refresh();
    expect(ledger.store.getState()).toMatchObject(state);
  });

  it.each([
    ['3f9a2b7c1d0e4f5a6b7c', '3f9a2b7c1d...'],
    ['3f9a2b7c1d', '3f9a2b7c1d'],
    ['abc', 'abc'],
    [null, 'null'],
  ])('shows the signature %j as %j', (hash, shown) => {
    expect(shortSignature(hash)).toBe(shown);
  });

  it.each([
    ['2026-12-26T08:00:00Z', '2026-12-26'],
    ['2026-12-26', '2026-12-26'],
    [undefined, 'null'],
  ])('shows the time %j as %j', (time, shown) => {
    expect(ledgerDate(time)).toBe(shown);
  });
});
