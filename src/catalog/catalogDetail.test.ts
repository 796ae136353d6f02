/*
 * Checks how a catalog entry is found and how it becomes text on the detail page. The pure
 * functions run over tables of input and expected output. The loader runs against a
 * ControlledCatalogApi with prepared answers and a PublicCatalogLocalSource whose boxes live in
 * the in-memory IndexedDB that this import installs. The loader's tests each build their own
 * harness with its own box prefix, so what one stores can't turn up in another.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openPlainBox } from '../core/offline/plainBox';
import { catalogDetailRows } from './catalogDetailRows';
import { ControlledCatalogApi } from './catalogFakes';
import { loadCatalogItem } from './catalogItemLoader';
import { pickLanguageText } from './pickLanguageText';
import { PublicCatalogLocalSource } from './publicCatalogLocalSource';
import { relatedLinksOf } from './relatedLinks';

describe('pickLanguageText', () => {
  it.each([
    ['EN: Take with food. AR: يؤخذ مع الطعام.', 'Take with food.', 'يؤخذ مع الطعام.'],
    ['AR:  عربي فقط', 'عربي فقط', 'عربي فقط'],
    ['Plain guide without markers', 'Plain guide without markers', 'Plain guide without markers'],
    ['en: lower AR: عربي', 'عربي', 'عربي'],
    ['AR: أولاً\nEN: then English', 'then English', 'أولاً'],
    ['', '', ''],
  ])('%j', (text, english, arabic) => {
    // Both languages are read from the same text. In the case `en: lower AR: عربي` the lower-case
    // `en:` does not count as a marker, so the English reading falls back to the Arabic part.
    expect(pickLanguageText(text, 'en')).toBe(english);
    expect(pickLanguageText(text, 'ar')).toBe(arabic);
  });
});

describe('catalogDetailRows', () => {
  // The medication case drops both a real null and the text "null". The radiology case has no
  // `modality_display`, so the raw `modality` "ct" is shown, while `body_part_display` is found at
  // its first key.
  it.each([
    [
      'medication',
      { active_ingredient: 'Ibuprofen', strength: '400mg', form: null, price: 'null' },
      ['Ingredient: Ibuprofen', 'Strength: 400mg'],
    ],
    ['medication', { price: 1250.5 }, ['Base Price: 1250.5 YER']],
    ['procedure', { cost: '', details: 'Day case' }, ['Details: Day case']],
    [
      'radiology',
      { modality: 'ct', body_part_display: 'Chest' },
      ['Modality: ct', 'Body Part: Chest'],
    ],
    ['lab', {}, []],
  ] as const)('%s %j', (kind, entry, rows) => {
    // Joining label and value into one string compares the rows' order as well as their content.
    expect(catalogDetailRows(kind, entry).map((row) => `${row.label}: ${row.value}`)).toEqual(rows);
  });
});

describe('relatedLinksOf', () => {
  it('maps links through the kind table and keeps only whole ids of known kinds', () => {
    const links = relatedLinksOf(
      [
        { type: 'diagnosis', id: 12, name: 'Asthma', name_ar: 'الربو' },
        { type: 'instrument', id: '30', name: 'Forceps' },
        { type: 'radiology', id: 4, name: 'CT Chest' },
        { type: 'lab', id: '../../admin', name: 'Escape' },
        { type: 'javascript:alert(1)', id: 1, name: 'Script' },
        { type: 'medication', id: 2.5, name: 'Half' },
        'junk',
      ],
      'ar',
    );
    // Three of the seven inputs survive. The text id "30" is as good as a number, and the scan
    // without `name_ar` falls back to `name`. The path and 2.5 are no whole ids, the script type
    // is no known kind, and "junk" is no record.
    expect(links.map((link) => [link.route, link.label])).toEqual([
      ['/public/diagnoses/12', 'الربو'],
      ['/public/instruments/30', 'Forceps'],
      ['/public/radiology/4', 'CT Chest'],
    ]);
    // This is the accent of `diagnosis` in catalogKindTable, so changing it there means changing
    // it here.
    expect(links[0]!.color).toBe('#D63B3B');
  });
});

describe('loadCatalogItem', () => {
  // Counts up across all tests of this block, because the in-memory database outlives a single
  // test.
  let boxes = 0;
  function harness(online: boolean) {
    const api = new ControlledCatalogApi();
    const prefix = `test-${++boxes}-`;
    const local = new PublicCatalogLocalSource((name) => openPlainBox(prefix + name));
    const deps = { api, local: async () => local, isOnline: async () => online };
    return { api, local, deps, prefix };
  }

  it('keeps what the server answered, so it opens again offline as a saved copy', async () => {
    const online = harness(true);
    const entry = { id: 7, name: 'CBC', description: 'Blood count' };
    // The key must be spelled `kind:id`, as the fake's fetchItem builds it; another spelling would
    // answer "not found".
    online.api.items.set('lab:7', { found: true, entry });
    expect(await loadCatalogItem('lab', 7, online.deps)).toEqual({
      status: 'found',
      entry,
      source: 'remote',
    });
    // The loader returns without waiting for its write to the box. This pause lets the write
    // finish before the offline read looks for it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Only the online check is replaced. The API could still answer, so a result from "local"
    // shows that it was not asked.
    const offline = { ...online.deps, isOnline: async () => false };
    expect(await loadCatalogItem('lab', 7, offline)).toEqual({
      status: 'found',
      entry,
      source: 'local',
    });
  });

  it.each([
    ['a number', 5],
    ['its text', '5'],
  ])('finds an entry stored with the id as %s when the call fails', async (_, storedId) => {
    // Online on purpose: the failure has to come from the call itself, not from the offline check
    // before it.
    const { api, local, deps } = harness(true);
    await local.rememberRows('lab', [{ id: storedId, name: 'HbA1c' }]);
    api.items.set('lab:5', new Error('Network Error'));
    const result = await loadCatalogItem('lab', 5, deps);
    expect(result).toMatchObject({ status: 'found', source: 'local', entry: { name: 'HbA1c' } });
  });

  it('lets a fuller detail copy stand over a later list row', async () => {
    const { local, deps } = harness(false);
    // The order matters: the full entry is stored first and the row with the same id second, so a
    // plain overwrite would lose `Content`.
    await local.rememberEntry('medication', { id: 3, name: 'Full', Content: 'EN: guide' });
    await local.rememberRows('medication', [{ id: 3, name: 'Row' }]);
    expect(await loadCatalogItem('medication', 3, deps)).toMatchObject({
      entry: { name: 'Full', Content: 'EN: guide' },
    });
  });

  it.each([
    ['offline with an empty box', false, undefined],
    ['a server that has no such entry, whatever the box holds', true, { found: false } as const],
  ])('ends not found: %s', async (_, online, answer) => {
    const { api, local, deps } = harness(online);
    // Without an answer the box stays empty and the offline check ends the server attempt. With
    // one, a row for id 9 is stored first, to show that a server's "no such entry" is returned
    // without reading the box.
    if (answer) {
      await local.rememberRows('diagnosis', [{ id: 9, name: 'Old' }]);
      api.items.set('diagnosis:9', answer);
    }
    expect(await loadCatalogItem('diagnosis', 9, deps)).toEqual({ status: 'missing' });
  });

  it('counts an unreadable box value as none', async () => {
    const { deps, prefix } = harness(false);
    // Opens the very box the local source uses for radiology: the harness prefix plus
    // `catalog_rads` from the kind table.
    const box = await openPlainBox(`${prefix}catalog_rads`);
    await box.write('4', 'not json');
    // Valid JSON, but its own id 6 disagrees with the key "5", so it must not be shown as entry 5.
    await box.write('5', JSON.stringify({ id: 6, name: 'Wrong id' }));
    expect(await loadCatalogItem('radiology', 4, deps)).toEqual({ status: 'missing' });
    expect(await loadCatalogItem('radiology', 5, deps)).toEqual({ status: 'missing' });
  });
});
