// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { signInAs, signOutFake } from '../../testing/fakeAuth';
import { snackbarStore } from '../../ui/snackbar';
import { aPartnerPortal, aShelfRow, ok } from './partnerFakes';
import type { PartnerHarness } from './partnerFakes';
import { PartnerPortalContext } from './partnerPortalProvider';
import { PartnerPortalScreen } from './PartnerPortalScreen';
import { supplierPanelTexts } from './supplier/supplierTexts';
import { partnerPortalTexts } from './partnerPortalTexts';
import { partnerPharmacyTexts } from './pharmacy/partnerPharmacyTexts';
import { partnerPaths } from './partnerRepository';

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using an imported binding. The screen then reads its user from the fake that signInAs
// controls.
vi.mock(
  '../../core/auth/authNotifier',
  async () => (await import('../../testing/fakeAuth')).fakeAuthModule,
);

let harness: PartnerHarness;

/**
 * Call it after signing in and preparing the answers, because the screen starts its loads on the
 * first animation frame. The path matters too: its query can choose the desk.
 */
function showPortal(path = '/partner/pharmacy', direction: 'rtl' | 'ltr' = 'ltr') {
  return renderInApp(
    <PartnerPortalContext.Provider value={harness.notifier}>
      <PartnerPortalScreen />
    </PartnerPortalContext.Provider>,
    { path, direction },
  );
}

// The language and the snackbar queue are module-wide, so they would leak from one test into the
// next without this reset. The harness is new each time, which also empties its list of recorded
// requests.
beforeEach(() => {
  setLanguage('en');
  harness = aPartnerPortal();
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  // Unmounts before signing out, so no mounted screen reacts to the user disappearing.
  cleanup();
  signOutFake();
});

/** The panel's heading, looked up afresh: a load may build the panel anew meanwhile. */
async function expectPanelHeading(name: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('heading', { name })).toBeInTheDocument());
}

const snacks = (): [string, string][] =>
  snackbarStore.getState().queue.map((snack) => [snack.kind, snack.text]);

describe('PartnerPortalScreen', () => {
  it('a supplier gets its panel, its subtitle, its dashboard and its contracts on first entry', async () => {
    signInAs('SUPPLIER', { full_name: 'Global Pharma' });
    harness.http.answer(partnerPaths.claimCatalog, ok([{ id: 1 }, { id: 2 }]));
    harness.http.answer(partnerPaths.contracts, ok([]));
    harness.http.answer(partnerPaths.supplierDashboard, ok({ pending_purchase_orders: [] }));
    showPortal();
    expect(screen.getByRole('heading', { name: 'Global Pharma' })).toBeInTheDocument();
    expect(screen.getByText('SUPPLIER')).toBeInTheDocument();
    await waitFor(() => expect(harness.notifier.state.catalogProducts).toHaveLength(2));
    // Both sides are sorted because the loads start together and their order is not part of the
    // contract; the comparison still catches a missing, extra or repeated request.
    expect(harness.http.paths().sort()).toEqual(
      [partnerPaths.claimCatalog, partnerPaths.contracts, partnerPaths.supplierDashboard].sort(),
    );
    await expectPanelHeading(supplierPanelTexts.quickActions.en);
    expect(screen.queryByRole('button', { name: 'Franchise Network' })).not.toBeInTheDocument();
  });

  it('a role without a panel sees the clear message, never a skeleton, and loads nothing', async () => {
    signInAs('DISTRIBUTOR');
    showPortal();
    expect(await screen.findByText(partnerPortalTexts.notSupported.en)).toBeInTheDocument();
    // The loads wait for an animation frame, so an immediate check would pass even if a request
    // were about to go out. The 30 ms give that frame time to run.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByLabelText(partnerPortalTexts.loading.en)).not.toBeInTheDocument();
    expect(harness.http.requests).toEqual([]);
  });

  it('a hospital administrator gets the laboratory desk by the location and loads its requests', async () => {
    signInAs('HOSPITAL_ADMIN');
    harness.http.answer(partnerPaths.laboratory, ok([{ id: 4, test_name: 'CBC' }]));
    // The desk is percent-encoded; the screen decodes the location before choosing, so %2Flabs
    // counts as /labs.
    showPortal('/partner/pharmacy?desk=%2Flabs');
    await waitFor(() => expect(harness.notifier.state.diagnosticRequests).toHaveLength(1));
    expect(
      await screen.findByRole('textbox', { name: 'Lookup Lab Request ID...' }),
    ).toBeInTheDocument();
    // An exact list, not a subset: this desk must load nothing besides the laboratory requests.
    expect(harness.http.paths()).toEqual([partnerPaths.laboratory]);
  });

  it('without a user it serves the pharmacy panel under "Partner", in Arabic', async () => {
    setLanguage('ar');
    showPortal('/partner/pharmacy', 'rtl');
    expect(
      screen.getByRole('heading', { name: partnerPortalTexts.partner.ar }),
    ).toBeInTheDocument();
    // With no user the role falls back to PHARMACY, which gives this subtitle. The selector limits
    // the match to the paragraph in the app bar, should the same words appear elsewhere.
    expect(screen.getByText('الصيدلية الشريكة', { selector: 'p' })).toBeInTheDocument();
    await waitFor(() =>
      expect(
        screen.getByRole('tab', { name: partnerPharmacyTexts.prescriptionsTab.ar }),
      ).toBeInTheDocument(),
    );
  });

  it('a franchise head gets the branch network button, which lists its branches', async () => {
    signInAs('PHARMACY');
    harness.http.answer(partnerPaths.shelfCatalog, ok([aShelfRow()]));
    harness.http.answer(
      partnerPaths.franchiseBranches,
      ok([{ id: 1, name: 'Haddah branch', is_active: true }]),
    );
    showPortal();
    // The button appears only once the store marks the partner as a franchise head, so the test
    // waits for it instead of looking at once.
    const button = await screen.findByRole('button', { name: 'Franchise Network' });
    await userEvent.setup().click(button);
    expect(await screen.findByText('Haddah branch')).toBeInTheDocument();
  });

  it('shows each new text once, the error first, and clears them', async () => {
    signInAs('DISTRIBUTOR');
    showPortal();
    await screen.findByText(partnerPortalTexts.notSupported.en);
    // This role loads nothing, so the store's messages change only through these updates. Both
    // texts arrive in one update: the subscriber shows the error and clears it, then goes on to
    // the success text of the same change.
    act(() => harness.notifier.update({ error: 'Refused.', successMessage: 'تم الحفظ' }));
    expect(snacks()).toEqual([
      ['error', 'Refused.'],
      ['success', 'تم الحفظ'],
    ]);
    expect(harness.notifier.state).toMatchObject({ error: null, successMessage: null });
    // The same words count as new because the clearing put null in between. Had the error stayed
    // in the store, the comparison with the previous state would find no change and the queue
    // would stay at two.
    act(() => harness.notifier.update({ error: 'Refused.' }));
    expect(snacks()).toHaveLength(3);
  });

  it('the sync button loads the dashboard again', async () => {
    signInAs('AGGREGATOR');
    harness.http.answer(partnerPaths.aggregator, ok({ total_referrals: 3 }));
    showPortal();
    // Waits for the first load before clicking, so the second request can only come from the
    // button. One request per sync takes the count from 1 to 2.
    await waitFor(() => expect(harness.http.paths()).toHaveLength(1));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sync Platform' }));
    await waitFor(() => expect(harness.http.paths()).toHaveLength(2));
  });
});
