// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AppFlavor, setCurrentFlavor } from '../../base/flavor';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { snackbarStore } from '../../ui/snackbar';
import { setViewportWidth } from '../../testing/viewport';
import { SignUpNotifier } from '../../core/auth/signUpNotifier';
import type { FacilityType } from './facilityTypes';
import { SignUpDependenciesContext } from './signUpDependencies';
import { SignUpScreen } from './SignUpScreen';
import { FakeHaptics } from '../../platform/haptics/fake';
import { HapticsContext } from '../../ui/haptics';

/**
 * A function and not a ready promise, so each post asks for its own answer and a second submit
 * gets a second reply.
 */
type Reply = () => Promise<{ data: unknown }>;

/**
 * Builds a successful registration answer for the given role. The screen picks the landing page
 * from the selected tile and not from this role, so a test for another type has to click its tile
 * as well.
 */
const registered =
  (role: FacilityType): Reply =>
  async () => ({
    data: {
      status: 'success',
      data: {
        access: 'a',
        refresh: 'r',
        user_profile: {
          id: 5,
          role,
          clinic_name: 'Al-Shifa',
          phone_code: '+967',
          phone_number: '771234567',
        },
      },
    },
  });
/**
 * The promise resolves, so the refusal is carried by the body's status and not by a rejected
 * request.
 */
const refused: Reply = async () => ({
  data: { status: 'error', message: 'This phone is already registered.' },
});

/**
 * Renders the screen with a real SignUpNotifier over a fake post, so validation, request body and
 * store changes run as in the app while nothing leaves the test. Flavour and language have to be
 * set before the call, because the first render reads them.
 */
function renderSignUp(reply: Reply = registered('PHARMACY')) {
  // Collects each posted body in order; an empty array proves that nothing was sent.
  const bodies: unknown[] = [];
  const notifier = new SignUpNotifier({
    http: {
      post: vi.fn(async (url: string, body?: unknown) => {
        expect(url).toBe('auth/register/');
        bodies.push(body);
        return reply();
      }),
    },
    session: {
      // Token and identity storage are stubbed to succeed, so the reply alone decides the outcome
      // of a registration.
      endStoredSession: async () => undefined,
      saveTokens: async () => undefined,
      saveTenantId: async () => undefined,
      saveRole: async () => undefined,
      saveUserId: async () => undefined,
    },
    secureStorage: { write: async () => undefined, delete: async () => undefined },
    setUser: () => undefined,
  });
  const Landing = ({ type }: { readonly type: FacilityType }) => <h1>{`${type} home`}</h1>;
  const user = userEvent.setup();
  const haptics = new FakeHaptics();
  render(
    <HapticsContext value={haptics}>
      <SignUpDependenciesContext.Provider value={{ signUp: notifier }}>
        <MemoryRouter initialEntries={['/signup']}>
          <Routes>
            <Route path="/signup" element={<SignUpScreen />} />
            {/* Opened directly, the page has nothing to go back to but the start. */}
            <Route path="/" element={<p>start page</p>} />
            <Route path="/pharmacy/pos" element={<Landing type="PHARMACY" />} />
            <Route path="/wholesaler/dashboard" element={<Landing type="WHOLESALER" />} />
            <Route path="/supplier/procurement" element={<Landing type="SUPPLIER" />} />
          </Routes>
        </MemoryRouter>
      </SignUpDependenciesContext.Provider>
    </HapticsContext>,
  );
  return { user, bodies, notifier, haptics };
}

/**
 * Fills the fields from defaults that a test overrides one by one. The defaults carry outer blanks
 * on purpose, to show which values are trimmed. The password " pass1 " has 7 characters and passes
 * the minimum of 6; trimmed it would have 5 and be refused.
 */
async function fillForm(
  user: ReturnType<typeof userEvent.setup>,
  values: Partial<Record<string, string>> = {},
) {
  const entries = {
    name: ' Al-Shifa ',
    first: ' Amal ',
    mobile: ' 771234567 ',
    password: ' pass1 ',
    confirm: ' pass1 ',
    ...values,
  };
  // Clears first, so a test may fill the same form again; for an empty text the cleared field is
  // the result. user.type reads "{" and "[" as key syntax, so plain values should avoid them.
  const type = async (label: RegExp, text: string) => {
    const input = screen.getByLabelText(label);
    await user.clear(input);
    if (text !== '') await user.type(input, text);
  };
  // The label of this field follows the selected tile, hence one alternative for each of the three
  // types.
  await type(
    /Pharmacy \/ Facility Name|Wholesale Warehouse Name|Supplier Agency Name/,
    entries.name,
  );
  await type(/^First Name/, entries.first);
  await type(/^Mobile Phone/, entries.mobile);
  await type(/^Password/, entries.password);
  // Confirm is filled last and keeps the focus, which the test that submits with Enter builds on.
  await type(/^Confirm/, entries.confirm);
}

/**
 * Reads the queue at the moment of the call, so it must be called after the action under test.
 */
const snackTexts = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

beforeAll(() => appLogger().setOutputs([]));
beforeEach(() => {
  setLanguage('en');
  setViewportWidth(390);
});
// Flavour, language and snack bar queue live outside the React tree and survive cleanup(), so they
// are put back by hand; otherwise one test's messages or flavour would leak into the next.
afterEach(() => {
  cleanup();
  setCurrentFlavor(AppFlavor.pharmacy);
  setLanguage('ar');
  snackbarStore.setState({ queue: [] });
});

describe('SignUpScreen', () => {
  it.each([
    [AppFlavor.pharmacy, /Pharmacy/, 'Pharmacy / Facility Name *'],
    [AppFlavor.wholesaler, /Wholesaler/, 'Wholesale Warehouse Name *'],
  ])('opens a %s build on its own facility type', (flavor, tile, label) => {
    setCurrentFlavor(flavor);
    renderSignUp();
    expect(screen.getByRole('radio', { name: tile })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });

  it('changes the name label and hint with the tile and keeps the typed name', async () => {
    const { user } = renderSignUp();
    await user.type(screen.getByLabelText('Pharmacy / Facility Name *'), 'Global');
    await user.click(screen.getByRole('radio', { name: /Supplier/ }));
    const field = screen.getByLabelText('Supplier Agency Name *');
    expect(field).toHaveValue('Global');
    expect(field).toHaveAttribute('placeholder', 'e.g., Global Pharma Supplies Agency');
  });

  // The four "Required" come from name, first name, mobile and confirmation: three hold only
  // blanks and one is empty. "abc" is filled but has 3 characters, so it gets the length message
  // instead.
  it('refuses blanks and a short password under the fields and sends nothing', async () => {
    const { user, bodies } = renderSignUp();
    await fillForm(user, { name: '   ', first: ' ', mobile: '  ', password: 'abc', confirm: '' });
    await user.click(screen.getByRole('button', { name: 'REGISTER & PROVISION FACILITY' }));
    expect(screen.getAllByText('Required')).toHaveLength(4);
    expect(screen.getByText('Min 6 chars')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  // "secret" has exactly 6 characters and passes the field checks, so the comparison is reached.
  // There "secret " counts as different, because neither side is trimmed.
  it('refuses a confirmation that differs by a trailing blank with the snack bar', async () => {
    const { user, bodies, haptics } = renderSignUp();
    await fillForm(user, { password: 'secret', confirm: 'secret ' });
    await user.click(screen.getByRole('button', { name: 'REGISTER & PROVISION FACILITY' }));
    expect(snackTexts()).toEqual(['Passwords do not match']);
    expect(bodies).toEqual([]);
    expect(haptics.played).toEqual(['vibrate']);
  });

  it('sends the trimmed entries, the password as typed, the chosen code and type, and an empty e-mail', async () => {
    const { user, bodies } = renderSignUp(registered('SUPPLIER'));
    await user.click(screen.getByRole('radio', { name: /Supplier/ }));
    await user.click(screen.getByRole('combobox', { name: 'Code' }));
    // The options are looked up inside the open listbox, so text elsewhere on the page cannot
    // match.
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: /\+966/ }));
    await fillForm(user);
    await user.keyboard('{Enter}');
    // The exact array also proves that Enter submits once, though the page handles both the key
    // and the form's own submit.
    expect(bodies).toEqual([
      {
        role: 'SUPPLIER',
        phone_code: '+966',
        phone: '771234567',
        password: ' pass1 ',
        first_name: 'Amal',
        last_name: '',
        email: '',
        organization_name: 'Al-Shifa',
      },
    ]);
  });

  it.each([
    ['PHARMACY', /Pharmacy/, 'PHARMACY home'],
    ['WHOLESALER', /Wholesaler/, 'WHOLESALER home'],
    ['SUPPLIER', /Supplier/, 'SUPPLIER home'],
  ] as const)(
    'lands a new %s on its own page whatever the flavour',
    async (type, tile, heading) => {
      // The flavour stays at wholesaler for all three rows, so only the clicked tile can explain
      // the different landing pages.
      setCurrentFlavor(AppFlavor.wholesaler);
      const { user, notifier } = renderSignUp(registered(type));
      await user.click(screen.getByRole('radio', { name: tile }));
      await fillForm(user);
      await user.click(screen.getByRole('button', { name: 'REGISTER & PROVISION FACILITY' }));
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(snackTexts()).toEqual(['Facility registered and secured successfully! 🚀']);
      // The success is consumed, so coming back to the page starts afresh.
      expect(notifier.state.isSuccess).toBe(false);
    },
  );

  describe('the password manager', () => {
    // Typed with its parameter so that the recorded calls expose the credential and its init.
    const store = vi.fn(async (_credential: { init: unknown }) => null);
    beforeEach(() => {
      store.mockClear();
      // Replaces the browser class with one that merely keeps its constructor argument, which the
      // assertion then reads back.
      vi.stubGlobal(
        'PasswordCredential',
        class {
          constructor(readonly init: { id: string; password: string }) {}
        },
      );
      // Must be configurable: this runs before each case with a new object, and redefining a fixed
      // property would throw.
      Object.defineProperty(navigator, 'credentials', { configurable: true, value: { store } });
    });
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['is offered the new pair once the facility is registered', registered('PHARMACY'), 1],
      ['is offered nothing when the registration is refused', refused, 0],
    ])('%s', async (_case, reply, offers) => {
      const { user, haptics } = renderSignUp(reply);
      await fillForm(user);
      await user.click(screen.getByRole('button', { name: 'REGISTER & PROVISION FACILITY' }));
      // Either way the outcome is told in the snack bar.
      await waitFor(() => expect(snackTexts()).toHaveLength(1), { timeout: 5_000 });
      // The id is the mobile number without its typed blanks, while the password keeps both of its
      // own.
      expect(store.mock.calls.map(([credential]) => credential.init)).toEqual(
        offers ? [{ id: '771234567', password: ' pass1 ' }] : [],
      );
      // The pulse is played on submit, before the answer is known, so both cases record the same
      // single entry.
      expect(haptics.played).toEqual(['medium']);
    });
  });

  // Equal texts must still give two messages. The second click only counts because the button is
  // enabled again after the first refusal.
  it('shows each of two equal refusals and keeps what was typed', async () => {
    const { user } = renderSignUp(refused);
    await fillForm(user);
    const submit = screen.getByRole('button', { name: 'REGISTER & PROVISION FACILITY' });
    await user.click(submit);
    await user.click(submit);
    expect(snackTexts()).toEqual([
      'This phone is already registered.',
      'This phone is already registered.',
    ]);
    // The blanks are still there: trimming applies to the values sent, not to the form.
    expect(screen.getByLabelText(/^First Name/)).toHaveValue(' Amal ');
  });

  it('goes back with the back button', async () => {
    const { user, haptics } = renderSignUp();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('start page')).toBeInTheDocument();
    expect(haptics.played).toEqual(['selection']);
  });

  // The first Escape only leaves the field; the second finds nothing focused and goes back.
  it('takes the focus away with Escape before it goes back', async () => {
    const { user } = renderSignUp();
    await user.click(screen.getByLabelText(/^First Name/));
    await user.keyboard('{Escape}');
    expect(screen.getByLabelText(/^First Name/)).not.toHaveFocus();
    expect(screen.queryByText('start page')).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.getByText('start page')).toBeInTheDocument();
  });

  it('speaks Arabic by default', () => {
    setLanguage('ar');
    renderSignUp();
    expect(screen.getByRole('heading', { name: 'تسجيل منشأة جديدة بالشبكة' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إنشاء وتأمين حساب المنشأة' })).toBeInTheDocument();
  });
});
