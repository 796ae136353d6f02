// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../base/language';
import { renderInApp, renderInTheme } from '../testing/renderInApp';
import { signInAs, signOutFake } from '../testing/fakeAuth';
import { fakeElementBox } from '../testing/viewport';
import { snackbarStore } from '../ui/snackbar';
import { catalogFamilies } from './catalogFamilies';
import type { CatalogFamily } from './catalogFamilies';
import { aCatalogRow, ControlledCatalogApi, settle } from './catalogFakes';
import { CatalogListContext } from './catalogListProvider';
import { CatalogListNotifier } from './catalogListNotifier';
import { CatalogApiContext } from './catalogPartnerActions';
import { CatalogListScreen } from './CatalogListScreen';
import { CatalogSearchField } from './CatalogSearchField';
import { catalogTexts } from './catalogTexts';

// Vitest hoists this call above the imports, so the screen reads its role from the fake auth
// module. The factory imports that module dynamically because the static imports are not yet ready
// when it is set up.
vi.mock(
  '../core/auth/authNotifier',
  async () => (await import('../testing/fakeAuth')).fakeAuthModule,
);

/**
 * Starts the first load before rendering, so the screen opens on a pending request which the test
 * then settles through `api.last()`. The context value is a function that returns this one
 * notifier whatever path it is asked for, so the screen and the test share the same list state.
 */
function setup(family: CatalogFamily = catalogFamilies.medications) {
  const api = new ControlledCatalogApi();
  const notifier = new CatalogListNotifier({ api, path: family.path });
  void notifier.loadPage();
  const view = renderInApp(
    <CatalogApiContext.Provider value={api}>
      <CatalogListContext.Provider value={() => notifier}>
        <CatalogListScreen family={family} />
      </CatalogListContext.Provider>
    </CatalogApiContext.Provider>,
  );
  return { api, notifier, ...view };
}

let restoreBox: () => void;

beforeEach(() => {
  // jsdom does no layout and reports zero sizes, so the list gets a fixed box to measure: 800 px
  // high with rows of 120 px.
  restoreBox = fakeElementBox({ width: 390, height: 800, rowHeight: 120 });
  setLanguage('ar');
  // The snackbar queue is module state shared by all cases; a message left from an earlier one
  // would break the checks for a length of exactly 1.
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  cleanup();
  restoreBox();
  // Restored here rather than at the end of the case that fakes the clock, so a failed expectation
  // there cannot leave the later cases with frozen timers.
  vi.useRealTimers();
  signOutFake();
});

describe('CatalogListScreen', () => {
  it('searches once per pause, trimmed, and clears back to the whole catalog', async () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    renderInTheme(
      <CatalogSearchField hint="Search" onSearch={onSearch} accentColor="#0088FE" debounce={350} />,
    );
    const box = screen.getByRole('searchbox', { name: 'Search' });
    // Each change comes 200 ms after the one before, less than the 350 ms pause, so each cancels
    // the search still waiting.
    for (const text of [' ', '  a', '  am', '  amo ']) {
      fireEvent.change(box, { target: { value: text } });
      act(() => vi.advanceTimersByTime(200));
    }
    expect(onSearch).not.toHaveBeenCalled();
    // The last change has already waited 200 ms; 150 more complete its 350, and '  amo ' goes out
    // trimmed as 'amo'.
    act(() => vi.advanceTimersByTime(150));
    expect(onSearch.mock.calls).toEqual([['amo']]);
    // Submitting must add no search of its own: the final list of calls holds just 'amo' and the
    // empty search from the clear button.
    fireEvent.submit(box);
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(box).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    act(() => vi.advanceTimersByTime(350));
    expect(onSearch.mock.calls).toEqual([['amo'], ['']]);
  });

  it('shows a failed first load as a failure with a retry, not as "no records"', async () => {
    const { api } = setup();
    await act(async () => api.last().fail(new Error('Catalog offline')));
    expect(screen.getByRole('alert')).toHaveTextContent('Catalog offline');
    // A failed first load also leaves the list without rows, so this proves that the failure is
    // shown ahead of the empty state.
    expect(screen.queryByText(catalogTexts.noMedications.ar)).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    // The retry has issued a new request, so `last()` now means the second one; an empty answer to
    // it is a real "no records".
    await act(async () => api.last().answer({ rows: [], hasMore: false }));
    expect(screen.getByText(catalogTexts.noMedications.ar)).toBeInTheDocument();
  });

  it('opens the detail of a tapped device row', async () => {
    const { api } = setup(catalogFamilies.devices);
    await act(async () =>
      api.last().answer({ rows: [aCatalogRow({ id: 42, name_ar: 'مشاية' })], hasMore: false }),
    );
    // The card takes its title as accessible name, and in Arabic that title comes from `name_ar`.
    await userEvent.setup().click(screen.getByRole('button', { name: 'مشاية' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/public/devices/42');
  });

  // Each row gives a role, the button it sees, and the kind and text of the message that follows
  // success.
  it.each([
    ['PHARMACY', catalogTexts.addToShelf.en, 'success', catalogTexts.addedToShelf.en],
    ['SUPPLIER', catalogTexts.claimProduct.en, 'notice', catalogTexts.claimSent.en],
  ])(
    'gives %s its row action, reported once the server takes it',
    async (role, button, kind, text) => {
      setLanguage('en');
      signInAs(role);
      const { api } = setup();
      await act(async () => api.last().answer({ rows: [aCatalogRow({ id: 9 })], hasMore: false }));
      await userEvent.setup().click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(snackbarStore.getState().queue).toHaveLength(1));
      expect(snackbarStore.getState().queue[0]).toMatchObject({ kind, text });
      // Both call logs are joined, so one entry of 9 means a single request in total, sent with
      // the row's own id.
      expect([...api.shelfCalls, ...api.claimCalls]).toEqual([9]);
      expect(screen.getByTestId('location')).toHaveTextContent('/');
    },
  );

  it('tells a refused claim as an error and offers no action to other roles', async () => {
    setLanguage('en');
    signInAs('SUPPLIER');
    const { api } = setup();
    // Set before the click, so the claim made by the button meets the refusal.
    api.claimResult = new Error('A claim for this product is already under review.');
    await act(async () => api.last().answer({ rows: [aCatalogRow()], hasMore: false }));
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: catalogTexts.claimProduct.en }));
    await waitFor(() => expect(snackbarStore.getState().queue).toHaveLength(1));
    expect(snackbarStore.getState().queue[0]).toMatchObject({ kind: 'error' });
    // The role changes while the screen is mounted: the button has to go without a reload, while
    // the footer text stays on the row.
    signInAs('CASHIER');
    await settle();
    expect(screen.queryByRole('button', { name: catalogTexts.claimProduct.en })).toBeNull();
    expect(screen.getByText(catalogTexts.viewDetails.en)).toBeInTheDocument();
  });
});
