/*
 * Runs PosRepository against encrypted boxes on a device reset before each test, with a fake queue
 * standing in for the sync service. The sale tests follow an invoice from the cart into the
 * invoices box, on to the queue and then to the lowered product stock, also while a catalog copy
 * is still landing. The lookup tests write products straight into the box and check that the code
 * index keeps up. The lot tests count how often the batches box is read and how a summary behaves
 * when writes, copies, restarts or overlapping reads move the box. Spies go in after the set-up
 * whose calls must not be counted.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import type { JsonRecord } from '../../base/tolerantRead';
import { EncryptedBox, openBoxStorage } from '../../core/offline/encryptedBox';
import { openEncryptedBox } from '../../core/offline/localStore';
import { jsonCodec } from '../../core/offline/recordCodec';
import { freshDevice, restartProcess } from '../../core/offline/offlineTestKit';
import { QueueWriteError } from '../../core/offline/syncService';
import { aLine, aProduct, aProductRecord } from './counterFakes';
import { InvoiceNumberMaker } from './invoiceNumbers';
import type { PosCheckoutRequest } from './posCheckout';
import { invoicesBoxName, PosRepository, productsBoxName } from './posRepository';
import { PharmacyProduct } from '../data/records/pharmacyProduct';
import { ProductCodeIndex } from './productCodeIndex';
import { pharmacyBatchesCache } from '../data/pharmacyCaches';
import { mirrorInSlices, replaceInSlices, slicedCopiesSettled } from '../data/slicedCacheCopy';
import { catalogSnapshot } from '../data/catalogSnapshot';
import { busyRankedPage } from '../../testing/busyRankedPage';
import { StockBatch } from '../data/records/stockBatch';
import { nextTask } from '../../base/yieldToMain';

/**
 * One accepted enqueue call. Tests compare it whole, so a wrong priority or operation fails as
 * surely as a wrong payload.
 */
interface Queued {
  entity: string;
  operation: string;
  payload: unknown;
  priority: number;
}

/**
 * Builds a repository whose outside effects a test can steer. Without openBox the repository opens
 * the tenant's boxes itself; tests that spy on a box can pass one in, so that the repository
 * surely uses the watched object.
 */
function harness(
  options: {
    now?: () => number;
    failQueue?: boolean;
    openBox?: (name: string) => Promise<EncryptedBox<unknown>>;
  } = {},
) {
  const queued: Queued[] = [];
  // Invoice numbers carry this time, which is why the first sale test can expect INV-1765912345678
  // followed by a suffix. options.now takes its place when given.
  let clock = 1_765_912_345_678;
  const repository = new PosRepository({
    queue: {
      enqueue: vi.fn(async (entity: string, operation: string, payload: unknown, priority = 1) => {
        // Thrown before the push, so a refused action leaves queued empty, just as a real refusal
        // leaves nothing on its way.
        if (options.failQueue) throw new QueueWriteError('The offline action could not be stored.');
        queued.push({ entity, operation, payload, priority });
        return crypto.randomUUID();
      }),
    },
    parseProduct: PharmacyProduct.fromJson,
    invoiceNumbers: new InvoiceNumberMaker(options.now ?? (() => clock)),
    codeIndex: new ProductCodeIndex(),
    openBox: options.openBox,
  });
  return {
    repository,
    queued,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * Adds or replaces records without removing the others, and goes around the repository, so its
 * code index is not told of the write. Keys are the id as text: the number 5001 is stored under
 * '5001', the key a cart line of product '5001' looks for.
 */
async function seedProducts(records: readonly JsonRecord[]): Promise<void> {
  const box = await openEncryptedBox(productsBoxName);
  await box.putMany(records.map((record) => [String(record.id), record] as const));
}

async function storedRecord(key: string): Promise<JsonRecord | undefined> {
  return (await (await openEncryptedBox(productsBoxName)).get(key)) as JsonRecord | undefined;
}

/**
 * Taxed at 15% in the totals below, while the exempt product adds nothing to the tax. The two
 * together show that tax is worked out per line and not on the subtotal.
 */
const standard = aProduct({
  id: '5001',
  medicationId: 1001,
  name: 'Panadol Extra',
  taxCategory: 'standard',
});
const exempt = aProduct({
  id: '5002',
  medicationId: 1002,
  name: 'Augmentin',
  taxCategory: 'exempt',
});

/**
 * The default sale comes to 2 × 1000 − 100 = 1900 taxed and 500 exempt, so 2400 plus 285 tax makes
 * 2685. Overrides replace whole fields: passing lines drops both default lines unless the caller
 * spreads them in again.
 */
function sale(overrides: Partial<PosCheckoutRequest> = {}): PosCheckoutRequest {
  return {
    lines: [
      aLine({ product: standard, quantity: 2, discount: 100 }),
      aLine({ product: exempt, unitPrice: 500 }),
    ],
    paymentMethod: 'cash',
    customerId: undefined,
    givenCash: 3000,
    ...overrides,
  };
}

// Several tests drive paths that log warnings on purpose; with no outputs these stay out of the
// test report.
beforeAll(() => appLogger().setOutputs([]));
// Tests rely on boxes that start empty: one expects exactly 2 kept invoices, another a first lot
// summary of size 0.
beforeEach(async () => {
  await freshDevice();
});

/** Whether a call to `encrypt` sealed a record or the digests of the box of that name. */
function sealsInto(boxName: string): (call: Parameters<SubtleCrypto['encrypt']>) => boolean {
  return ([algorithm]) => {
    const bound = (algorithm as AesGcmParams).additionalData;
    // A call without bound data names no box, so it cannot be counted for one.
    if (!bound) return false;
    const label = new TextDecoder().decode(bound as Uint8Array).split('\u0000')[0] ?? '';
    // The '#' is part of the prefix so that a box whose name merely begins with boxName is not
    // counted as well.
    return label === boxName || label.startsWith(`${boxName}#`);
  };
}

describe('saving an offline invoice', () => {
  // Product 5001 is on two lines, 2 and 3 units, against a stock of 3. Summed per key that is 3 −
  // 5 = −2, which is stored as 0; product 5002 goes from 40 to 39.
  it('stores and queues one record with the totals and lowers local stock', async () => {
    await seedProducts([
      aProductRecord({ id: 5001, live_stock: 3 }),
      aProductRecord({ id: 5002, live_stock: 40, barcode_upc: '6281001000024' }),
    ]);
    const { repository, queued } = harness();
    const result = await repository.saveOfflineInvoice(
      sale({ lines: [...sale().lines, aLine({ product: standard, quantity: 3 })] }),
    );
    // The 3000 given is less than the 6135 due, and the change stops at 0 instead of going to
    // −3135.
    expect(result).toEqual({
      invoiceNumber: expect.stringMatching(/^INV-1765912345678-[0-9A-Z]{5}$/),
      grandTotal: 6135,
      change: 0,
    });
    const stored = await (await openEncryptedBox(invoicesBoxName)).get(result.invoiceNumber);
    // The payload is compared with what the box holds, so the server is sent the same record the
    // device keeps.
    expect(queued).toEqual([
      { entity: 'SalesInvoice', operation: 'INSERT', payload: stored, priority: 3 },
    ]);
    // The lines give 1900 + 500 + 3000 = 5400. Tax applies to the two standard lines, 15% of 4900
    // = 735, and the sum is 6135.
    expect(stored).toEqual({
      cart: [
        {
          product_id: '5001',
          medication_id: 1001,
          name: 'Panadol Extra',
          quantity: 2,
          price: 1000,
          discount: 100,
        },
        {
          product_id: '5002',
          medication_id: 1002,
          name: 'Augmentin',
          quantity: 1,
          price: 500,
          discount: 0,
        },
        {
          product_id: '5001',
          medication_id: 1001,
          name: 'Panadol Extra',
          quantity: 3,
          price: 1000,
          discount: 0,
        },
      ],
      payment_method: 'cash',
      given_cash: 3000,
      invoice_number: result.invoiceNumber,
      subtotal: 5400,
      tax_amount: 735,
      grand_total: 6135,
    });
    // toEqual treats a key holding undefined as absent, so the missing customer_id needs this
    // check of its own.
    expect(Object.keys(stored as JsonRecord)).not.toContain('customer_id');
    expect((await storedRecord('5001'))?.live_stock).toBe(0);
    expect((await storedRecord('5002'))?.live_stock).toBe(39);
  });

  // An empty id falls back to the medication id, giving the key '42' and a stock of 10 − 4 = 6.
  // The product 'gone' has no cached record, so its stock write is left out while its line still
  // stands on the invoice.
  it('writes a product without id under its medication id and skips products not cached', async () => {
    await seedProducts([aProductRecord({ id: 42, live_stock: 10 })]);
    const { repository, queued } = harness();
    const noId = aProduct({ id: '', medicationId: 42 });
    const result = await repository.saveOfflineInvoice(
      sale({
        lines: [
          aLine({ product: noId, quantity: 4 }),
          aLine({ product: aProduct({ id: 'gone' }) }),
        ],
        paymentMethod: 'credit',
        customerId: '401',
        givenCash: 0,
      }),
    );
    expect((queued[0]!.payload as JsonRecord).cart).toMatchObject([
      { product_id: '42' },
      { product_id: 'gone' },
    ]);
    expect((queued[0]!.payload as JsonRecord).customer_id).toBe('401');
    expect((await storedRecord('42'))?.live_stock).toBe(6);
    // A credit sale gives no change, whatever the total.
    expect(result.change).toBe(0);
  });

  it('gives two sales in the same millisecond different numbers and never replaces a kept invoice', async () => {
    // With the clock frozen, the time alone cannot tell the two sales apart.
    const { repository, queued } = harness({ now: () => 1_765_912_345_678 });
    const first = await repository.saveOfflineInvoice(sale());
    const second = await repository.saveOfflineInvoice(sale({ givenCash: 5000 }));
    expect(second.invoiceNumber).not.toBe(first.invoiceNumber);
    const invoices = await openEncryptedBox(invoicesBoxName);
    expect(await invoices.count()).toBe(2);
    // The second sale was given 5000, so finding 3000 here shows that the first record was not
    // overwritten.
    expect(((await invoices.get(first.invoiceNumber)) as JsonRecord).given_cash).toBe(3000);
    expect(queued).toHaveLength(2);
    // Another device's numbers differ in their suffix even at the same time.
    const other = new InvoiceNumberMaker(() => 1_765_912_345_678);
    expect(
      new Set([other.next(), new InvoiceNumberMaker(() => 1_765_912_345_678).next()]).size,
    ).toBe(2);
  });

  // The invoice is put in the box before the queue is asked, so a refusal has to delete it again.
  // Stock is lowered after the queue accepts, which is why it stays at 3, and the caller gets the
  // queue's own error.
  it('takes the invoice back and keeps the stock when the queue refuses it', async () => {
    await seedProducts([aProductRecord({ id: 5001, live_stock: 3 })]);
    const { repository } = harness({ failQueue: true });
    await expect(repository.saveOfflineInvoice(sale())).rejects.toBeInstanceOf(QueueWriteError);
    expect(await (await openEncryptedBox(invoicesBoxName)).count()).toBe(0);
    expect((await storedRecord('5001'))?.live_stock).toBe(3);
  });

  it("is done without waiting for a reload's copy of the catalog still being encoded, then lowers what that copy brought", async () => {
    // The 300 extra products give the copy enough to encode that both sales can finish while it is
    // under way.
    const records = [
      aProductRecord({ id: 5001, live_stock: 3 }),
      aProductRecord({ id: 5002, live_stock: 40 }),
      ...Array.from({ length: 300 }, (_, n) => aProductRecord({ id: 6000 + n })),
    ];
    await seedProducts(records);
    const box = await openEncryptedBox(productsBoxName);
    // The reload brings a delivery and a new name for one product.
    const reloaded = records.map((record) =>
      record.id === 5002 ? { ...record, live_stock: 100, name: 'Renamed' } : record,
    );
    // Every look at the clock finds the slice used up, so the copy yields after each product and
    // is still encoding when the sales are made.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    try {
      let copied = false;
      const copy = replaceInSlices(
        box,
        reloaded.map((record) => [String(record.id), record] as const),
      ).then(() => (copied = true));
      const { repository } = harness();
      // A pending copy makes the save return without waiting for its stock write. The second
      // sale's write waits for the first one's, so they do not both start from the same stock.
      await repository.saveOfflineInvoice(sale());
      await repository.saveOfflineInvoice(sale());
      // The sales are done without waiting for the copy; their stock lands after it.
      expect(copied).toBe(false);
      await copy;
      // The stock writes run after the copy, so the copy's own promise does not cover them.
      // Reading the records before this wait could find the stock not yet lowered.
      await slicedCopiesSettled(box);
    } finally {
      // Put back even when an expectation fails, or the stepped clock would carry into later
      // tests.
      now.mockRestore();
    }
    // Product 5001 goes 3 → 1 → 0, since the second sale would leave −1. Product 5002 starts from
    // the delivered 100, not the old 40, and two sales leave 98; the new name survives because
    // only live_stock is changed in the record read after the copy.
    const [first, second] = [await storedRecord('5001'), await storedRecord('5002')];
    expect([first?.live_stock, second?.live_stock, second?.name]).toEqual([0, 98, 'Renamed']);
  });

  it.each<[string, number, number]>([
    ['the stock the sale left', 1, 0],
    ['another stock for one product', 7, 2],
  ])(
    "seals only what changed when the next reload's copy brings %s",
    async (_, serverStock, sealed) => {
      const box = await openEncryptedBox(productsBoxName);
      const catalog = (stock: readonly [number, number]): [string, JsonRecord][] => [
        ['5001', aProductRecord({ id: 5001, live_stock: stock[0] })],
        ['5002', aProductRecord({ id: 5002, live_stock: stock[1] })],
      ];
      await replaceInSlices(box, catalog([3, 40]));
      // No copy is pending here, so the save waits for its stock write: the box holds 3 − 2 = 1
      // and 40 − 1 = 39 before encryption is watched.
      await harness().repository.saveOfflineInvoice(sale());
      const encrypt = vi.spyOn(crypto.subtle, 'encrypt');
      try {
        // A server stock of 1 matches the box in both products, so nothing is sealed. A stock of 7
        // differs for product 5001 alone: one seal for its record and one for the digests makes 2.
        await replaceInSlices(box, catalog([serverStock, 39]));
        await slicedCopiesSettled(box);
        // The changed product and the box's digests; nothing when the copy is what the box holds.
        // The sale's own bookkeeping of its invoice may still be sealing into another box.
        expect(encrypt.mock.calls.filter(sealsInto(box.name))).toHaveLength(sealed);
      } finally {
        encrypt.mockRestore();
      }
      expect((await storedRecord('5001'))?.live_stock).toBe(serverStock);
    },
  );

  // The default sale totals 2685, so 3000 in cash gives 315 back. Paying by card gives 0 even
  // though the same cash amount is passed.
  it('answers the change of a cash sale', async () => {
    const { repository } = harness();
    expect((await repository.saveOfflineInvoice(sale({ givenCash: 3000 }))).change).toBe(315);
    expect(
      (await repository.saveOfflineInvoice(sale({ paymentMethod: 'card', givenCash: 3000 })))
        .change,
    ).toBe(0);
  });
});

describe('finding a product by code', () => {
  // Runs after the reset at the top of the file, so the records are there when a test builds its
  // repository. The third one carries a malformed alternatives field, to show that it neither
  // breaks the index nor hides its own main barcode.
  beforeEach(async () => {
    await seedProducts([
      aProductRecord({
        id: 5001,
        barcode_upc: '6281001000017',
        local_erp_code: 'PAN-500',
        alternative_barcodes: ['5012345678900'],
      }),
      aProductRecord({
        id: 5002,
        name: 'Augmentin',
        barcode_upc: '4006381333931',
        barcode_strip: '4006381333931S',
        local_erp_code: 'AUG-1G',
        alternative_barcodes: null,
      }),
      aProductRecord({
        id: 5003,
        name: 'Broken',
        barcode_upc: '111',
        local_erp_code: null,
        alternative_barcodes: 'not a list',
      }),
    ]);
  });

  // The GTIN-14 case scans 04006381333931 for the stored 4006381333931: the same number with a
  // zero in front.
  it.each([
    ['main barcode', '6281001000017', '5001'],
    ['alternative barcode', '5012345678900', '5001'],
    ['local code', 'AUG-1G', '5002'],
    ['GTIN-14 of a stored EAN-13', '04006381333931', '5002'],
    [
      'a record whose alternatives are not a list is still found by its main barcode',
      '111',
      '5003',
    ],
  ])('by %s', async (_name, code, id) => {
    const { repository } = harness();
    expect((await repository.findProductByCode(code)).id).toBe(id);
  });

  // Codes are matched as written, without trimming or folding case. The strip barcode is really
  // stored on product 5002 but is not one of the fields looked up.
  it.each([
    ['a strip barcode', '4006381333931S'],
    ['another case', 'aug-1g'],
    ['extra spaces', ' AUG-1G'],
  ])('not by %s', async (_name, code) => {
    const { repository } = harness();
    await expect(repository.findProductByCode(code)).rejects.toThrow(
      `Barcode ${code} not found in local catalog. Ensure sync is complete.`,
    );
  });

  // Forms of one GTIN differ in their leading zeros: the stored 036000291452 answers to
  // 0036000291452 and 00036000291452. When two records share a number, the first by key wins,
  // whichever length it was stored in, so a-1 beats a-2 and b-1 beats b-2. The 11 digits of
  // 12000000018 are no GTIN length, so no zeros are added and nothing is found.
  it.each([
    ['a UPC-A by its EAN-13 form', '0036000291452', 'u-1'],
    ['a UPC-A by its GTIN-14 form', '00036000291452', 'u-1'],
    ['an EAN-8 by its GTIN-14 form', '00000096385074', 'e-8'],
    ['an EAN-13 by its UPC-A form', '070000000017', 'v-2'],
    ['the first record of two forms, the longer first', '012000000018', 'a-1'],
    ['a code of no GTIN length', '12000000018', undefined],
    ['the first record of two forms, the shorter first', '014000000014', 'b-1'],
  ])('by other forms of one GTIN: %s', async (_name, code, id) => {
    await seedProducts(
      [
        ['u-1', '036000291452'],
        ['e-8', '96385074'],
        ['v-2', '0070000000017'],
        ['a-1', '00012000000018'],
        ['a-2', '0012000000018'],
        ['b-1', '0014000000014'],
        ['b-2', '00014000000014'],
      ].map(([id, barcode]) => aProductRecord({ id, barcode_upc: barcode, local_erp_code: null })),
    );
    const { repository } = harness();
    const found = repository.findProductByCode(code);
    if (id === undefined) await expect(found).rejects.toThrow(`Barcode ${code} not found`);
    else expect((await found).id).toBe(id);
  });

  it('follows products added, recoded and removed after the first scan', async () => {
    const { repository, advance } = harness();
    // This first scan readies the index, so the writes that follow test whether it notices changes
    // and not how it is first built.
    expect((await repository.findProductByCode('PAN-500')).id).toBe('5001');
    await seedProducts([
      aProductRecord({ id: 5004, name: 'New', barcode_upc: '7770000000001', local_erp_code: null }),
    ]);
    expect((await repository.findProductByCode('7770000000001')).id).toBe('5004');
    // Replaces the whole record under key 5001. The old local code then belongs to no product and
    // must stop matching, although the product itself is still there.
    await seedProducts([
      aProductRecord({ id: 5001, barcode_upc: '6281001000017', local_erp_code: 'PAN-NEW' }),
    ]);
    await expect(repository.findProductByCode('PAN-500')).rejects.toThrow();
    advance(60_000);
    expect((await repository.findProductByCode('PAN-NEW')).id).toBe('5001');
    await (await openEncryptedBox(productsBoxName)).delete('5004');
    await expect(repository.findProductByCode('7770000000001')).rejects.toThrow();
  });

  it('indexes a catalog larger than one build step, the first record of a shared code winning', async () => {
    // Keys sort as text: "p-0000" comes first, whatever step of the build reads it.
    await seedProducts(
      Array.from({ length: 2_600 }, (_, n) =>
        aProductRecord({
          id: `p-${String(n).padStart(4, '0')}`,
          barcode_upc: [0, 300, 1_300].includes(n) ? 'SHARED' : `B-${n}`,
          local_erp_code: null,
        }),
      ),
    );
    const { repository } = harness();
    await repository.prepareCodeLookup();
    // The last record of the catalog, so finding it shows that the build went through to the end.
    expect((await repository.findProductByCode('B-2599')).id).toBe('p-2599');
    // Records 0, 300 and 1300 share this code. They lie far apart so that a later part of the
    // build gets a chance to take the code over wrongly.
    expect((await repository.findProductByCode('SHARED')).id).toBe('p-0000');
  });

  it('answers scans from memory, takes in its own sales, and checks the box after any other write', async () => {
    const box = await openEncryptedBox(productsBoxName);
    const { repository } = harness();
    // Done before the spies go in, so that building the index is not counted among the reads and
    // walks.
    await repository.prepareCodeLookup();
    const reads = vi.spyOn(box, 'get');
    // A walk of the box goes through the catalog's snapshot reader.
    const walks = vi.spyOn(catalogSnapshot, 'read');
    expect((await repository.findProductByCode('6281001000017')).liveStock).toBe(480);
    await repository.saveOfflineInvoice(
      sale({ lines: [aLine({ product: standard, quantity: 5 })], givenCash: 10_000 }),
    );
    // The sale handed its lowered record to the index, 480 − 5 = 475, so the other code of the
    // same product sees it too without a look at the box.
    expect((await repository.findProductByCode('PAN-500')).liveStock).toBe(475);
    expect([reads.mock.calls.length, walks.mock.calls.length]).toEqual([0, 0]);

    // Written around the repository, so the index is not handed this record. The next scan reads
    // one record, and after the scan following it there has been one walk of the box in total.
    await seedProducts([aProductRecord({ id: 5001, retail_price: 1300, live_stock: 475 })]);
    expect((await repository.findProductByCode('6281001000017')).retailPrice).toBe(1300);
    expect(reads).toHaveBeenCalledTimes(1);
    expect((await repository.findProductByCode('PAN-500')).retailPrice).toBe(1300);
    expect(walks).toHaveBeenCalledTimes(1);
  });
});

describe('a sale over a larger catalog', () => {
  // The first, middle and last of the 83 keys, so that taking in a sale is tried at both ends of
  // the index as well as inside it.
  it.each(['c-000', 'c-041', 'c-082'])(
    'takes in the sale of %s without reading the box again',
    async (id) => {
      await seedProducts(
        Array.from({ length: 83 }, (_, n) =>
          aProductRecord({
            id: `c-${String(n).padStart(3, '0')}`,
            barcode_upc: `C${n}`,
            local_erp_code: null,
            live_stock: 10,
          }),
        ),
      );
      const box = await openEncryptedBox(productsBoxName);
      const { repository } = harness();
      await repository.prepareCodeLookup();
      // Number drops the padding: 'c-041' gives 41 and so the code C41.
      const code = `C${Number(id.slice(2))}`;
      const product = await repository.findProductByCode(code);
      const reads = vi.spyOn(box, 'get');
      // Another test may have watched the shared reader already.
      const walks = vi.spyOn(catalogSnapshot, 'read');
      walks.mockClear();
      await repository.saveOfflineInvoice(
        sale({ lines: [aLine({ product, quantity: 4 })], givenCash: 100_000 }),
      );
      // The stock of 10 less the 4 sold. The product came from the lookup, so its id leads the
      // sale to the same cache key.
      expect((await repository.findProductByCode(code)).liveStock).toBe(6);
      expect([reads.mock.calls.length, walks.mock.calls.length]).toEqual([0, 0]);
    },
  );
});

describe('the stock lots on this device', () => {
  // A lot counts in one group only. Lot 9001 is both quarantined and past its date and adds its 70
  // to quarantined alone, while 9003 is just past its date and adds its 4 to expired.
  it('sums the cached lots per product and reads them again after the box changes', async () => {
    const box = await openEncryptedBox(pharmacyBatchesCache);
    await box.putMany([
      [
        '9001',
        {
          id: 9001,
          product: '5002',
          expiry_date: '2020-01-01',
          quantity_available: 70,
          is_quarantined: true,
        },
      ],
      ['9002', { id: 9002, product: '5001', expiry_date: '2099-01-01', quantity_available: 30 }],
    ]);
    const { repository } = harness();
    expect(Object.fromEntries(await repository.readLotStock())).toEqual({
      '5002': { sellable: 0, quarantined: 70, expired: 0 },
      '5001': { sellable: 30, quarantined: 0, expired: 0 },
    });
    await box.put('9003', {
      id: 9003,
      product: '5001',
      expiry_date: '2020-01-01',
      quantity_available: 4,
    });
    expect((await repository.readLotStock()).get('5001')).toEqual({
      sellable: 30,
      quarantined: 0,
      expired: 4,
    });
  });

  // A key and its record, in the order box.put takes them, so a lot can be spread into the call.
  // The far expiry date keeps it sellable.
  const aLot = (id: number, product: string, quantity: number) =>
    [String(id), { id, product, expiry_date: '2099-01-01', quantity_available: quantity }] as const;

  it('shares one read among asks made together, and reads again only when the box changed', async () => {
    const box = await openEncryptedBox(pharmacyBatchesCache);
    await box.putMany([aLot(9001, '5001', 30)]);
    const { repository } = harness({ openBox: async () => box });
    const values = vi.spyOn(box, 'entries');
    // The three asks meet the same revision and day while the first is still reading, so the later
    // ones join that read.
    const together = await Promise.all([1, 2, 3].map(() => repository.readLotStock()));
    expect(together.map((byProduct) => byProduct.get('5001')?.sellable)).toEqual([30, 30, 30]);
    // Answered from the kept summary, as the box has not moved since.
    await repository.readLotStock();
    expect(values).toHaveBeenCalledTimes(1);
    // Moves the box's revision, which makes the kept summary stale: the next pair of asks shares
    // one new read and finds 30 + 4 = 34.
    await box.put(...aLot(9002, '5001', 4));
    await Promise.all([repository.readLotStock(), repository.readLotStock()]);
    expect((await repository.readLotStock()).get('5001')?.sellable).toBe(34);
    expect(values).toHaveBeenCalledTimes(2);
  });

  it('keeps the newer summary when an older read finishes after it', async () => {
    const box = await openEncryptedBox(pharmacyBatchesCache);
    await box.putMany([aLot(9001, '5001', 30)]);
    const { repository } = harness({ openBox: async () => box });
    const read = box.entries.bind(box);
    let finishOlder!: () => void;
    const held = new Promise<void>((done) => (finishOlder = done));
    // Reads the box at once but holds back the result, so this read has the old contents and
    // finishes last.
    const values = vi.spyOn(box, 'entries').mockImplementationOnce(async () => {
      const older = await read();
      await held;
      return older;
    });
    const older = repository.readLotStock();
    // The write below must come after the older read has begun, or both reads would find 34 and
    // the test would prove nothing.
    await vi.waitFor(() => expect(values).toHaveBeenCalledTimes(1));
    await box.put(...aLot(9002, '5001', 4));
    // The read under way belongs to an earlier revision, so this ask does not join it and reads
    // for itself.
    expect((await repository.readLotStock()).get('5001')?.sellable).toBe(34);
    finishOlder();
    // The older caller still gets the 30 it read. Its summary is not kept, because the one already
    // kept has a higher revision, so the next ask answers 34 without a third read.
    expect((await older).get('5001')?.sellable).toBe(30);
    expect((await repository.readLotStock()).get('5001')?.sellable).toBe(34);
    expect(values).toHaveBeenCalledTimes(2);
  });

  describe("after a reload's copy of the lots", () => {
    const reloaded = (): (readonly [string, JsonRecord])[] => [
      aLot(9001, '5001', 30),
      aLot(9002, '5002', 12),
    ];
    const quarantinedLot = [
      '9003',
      {
        id: 9003,
        product: '5002',
        expiry_date: '2099-01-01',
        quantity_available: 5,
        is_quarantined: true,
      },
    ] as const;
    const withQuarantine = {
      '5001': { sellable: 30, quarantined: 0, expired: 0 },
      '5002': { sellable: 12, quarantined: 5, expired: 0 },
    };

    it('takes the lots the copy handed to the box, without reading them back', async () => {
      const box = await openEncryptedBox(pharmacyBatchesCache);
      const { repository } = harness({ openBox: async () => box });
      // Watches the storage below the box, where stored lots would have to be fetched and
      // decrypted.
      const reads = vi.spyOn(box.storage, 'entries');
      // Not awaited on purpose: readLotStock itself waits for pending copies before it looks at
      // the revision.
      void mirrorInSlices(box, reloaded());
      expect(Object.fromEntries(await repository.readLotStock())).toEqual({
        '5001': { sellable: 30, quarantined: 0, expired: 0 },
        '5002': { sellable: 12, quarantined: 0, expired: 0 },
      });
      // The next reload bringing the same lots writes nothing: still no read.
      await mirrorInSlices(box, reloaded());
      // This extra lot moves the box, and the copy after it removes the lot again. The answer must
      // therefore be 30, not 31, and come from what the copy handed over.
      await box.put(...aLot(9004, '5001', 1));
      await mirrorInSlices(box, reloaded());
      expect((await repository.readLotStock()).get('5001')?.sellable).toBe(30);
      expect(reads).not.toHaveBeenCalled();
    });

    it.each<[string, (box: EncryptedBox<unknown>) => Promise<unknown>, object]>([
      [
        'a write since',
        async (box) => {
          await mirrorInSlices(box, reloaded());
          await box.put(...quarantinedLot);
        },
        withQuarantine,
      ],
      [
        'a write asked while the copy landed',
        async (box) => {
          // Bound before the spy goes in, so the copy still lands for real while the extra put is
          // asked between its start and its end. The handed-over lots then no longer describe the
          // whole box.
          const replaceAll = box.storage.replaceAll.bind(box.storage);
          vi.spyOn(box.storage, 'replaceAll').mockImplementationOnce((entries) => {
            const landing = replaceAll(entries);
            void box.put(...quarantinedLot);
            return landing;
          });
          await mirrorInSlices(box, reloaded());
        },
        withQuarantine,
      ],
      [
        'the box emptied for another tenant',
        async (box) => {
          await mirrorInSlices(box, reloaded());
          // The box is now empty, so a summary built from the copy's lots would show stock that is
          // no longer on the device.
          await box.clear();
        },
        {},
      ],
      [
        "another context's write",
        async (box) => {
          await mirrorInSlices(box, reloaded());
          // Reaches the private key so that a second box can open the same storage, as another tab
          // would. Its write does not pass through the first box object.
          const key = Reflect.get(box.storage, 'cryptoKey') as CryptoKey;
          const other = new EncryptedBox(await openBoxStorage(box.storage.name, key), jsonCodec);
          await other.put(...quarantinedLot);
          await other.storage.close();
          // As the app's channel between contexts tells it.
          box.storage.changedElsewhere();
        },
        withQuarantine,
      ],
      [
        'a copy that failed to land',
        async (box) => {
          // The copy is refused, so this lot remains the box's sole content. Product 5001 must not
          // appear, although the failed copy carried it.
          await box.put(...quarantinedLot);
          vi.spyOn(box.storage, 'replaceAll').mockRejectedValueOnce(new Error('disk full'));
          await mirrorInSlices(box, reloaded()).catch(() => undefined);
        },
        { '5002': { sellable: 0, quarantined: 5, expired: 0 } },
      ],
    ])('reads the box as it is after %s', async (_, act, expected) => {
      const box = await openEncryptedBox(pharmacyBatchesCache);
      const { repository } = harness({ openBox: async () => box });
      await act(box);
      // Set after the act, so the one read counted below is the repository's own.
      const reads = vi.spyOn(box.storage, 'entries');
      expect(Object.fromEntries(await repository.readLotStock())).toEqual(expected);
      expect(reads).toHaveBeenCalledTimes(1);
    });
  });

  describe("after a restart, a reload's copy that follows the first read of the lots", () => {
    const stored = (): (readonly [string, JsonRecord])[] => [
      aLot(9001, '5001', 30),
      aLot(9002, '5002', 12),
    ];
    // The last value of a case is how many times the copy may replace the box's contents: 0 when
    // it brings what the read found, 1 when it differs or when the box was written since that
    // read.
    it.each<
      [
        string,
        (box: EncryptedBox<unknown>) => Promise<unknown>,
        () => (readonly [string, unknown])[],
        number,
      ]
    >([
      ['brings the same lots', async () => undefined, () => [...stored()], 0],
      [
        'brings one lot changed',
        async () => undefined,
        () => [aLot(9001, '5001', 30), aLot(9002, '5002', 7), aLot(9005, '5003', 2)],
        1,
      ],
      [
        'brings the same lots after another write since the read',
        (box) => box.put(...aLot(9004, '5001', 1)),
        () => [...stored()],
        1,
      ],
    ])(
      '%s: compares them with what the read found, and the box holds exactly them',
      async (_, between, reloaded, replacements) => {
        await mirrorInSlices(await openEncryptedBox(pharmacyBatchesCache), stored());
        // Drops what the first copy left in memory, so the lots have to be read from the box and
        // that read is what the next copy compares with.
        await restartProcess();
        const box = await openEncryptedBox(pharmacyBatchesCache);
        const { repository } = harness({ openBox: async () => box });
        await repository.readLotStock();
        await between(box);
        const replaceAll = vi.spyOn(box.storage, 'replaceAll');
        const revision = box.revision;
        await mirrorInSlices(box, reloaded());
        expect(replaceAll).toHaveBeenCalledTimes(replacements);
        // An unchanged revision matters to the counter: its kept summary stays valid and the lots
        // are not summed again.
        if (replacements === 0) expect(box.revision).toBe(revision);
        await restartProcess();
        const reopened = await openEncryptedBox(pharmacyBatchesCache);
        // Entries come back in key order, so the expected lots are sorted the same way. After the
        // write in between, lot 9004 must be gone, since a copy replaces the contents and does not
        // add to them.
        expect(await reopened.entries()).toEqual(reloaded().sort(([a], [b]) => (a < b ? -1 : 1)));
      },
    );
  });

  it("lets a reload's copy asked during the first read after a restart wait for it, then write nothing for the same lots", async () => {
    const lots = (): (readonly [string, JsonRecord])[] => [
      aLot(9001, '5001', 30),
      aLot(9002, '5002', 12),
    ];
    await mirrorInSlices(await openEncryptedBox(pharmacyBatchesCache), lots());
    await restartProcess();
    const box = await openEncryptedBox(pharmacyBatchesCache);
    const { repository } = harness({ openBox: async () => box });
    const read = box.entries.bind(box);
    let finishRead!: () => void;
    const held = new Promise<void>((done) => (finishRead = done));
    const reads = vi.spyOn(box, 'entries').mockImplementationOnce(async () => {
      const found = await read();
      await held;
      return found;
    });
    const replaceAll = vi.spyOn(box.storage, 'replaceAll');
    const reading = repository.readLotStock();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    const copy = mirrorInSlices(box, lots());
    // Must come before the copy is awaited: the copy waits for the held read, so the other order
    // would hang the test.
    finishRead();
    await copy;
    expect((await reading).get('5002')?.sellable).toBe(12);
    expect(replaceAll).not.toHaveBeenCalled();
    // The counter reads again once the store's list landed: the box has not moved, nothing is read.
    expect((await repository.readLotStock()).get('5001')?.sellable).toBe(30);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('sums thousands of lots in slices, giving the thread back between them', async () => {
    const box = await openEncryptedBox(pharmacyBatchesCache);
    await box.putMany(Array.from({ length: 300 }, (_, n) => aLot(9000 + n, '5001', 1)));
    const { repository } = harness({ openBox: async () => box });
    const parse = vi.spyOn(StockBatch, 'fromJson');
    // A slow device: every look at the clock finds the slice used up.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let done = false;
    const reading = repository.readLotStock().finally(() => (done = true));
    // Samples how many lots were parsed at each turn of the loop. A count strictly between 0 and
    // 300 proves that other tasks ran in the middle of the work; a single unbroken run would show
    // just 0 and 300.
    const seen: number[] = [];
    while (!done) {
      seen.push(parse.mock.calls.length);
      await nextTask();
    }
    vi.restoreAllMocks();
    expect(seen.some((count) => count > 0 && count < 300)).toBe(true);
    expect((await reading).get('5001')).toEqual({ sellable: 300, quarantined: 0, expired: 0 });
  });

  it('reads the lots while the page has nothing else to do, the quarantined one included', async () => {
    const box = await openEncryptedBox(pharmacyBatchesCache);
    await box.putMany([
      aLot(9001, '5001', 30),
      [
        '9002',
        {
          id: 9002,
          product: '5002',
          expiry_date: '2099-01-01',
          quantity_available: 7,
          is_quarantined: true,
        },
      ],
      aLot(9003, '5001', 4),
    ]);
    const { repository } = harness({ openBox: async () => box });
    const page = busyRankedPage();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let answered: ReadonlyMap<string, unknown> | undefined;
    void repository.readLotStock().then((byProduct) => (answered = byProduct));
    // Many turns of other work (a tapped screen, its replies): the read waits them out.
    for (let turn = 0; turn < 40; turn++) await nextTask();
    expect(answered).toBeUndefined();
    // Idle time is granted one turn at a time until the answer arrives, since the read gives way
    // again between its slices.
    while (answered === undefined) {
      page.idle();
      await nextTask();
    }
    // Undone before the comparison, so that a failing expectation leaves neither stubbed globals
    // nor the stepped clock to later tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    expect(Object.fromEntries(answered)).toEqual({
      '5001': { sellable: 34, quarantined: 0, expired: 0 },
      '5002': { sellable: 0, quarantined: 7, expired: 0 },
    });
  });

  it("waits for a reload's copy of the lots that is still being encoded", async () => {
    const { repository } = harness();
    // Keeps an empty summary first, so the later ask has a stale answer it could wrongly give.
    expect((await repository.readLotStock()).size).toBe(0);
    const box = await openEncryptedBox(pharmacyBatchesCache);
    // Each lot is both past its date and quarantined with 1 unit, so the full count shows as 3000
    // quarantined and 0 expired; a smaller sum would mean the copy was read half landed.
    const lots = Array.from(
      { length: 3_000 },
      (_, n) =>
        [
          String(n),
          {
            id: n,
            product: '5002',
            expiry_date: '2020-01-01',
            quantity_available: 1,
            is_quarantined: true,
          },
        ] as const,
    );
    void replaceInSlices(box, lots);
    expect((await repository.readLotStock()).get('5002')).toEqual({
      sellable: 0,
      quarantined: 3_000,
      expired: 0,
    });
  });
});
