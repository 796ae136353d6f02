/*
 * Tests the paged list store and the parser of page answers. The store's tests mostly start
 * loadPage without awaiting it, look at the state while the request is open, then answer or fail
 * that request and await the load; awaiting first would hang, since the API answers only when told
 * to. The stale-answer cases keep two requests open and choose the order of their answers. The
 * parser's tests need no store, only reply bodies.
 */
import { describe, expect, it } from 'vitest';
import { ApiReplyError } from '../core/network/reply';
import { CatalogListNotifier } from './catalogListNotifier';
import { isFailedSearch } from './catalogListState';
import { catalogRows, ControlledCatalogApi, settle } from './catalogFakes';
import { parseCatalogPage } from './catalogReplies';

function harness(): {
  api: ControlledCatalogApi;
  notifier: CatalogListNotifier;
  kept: unknown[][];
} {
  const api = new ControlledCatalogApi();
  // Holds one element per remembered answer, not per row: a page of 20 rows adds a single array.
  const kept: unknown[][] = [];
  const notifier = new CatalogListNotifier({
    api,
    path: 'catalog/medications/',
    remember: (rows) => kept.push([...rows]),
  });
  return { api, notifier, kept };
}

describe('CatalogListNotifier.loadPage', () => {
  it('asks for page 1 of the empty query, loading until the answer', async () => {
    const { api, notifier, kept } = harness();
    const done = notifier.loadPage();
    // No await is needed here: loadPage runs without a pause up to its fetchPage call, so the
    // request and the loading state exist as soon as it returns its promise.
    expect(api.last()).toMatchObject({ path: 'catalog/medications/', query: '', page: 1 });
    expect(notifier.state).toMatchObject({ isLoading: true, items: [], page: 1 });
    api.last().answer({ rows: catalogRows(20), hasMore: true });
    await done;
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true, page: 1 });
    expect(notifier.state.items).toHaveLength(20);
    expect(kept).toHaveLength(1);
  });

  it('appends pages in server order and stops after the last one', async () => {
    const { api, notifier } = harness();
    const first = notifier.loadPage();
    api.last().answer({ rows: catalogRows(20, 1), hasMore: true });
    await first;
    // Row count, first id and `hasMore` of pages 2 to 4. With the first page that makes 20 + 20 +
    // 20 + 5 = 65 rows.
    for (const [count, start, more] of [
      [20, 21, true],
      [20, 41, true],
      [5, 61, false],
    ] as const) {
      const next = notifier.loadPage({ loadMore: true });
      // A second scroll to the end while the page is on its way sends nothing.
      void notifier.loadPage({ loadMore: true });
      // last() is still the request of `next`, because the second call returned before asking for
      // anything.
      api.last().answer({ rows: catalogRows(count, start), hasMore: more });
      await next;
    }
    // Seven loads were started, one first and two in each of three rounds, but only four requests
    // went out.
    expect(api.requests.map((request) => request.page)).toEqual([1, 2, 3, 4]);
    expect(notifier.state.items.map((row) => row.id)).toEqual(
      Array.from({ length: 65 }, (_, index) => index + 1),
    );
    expect(notifier.state).toMatchObject({ page: 4, hasMore: false, isLoadingMore: false });
    // Can be awaited without an answer: `hasMore` is false, so the load returns at once.
    await notifier.loadPage({ loadMore: true });
    expect(api.requests).toHaveLength(4);
  });

  it('reloads page 1 for the same text, emptying the list first', async () => {
    const { api, notifier } = harness();
    const first = notifier.loadPage({ query: 'amox' });
    api.last().answer({ rows: catalogRows(3), hasMore: false });
    await first;
    void notifier.loadPage({ query: 'amox' });
    // `hasMore` is true again although the last answer said false. The new search resets it, or
    // the list could not be paged any further.
    expect(notifier.state).toMatchObject({ items: [], isLoading: true, hasMore: true, page: 1 });
    expect(api.last()).toMatchObject({ query: 'amox', page: 1 });
  });

  // Each case: which requests answer, in what order; the list must always be the newest search's.
  it.each([
    { name: 'old search answers after the new one', order: [1, 0], items: 'B' },
    { name: 'old search answers before the new one', order: [0, 1], items: 'B' },
    { name: 'old load-more answers before the new search', order: [2, 1], items: 'B', more: true },
    { name: 'old load-more answers after the new search', order: [1, 2], items: 'B', more: true },
  ])('drops a stale answer: $name', async ({ order, items, more }) => {
    const { api, notifier } = harness();
    if (more) {
      const first = notifier.loadPage({ query: 'a' });
      api.last().answer({ rows: catalogRows(2, 1, 'A'), hasMore: true });
      await first;
      void notifier.loadPage({ loadMore: true });
      // Removes the answered first page, so that index 0 is the open further page of "a" and index
      // 1 will be the search for "b".
      api.requests.shift();
    } else {
      void notifier.loadPage({ query: 'a' });
    }
    void notifier.loadPage({ query: 'b' });
    // Index 0 answers the old search, 1 the new one and 2 the old further page; `order` refers to
    // these positions.
    const answers = [
      { rows: catalogRows(2, 1, 'A'), hasMore: true },
      { rows: catalogRows(2, 1, 'B'), hasMore: false },
      { rows: catalogRows(2, 3, 'A'), hasMore: true },
    ];
    // Lines the requests up with the answers. In the `more` cases position 0 is empty because that
    // request was answered above. For the order [2, 1], requests[0] gets the "A" rows 3 and 4
    // first, then requests[1] gets the "B" rows.
    const pending = more ? [undefined, api.requests[1]!, api.requests[0]!] : api.requests;
    for (const index of order) {
      pending[index]!.answer(answers[index]!);
      // The loads were started without keeping their promises, so this gives each answer time to
      // be handled before the next one arrives.
      await settle();
    }
    expect(notifier.state.query).toBe('b');
    expect(notifier.state.items.map((row) => String(row.name))).toEqual([
      `${items}Item 1`,
      `${items}Item 2`,
    ]);
    // A dropped answer changes no state, so it can't clear `isLoadingMore` either; the new search
    // has to do that when it starts.
    expect(notifier.state).toMatchObject({ isLoading: false, isLoadingMore: false, page: 1 });
  });

  it('keeps the rows on a failed further page and asks for the same page next time', async () => {
    const { api, notifier } = harness();
    const first = notifier.loadPage();
    api.last().answer({ rows: catalogRows(20), hasMore: true });
    await first;
    const more = notifier.loadPage({ loadMore: true });
    api.last().fail(new ApiReplyError('Catalog is resting.'));
    await more;
    // The page number is written only together with a page's rows, so it stays at 1 and the next
    // attempt asks for 1 + 1 = 2.
    expect(notifier.state).toMatchObject({
      page: 1,
      isLoadingMore: false,
      error: 'Catalog is resting.',
    });
    expect(notifier.state.items).toHaveLength(20);
    // An error beside loaded rows is a failed further page, not a failed search.
    expect(isFailedSearch(notifier.state)).toBe(false);
    void notifier.loadPage({ loadMore: true });
    expect(api.last().page).toBe(2);
    // The old error has to go as soon as the retry starts, not when its answer comes.
    expect(notifier.state.error).toBeNull();
  });

  it('leaves a failed new search empty, marked as failed rather than empty', async () => {
    const { api, notifier } = harness();
    const first = notifier.loadPage({ query: 'x' });
    api.last().fail(new Error('Exception: socket closed'));
    await first;
    expect(notifier.state).toMatchObject({ items: [], hasMore: true, page: 1, isLoading: false });
    // The "Exception: " prefix is cut from the message shown.
    expect(notifier.state.error).toBe('socket closed');
    expect(isFailedSearch(notifier.state)).toBe(true);
  });
});

describe('parseCatalogPage', () => {
  // A missing `has_more` reads as false and missing `results` as no rows. Elements that are no
  // records are skipped, so the last case keeps one row of three.
  it.each([
    [{ status: 'success', data: { results: [{ id: 1 }], has_more: true } }, 1, true],
    [{ status: 'success', data: { results: [{ id: 1 }] } }, 1, false],
    [{ status: 'success', data: { has_more: true } }, 0, true],
    [{ status: 'success', data: { results: [{ id: 1 }, 'junk', null] } }, 1, false],
  ])('reads %j', (body, rows, hasMore) => {
    const page = parseCatalogPage(body);
    expect(page.rows).toHaveLength(rows);
    expect(page.hasMore).toBe(hasMore);
  });

  // Missing fields are tolerated above, but a field of the wrong type is refused, as are a missing
  // `data` and an error status, which brings its own message or a general one.
  it.each([
    [{ status: 'error', message: 'Search is down.' }, 'Search is down.'],
    [{ status: 'error' }, 'Unexpected API Error'],
    [{ status: 'success' }, 'The catalog answer holds no "data".'],
    [{ status: 'success', data: { results: {} } }, '"results" is not a list.'],
    [{ status: 'success', data: { results: [], has_more: 'yes' } }, '"has_more" is not a boolean.'],
  ])('refuses %j', (body, message) => {
    // Given a string, toThrow passes when the error's message contains it, so this does not prove
    // that the whole message is equal.
    expect(() => parseCatalogPage(body)).toThrow(message);
  });
});
