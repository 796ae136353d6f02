import { describe, expect, it } from 'vitest';
import type { CompoundIngredientEntry } from './compoundingNotifier';
import { CompoundingNotifier } from './compoundingNotifier';

const details = {
  name: ' Magic Mouthwash ',
  producedQuantity: 100,
  unit: ' ml ',
  mixingInstructions: '',
  expiryDate: '2027-01-25',
};
const ingredient = (key: string, batch: string): CompoundIngredientEntry => ({
  key,
  sourceBatchId: batch,
  productName: 'Lidocaine',
  batchNumber: 'LOT-1',
  quantityUsed: 2.5,
});

/** A server that records each call; the calls numbered in `failing` (from 1) fail. */
function server(
  createReply: unknown = { status: 'success', data: { id: 71 } },
  failing: number[] = [],
) {
  const calls: string[] = [];
  let compounds = 0;
  const notifier = new CompoundingNotifier({
    async post(path, body) {
      calls.push(`${path} ${JSON.stringify(body)}`);
      if (failing.includes(calls.length)) throw new Error('Network Error');
      if (path === 'pharmacy/clinical/compounding/') {
        compounds += 1;
        return createReply;
      }
      return path.endsWith('finalize/')
        ? { status: 'success', message: 'Injected as CMP-71.' }
        : {};
    },
  });
  return { notifier, calls, created: () => compounds };
}

describe('CompoundingNotifier', () => {
  it('creates, adds each ingredient in order, then finalizes', async () => {
    const { notifier, calls } = server();
    const outcome = await notifier.submit(
      details,
      [ingredient('a', '9001'), ingredient('b', '9002')],
      false,
    );
    expect(outcome).toEqual({ ok: true, message: 'Injected as CMP-71.' });
    expect(calls).toEqual([
      'pharmacy/clinical/compounding/ {"compound_name":"Magic Mouthwash","produced_quantity":100,"dispensing_unit":"ml","mixing_instructions":"","expiry_date":"2027-01-25"}',
      'pharmacy/clinical/compounding/71/add-ingredient/ {"source_batch":"9001","quantity_used":2.5,"unit_of_measure":"ml"}',
      'pharmacy/clinical/compounding/71/add-ingredient/ {"source_batch":"9002","quantity_used":2.5,"unit_of_measure":"ml"}',
      'pharmacy/clinical/compounding/71/finalize/ {}',
    ]);
    expect(notifier.state).toEqual({ isSubmitting: false, compoundId: undefined, addedKeys: [] });
  });

  it.each([
    // calls: 1 create, 2 add a, 3 add b, 4 finalize
    ['the second ingredient', 3, ['b']],
    ['the finalize call', 4, []],
  ])('resumes the same compound after %s failed', async (_case, failingCall, resent) => {
    const { notifier, calls, created } = server(undefined, [failingCall]);
    const rows = [ingredient('a', '9001'), ingredient('b', '9002')];
    expect((await notifier.submit(details, rows, true)).ok).toBe(false);
    expect(notifier.state).toMatchObject({ isSubmitting: false, compoundId: '71' });
    const before = calls.length;
    expect((await notifier.submit(details, rows, true)).ok).toBe(true);
    const retry = calls.slice(before);
    expect(created()).toBe(1);
    expect(
      retry
        .filter((call) => call.includes('add-ingredient'))
        .map((call) => (call.includes('"9002"') ? 'b' : 'a')),
    ).toEqual(resent);
    expect(retry.at(-1)).toContain('71/finalize/');
  });

  it.each([
    [{ status: 'success', id: 9 }, true],
    [{ status: 'success', data: {} }, false],
    [{ status: 'error', message: 'Expiry date is in the past.' }, false],
  ])('reads the compound id from %j', async (reply, ok) => {
    const { notifier } = server(reply);
    expect((await notifier.submit(details, [ingredient('a', '1')], false)).ok).toBe(ok);
  });
});
