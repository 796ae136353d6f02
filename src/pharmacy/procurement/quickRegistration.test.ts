/*
 * Checks supplier quick registration from the reply parser up to the notifier. The real repository
 * and notifier run over a fake HTTP client that records each form and then answers or throws. The
 * cases follow one call from trimmed input to stored result, and show that refusals, failed
 * requests and malformed replies all end as an error state instead of a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { httpError } from './procurementFakes';
import { QuickRegistrationNotifier } from './quickRegistrationNotifier';
import { QuickRegistrationRepository } from './quickRegistrationRepository';
import type { QuickRegistrationHttp } from './quickRegistrationRepository';
import {
  quickRegistrationResultFromJson,
  quickRegistrationResultToJson,
} from './quickRegistrationResult';

/**
 * An answer that is an Error is thrown from post, as a failed request would be; any other value
 * comes back as the reply's data.
 */
function harness(answer: unknown): {
  sent: FormData[];
  repository: QuickRegistrationRepository;
  notifier: QuickRegistrationNotifier;
} {
  const sent: FormData[] = [];
  const http: QuickRegistrationHttp = {
    post: async (path, body) => {
      expect(path).toBe('pharmacy/suppliers/quick-create/');
      // The form is recorded before the answer is chosen, so a failing call leaves its form in
      // sent too.
      sent.push(body);
      if (answer instanceof Error) throw answer;
      return { data: answer };
    },
  };
  const repository = new QuickRegistrationRepository(() => http);
  return { sent, repository, notifier: new QuickRegistrationNotifier(repository) };
}

/**
 * The name and phone carry outer spaces on purpose, to make the trimming visible in the form that
 * is sent.
 */
const registration = {
  name: '  شركة الوفاء للأدوية ',
  phone: ' 770000000 ',
  partnerType: 'wholesaler' as const,
  contactPerson: '',
};

describe('QuickRegistrationResult', () => {
  it('reads a bare success with empty fields and a numeric id as its text', () => {
    expect(quickRegistrationResultFromJson({ status: 'success' })).toEqual({
      status: 'success',
      id: '',
      name: '',
      phone: '',
      username: '',
      password: '',
      waUrl: '',
      message: '',
      typeDisplay: undefined,
    });
    // No status is given here, and the result still reads as 'success'.
    const result = quickRegistrationResultFromJson({
      id: 305,
      name: 'X',
      wa_url: 'https://wa.me/1',
    });
    expect(result).toMatchObject({ status: 'success', id: '305', waUrl: 'https://wa.me/1' });
    // Comparing the key list pins the snake_case names and their order, and type_display is listed
    // although the input had none.
    expect(Object.keys(quickRegistrationResultToJson(result))).toEqual([
      'status',
      'id',
      'name',
      'phone',
      'username',
      'password',
      'wa_url',
      'message',
      'type_display',
    ]);
  });

  // A number is accepted as text for the id, but a list, an object or a boolean in these text
  // fields makes the parser throw.
  it.each([[{ name: ['X'] }], [{ password: { text: 'x' } }], [{ username: true }]])(
    'refuses a field of another kind: %j',
    (json) => {
      expect(() => quickRegistrationResultFromJson(json)).toThrow();
    },
  );
});

describe('registerSupplier', () => {
  it('sends the trimmed fields as a form and answers the result', async () => {
    const { sent, notifier } = harness({
      status: 'success',
      id: 305,
      name: 'شركة الوفاء للأدوية',
      username: 'sup305',
      password: 'p4ss',
    });
    const result = await notifier.registerSupplier(registration);
    // The comparison covers field order as well, and an empty contact person is still sent as an
    // empty field. The fallback to an empty list makes a missing form fail as a plain mismatch.
    expect([...(sent[0]?.entries() ?? [])]).toEqual([
      ['name', 'شركة الوفاء للأدوية'],
      ['phone', '770000000'],
      ['partner_type', 'wholesaler'],
      ['contact_person', ''],
    ]);
    expect(result).toMatchObject({ id: '305', username: 'sup305', password: 'p4ss' });
    expect(notifier.state).toEqual({ kind: 'data', result });
    notifier.forgetResult();
    // Forgetting keeps the 'data' kind and drops only the result, which holds the new username and
    // password.
    expect(notifier.state).toEqual({ kind: 'data', result: undefined });
  });

  // A message from the server wins, whether it comes in a refusal or with an error status. Without
  // one, a refused reply and a failed request end in different texts.
  it.each([
    [
      'a refusal with a message',
      { status: 'error', message: 'Duplicate supplier.' },
      'Duplicate supplier.',
    ],
    ['a refusal without one', { status: 'failed' }, 'Failed to register supplier'],
    ['a reply that is not an object', 'OK', 'Failed to register supplier'],
    [
      'an error status with a message',
      httpError(400, { message: 'Name is required.' }),
      'Name is required.',
    ],
    ['an error status without one', httpError(500, '<html>'), 'Request failed'],
    [
      'a field of the wrong kind',
      { status: 'success', name: ['X'] },
      '"name" of the registration reply is not a text',
    ],
  ])('keeps %s as the error and answers none', async (_case, answer, message) => {
    const { notifier } = harness(answer);
    expect(await notifier.registerSupplier(registration)).toBeUndefined();
    expect(notifier.state.kind).toBe('error');
    // The kind is tested again so that TypeScript allows access to error; in another state the
    // expression is false and cannot equal the message.
    expect(notifier.state.kind === 'error' && notifier.state.error.message).toBe(message);
  });
});
