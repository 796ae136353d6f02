// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { snackbarStore } from '../../ui/snackbar';
import { DeployedNetworkScreen } from './DeployedNetworkScreen';
import { ProxyConsoleScreen } from './ProxyConsoleScreen';
import { TurnkeyDeployScreen } from './TurnkeyDeployScreen';
import type { DeploymentSource } from './turnkeyDeployment';
import { DeploymentSourceContext } from './turnkeyDeploymentSource';
import { aDashboard, aFacility, FakeTurnkeyRepository } from './turnkeyFakes';
import { TurnkeyNotifier } from './turnkeyNotifier';
import { TurnkeyNotifierContext } from './turnkeyProvider';
import {
  deployTexts,
  facilityCredentialsTexts,
  networkTexts,
  proxySheetTexts,
  proxyTexts,
} from './turnkeyTexts';

/**
 * A no-op until the first beforeEach replaces it with the real undo, so afterEach can call it
 * without a check.
 */
let restoreBox: () => void = () => undefined;
beforeEach(() => {
  setLanguage('en');
  // The snackbar store outlives a single case; without emptying it, messages of an earlier case
  // would appear in the exact comparisons of snacks().
  snackbarStore.setState({ queue: [] });
  // jsdom does no layout and measures elements as zero, so a fixed box is faked for the screens.
  // The call returns the function that undoes it.
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 96 });
});
afterEach(() => {
  // The tree is unmounted first, while the faked measurements still hold, and only then are they
  // taken away.
  cleanup();
  restoreBox();
});

/**
 * Joins kind and text, as in "error: Subdomain taken.", so one equality checks the kind, the
 * wording, the order and the number of messages.
 */
function snacks(): string[] {
  return snackbarStore.getState().queue.map((message) => `${message.kind}: ${message.text}`);
}

/**
 * Records which of the two deployments the screen asked for and with what body. The reply is a
 * function, so a rejecting promise is created only when the screen sends, and the screen is there
 * to handle it.
 */
function deploySource(reply: () => Promise<Record<string, unknown>>) {
  const sent: { type: string; body: Record<string, string> }[] = [];
  const source: DeploymentSource = {
    createSoloClinicDeployment: (body) => {
      // The body is copied, so the record keeps the values as they were at the moment of sending.
      sent.push({ type: 'clinic', body: { ...body } });
      return reply();
    },
    createHospitalDeployment: (body) => {
      sent.push({ type: 'hospital', body: { ...body } });
      return reply();
    },
  };
  return { source, sent };
}

/**
 * Renders the form with a recording source in its context. The sent array is live: it starts empty
 * and grows with each submission.
 */
function showDeploy(type: string, reply: () => Promise<Record<string, unknown>>) {
  const { source, sent } = deploySource(reply);
  const view = renderInApp(
    <DeploymentSourceContext.Provider value={source}>
      <TurnkeyDeployScreen deploymentType={type} />
    </DeploymentSourceContext.Provider>,
    { path: `/b2b/deploy/${type}`, direction: 'ltr' },
  );
  return { sent, view, user: userEvent.setup() };
}

/**
 * Fills the owner's fields and the facility's name, and leaves the others as the form set them.
 * The caller passes the name field's label, as it differs between the clinic and hospital tabs.
 */
async function fillOwner(user: ReturnType<typeof userEvent.setup>, name: string): Promise<void> {
  await user.type(screen.getByLabelText(deployTexts.firstName.en), 'Saleh');
  await user.type(screen.getByLabelText(deployTexts.lastName.en), 'Nasser');
  await user.type(screen.getByLabelText(deployTexts.fullNameAr.en), 'صالح ناصر');
  await user.type(screen.getByLabelText(deployTexts.phone.en), '771234567');
  // The label becomes a pattern, where a bare star would be a quantifier. "Name *" is therefore
  // turned into "Name \*"; only the first star is escaped.
  await user.type(
    screen.getByRole('textbox', { name: new RegExp(name.replace('*', '\\*')) }),
    'Heart Care',
  );
}

/**
 * A complete success reply. The username and password must appear unchanged in the credentials
 * dialog.
 */
const deployed = {
  status: 'success',
  data: {
    credentials: { username: '967771234567', password: 'Zq81x!pw' },
    wa_url: 'https://wa.me/967771234567',
    clinic_name: 'Heart Care',
  },
};

describe('TurnkeyDeployScreen', () => {
  it('opens a hospital route on the hospital tab and sends the hospital fields', async () => {
    const { sent, user } = showDeploy('hospital', async () => deployed);
    expect(screen.getByRole('tab', { name: deployTexts.tabHospital.en })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The fee belongs to the clinic form alone. queryBy gives null for an absent field, where
    // getBy would throw.
    expect(screen.queryByLabelText(deployTexts.fee.en)).toBeNull();
    await fillOwner(user, deployTexts.hospitalName.en);
    await user.click(screen.getByRole('button', { name: deployTexts.deployHospital.en }));
    // The dialog opens only after the reply has settled, so it has to be awaited before the
    // recorded request is examined.
    const dialog = await screen.findByRole('dialog', { name: facilityCredentialsTexts.title.en });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.type).toBe('hospital');
    expect(sent[0]?.body).toMatchObject({ hospital_name: 'Heart Care', phone_number: '771234567' });
    // toMatchObject ignores extra keys, so a clinic field that leaked into the hospital body needs
    // its own check.
    expect(sent[0]?.body).not.toHaveProperty('specialization');
    expect(within(dialog).getByText('Zq81x!pw')).toBeVisible();
    expect(within(dialog).getByText('967771234567')).toBeVisible();
  });

  it('keeps typed text across the tabs and sends the clinic profile', async () => {
    const { sent, user } = showDeploy('clinic', async () => deployed);
    await fillOwner(user, deployTexts.clinicName.en);
    // Going to the other tab and back proves that the typed text is not tied to the tab it was
    // entered on.
    await user.click(screen.getByRole('tab', { name: deployTexts.tabHospital.en }));
    expect(screen.getByLabelText(deployTexts.firstName.en)).toHaveValue('Saleh');
    await user.click(screen.getByRole('tab', { name: deployTexts.tabClinic.en }));
    await user.click(screen.getByRole('button', { name: deployTexts.deployClinic.en }));
    await screen.findByRole('dialog');
    // The specialization and fee were not typed by the case: they are the form's starting values,
    // and the fee travels as a text.
    expect(sent[0]).toMatchObject({
      type: 'clinic',
      body: { clinic_name: 'Heart Care', specialization: 'orthopedics', consultation_fee: '5000' },
    });
  });

  // The button can be pressed on an empty form; the phone check runs on the press and answers with
  // an info message instead of a request.
  it('sends nothing without a phone number', async () => {
    const { sent, user } = showDeploy('clinic', async () => deployed);
    await user.click(screen.getByRole('button', { name: deployTexts.deployClinic.en }));
    expect(sent).toEqual([]);
    expect(snacks()).toEqual([`info: ${deployTexts.phoneRequired.en}`]);
  });

  // The third column chooses the expected outcome: undefined means the credentials dialog opens, a
  // text means that exact snackbar appears. In the last row the first "error" is the message kind
  // and "Error" comes from the thrown object's own text.
  it.each<[string, () => Promise<Record<string, unknown>>, string | undefined]>([
    ['a success without data', async () => ({ status: 'success' }), undefined],
    [
      'a refusal',
      async () => ({ status: 'error', message: 'Subdomain taken.' }),
      'error: Subdomain taken.',
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('Connection reset')),
      'error: Error: Connection reset',
    ],
  ])('after %s', async (_, reply, snack) => {
    const { user } = showDeploy('clinic', reply);
    await fillOwner(user, deployTexts.clinicName.en);
    await user.click(screen.getByRole('button', { name: deployTexts.deployClinic.en }));
    if (snack === undefined) {
      const dialog = await screen.findByRole('dialog', { name: facilityCredentialsTexts.title.en });
      // A success without data still counts as a deployment, so the dialog opens and says that
      // there is no login to show, rather than reporting a failure.
      expect(within(dialog).getByText(facilityCredentialsTexts.noLogin.en)).toBeVisible();
      expect(snacks()).toEqual([]);
    } else {
      // The message arrives after the reply settles, so it is polled for. Once it is there, the
      // checks below need no waiting.
      await waitFor(() => expect(snacks()).toEqual([snack]));
      expect(screen.queryByRole('dialog')).toBeNull();
      // After a failure the typed text must survive and the button must work again, so the owner
      // can be sent once more without retyping.
      expect(screen.getByLabelText(deployTexts.firstName.en)).toHaveValue('Saleh');
      expect(screen.getByRole('button', { name: deployTexts.deployClinic.en })).toBeEnabled();
    }
  });
});

/**
 * Mounts the console on a store of its own, handed in through the context, so cases share no
 * state. The store is returned too, for checks on what stays in it after the dialogs close.
 * Without arguments the console shows the fake's default hospital.
 */
function showConsole(repository = new FakeTurnkeyRepository(), id = 'hosp-1') {
  const notifier = new TurnkeyNotifier(repository);
  renderInApp(
    <TurnkeyNotifierContext.Provider value={notifier}>
      <ProxyConsoleScreen facilityId={id} />
    </TurnkeyNotifierContext.Provider>,
    { path: `/b2b/proxy/${id}`, direction: 'ltr' },
  );
  return { repository, notifier, user: userEvent.setup() };
}

/**
 * The build button exists only once the dashboard has loaded, hence the wait; the menu entry is
 * expected right after the click. The entry is matched as a pattern, so an entry's accessible name
 * may hold more than its title.
 */
async function openBuilder(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(await screen.findByRole('button', { name: proxyTexts.build.en }));
  await user.click(screen.getByRole('button', { name: new RegExp(entry) }));
}

describe('ProxyConsoleScreen', () => {
  it('gives a clinic two tabs and a hospital three', async () => {
    const clinic = new FakeTurnkeyRepository();
    clinic.dashboard = aDashboard({ clinic: aFacility({ id: 'fac-1' }) });
    const { user } = showConsole(clinic, 'fac-1');
    expect(await screen.findAllByRole('tab')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: proxyTexts.build.en }));
    // Wards are offered to hospitals only, so a clinic's build menu must lack the entry.
    expect(screen.queryByRole('button', { name: new RegExp(proxyTexts.wardTitle.en) })).toBeNull();
    // The first console has to go before the second is rendered; otherwise the tabs of both would
    // be counted, five instead of three.
    cleanup();
    showConsole();
    expect(await screen.findAllByRole('tab')).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'Proxy: Al-Salam Hospital' })).toBeVisible();
  });

  it('refuses a bed count that does not read and keeps the sheet', async () => {
    const { repository, user } = showConsole();
    await openBuilder(user, proxyTexts.wardTitle.en);
    const sheet = await screen.findByRole('dialog', { name: proxySheetTexts.wardHeading.en });
    await user.type(within(sheet).getByLabelText(proxySheetTexts.wardName.en), 'ICU');
    const beds = within(sheet).getByRole('textbox', { name: proxySheetTexts.beds.en });
    // Typing adds to what a field already holds, so it is cleared first to leave exactly "abc".
    await user.clear(beds);
    await user.type(beds, 'abc');
    await user.click(within(sheet).getByRole('button', { name: proxySheetTexts.wardButton.en }));
    // Only ward writes are picked out, so whatever else the fake recorded while the console loaded
    // does not matter.
    expect(repository.calls.filter((call) => call.op === 'ward')).toEqual([]);
    expect(sheet).toBeVisible();
  });

  it('keeps the sheet and its input after a failed write, and tells the failure', async () => {
    const repository = new FakeTurnkeyRepository();
    // Makes the fake's write fail, as a server refusing a duplicate code would.
    repository.writeFailure = new Error('A department with this code already exists.');
    const { user } = showConsole(repository);
    await openBuilder(user, proxyTexts.departmentTitle.en);
    const sheet = await screen.findByRole('dialog', { name: proxySheetTexts.departmentHeading.en });
    await user.type(within(sheet).getByLabelText(proxySheetTexts.departmentName.en), 'Neuro');
    await user.type(within(sheet).getByLabelText(proxySheetTexts.departmentCode.en), 'NEURO');
    await user.click(
      within(sheet).getByRole('button', { name: proxySheetTexts.departmentButton.en }),
    );
    await waitFor(() =>
      expect(snacks()).toEqual(['error: A department with this code already exists.']),
    );
    // Looks inside the same sheet element as before, so a sheet that closed and opened again with
    // empty fields would not pass.
    expect(within(sheet).getByLabelText(proxySheetTexts.departmentName.en)).toHaveValue('Neuro');
  });

  it('hires, closes the sheet and shows the login once', async () => {
    const { repository, notifier, user } = showConsole();
    await openBuilder(user, proxyTexts.hireTitle.en);
    const sheet = await screen.findByRole('dialog', { name: proxySheetTexts.hireHeading.en });
    await user.type(within(sheet).getByLabelText(proxySheetTexts.fullName.en), 'Ali Hassan');
    await user.type(within(sheet).getByLabelText(proxySheetTexts.phone.en), '771112233');
    await user.click(within(sheet).getByRole('button', { name: proxySheetTexts.hireButton.en }));
    const dialog = await screen.findByRole('dialog', { name: 'Staff Hired Successfully!' });
    expect(within(dialog).getByText('Xy7#pQ2m')).toBeVisible();
    // The case types only the name and the phone; the dialling code and the role are the sheet's
    // preset values. toEqual also rules out additional keys.
    expect(repository.calls.find((call) => call.op === 'hire')?.body).toEqual({
      first_name: 'Ali Hassan',
      phone_number: '771112233',
      phone_code: '+967',
      role: 'receptionist',
    });
    // Checks only that the message is among those queued, since others may stand beside it.
    expect(snacks()).toContain('success: Staff Deployed & Hired Successfully!');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Staff Hired Successfully!' })).toBeNull(),
    );
    // Closing the dialog must also clear the login from the store. If it stayed there, the
    // password would be kept after its one showing.
    expect(notifier.state.lastCredentials).toBeUndefined();
  });

  it('ends the spinner of a failed load with a way to try again', async () => {
    const repository = new FakeTurnkeyRepository();
    // Holds a single failure: the first load takes it, and the load started by the retry gets the
    // default hospital.
    repository.dashboards = [new Error('Facility not found in your network.')];
    const { user } = showConsole(repository);
    expect(await screen.findByText('Facility not found in your network.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: /Try again/i }));
    expect(await screen.findByRole('heading', { name: 'Proxy: Al-Salam Hospital' })).toBeVisible();
  });

  // The id is "../admin" with its slash percent-encoded. The console must refuse it by itself,
  // before the store or the repository is asked for anything.
  it('never asks the server for a facility id that is not one', async () => {
    const { repository } = showConsole(new FakeTurnkeyRepository(), '..%2Fadmin');
    // Found without waiting, because the refusal needs no request and is there on the first
    // render.
    expect(screen.getByText(proxyTexts.invalidId.en)).toBeVisible();
    expect(repository.calls).toEqual([]);
  });
});

/**
 * Mounts the network list on a fresh store over the given fake. Only the user is returned, as
 * these cases judge by the page and its location.
 */
function showNetwork(repository: FakeTurnkeyRepository) {
  const notifier = new TurnkeyNotifier(repository);
  renderInApp(
    <TurnkeyNotifierContext.Provider value={notifier}>
      <DeployedNetworkScreen />
    </TurnkeyNotifierContext.Provider>,
    { path: '/b2b/network', direction: 'ltr' },
  );
  return { user: userEvent.setup() };
}

describe('DeployedNetworkScreen', () => {
  it('tells a failed list apart from an empty one', async () => {
    const failing = new FakeTurnkeyRepository();
    // The fake's network is either a list to answer or an error to fail with.
    failing.network = new Error('Server error');
    showNetwork(failing);
    expect(await screen.findByText('Server error')).toBeVisible();
    // A failed load also has no facilities to show, so the empty text must be ruled out
    // explicitly; it would tell the partner that nothing was deployed.
    expect(screen.queryByText(networkTexts.empty.en)).toBeNull();
    cleanup();
    const empty = new FakeTurnkeyRepository();
    empty.network = [];
    showNetwork(empty);
    expect(await screen.findByText(networkTexts.empty.en)).toBeVisible();
  });

  it('opens the console of a suspended facility too', async () => {
    const repository = new FakeTurnkeyRepository();
    // The inactive flag must not disable the entry: the click still has to lead to the console
    // under this facility's id.
    repository.network = [aFacility({ id: 'fac-9', name: 'Old Clinic', isActive: false })];
    const { user } = showNetwork(repository);
    await user.click(await screen.findByRole('button', { name: /Old Clinic/ }));
    expect(screen.getByTestId('location').textContent).toBe('/b2b/proxy/fac-9');
  });

  it('pushes the deployment forms', async () => {
    const repository = new FakeTurnkeyRepository();
    const { user } = showNetwork(repository);
    await user.click(screen.getByRole('button', { name: networkTexts.deployHospital.en }));
    // The last part of the path selects the form's tab, so the hospital button has to lead to the
    // hospital route.
    expect(screen.getByTestId('location').textContent).toBe('/b2b/deploy/hospital');
  });
});
