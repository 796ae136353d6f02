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
import { deskSuccessTexts } from './deskOperations';
import { aggregatorTexts as t } from './deskTexts';
import { localDateText } from './directBooking';

// Vitest lifts this call above the imports, so the portal screen already gets the fake auth module
// when it loads. The factory imports the fake itself because names imported at the top are not
// ready at that point.
vi.mock(
  '../../../core/auth/authNotifier',
  async () => (await import('../../../testing/fakeAuth')).fakeAuthModule,
);

// The aggregator's role holds no session in the app, so its panel is checked here, inside the
// portal screen over a store with a fake client.

let harness: PartnerHarness;
/**
 * The commission has decimals to exercise rounding, and the second reservation lacks patient, time
 * and status to bring out the defaults.
 */
const figures = {
  commission_earned: 1234.56,
  successful_visits: 31,
  total_referrals: 40,
  conversion_rate: 37,
  recent_bookings: [
    { patient_name: 'Huda Ali', doctor_name: 'Khaled', time_slot: '10:30', status: 'confirmed' },
    { doctor_name: 'Mona' },
  ],
};

/**
 * Language and signed-in user are set before rendering, so the first render already sees them. A
 * test that needs another server answer must register it before calling this, because the
 * dashboard loads once the screen is up.
 */
function showAggregator(language: 'en' | 'ar' = 'en') {
  setLanguage(language);
  signInAs('AGGREGATOR', { full_name: 'Nastiq' });
  return renderInApp(
    <PartnerPortalContext.Provider value={harness.notifier}>
      <PartnerPortalScreen />
    </PartnerPortalContext.Provider>,
    { path: '/partner/pharmacy', direction: language === 'ar' ? 'rtl' : 'ltr' },
  );
}

beforeEach(() => {
  // The tests count requests, as in "one get, then two", so each needs a harness with an empty
  // request log. The snackbar queue is shared by the module and has to be emptied by hand.
  harness = aPartnerPortal();
  harness.http.answer(partnerPaths.aggregator, ok(figures));
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  // Unmounting comes first, so the sign-out does not reach a screen that is still mounted.
  cleanup();
  signOutFake();
});

/**
 * Climbs from the label to its card and reads the first `bdi` there. A missing card or value gives
 * '', which fails the comparison with a readable difference; a missing label makes `getByText`
 * throw.
 */
const kpi = (label: string): string =>
  screen.getByText(label).closest('[data-kpi-card]')?.querySelector('bdi')?.textContent ?? '';

/** The first load has ended: the panel is the one that stays. */
async function loaded(): Promise<void> {
  // Both waits are needed: `isLoading` may still be false before the request starts, so the flag
  // alone could pass too early.
  await waitFor(() => expect(harness.http.paths('get')).toHaveLength(1));
  await waitFor(() => expect(harness.notifier.state.isLoading).toBe(false));
}

async function openBookingTab(): Promise<ReturnType<typeof userEvent.setup>> {
  const user = userEvent.setup();
  // A reload builds the panel anew on its first tab, so the tab is opened after loading has ended;
  // otherwise the click could be lost.
  await loaded();
  await user.click(await screen.findByRole('tab', { name: t.instantBookingTab.en }));
  return user;
}

const field = (label: string): HTMLInputElement => screen.getByLabelText(label);

describe('AggregatorDashboardPanel', () => {
  it('shows the four figures and the reservations with their defaults', async () => {
    showAggregator();
    await loaded();
    expect(await screen.findByText(t.recentHeading.en)).toBeInTheDocument();
    expect(kpi(t.commission.en)).toBe('1235');
    expect(kpi(t.successfulBookings.en)).toBe('31');
    expect(kpi(t.totalReferrals.en)).toBe('40');
    expect(kpi(t.conversion.en)).toBe('37%');
    const rows = screen.getAllByRole('listitem');
    // `textContent` joins the parts without separators. The second row shows the default patient,
    // nothing after the dot for the missing time, and PENDING for the missing status.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Huda AliDr. Khaled • 10:30CONFIRMED',
      'Nastiq PatientDr. Mona • PENDING',
    ]);
  });

  it.each([
    ['ar', [{}], t.defaultPatient.ar],
    ['en', [], t.noReservations.en],
  ] as const)('in %s, reservations %j show "%s"', async (language, rows, text) => {
    // Takes the place of the answer set in `beforeEach`. A row that is an empty object still
    // counts as a reservation and is shown with defaults; an empty list gives the message instead.
    harness.http.answer(partnerPaths.aggregator, ok({ recent_bookings: rows }));
    showAggregator(language);
    await loaded();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('books with the typed texts, clears the form but the date and reloads the dashboard', async () => {
    harness.http.answer(partnerPaths.quickBook, ok(null, 'Booked'));
    showAggregator();
    const user = await openBookingTab();
    // The date starts as today in local time. It is cleared before typing further down, since
    // typed text would otherwise be added to it.
    expect(field(t.appointmentDate.en).value).toBe(localDateText(new Date()));
    // The letter is dropped and the Arabic-Indic digit becomes 2, hence the doctor '42' in the
    // body.
    await user.type(field(t.physicianId.en), '4a٢');
    await user.type(field(t.patientName.en), 'Sara Ali ');
    await user.type(field(t.patientMobile.en), '+967770001');
    await user.clear(field(t.appointmentDate.en));
    await user.type(field(t.appointmentDate.en), '2030-01-05');
    await user.type(field(t.notes.en), 'Chest pain');
    await user.click(screen.getByRole('button', { name: t.confirm.en }));
    await waitFor(() => expect(harness.http.paths('post')).toEqual([partnerPaths.quickBook]));
    // The name keeps its trailing blank and the mobile its plus sign: neither is trimmed or
    // rewritten on the way. The form has no field for the time, so 09:00 does not come from
    // anything typed.
    expect(harness.http.requests.find((r) => r.method === 'post')?.body).toEqual({
      doctor: '42',
      patient_name: 'Sara Ali ',
      patient_phone: '+967770001',
      date: '2030-01-05',
      time: '09:00',
      complaint: 'Chest pain',
    });
    // The first get is the initial load, the second the reload that follows the booking.
    await waitFor(() => expect(harness.http.paths('get')).toHaveLength(2));
    expect(snackbarStore.getState().queue.map((snack) => snack.text)).toContain(
      deskSuccessTexts.booked,
    );
    // The forced reload built the panel anew: first tab, and a fresh form for the next patient.
    expect(await screen.findByRole('tab', { name: t.commandCenterTab.en })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it.each([
    ['an empty physician id', ['', 'Sara', '777']],
    ['a name of blanks only', ['42', '   ', '777']],
    ['no mobile', ['42', 'Sara', '']],
  ])('sends nothing with %s and marks the field', async (_case, [id, name, mobile]) => {
    showAggregator();
    const user = await openBookingTab();
    for (const [label, text] of [
      [t.physicianId.en, id],
      [t.patientName.en, name],
      [t.patientMobile.en, mobile],
    ] as const) {
      // Skipping the empty text leaves that field at its initial empty value.
      if (text) await user.type(field(label), text);
    }
    await user.click(screen.getByRole('button', { name: t.confirm.en }));
    expect(harness.http.paths('post')).toEqual([]);
    // `getByText` throws on more than one match, so this also proves that just one field is
    // marked.
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  it('keeps the form when the booking is refused, and blocks a second press while it runs', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the form in between.
    let refuse: (value: unknown) => void = () => undefined;
    harness.http.answer(
      partnerPaths.quickBook,
      () =>
        new Promise((resolve) => {
          refuse = resolve;
        }),
    );
    showAggregator();
    const user = await openBookingTab();
    await user.type(field(t.physicianId.en), '42');
    await user.type(field(t.patientName.en), 'Sara');
    await user.type(field(t.patientMobile.en), '777');
    const confirm = screen.getByRole('button', { name: t.confirm.en });
    await user.click(confirm);
    expect(confirm).toBeDisabled();
    // The refusal arrives as a resolved answer with status 400, not as a rejected promise. Its
    // message is what the snackbar shows.
    refuse(httpFailure(400, { status: 'error', message: 'No physician with this ID.' }));
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map((snack) => snack.text)).toEqual([
        'No physician with this ID.',
      ]),
    );
    expect(harness.http.paths('post')).toHaveLength(1);
    // Role queries leave out hidden elements, so this finds the selected panel alone. The name
    // field inside it shows that the booking tab is still open, which a rebuilt panel would not
    // have kept.
    const form = screen.getByRole('tabpanel');
    expect(within(form).getByLabelText(t.patientName.en)).toHaveValue('Sara');
    expect(field(t.physicianId.en)).toHaveValue('42');
  });
});
