/*
 * Tests the seller's desk without rendering anything. The notifier runs against a mocked
 * repository, and its answers, its state and the calls it made are compared. The rest feeds plain
 * functions with tables or literal input: the action an order offers, the receipt addresses that
 * may be loaded, and the account body.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { CommerceOrder } from '../marketplace';
import type { CommerceRepository } from '../marketplace';
import { anOrder } from '../marketplace/commerceFakes';
import { merchantAccountBodyOf } from './merchantAccountBody';
import { trustedReceiptAddress } from './receiptAddress';
import { VendorCockpitNotifier } from './vendorCockpitNotifier';
import { vendorOrderAction } from './VendorOrderCard';
import { vendorTexts } from './vendorTexts';

/**
 * Each call builds a fresh repository and notifier, so state and call counts aren't shared between
 * tests. Overrides are spread last and therefore replace the default mock of the same name.
 */
function harness(overrides: Partial<Record<string, ReturnType<typeof vi.fn>>> = {}) {
  const repository = {
    fetchVendorOrders: vi.fn(async () => [anOrder({ id: 'o-1', status: 'verified' })]),
    assignDriver: vi.fn(async () => undefined),
    reviewTransferProof: vi.fn(async () => undefined),
    syncWmsInventory: vi.fn(async () => 42),
    addMerchantAccount: vi.fn(async () => undefined),
    ...overrides,
  };
  const notifier = new VendorCockpitNotifier(repository as unknown as CommerceRepository);
  return { repository, notifier };
}

describe('VendorCockpitNotifier', () => {
  it('reloads after a dispatch and keeps the success text until the reload starts', async () => {
    const { repository, notifier } = harness();
    const seen: (string | null)[] = [];
    // The reload clears the messages as it starts, so the success text is already gone when
    // assignDriver resolves. Recording each update catches it: null while submitting, the text,
    // null when loading starts, null when the orders arrive.
    notifier.store.subscribe((state) => seen.push(state.successMessage));
    expect(await notifier.assignDriver('o-1', 'Salem', '771234567')).toBe(true);
    expect(repository.assignDriver).toHaveBeenCalledWith('o-1', 'Salem', '771234567');
    // Creating a notifier loads nothing by itself, so the single fetch is the reload after the
    // dispatch.
    expect(repository.fetchVendorOrders).toHaveBeenCalledTimes(1);
    expect(seen).toContain(vendorTexts.driverAssigned.ar);
    // The action waits for its reload, so both busy flags are down once its promise resolves.
    expect(notifier.state).toMatchObject({ isSubmitting: false, isLoading: false });
  });

  it('stores a failure without "Exception: ", answers false and reloads nothing', async () => {
    const { repository, notifier } = harness({
      reviewTransferProof: vi.fn(async () => {
        // Thrown inside an async mock, this becomes a rejection, which the notifier catches and
        // turns into false plus a stored error.
        throw new Error('Exception: Proof already reviewed');
      }),
    });
    setLanguage('en');
    expect(await notifier.reviewTransferProof('o-1', 'reject', '')).toBe(false);
    expect(notifier.state.error).not.toContain('Exception: ');
    expect(notifier.state.isSubmitting).toBe(false);
    // The failure path returns before the reload step, so the seller's list isn't fetched again.
    expect(repository.fetchVendorOrders).not.toHaveBeenCalled();
  });

  it('keeps the shown orders when a reload fails, and tells the synced count', async () => {
    const { repository, notifier } = harness();
    await notifier.loadVendorOrders();
    // The first load has put one order in the state; this makes just the next fetch fail. The
    // failure update names no orders, and the state copy keeps whatever isn't named, so that one
    // order remains.
    repository.fetchVendorOrders.mockRejectedValueOnce(new Error('offline'));
    await notifier.loadVendorOrders();
    expect(notifier.state.vendorOrders).toHaveLength(1);
    expect(notifier.state.error).not.toBeNull();
    // Starting an action clears the earlier "offline" error. A sync asks for no reload, so unlike
    // a dispatch its success text is still in the state afterwards.
    await notifier.syncWmsInventory(10, 5);
    expect(repository.syncWmsInventory).toHaveBeenCalledWith(10, 5);
    // The mocked count of 42 fills the {count} place of the text.
    expect(notifier.state.successMessage).toContain('42');
  });
});

describe('vendorOrderAction', () => {
  it.each([
    ['a submitted proof is audited', { status: 'payment_submitted', payment_proof: {} }, 'audit'],
    [
      'a submitted order without a proof offers nothing',
      { status: 'payment_submitted' },
      undefined,
    ],
    ['a verified order ships', { status: 'verified', payment_proof: {} }, 'ship'],
    ['a processing order ships', { status: 'processing' }, 'ship'],
    ['a pending order offers nothing', { status: 'pending_payment' }, undefined],
    ['a delivered order offers nothing', { status: 'delivered' }, undefined],
    ['a disputed order offers nothing', { status: 'disputed' }, undefined],
    ['a cancelled order offers nothing', { status: 'cancelled' }, undefined],
  ] as const)('%s', (_, json, action) => {
    // Going through fromJson also checks that payment_proof reaches the order's paymentProof, with
    // an empty object still counting as a proof. The row's fields are spread last, over the shared
    // id and number.
    expect(vendorOrderAction(CommerceOrder.fromJson({ ...anOrderJsonBase, ...json }))).toBe(action);
  });
});

/**
 * Declared after the describe block that uses it, which works because test callbacks run only once
 * the whole module has been evaluated.
 */
const anOrderJsonBase = { id: 'o-9', order_number: 'ORD-9' };

describe('trustedReceiptAddress', () => {
  // The first origin is the base for relative paths, so the API must come first. Passing the list
  // in keeps the test independent of the build settings.
  const origins = [new URL('https://api.example.health'), new URL('https://portal.example.health')];
  it.each([
    ['/media/commerce-proofs/r.png', 'https://api.example.health/media/commerce-proofs/r.png'],
    ['https://cdn.api.example.health/r.png', 'https://cdn.api.example.health/r.png'],
    ['https://portal.example.health/r.png', 'https://portal.example.health/r.png'],
    ['http://api.example.health/r.png', undefined],
    ['https://evil.example/r.png', undefined],
    ['https://api.example.health.evil.example/r.png', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
  ])('%s → %s', (value, expected) => {
    // The plain http row fails because its scheme makes a different origin and the host rule
    // demands https. The row with the API's name at the front of a longer host fails because a
    // subdomain must end with "." and the platform host.
    expect(trustedReceiptAddress(value, origins)).toBe(expected);
  });

  it('takes the sandbox API origin in development as it is', () => {
    // Plain http passes here because the origin is identical; https is demanded only when the
    // match is by host name.
    expect(trustedReceiptAddress('/media/r.png', [new URL('http://localhost:8000')])).toBe(
      'http://localhost:8000/media/r.png',
    );
  });
});

describe('merchantAccountBodyOf', () => {
  it('sends empty optional texts, an empty English text and is_active, in key order', () => {
    const check = merchantAccountBodyOf({
      channel: 'KURAIMI',
      currency: 'YER_SANAA',
      beneficiary: ' Al-Amal ',
      accountNumber: ' 771234567 ',
      bankName: '',
      instructionsAr: '',
      instructionsEn: '',
    });
    // Comparing entries as an array checks the key order, which toEqual ignores on plain objects.
    // A failed check would yield false here and fail the test.
    expect(check.ok && Object.entries(check.body)).toEqual([
      ['channel_type', 'KURAIMI'],
      ['account_title', 'Al-Amal'],
      ['account_number', '771234567'],
      ['bank_or_exchange_name', ''],
      ['supported_currency', 'YER_SANAA'],
      ['deposit_instructions_ar', ''],
      ['deposit_instructions_en', ''],
      ['is_active', true],
    ]);
    // One field holds a space and the other is empty; both count as missing, and they are listed
    // in the function's own order.
    expect(
      merchantAccountBodyOf({
        channel: 'JAWALI',
        currency: 'SAR',
        beneficiary: ' ',
        accountNumber: '',
        bankName: '',
        instructionsAr: '',
        instructionsEn: '',
      }),
    ).toEqual({ ok: false, missing: ['beneficiary', 'accountNumber'] });
  });
});
