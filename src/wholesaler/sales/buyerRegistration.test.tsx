// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QuickRegistrationNotifier,
  QuickRegistrationNotifierContext,
  QuickRegistrationRepository,
} from '../../pharmacy/procurement';
import type { QuickRegistrationHttp } from '../../pharmacy/procurement';
import { renderInTheme } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost } from '../../ui/overlays';
import { httpFailure } from '../data/wholesalerFakes';
import { buyerRegistrationTexts as texts } from './buyerRegistrationTexts';
import { showQuickRegisterPharmacySheet } from './QuickRegisterPharmacySheet';

/**
 * Each post in order, with its form fields as name and value pairs, so that blank fields and field
 * order can be asserted too.
 */
let sent: { path: string; fields: [string, FormDataEntryValue][] }[];
/**
 * What the fake server does next: an Error is thrown, while a plain value comes back as the
 * response data. Tests replace it before they submit.
 */
let answer: unknown;
let notifier: QuickRegistrationNotifier;

beforeEach(() => {
  sent = [];
  answer = {
    status: 'success',
    id: 7321,
    name: 'صيدلية الأمل',
    username: 'ph7321',
    password: 's3cr3t-once',
  };
  // Only the HTTP port is faked. The real repository and notifier run on top of it, so these tests
  // cover building the form, reading the reply and the resulting state.
  const http: QuickRegistrationHttp = {
    post: async (path, body) => {
      // Recorded before the reply is chosen, so a post that then fails is still counted.
      sent.push({ path, fields: [...body.entries()] });
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return { data: await (answer as () => unknown)() };
      return { data: answer };
    },
  };
  notifier = new QuickRegistrationNotifier(new QuickRegistrationRepository(() => http));
});
afterEach(() => {
  // Open overlays are closed while their host is still mounted, and act flushes that render before
  // cleanup removes the tree.
  act(() => closeAllOverlays());
  cleanup();
});

describe('registerPharmacy', () => {
  it('posts the trimmed form and reads a numeric id as a success', async () => {
    const result = await notifier.registerPharmacy({
      name: '  صيدلية الأمل ',
      phone: '',
      contactPerson: '',
    });
    // The name loses its outer spaces, and the blank optional fields are posted as empty strings
    // rather than left out.
    expect(sent).toEqual([
      {
        path: 'wholesaler/pharmacies/quick-create/',
        fields: [
          ['name', 'صيدلية الأمل'],
          ['phone', ''],
          ['contact_person', ''],
        ],
      },
    ]);
    expect(result).toMatchObject({ id: '7321', name: 'صيدلية الأمل', password: 's3cr3t-once' });
  });

  // The first two replies arrive as ordinary data whose status is not a success; the last two are
  // thrown. A message in the body wins in both groups, and a refusal without one gets the fixed
  // fallback.
  it.each([
    [
      'a refusal with its message',
      { status: 'error', message: 'Already registered.' },
      'Already registered.',
    ],
    ['a refusal without one', { status: 'failed' }, 'Failed to register pharmacy'],
    ['an error status', httpFailure(409, { message: 'Duplicate.' }), 'Duplicate.'],
    ['no connection', httpFailure(undefined), 'Network Error'],
  ])('keeps %s as the error', async (_case, reply, message) => {
    answer = reply;
    // A failure resolves to undefined instead of rejecting, so the reason has to be read from the
    // state.
    expect(
      await notifier.registerPharmacy({ name: 'X', phone: '', contactPerson: '' }),
    ).toBeUndefined();
    // If the state is of another kind, the expression is false and cannot equal the message.
    expect(notifier.state.kind === 'error' && notifier.state.error.message).toBe(message);
  });
});

describe('the registration sheet', () => {
  // The sheet is opened by a function call, so a mounted OverlayHost has to be there to draw it.
  // The provider around the host supplies this test's notifier.
  function openSheet(onRegistered: (id: string, name: string) => void): void {
    renderInTheme(
      <QuickRegistrationNotifierContext.Provider value={notifier}>
        <OverlayHost />
      </QuickRegistrationNotifierContext.Provider>,
    );
    act(() => void showQuickRegisterPharmacySheet(onRegistered));
  }

  it('refuses a blank name, then hands over the new account and shows its credentials once', async () => {
    const user = userEvent.setup();
    const onRegistered = vi.fn();
    openSheet(onRegistered);
    await user.type(screen.getByRole('textbox', { name: texts.name.ar }), '   ');
    await user.click(screen.getByRole('button', { name: texts.submit.ar }));
    expect(screen.getByText(texts.nameRequired.ar)).toBeInTheDocument();
    // Three spaces count as blank, and the check stops the form before any post.
    expect(sent).toEqual([]);

    await user.type(screen.getByRole('textbox', { name: texts.name.ar }), 'صيدلية الأمل');
    await user.click(screen.getByRole('button', { name: texts.submit.ar }));
    const dialog = await screen.findByRole('dialog', { name: 'تم تفعيل حساب الصيدلية' });
    expect(onRegistered).toHaveBeenCalledWith('7321', 'صيدلية الأمل');
    expect(screen.queryByRole('button', { name: texts.submit.ar })).toBeNull();
    // The reply carried the password, yet the dialog does not show it as text when it opens.
    expect(dialog).not.toHaveTextContent('s3cr3t-once');
    await user.click(screen.getByRole('button', { name: 'إغلاق ومتابعة' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the dialog also empties the notifier's result, so the password does not linger in
    // its state.
    expect(notifier.state).toEqual({ kind: 'data', result: undefined });
  });

  it('stays open with the failure and calls nobody', async () => {
    const user = userEvent.setup();
    const onRegistered = vi.fn();
    answer = { status: 'error', message: 'Already registered.' };
    openSheet(onRegistered);
    await user.type(screen.getByRole('textbox', { name: texts.name.ar }), 'صيدلية الأمل');
    await user.click(screen.getByRole('button', { name: texts.submit.ar }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Already registered.');
    expect(onRegistered).not.toHaveBeenCalled();
    // The button is usable again after the refusal, so the form can be resubmitted.
    expect(screen.getByRole('button', { name: texts.submit.ar })).toBeEnabled();
  });
});
