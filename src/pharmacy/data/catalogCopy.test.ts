/*
 * Checks that the in-memory catalog search gives the same products, in the same order, as looking
 * at each product's search text in turn, whichever shortcut it takes. Boxes are filled, searched
 * through a CatalogCopy, and compared with a fresh copy or a plain filter. Other tests cover when
 * the box is read again and whether a long search lets other work run. The copies share one
 * catalogSnapshot, so spies on it are undone after each test and some tests wait for its writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../base/tolerantRead';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { openEncryptedBox } from '../../core/offline/localStore';
import { yieldToMain } from '../../base/yieldToMain';
import { CatalogCopy, searchTextOf } from './catalogCopy';
import { catalogSnapshot } from './catalogSnapshot';
import { PharmacyProduct } from './records/pharmacyProduct';

/**
 * Makes a key and record pair for putMany. With three fields the record is not in the cached form,
 * so it goes through the decode function given to the copy.
 */
const product = (id: string, name: string, barcode = ''): [string, JsonRecord] => [
  id,
  { id, name, barcode_upc: barcode },
];

async function catalogBox() {
  const box = await openEncryptedBox('catalog_copy_test');
  await box.putMany([product('1', 'Panadol Extra', '6221'), product('2', 'Brufen 400')]);
  return box;
}

describe('CatalogCopy', () => {
  beforeEach(async () => {
    await freshDevice();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('decodes the box once while nothing writes it, and finds by name or code', async () => {
    const box = await catalogBox();
    const decode = vi.fn((value: unknown) => PharmacyProduct.fromJson(value as JsonRecord));
    const copy = new CatalogCopy(decode);
    const names = async (needle: string) =>
      (await copy.search(box, needle)).map((found) => found.name);

    expect(await names('')).toEqual(['Panadol Extra', 'Brufen 400']);
    expect(await names('brufen')).toEqual(['Brufen 400']);
    // The text searched is "panadol extra", an empty Arabic name and "6221", with a separator
    // between them, so a code matches just as a name does.
    expect(await names('6221')).toEqual(['Panadol Extra']);
    // No match across two fields' texts.
    expect(await names('extra6221')).toEqual([]);
    // Two records, so two calls: the three later searches used the products already decoded.
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a write of this context',
      async (box: Awaited<ReturnType<typeof catalogBox>>) => {
        await box.put('3', product('3', 'Augmentin')[1]);
      },
    ],
    [
      'a write another context committed',
      (box: Awaited<ReturnType<typeof catalogBox>>) => {
        // Marks the storage as changed without touching a record: the revision alone decides
        // whether the copy is still good.
        box.storage.changedElsewhere();
      },
    ],
  ])('reads the box again after %s', async (_, write) => {
    const box = await catalogBox();
    const copy = new CatalogCopy((value) => PharmacyProduct.fromJson(value as JsonRecord));
    expect(await copy.search(box, '')).toHaveLength(2);
    await write(box);
    // Set after the first search, so only the second read is counted. The spy still calls the real
    // read.
    const decodedAgain = vi.spyOn(catalogSnapshot, 'read');
    await copy.search(box, '');
    expect(decodedAgain).toHaveBeenCalledTimes(1);
  });

  it('finds every match of a large catalog while letting other work run between slices', async () => {
    const box = await openEncryptedBox('catalog_copy_test');
    await box.putMany(
      Array.from({ length: 1_200 }, (_, n) =>
        product(`p${n}`, n % 3 === 0 ? `Brufen ${n}` : `Panadol ${n}`),
      ),
    );
    const copy = new CatalogCopy((value) => PharmacyProduct.fromJson(value as JsonRecord));
    // Decodes the catalog before the clock is replaced, so the search below has only the filtering
    // left to do and any yield comes from there.
    const all = await copy.search(box, '');
    // A slow device: every look at the clock finds the slice used up.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let ranMeanwhile = false;
    // Queued as a task, as a key press would be: it runs once the search gives the thread back.
    void yieldToMain().then(() => (ranMeanwhile = true));

    const found = await copy.search(box, 'brufen');

    expect(ranMeanwhile).toBe(true);
    // Every third of 1,200 products is a Brufen, which makes 400. They lie in two blocks, of 1,000
    // and 200, so places in the second must be offset by 1,000.
    expect(found).toHaveLength(400);
    expect(found).toEqual(all.filter((item) => item.name.startsWith('Brufen')));
  });

  // A search narrows to the last matches only when the new text contains the last one: "pan" after
  // "pa" does, "pa" after "pan" does not, and "dol" after "ol" does although the key was typed in
  // front.
  it.each([
    ['typed on', ['p', 'pa', 'pan', 'pana']],
    ['typed back', ['pana', 'pan', 'pa']],
    ['changed for another text', ['pan', 'bru', 'brufen']],
    ['typed in the middle', ['pl', 'ol', 'dol']],
    ['a code after a name', ['6', '62', 'extra']],
  ])('answers a search %s as a fresh search does', async (_, typed) => {
    const box = await catalogBox();
    await box.putMany([
      product('3', 'Panadol Cold'),
      product('4', 'Brufen 600', '6200'),
      product('6', 'Paracetamol'),
    ]);
    const decode = (value: unknown) => PharmacyProduct.fromJson(value as JsonRecord);
    const copy = new CatalogCopy(decode);
    for (const needle of typed) {
      // A new copy has no last search, so it always looks through the whole catalog.
      const fresh = await new CatalogCopy(decode).search(box, needle);
      expect((await copy.search(box, needle)).map((p) => p.id)).toEqual(fresh.map((p) => p.id));
    }
    // A product written between two keys is found by the next one.
    await box.put('5', product('5', 'Panadol Night')[1]);
    // Key 5 sorts before 6, so product 6 moves from place 4 to place 5. Places kept from the older
    // copy would now point at other products and must not be used.
    expect((await copy.search(box, `${typed.at(-1)!}`)).map((p) => p.id)).toEqual(
      (await new CatalogCopy(decode).search(box, typed.at(-1)!)).map((p) => p.id),
    );
    expect((await copy.search(box, 'panadol n')).map((p) => p.id)).toEqual(['5']);
  });

  // A block is lower-cased as one string, which must give each product the text it has alone. "İ"
  // becomes two characters and shifts every later start, so the block is then built product by
  // product. "Σ" becomes "ς" at the end of a word and "σ" elsewhere, and the separator has to end
  // a word as the end of a text does.
  it.each([
    ['a capital dotted I, whose lower case is longer', ['İlaç İİİİİİİİİİ', 'Brufen İ']],
    ['a capital sigma ending a word and inside one', ['ΣΙΡΟΠΙ ΑΣ', 'ΑΣΑ Σ']],
    ['Arabic and a Latin letter past ASCII', ['شراب Café', 'CAFÉ']],
  ])(
    'finds each product of a block holding %s as a plain look at each product does',
    async (_, names) => {
      const box = await openEncryptedBox('catalog_copy_test');
      // The special names get keys such as p0x and p20x, which sort among the plain ones, so a
      // wrong start would credit a match to a neighbour.
      await box.putMany([
        ...Array.from({ length: 40 }, (_, n) =>
          product(`p${String(n).padStart(2, '0')}`, `Brufen ${n}`, `62${n}`),
        ),
        ...names.map((name, n) => product(`p${n * 20}x`, name, `77${n}`)),
      ]);
      const copy = new CatalogCopy((value) => PharmacyProduct.fromJson(value as JsonRecord));
      const all = await copy.search(box, '');
      // Needles of ASCII alone are looked for in the block's ASCII text, the others in the full
      // text, so both are covered. "brufen 3" finds 3 and 30 to 39.
      const needles = [
        ...names.map((name) => name.toLowerCase()),
        'brufen 3',
        '62',
        '7',
        'ς',
        'σ',
        'i̇',
        'é',
      ];
      for (const needle of needles)
        expect((await copy.search(box, needle)).map((p) => p.id)).toEqual(
          all.filter((p) => searchTextOf(p).includes(needle)).map((p) => p.id),
        );
      // Two empty lists would agree as well, so at least one needle must find something.
      expect(await copy.search(box, names[0]!.toLowerCase())).not.toEqual([]);
      // Lets the snapshot finish writing before the next test starts on a fresh device.
      await catalogSnapshot.writesSettled();
    },
  );

  describe('over a catalog of several thousand', () => {
    const englishNames = ['Panadol', 'Paracetamol', 'Brufen', 'Augmentin', 'Zyrtec'];
    /** Products in several blocks, with Arabic names and codes that narrow to a few. */
    const large = (n: number): [string, JsonRecord] => [
      `p${n}`,
      {
        id: `p${n}`,
        name: `${englishNames[n % englishNames.length]} ${n}`,
        name_ar: n % 4 === 0 ? `باراسيتامول ${n}` : `دواء ${n}`,
        barcode_upc: `622${String(n).padStart(6, '0')}`,
        barcode_strip: n % 9 === 0 ? `${n}ol` : '',
        alternative_barcodes: n % 11 === 0 ? [`99${n}`] : [],
      },
    ];

    it.each([
      ['an English name typed on', ['p', 'pa', 'par', 'para', 'parac']],
      ['an Arabic name typed on', ['د', 'دو', 'دواء', 'دواء 1', 'دواء 12']],
      ['an Arabic name typed back', ['باراسيتامول 24', 'باراسيتامول 2', 'باراسيتامول ']],
      ['a code typed on down to a few', ['6', '622', '622002', '6220024', '62200249', '622002499']],
      ['a code and a name found in a later field', ['9', '99', '990', 'ol', '0ol']],
      ['a key deleted', ['parac', 'para', 'par', 'pa']],
      ['typed in the middle', ['ce', 'ace', 'race', 'racet']],
      ['another text', ['zyr', 'bru', '1', '12']],
      ['a few with others between them', ['zincol', 'zincolb', 'zincolbx']],
      [
        'a Latin letter past ASCII, and a control character',
        ['é', 'fé', '\u0001', 'd', 'd\u0001', 'd\u0001o'],
      ],
      [
        'a text holding the joining character',
        ['l\u0000', '\u0000', '\u0000\u0000', '\u0000\u0000p'],
      ],
      ['no match', ['x', 'xq', 'q']],
    ])('answers %s as a plain look at each product', async (_, typed) => {
      const box = await openEncryptedBox('catalog_copy_test');
      await box.putMany(Array.from({ length: 2_600 }, (_, n) => large(n)));
      // A few names that narrow to matches with others between them, in one block.
      await box.putMany(
        ['Zincol A', 'Zincolb', 'Zincol C', 'Zincolb D', 'Zincol E', 'Zincolbx', 'Café'].map(
          (name, n) => product(`z${n}`, name),
        ),
      );
      // First in the catalog: the first of its block to be looked at again.
      await box.put('a0', product('a0', 'Odd\u0001one')[1]);
      const copy = new CatalogCopy((value) => PharmacyProduct.fromJson(value as JsonRecord));
      const all = await copy.search(box, '');
      const plain = (needle: string) =>
        all.filter((p) => searchTextOf(p).includes(needle)).map((p) => p.id);
      // One copy takes the whole sequence, so each answer may build on the one before. After
      // "zincol" finds six, "zincolb" is held by every second of them, and a match found ahead
      // must not be credited to the product in between.
      for (const needle of typed)
        expect((await copy.search(box, needle)).map((p) => p.id)).toEqual(plain(needle));

      // A box changed between two keys: a product added at the end of a block, one taken out.
      await box.put('p9999', large(9_999)[1]);
      // Taking one out from the middle moves every later product down a place, across block
      // borders too.
      await box.delete(`p${2_499}`);
      const changed = await new CatalogCopy((value) =>
        PharmacyProduct.fromJson(value as JsonRecord),
      ).search(box, '');
      // The first needle repeats the last search exactly, the case where reusing the older copy's
      // places would be most tempting and wrong.
      for (const needle of [typed.at(-1)!, '9999', typed.at(-1)! + '9']) {
        expect((await copy.search(box, needle)).map((p) => p.id)).toEqual(
          changed.filter((p) => searchTextOf(p).includes(needle)).map((p) => p.id),
        );
      }
      await catalogSnapshot.writesSettled();
    });
  });
});
