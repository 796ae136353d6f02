// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../base/language';
import { signInAs, signOutFake } from '../../../testing/fakeAuth';
import { renderInApp } from '../../../testing/renderInApp';
import { snackbarStore } from '../../../ui/snackbar';
import { aPartnerPortal, httpFailure, ok } from '../partnerFakes';
import type { PartnerHarness } from '../partnerFakes';
import { PartnerPortalContext } from '../partnerPortalProvider';
import { PartnerPortalScreen } from '../PartnerPortalScreen';
import { partnerPaths } from '../partnerRepository';
import { branchWelcomeMessage } from './branchDeploy';
import { deskSuccessTexts } from './deskOperations';
import { branchTexts as t } from './deskTexts';

// Vitest lifts this call above the imports, so the screen loads with the fake sign-in module
// already in place. The factory imports the fake itself because a top-level import may not be
// ready when it runs.
vi.mock(
  '../../../core/auth/authNotifier',
  async () => (await import('../../../testing/fakeAuth')).fakeAuthModule,
);
/**
 * Created in the hoisted phase because the lifted mock factory below refers to it.
 */
const whatsApp = vi.hoisted(() => ({ sent: [] as [string, string][] }));
// Spreads the real module first and replaces a single function, so the other handoffs keep their
// own behaviour.
vi.mock('../../../ui/handoffs', async (original) => ({
  ...(await original<object>()),
  // Records message and phone in call order and reports success without opening anything.
  openWhatsAppChat: (message: string, phone: string) => {
    whatsApp.sent.push([message, phone]);
    return Promise.resolve(true);
  },
}));

let harness: PartnerHarness;
/**
 * Serves both as the server's answer and as the input of the expected welcome message. The
 * password is distinctive enough that a text search for it in the screen or in the state cannot
 * match by accident.
 */
const credentials = { name: 'Rasha', username: '770009911', password: 'Vx-One-Time-9!' };

/**
 * Renders the whole portal as a signed-in pharmacy, in English so that buttons and dialogs can be
 * found by their English names. Answers needed while loading have to be registered on the harness
 * before this call.
 */
function showHead() {
  setLanguage('en');
  signInAs('PHARMACY');
  return renderInApp(
    <PartnerPortalContext.Provider value={harness.notifier}>
      <PartnerPortalScreen />
    </PartnerPortalContext.Provider>,
    { path: '/partner/pharmacy', direction: 'ltr' },
  );
}

// Each test gets its own harness, but the snackbar store and the WhatsApp record live at module
// level and would carry entries over, so they are emptied here. Assigning a new array works
// because the mock reads the property at call time.
beforeEach(() => {
  harness = aPartnerPortal();
  // The portal loads a pharmacy's contract prices beside its dashboard.
  harness.http.answer(partnerPaths.contracts, ok([]));
  snackbarStore.setState({ queue: [] });
  whatsApp.sent = [];
});
// Unmounting comes first, so no mounted screen is left to react when the fake session ends.
afterEach(() => {
  cleanup();
  signOutFake();
});

/**
 * Goes through the network sheet to the deploy dialog, so it needs a rendered head. It returns the
 * user session along with the dialog, letting a test continue with the same simulated user.
 */
async function openDeploySheet(): Promise<[ReturnType<typeof userEvent.setup>, HTMLElement]> {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Franchise Network' }));
  await user.click(await screen.findByRole('button', { name: t.deployBranch.en }));
  return [user, await screen.findByRole('dialog', { name: t.deployTitle.en })];
}

describe('the franchise branch network', () => {
  it('lists the branches with their manager and status', async () => {
    harness.http.answer(
      partnerPaths.franchiseBranches,
      ok([
        { id: 1, name: 'Haddah', contact_person: 'Sami', phone: '+967770001201' },
        {
          id: 2,
          name: 'Mukalla',
          contact_person: 'Omar',
          phone: '+967770001203',
          is_active: false,
        },
      ]),
    );
    showHead();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Franchise Network' }));
    const sheet = await screen.findByRole('dialog', { name: t.networkTitle.en });
    // textContent joins the parts of a row without separators, which is why name, manager line and
    // status run together. The first branch has no is_active value and still reads ACTIVE.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'HaddahManager: Sami • +967770001201ACTIVE',
      'MukallaManager: Omar • +967770001203SUSPENDED',
    ]);
  });

  it('a head without branches deploys its first; the login shows once and WhatsApp carries no password', async () => {
    harness.http.answer(partnerPaths.franchiseBranches, ok([]));
    harness.http.answer(partnerPaths.deployBranch, ok({ branch: { id: 1 }, credentials }));
    showHead();
    const [user, sheet] = await openDeploySheet();
    // Both values are typed with surrounding blanks on purpose; the request body checked below
    // must hold them trimmed.
    await user.type(within(sheet).getByLabelText(t.branchName.en), '  South Wing ');
    await user.type(within(sheet).getByLabelText(t.managerPhone.en), ' 770009911');
    // Replaces the empty list registered earlier before the form is submitted, so the reload after
    // the deployment finds the new branch.
    harness.http.answer(
      partnerPaths.franchiseBranches,
      ok([{ id: 1, name: 'South Wing', contact_person: '', phone: '+967770009911' }]),
    );
    await user.click(within(sheet).getByRole('button', { name: t.provision.en }));
    const dialog = await screen.findByRole('dialog', { name: t.deployedTitle.en });
    // The comparison is exact: fields left empty travel as empty strings, and the country code is
    // sent apart from the number.
    expect(harness.http.requests.find((r) => r.method === 'post')?.body).toEqual({
      branch_name: 'South Wing',
      manager_name: '',
      phone_number: '770009911',
      phone_code: '+967',
      address: '',
    });
    expect(within(dialog).getByText('Vx-One-Time-9!')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: t.whatsApp.en }));
    // The chat number is the country code without its plus sign followed by the phone: '+967' and
    // '770009911' give '967770009911'.
    expect(whatsApp.sent).toEqual([[branchWelcomeMessage(credentials), '967770009911']]);
    expect(whatsApp.sent[0]?.[0]).not.toContain(credentials.password);
    expect(snackbarStore.getState().queue.map((snack) => snack.text)).toContain(
      deskSuccessTexts.branchDeployed,
    );
    await waitFor(() => expect(harness.notifier.state.franchiseBranches).toHaveLength(1));
    await user.click(within(dialog).getByRole('button', { name: t.close.en }));
    await waitFor(() => expect(screen.queryByText('Vx-One-Time-9!')).not.toBeInTheDocument());
    expect(harness.notifier.state.branchCredentials).toBeNull();
    // Searches the whole serialised state, so a copy of the password kept under another field
    // would fail the test too.
    expect(JSON.stringify(harness.notifier.state)).not.toContain('Vx-One-Time-9!');
  });

  it('refuses a blank branch name and keeps the sheet open with its texts on a refusal', async () => {
    harness.http.answer(partnerPaths.franchiseBranches, ok([]));
    harness.http.answer(partnerPaths.deployBranch, () =>
      httpFailure(409, { status: 'error', message: 'This phone number is already in use.' }),
    );
    showHead();
    const [user, sheet] = await openDeploySheet();
    await user.type(within(sheet).getByLabelText(t.branchName.en), '   ');
    await user.type(within(sheet).getByLabelText(t.managerPhone.en), '770009911');
    await user.click(within(sheet).getByRole('button', { name: t.provision.en }));
    // No post was made, which shows that the blank name is refused before a request goes out.
    expect(harness.http.paths('post')).toEqual([]);
    expect(within(sheet).getByText('Required')).toBeInTheDocument();
    // Typing appends to the three blanks already in the field, hence the leading blanks in the
    // value expected at the end.
    await user.type(within(sheet).getByLabelText(t.branchName.en), 'Sixty Street');
    await user.click(within(sheet).getByRole('button', { name: t.provision.en }));
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map((snack) => snack.text)).toEqual([
        'This phone number is already in use.',
      ]),
    );
    // The server's refusal must leave the form mounted with what was typed and must not bring up
    // the dialog with the login.
    expect(screen.getByRole('dialog', { name: t.deployTitle.en })).toBeInTheDocument();
    expect(screen.getByLabelText(t.branchName.en)).toHaveValue('   Sixty Street');
    expect(screen.queryByRole('dialog', { name: t.deployedTitle.en })).not.toBeInTheDocument();
  });
});
