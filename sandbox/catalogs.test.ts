/*
 * Checks the sandbox's medicine, diagnosis and lab catalogs, then the two actions partners take on
 * catalog entries: stocking a medicine and claiming a product. The tests share one sandbox, reset
 * after each test, and compare counts with the sizes exported by the seed. Successful searches go
 * through one helper, while refusals call the API directly because the helper insists on a 200.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogPageSize } from './routes/catalogs';
import { demoTenants } from './seed';
import { catalogSegments, catalogSizes } from './seedCatalogs';
import type { RunningSandbox } from './server';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Page = { results: Record<string, unknown>[]; has_more: boolean; count: number };

/**
 * The query is URL-encoded so that Arabic letters and outer spaces reach the server intact. Pages
 * count from 1.
 */
async function search(token: string, segment: string, q: string, page = 1): Promise<Page> {
  const reply = await apiRequest(
    sandbox,
    'GET',
    `catalog/${segment}/?q=${encodeURIComponent(q)}&page=${page}`,
    { token },
  );
  expect(reply.status).toBe(200);
  return dataOf(reply) as unknown as Page;
}

describe('public catalogs', () => {
  it.each(catalogSegments)('pages through the whole %s catalog', async (segment) => {
    const { access } = await signIn(sandbox, 'cashier');
    const first = await search(access, segment, '');
    expect(first.count).toBe(catalogSizes[segment]);
    expect(first.results).toHaveLength(catalogPageSize);
    expect(first.has_more).toBe(true);
    // Rounds up so that a partly filled page counts: 45 entries at 20 a page would end on page 3.
    // The last page must hold something yet report no more.
    const lastPage = Math.ceil(catalogSizes[segment] / catalogPageSize);
    const last = await search(access, segment, '', lastPage);
    expect(last.has_more).toBe(false);
    expect(last.results.length).toBeGreaterThan(0);
  });

  it('searches Arabic and English names alike, trimmed and ignoring case', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    // The spaces and capitals are deliberate; the same medicine must come first as with a plain
    // query.
    const english = await search(access, 'medications', '  PARACETAMOL ');
    const arabic = await search(access, 'medications', 'باراسيتامول');
    expect(english.count).toBeGreaterThan(100);
    expect(arabic.count).toBeGreaterThan(100);
    expect(english.results[0]).toMatchObject({ name: 'Paracetamol', name_ar: 'باراسيتامول' });
    // The query is in lower case and ends in a dot, and the first hit must be a code below E11,
    // such as E11.9. An empty result would fail here as well.
    expect((await search(access, 'diagnoses', 'e11.')).results[0]?.icd_10_code).toMatch(/^E11\./);
    expect((await search(access, 'labs', 'no such test')).results).toEqual([]);
  });

  it('answers an entry with its bilingual guide and related entries', async () => {
    const { access } = await signIn(sandbox, 'supplier');
    const reply = await apiRequest(sandbox, 'GET', 'public/medications/12/', { token: access });
    const entry = dataOf(reply);
    expect(entry).toMatchObject({ id: 12, form: expect.any(String) });
    // The guide is one string with the English part before the Arabic; [\s\S] lets the match run
    // across line breaks.
    expect(String(entry.Content)).toMatch(/^EN:[\s\S]+AR:/);
    const links = entry.related_links as { type: string; id: number }[];
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      // Links name their type in the singular and paths use the plural, so the first four letters
      // join them: "diagnosis" gives "diag", which finds "diagnoses". A new segment must not share
      // its first four letters with another.
      const segment = catalogSegments.find((s) => s.startsWith(link.type.slice(0, 4)))!;
      const linked = await apiRequest(sandbox, 'GET', `public/${segment}/${link.id}/`, {
        token: access,
      });
      expect(linked.status).toBe(200);
    }
  });

  // A page or id that is not a valid whole number is a 400; a well-formed id with no entry is a
  // 404.
  it.each([
    ['catalog/medications/?page=0', 400],
    ['catalog/medications/?page=two', 400],
    ['public/labs/99999/', 404],
    ['public/labs/1.5/', 400],
  ])('refuses %s', async (path, status) => {
    const { access } = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'GET', path, { token: access });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
  });

  it('needs a session', async () => {
    const reply = await apiRequest(sandbox, 'GET', 'catalog/labs/?q=&page=1');
    expect(reply.status).toBe(401);
  });
});

describe('catalog partner actions', () => {
  // The id is sent as text, but the answer carries it as a number. Price and stock may both be
  // zero.
  const shelfBody = (id: string) => ({ medication_id: id, retail_price: 0.0, initial_stock: 0 });

  it('puts a catalog medication on the pharmacy shelf once', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    const path = 'pharmacy/catalog/products/quick-add/';
    const added = await apiRequest(sandbox, 'POST', path, { token: access, json: shelfBody('7') });
    expect(added.status).toBe(200);
    expect(dataOf(added)).toMatchObject({ medication_id: 7, live_stock: 0, is_active: true });
    // The identical request is now a conflict, so medicine 7 must not be on the seeded shelf.
    const again = await apiRequest(sandbox, 'POST', path, { token: access, json: shelfBody('7') });
    expect(again.status).toBe(409);
    // No medicine has id 0, and that is answered as not found rather than as a bad request.
    const missing = await apiRequest(sandbox, 'POST', path, {
      token: access,
      json: shelfBody('0'),
    });
    expect(missing.status).toBe(404);
  });

  it('records a supplier claim once and refuses it to other roles', async () => {
    const supplier = await signIn(sandbox, 'supplier');
    const path = 'partners/drugs/claim-ajax/15/';
    const claimed = await apiRequest(sandbox, 'POST', path, { token: supplier.access });
    expect(claimed.status).toBe(200);
    expect(dataOf(claimed)).toMatchObject({ product_id: 15, claim_status: 'pending' });
    // A repeated claim by the same supplier is a conflict, while the pharmacy below is turned away
    // by role with a 403.
    expect((await apiRequest(sandbox, 'POST', path, { token: supplier.access })).status).toBe(409);
    const pharmacy = await signIn(sandbox, 'pharmacy');
    expect((await apiRequest(sandbox, 'POST', path, { token: pharmacy.access })).status).toBe(403);
    // The role rule holds the other way round too: a supplier cannot stock a pharmacy shelf.
    const shelf = await apiRequest(sandbox, 'POST', 'pharmacy/catalog/products/quick-add/', {
      token: supplier.access,
      json: shelfBody('3'),
    });
    expect(shelf.status).toBe(403);
  });

  // The token is a valid supplier's, and only the tenant id sent with it belongs to someone else.
  // Product 16 is not claimed elsewhere in these tests, so the refusal cannot come from a
  // duplicate.
  it("refuses a claim made under another tenant's id", async () => {
    const supplier = await signIn(sandbox, 'supplier');
    const reply = await apiRequest(sandbox, 'POST', 'partners/drugs/claim-ajax/16/', {
      token: supplier.access,
      tenantId: demoTenants.pharmacy.id,
    });
    expect(reply.status).toBe(403);
  });
});
