// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { FakeSpeech } from '../../platform/speech/fake';
import { renderInApp } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { aDashboardJson, envelope, httpFailure } from '../data/wholesalerFakes';
import { wholesalerPaths } from '../data';
import { pressCashKey } from './cashKeypad';
import { showDriverSafeDrop } from './commandOpeners';
import type { CashKey } from './cashKeypad';
import { commandHarness, releaseCommandHarness } from './commandFakes';
import type { CommandHarness } from './commandFakes';
import { CommandSpeech, TextToSpeechContext } from './commandSpeech';
import { cashDeskTexts, commandCenterTexts, speechPrompts } from './commandTexts';
import { WholesaleCommandCenterScreen } from './WholesaleCommandCenterScreen';

// Silences the logger for the whole module, since some tests below provoke refused requests.
appLogger().setOutputs([]);
let harness: CommandHarness;

beforeEach(async () => {
  setLanguage('en');
  harness = await commandHarness();
});
// Overlays and the snackbar queue live outside the rendered tree and would carry over into the
// next test. The overlays are closed inside `act` before cleanup, while their host is still
// mounted and has to re-render.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  releaseCommandHarness();
  snackbarStore.setState({ queue: [] });
  setLanguage('ar');
});

/**
 * The context makes the screen speak through the harness's fake engine. The overlay host has to be
 * rendered beside the screen, because the keypad appears there and not inside the page.
 */
function showScreen(): ReturnType<typeof renderInApp> {
  return renderInApp(
    <TextToSpeechContext.Provider value={harness.speech}>
      <WholesaleCommandCenterScreen />
      <OverlayHost />
    </TextToSpeechContext.Provider>,
    { path: '/wholesaler/dashboard', direction: 'ltr' },
  );
}

describe('the cash keypad', () => {
  // The first start value already has eleven digits, the limit, so the added 2 is ignored.
  it.each<[string, string, readonly CashKey[], string]>([
    ['a twelfth digit is dropped', '12345678901', ['2'], '12345678901'],
    ['leading zeros stay', '', ['0', '0', '5'], '005'],
    ['DEL on an empty amount does nothing', '', ['DEL'], ''],
    ['DEL removes the last digit', '1234', ['DEL'], '123'],
    ['C empties the amount', '987', ['C'], ''],
  ])('%s', (_case, start, keys, expected) => {
    // Feeds the keys one by one into the amount so far: '' becomes '0', then '00', then '005'.
    expect(keys.reduce(pressCashKey, start)).toBe(expected);
  });
});

describe('the voice assistant', () => {
  it('sets up Arabic at 0.48 and speaks a prompt after stopping the one before', async () => {
    const engine = new FakeSpeech();
    const speech = new CommandSpeech(engine, () => undefined);
    await speech.initSpeech();
    await speech.speak(speechPrompts.welcome);
    // The engine logs its calls in order, so this one comparison covers the four settings, that
    // they come before any speech, and that 'stop' precedes 'speak'.
    expect(engine.calls).toEqual([
      'language:ar-SA',
      'rate:0.48',
      'volume:1',
      'pitch:1',
      'stop',
      `speak:${speechPrompts.welcome}`,
    ]);
  });

  it('shows the prompt instead where the device has no Arabic voice', async () => {
    const shown: string[] = [];
    const engine = new FakeSpeech('ar-SA');
    // The second argument receives the prompt text when the engine cannot speak it; here it
    // collects the texts for comparison.
    const speech = new CommandSpeech(engine, (text) => shown.push(text));
    await speech.initSpeech();
    await speech.speak(speechPrompts.welcome);
    expect(engine.spoken).toEqual([]);
    expect(shown).toEqual([speechPrompts.welcome]);
  });
});

describe('WholesaleCommandCenterScreen', () => {
  it('shows a spinner on a first visit, then the figures; a second visit loads nothing', async () => {
    // The real function is assigned only when the request arrives. Calling it earlier would reach
    // this empty one and leave the request pending, so the test finds the spinner first.
    let release: () => void = () => undefined;
    // Holds the response back until `release` is called; an immediate answer could replace the
    // spinner before the test sees it.
    harness.http.answer(
      'get',
      wholesalerPaths.dashboard,
      () => new Promise((resolve) => (release = () => resolve(envelope(aDashboardJson())))),
    );
    const first = showScreen();
    expect(
      await screen.findByRole('progressbar', { name: commandCenterTexts.loading.en }),
    ).toBeTruthy();
    release();
    expect(await screen.findByText('2120501 YER')).toBeTruthy();
    expect(screen.getByText('58400000 YER')).toBeTruthy();
    expect(screen.getByText('مستودع الأمل')).toBeTruthy();
    first.unmount();
    // Takes the count after the first visit as the baseline instead of assuming a number. The
    // store keeps the figures after unmounting, so the second mount finds a dashboard and its
    // effect skips the load.
    const loads = harness.http.callsTo('get', wholesalerPaths.dashboard).length;
    showScreen();
    expect(await screen.findByText('2120501 YER')).toBeTruthy();
    // Checked only after the figures are back on screen, when the mount effect has had its chance
    // to send a request.
    expect(harness.http.callsTo('get', wholesalerPaths.dashboard)).toHaveLength(loads);
  });

  it('books the keypad cash to the driver typed on it, and stays open when refused', async () => {
    showScreen();
    const user = userEvent.setup();
    await user.click(
      await screen.findByRole('button', { name: new RegExp(commandCenterTexts.cashTitle.en) }),
    );
    // Keeps the node itself, so the later `isConnected` check shows that this very sheet stayed
    // open and was not closed and replaced.
    const sheet = await screen.findByRole('dialog', { name: cashDeskTexts.keypadTitle.en });
    // Builds the amount as the text '1500'; the request at the end carries it as the number 1500.
    for (const key of ['1', '5', '0', '0'])
      await user.click(screen.getByRole('button', { name: key }));
    // Without a driver nothing is sent.
    await user.click(screen.getByRole('button', { name: cashDeskTexts.keypadConfirm.en }));
    expect(harness.http.callsTo('post', wholesalerPaths.driverSafeDrop)).toEqual([]);

    // The message in the refused response is what the user must see, so the test looks for exactly
    // that text.
    harness.http.fail(
      'post',
      wholesalerPaths.driverSafeDrop,
      httpFailure(400, { status: 'error', message: 'More than the driver holds.' }),
    );
    await user.type(screen.getByLabelText(new RegExp(cashDeskTexts.keypadDriver.en)), '17');
    await user.click(screen.getByRole('button', { name: cashDeskTexts.keypadConfirm.en }));
    expect(await screen.findByText('More than the driver holds.')).toBeTruthy();
    expect(sheet.isConnected).toBe(true);

    // Replaces the refusal for the same path. Driver and amount are not entered again, so the next
    // confirmation also shows that the sheet kept both.
    harness.http.answer(
      'post',
      wholesalerPaths.driverSafeDrop,
      envelope({}, 'Driver cash reconciled.'),
    );
    await user.click(screen.getByRole('button', { name: cashDeskTexts.keypadConfirm.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refused attempt went to the same path, so only the last call is compared.
    expect(harness.http.callsTo('post', wholesalerPaths.driverSafeDrop).at(-1)).toEqual({
      driver_id: 17,
      amount_turned_in: 1500,
    });
  });
});

describe('DriverSafeDropDialog', () => {
  it('sends nothing for a driver id that is not a whole number, then the trimmed figures', async () => {
    renderInApp(<OverlayHost />, { direction: 'ltr' });
    // The dialog is opened by a plain function call from outside React, so `act` is needed to
    // apply the host's update before the queries run.
    act(() => showDriverSafeDrop());
    const user = userEvent.setup();
    const dialog = await screen.findByRole('dialog', { name: cashDeskTexts.dropTitle.en });
    const driver = within(dialog).getByLabelText(new RegExp(cashDeskTexts.driverId.en));
    const amount = within(dialog).getByLabelText(/^Amount Turned In/);
    // 9.5 is a valid number but not a whole one, so the check has to look for an integer and not
    // merely for something numeric.
    await user.type(driver, '9.5');
    await user.type(amount, ' 2500.75 ');
    await user.click(within(dialog).getByRole('button', { name: cashDeskTexts.reconcile.en }));
    expect(harness.http.callsTo('post', wholesalerPaths.driverSafeDrop)).toEqual([]);
    // The button must be usable again after the rejected input, or the user could not send the
    // corrected id.
    expect(within(dialog).getByRole('button', { name: cashDeskTexts.reconcile.en })).toHaveProperty(
      'disabled',
      false,
    );

    await user.clear(driver);
    // Both fields now have spaces around their figures. The amount still stands from the first
    // attempt and keeps its decimals, while the id goes out as 905.
    await user.type(driver, ' 905 ');
    await user.click(within(dialog).getByRole('button', { name: cashDeskTexts.reconcile.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Compares the whole list of calls, so it also proves that the attempt with 9.5 never reached
    // the server.
    expect(harness.http.callsTo('post', wholesalerPaths.driverSafeDrop)).toEqual([
      { driver_id: 905, amount_turned_in: 2500.75 },
    ]);
  });
});
