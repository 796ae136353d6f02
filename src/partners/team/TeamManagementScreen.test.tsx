// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { closeAllOverlays, OverlayHost } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { FakeTeamRepository } from './teamFakes';
import { TeamManagementScreen } from './TeamManagementScreen';
import { TeamNotifier } from './teamNotifier';
import { TeamNotifierContext } from './teamProvider';
import {
  provisionTexts,
  removeStaffTexts,
  resetPasswordTexts,
  staffCredentialsTexts,
  teamTexts,
} from './teamTexts';

/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up failed
 * before the box was replaced.
 */
let restoreBox: () => void = () => undefined;
beforeEach(() => {
  setLanguage('en');
  // The snackbar store is shared by the tests of this module; messages left in it would show up in
  // the exact comparison further down.
  snackbarStore.setState({ queue: [] });
  // jsdom does no layout and reports sizes of zero. These numbers give a phone-sized area with
  // room for seven full rows of 96 in a height of 720.
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 96 });
});
afterEach(() => {
  // Overlays are closed while their host is still mounted; only then is the tree removed and the
  // real element box put back.
  closeAllOverlays();
  cleanup();
  restoreBox();
});

/**
 * Puts kind and text into one string, so a test checks both at once.
 */
const snacks = (): string[] =>
  snackbarStore.getState().queue.map((message) => `${message.kind}: ${message.text}`);

/**
 * A test that needs a special answer prepares its own repository before the screen loads. The
 * repository and notifier are returned so that calls and state can be checked behind the screen.
 */
async function showTeam(repository = new FakeTeamRepository()) {
  const notifier = new TeamNotifier(repository);
  renderInApp(
    <TeamNotifierContext.Provider value={notifier}>
      <TeamManagementScreen />
      <OverlayHost />
    </TeamNotifierContext.Provider>,
    { path: '/management/team', direction: 'ltr' },
  );
  // Waits for the first load, so the tests start with a filled list.
  await screen.findByText('Ali Hassan');
  return { repository, notifier, user: userEvent.setup() };
}

describe('TeamManagementScreen', () => {
  it('counts everyone loaded while the role chips filter the list', async () => {
    const { user } = await showTeam();
    // The figure stands in the element just before its label, hence the step back from the label
    // text.
    expect(screen.getByText(teamTexts.total.en).previousSibling?.textContent).toBe('2');
    expect(screen.getByText(teamTexts.suspended.en).previousSibling?.textContent).toBe('1');
    await user.click(screen.getByRole('button', { name: /^Cashier/ }));
    expect(screen.queryByText('Huda Saleh')).toBeNull();
    // Still 2 with Huda Saleh filtered out: the total counts the loaded members and not the
    // visible rows.
    expect(screen.getByText(teamTexts.total.en).previousSibling?.textContent).toBe('2');
  });

  it('asks before a removal and tells a refused one', async () => {
    const repository = new FakeTeamRepository();
    // Refuses writes only; the list still loads, as showTeam waits for a name from it.
    repository.writeAnswer = { ok: false, message: 'You cannot remove your own account.' };
    const { user } = await showTeam(repository);
    await user.click(screen.getByRole('button', { name: 'Actions for Ali Hassan' }));
    await user.click(screen.getByRole('menuitem', { name: teamTexts.remove.en }));
    const dialog = screen.getByRole('dialog', { name: removeStaffTexts.title.en });
    // Choosing the menu item may only open the dialog; the removal needs the second click.
    expect(repository.calls.some((call) => call.op === 'remove')).toBe(false);
    await user.click(within(dialog).getByRole('button', { name: removeStaffTexts.remove.en }));
    // Compares the whole queue, so a second message would fail the test as well as a wrong one.
    // The text is the repository's own.
    await waitFor(() => expect(snacks()).toEqual(['error: You cannot remove your own account.']));
    expect(screen.getByText('Ali Hassan')).toBeVisible();
  });

  it('refuses a password of blanks and shows the new one after a reset', async () => {
    const { repository, user } = await showTeam();
    await user.click(screen.getByRole('button', { name: 'Actions for Ali Hassan' }));
    await user.click(screen.getByRole('menuitem', { name: teamTexts.resetPassword.en }));
    const dialog = screen.getByRole('dialog', { name: resetPasswordTexts.title.en });
    const field = within(dialog).getByLabelText(resetPasswordTexts.field.en);
    expect(field).toHaveAttribute('type', 'password');
    // Three spaces trim to nothing, which checkResetPassword reports as 'blank' and not as
    // 'short'.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: resetPasswordTexts.confirm.en }));
    expect(within(dialog).getByText(resetPasswordTexts.blank.en)).toBeVisible();
    // The refusal has to come from the dialog, before the repository is reached.
    expect(repository.calls.some((call) => call.op === 'reset')).toBe(false);
    // An emptied field is valid, unlike one with blanks, so the same button now sends the reset.
    await user.clear(field);
    await user.click(within(dialog).getByRole('button', { name: resetPasswordTexts.confirm.en }));
    const shown = await screen.findByRole('dialog', { name: staffCredentialsTexts.title.en });
    expect(within(shown).getByText('Auto#991')).toBeVisible();
    // The arguments are the member's id and the password as typed, here empty; the password shown
    // above therefore came from the reply.
    expect(repository.calls.find((call) => call.op === 'reset')?.args).toEqual([1, '']);
  });

  it('provisions an account and shows its login once', async () => {
    const { repository, notifier, user } = await showTeam();
    await user.click(screen.getByRole('button', { name: teamTexts.hire.en }));
    const sheet = await screen.findByRole('dialog', { name: provisionTexts.heading.en });
    await user.type(within(sheet).getByLabelText(provisionTexts.firstName.en), 'Noor');
    await user.type(within(sheet).getByLabelText(provisionTexts.phone.en), '771450001');
    await user.click(within(sheet).getByRole('button', { name: provisionTexts.submit.en }));
    const shown = await screen.findByRole('dialog', { name: staffCredentialsTexts.title.en });
    expect(within(shown).getByText('N3w!pass')).toBeVisible();
    // No role was picked in the sheet, so 'STAFF' proves that the first role of the list is sent
    // as the default. Other fields of the body are not compared.
    expect(repository.calls.find((call) => call.op === 'provision')?.args[0]).toMatchObject({
      first_name: 'Noor',
      phone: '771450001',
      role: 'STAFF',
    });
    // Closing is what makes the notifier forget the login, so the state is checked only after this
    // click.
    await user.click(within(shown).getByRole('button', { name: staffCredentialsTexts.close.en }));
    expect(notifier.state.lastCredentials).toBeUndefined();
  });
});
