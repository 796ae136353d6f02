// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../base/language';
import { signInAs, signOutFake } from '../testing/fakeAuth';
import { renderInApp } from '../testing/renderInApp';
import { snackbarStore } from '../ui/snackbar';
import { ControlledCatalogApi } from './catalogFakes';
import { CatalogItemDetailScreen } from './CatalogItemDetailScreen';
import type { CatalogKind } from './catalogKinds';
import { CatalogApiContext } from './catalogPartnerActions';
import { catalogTexts } from './catalogTexts';
import { publicCatalogLocalSource } from './publicCatalogLocalSource';

// Vitest hoists this call above the imports, so the factory fetches the fake with a dynamic import
// instead of using a binding that is not initialised yet. The screen and `signInAs` then work on
// the same fake module.
vi.mock(
  '../core/auth/authNotifier',
  async () => (await import('../testing/fakeAuth')).fakeAuthModule,
);

/**
 * Carries both languages in the name, the guide and the link, so one entry serves the English and
 * the Arabic cases.
 */
const medication = {
  id: 11,
  name: 'Panadol',
  name_ar: 'بنادول',
  active_ingredient: 'Paracetamol',
  category_display: 'Analgesics',
  Content: 'EN: Take **with** food. AR: يؤخذ مع الطعام.',
  related_links: [{ type: 'diagnosis', id: 12, name: 'Fever', name_ar: 'حمى' }],
};

function setOnline(online: boolean): void {
  // An own property on `navigator` hides the browser's read-only one; without `configurable`, the
  // second call would throw.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

/**
 * Each call gets a fresh fake API unless the test prepared one. The path stays the medication
 * address even for a lab or instrument entry, because the screen takes its kind and id from props,
 * not from the address.
 */
function open(kind: CatalogKind, itemId: number, api = new ControlledCatalogApi()) {
  const view = renderInApp(
    <CatalogApiContext.Provider value={api}>
      <CatalogItemDetailScreen kind={kind} itemId={itemId} />
    </CatalogApiContext.Provider>,
    { path: '/public/medications/11' },
  );
  return { api, ...view };
}

// Language, connectivity and the snackbar queue outlive a single test. The claim cases read
// `queue[0]`, so a note left by an earlier test would be taken for their own.
beforeEach(() => {
  setLanguage('en');
  setOnline(true);
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  cleanup();
  signOutFake();
  vi.useRealTimers();
});

describe('CatalogItemDetailScreen', () => {
  it('shows a server entry with its guide, rows and related links', async () => {
    const api = new ControlledCatalogApi();
    // The fake's entries are keyed by kind and id, the same form the screen uses to tell loaded
    // entries apart.
    api.items.set('medication:11', { found: true, entry: medication });
    open('medication', 11, api);
    expect(await screen.findByRole('heading', { name: 'Panadol', level: 2 })).toBeInTheDocument();
    expect(screen.getByText(catalogTexts.reviewed.en)).toBeInTheDocument();
    // The screen upper-cases the category in the text itself, not through a style, so the query
    // has to use capitals.
    expect(screen.getByText('ANALGESICS')).toBeInTheDocument();
    expect(screen.getByText('Paracetamol')).toBeInTheDocument();
    // Shows that the guide's `**with**` went through the markdown renderer, while the next check
    // shows that its Arabic half was left out.
    expect(screen.getByText('with').tagName).toBe('STRONG');
    expect(screen.queryByText(/يؤخذ/)).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Fever' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/public/diagnoses/12');
  });

  it('opens a copy kept on this device offline, without the review note', async () => {
    // Id 21 appears in no other case here, so the copy remembered on the device cannot answer for
    // another test's entry.
    await publicCatalogLocalSource().rememberEntry('medication', { ...medication, id: 21 });
    setOnline(false);
    setLanguage('ar');
    open('medication', 21);
    expect(await screen.findByRole('heading', { name: 'بنادول', level: 2 })).toBeInTheDocument();
    expect(screen.getByText(catalogTexts.savedCopy.ar)).toBeInTheDocument();
    expect(screen.queryByText(catalogTexts.reviewed.ar)).toBeNull();
    expect(screen.queryByText(catalogTexts.reviewedBy.ar)).toBeNull();
    expect(screen.getByText('يؤخذ مع الطعام.')).toBeInTheDocument();
  });

  it('ends on the not-found text when neither the server nor the box has it', async () => {
    setOnline(false);
    signInAs('PHARMACY');
    open('lab', 999);
    expect(await screen.findByText(catalogTexts.notFound.en)).toBeInTheDocument();
    // The button belongs to the entry's body, which is rendered only once an entry is found, and
    // then only for medications.
    expect(screen.queryByRole('button', { name: catalogTexts.addToMyShelf.en })).toBeNull();
  });

  it('closes after an accepted claim, and only then', async () => {
    signInAs('SUPPLIER');
    const api = new ControlledCatalogApi();
    api.items.set('medication:11', { found: true, entry: medication });
    open('medication', 11, api);
    const claim = await screen.findByRole('button', { name: catalogTexts.claimProductDetail.en });
    await userEvent.setup().click(claim);
    // The note is queued before the one-second pause begins, so the address checked right after it
    // must still be the entry's.
    await waitFor(() =>
      expect(snackbarStore.getState().queue[0]).toMatchObject({
        kind: 'notice',
        text: catalogTexts.claimSubmitted.en,
      }),
    );
    expect(api.claimCalls).toEqual([11]);
    expect(screen.getByTestId('location')).toHaveTextContent('/public/medications/11');
    // The page closes 1000 ms after the note; `waitFor` gives up after about that long by default,
    // hence the 2000 ms limit.
    await waitFor(
      // Back from a page opened directly is the role's home.
      () => expect(screen.getByTestId('location')).not.toHaveTextContent('/public/medications/11'),
      {
        timeout: 2000,
      },
    );
  });

  it('stays open and tells the refusal when a claim is refused', async () => {
    signInAs('SUPPLIER');
    const api = new ControlledCatalogApi();
    api.items.set('medication:11', { found: true, entry: medication });
    // An error as the claim's result makes the fake refuse the claim.
    api.claimResult = new Error('A claim for this product is already under review.');
    open('medication', 11, api);
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: catalogTexts.claimProductDetail.en }));
    await waitFor(() => expect(snackbarStore.getState().queue[0]).toMatchObject({ kind: 'error' }));
    // Waits past the 1000 ms closing delay, so a close wrongly started by the refusal would have
    // happened before the address is checked.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(screen.getByTestId('location')).toHaveTextContent('/public/medications/11');
  });

  it('offers no role action on entries of other kinds', async () => {
    signInAs('PHARMACY');
    const api = new ControlledCatalogApi();
    api.items.set('instrument:3', { found: true, entry: { id: 3, name: 'Forceps' } });
    open('instrument', 3, api);
    // Waiting for the heading comes first: while the spinner shows there is no button either, and
    // the check below would pass without proving anything.
    expect(await screen.findByRole('heading', { name: 'Forceps', level: 2 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: catalogTexts.addToMyShelf.en })).toBeNull();
  });
});
