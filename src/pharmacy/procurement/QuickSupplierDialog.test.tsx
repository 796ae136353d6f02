// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resolveTexts, setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { FakeLauncher } from '../../platform/launcher/fake';
import { credentialsMessage, shareCredentialsViaWhatsApp } from './credentialsShare';
import { NewPurchaseOrderDialog } from './NewPurchaseOrderDialog';
import { procurementHarness } from './procurementFakes';
import { ProcurementNotifierContext } from './procurementProvider';
import { procurementDialogTexts } from './procurementTexts';
import { QuickRegistrationNotifier } from './quickRegistrationNotifier';
import { QuickRegistrationNotifierContext } from './quickRegistrationProvider';
import { QuickRegistrationRepository } from './quickRegistrationRepository';
import { quickRegistrationResultFromJson } from './quickRegistrationResult';
import { quickRegistrationTexts } from './quickRegistrationTexts';

// Writes go through the store and a reload; a loaded machine needs more than the default second.
const slow = { timeout: 5000 };

// Vitest hoists this above the imports, so the modules under test load with this bare authProvider
// instead of the real sign-in code.
vi.mock('../../core/auth/authNotifier', () => ({ authProvider: () => ({}) }));

/**
 * The registration words are looked up in Arabic and the order dialog's in English, while the app
 * language is English for each test. Queries on the registration sheet therefore use q, and those
 * on the order dialog use en.
 */
const q = resolveTexts(quickRegistrationTexts, 'ar');
const en = resolveTexts(procurementDialogTexts, 'en');

/**
 * The id 305 is deliberately not in the supplier list that setup serves, and the password has six
 * characters, which the test of the mask counts on.
 */
const reply = {
  status: 'success',
  id: 305,
  name: 'شركة الوفاء للأدوية',
  phone: '770000000',
  username: 'sup305',
  password: 's3cret',
  wa_url: 'https://wa.me/967770000000?text=hi',
};

/**
 * Renders the new order dialog with a registration notifier whose server gives the passed answer
 * to every post. Returns the posted forms, the notifier and the procurement requests, so a test
 * can check what was sent and what is still held in memory.
 */
async function setup(answer: unknown = reply) {
  const forms: FormData[] = [];
  const registration = new QuickRegistrationNotifier(
    new QuickRegistrationRepository(() => ({
      // Keeps the body before answering, so a test can tell that nothing was posted as well as
      // what was.
      post: async (_path, body) => {
        forms.push(body);
        return { data: answer };
      },
    })),
  );
  // The reloaded supplier list does not hold the new supplier yet.
  const { http, notifier } = procurementHarness({
    'pharmacy/procurement/suppliers/': [{ id: 301, name: 'Al-Amal' }],
  });
  // Loads the suppliers before rendering. This is the first of the two supplier requests counted
  // in the test below.
  await notifier.loadWorkspace();
  renderInApp(
    <ProcurementNotifierContext.Provider value={notifier}>
      <QuickRegistrationNotifierContext.Provider value={registration}>
        <NewPurchaseOrderDialog open onClose={() => undefined} />
      </QuickRegistrationNotifierContext.Provider>
    </ProcurementNotifierContext.Provider>,
    { direction: 'ltr' },
  );
  return { forms, registration, http, user: userEvent.setup() };
}

beforeEach(() => setLanguage('en'));
// Unmounts the dialog, so its texts are not found a second time by the next test's queries.
afterEach(() => cleanup());

describe('quick supplier registration from a new purchase order', () => {
  it('registers, shows the credentials once, forgets them on close and selects the new supplier', async () => {
    const { forms, registration, http, user } = await setup();
    await user.click(screen.getByRole('button', { name: en.addSupplier }));
    await user.click(screen.getByRole('button', { name: q.submit }));
    expect(screen.getByText(q.nameRequired)).toBeInTheDocument();
    // The blank name is stopped in the form, before a request is made.
    expect(forms).toEqual([]);

    // The spaces around the name are there to show that the posted form carries it trimmed.
    await user.type(screen.getByLabelText(q.name), '  شركة الوفاء للأدوية ');
    await user.click(screen.getByRole('combobox', { name: q.activity }));
    await user.click(screen.getByRole('option', { name: q.wholesalerType }));
    await user.click(screen.getByRole('button', { name: q.submit }));

    expect(await screen.findByText(q.supplierActivated, {}, slow)).toBeInTheDocument();
    // Comparing the entries as a list also fixes their order, and shows that a blank phone and
    // contact are sent as empty fields rather than left out.
    expect([...(forms[0]?.entries() ?? [])]).toEqual([
      ['name', 'شركة الوفاء للأدوية'],
      ['phone', ''],
      ['partner_type', 'wholesaler'],
      ['contact_person', ''],
    ]);
    expect(screen.getByText('sup305')).toBeInTheDocument();
    const password = screen.getByTestId('quick-password');
    // Six bullets for the six characters of the password in the reply.
    expect(password).toHaveTextContent('••••••');
    await user.click(screen.getByRole('button', { name: q.showPassword }));
    expect(password).toHaveTextContent('s3cret');

    await user.click(screen.getByRole('button', { name: q.closeAndContinue }));
    // The password was revealed before closing, so its absence now comes from the result being
    // gone and not from the mask.
    await waitFor(() => expect(screen.queryByText('s3cret')).not.toBeInTheDocument(), slow);
    // Closing must clear the notifier's copy too; otherwise the password would stay in memory
    // after the dialog has gone.
    expect(registration.state).toEqual({ kind: 'data', result: undefined });
    // One request from setup and one reload after the registration.
    expect(http.requests.filter((request) => request.path.endsWith('suppliers/'))).toHaveLength(2);
    // The reloaded list holds only supplier 301, so the name shown here can only come from the
    // registration itself.
    expect(await screen.findByRole('combobox', { name: en.supplier }, slow)).toHaveTextContent(
      'شركة الوفاء للأدوية',
    );
    expect(screen.getByRole('button', { name: en.create })).toBeEnabled();
  });

  it('keeps the sheet open with what was typed when the server refuses', async () => {
    // A refusal arrives as an ordinary answer with an error status, not as a thrown request.
    const { user } = await setup({ status: 'error', message: 'Duplicate supplier.' });
    await user.click(screen.getByRole('button', { name: en.addSupplier }));
    await user.type(screen.getByLabelText(q.name), 'X');
    await user.click(screen.getByRole('button', { name: q.submit }));
    expect(await screen.findByRole('alert', {}, slow)).toHaveTextContent('Duplicate supplier.');
    // The form must stay mounted through the failure, since its fields live in component state.
    expect(screen.getByLabelText(q.name)).toHaveValue('X');
    expect(screen.getByRole('button', { name: q.submit })).toBeEnabled();
  });
});

describe('shareCredentialsViaWhatsApp', () => {
  // Uses a phone with a leading zero, so the fallback link has to turn 0770000000 into
  // 967770000000. The link comes after the spread in order to replace the one in the reply.
  const result = (waUrl: string) =>
    quickRegistrationResultFromJson({ ...reply, phone: '0770000000', wa_url: waUrl });

  // The second column is the link expected to open, or the word local for one built from the phone
  // and the message. An https link on either WhatsApp host opens unchanged. Another scheme, plain
  // http, or a host that merely begins like the right one leads to the local link.
  it.each([
    ['https://wa.me/967770000000?text=hi', 'https://wa.me/967770000000?text=hi'],
    [
      'https://api.whatsapp.com/send?phone=967770000000',
      'https://api.whatsapp.com/send?phone=967770000000',
    ],
    ['javascript:alert(1)', 'local'],
    ['http://wa.me/967770000000', 'local'],
    ['https://wa.me.evil.example/1', 'local'],
    ['', 'local'],
  ])('opens %j as %s', async (waUrl, opened) => {
    const launcher = new FakeLauncher();
    expect(await shareCredentialsViaWhatsApp(result(waUrl), launcher)).toBe(true);
    // The message is encoded because it travels as a query value, where spaces, line breaks or an
    // ampersand would otherwise cut or change it.
    const expected =
      opened === 'local'
        ? `https://wa.me/967770000000?text=${encodeURIComponent(credentialsMessage(result(waUrl)))}`
        : opened;
    expect(launcher.opened[0]).toEqual({ url: expected, mode: 'externalNonBrowser' });
  });
});
