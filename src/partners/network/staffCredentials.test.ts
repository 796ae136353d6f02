/*
 * Pins down how login data is pulled out of a server's success reply in two forms.
 * recogniseCredentials scans free text for labels in English or Arabic and returns the values plus
 * the remaining text, while structuredCredentialsOf reads a ready-made record. The text cases
 * compare the whole result, so a login line leaking into the summary fails them too.
 */
import { describe, expect, it } from 'vitest';
import { recogniseCredentials, structuredCredentialsOf } from './staffCredentials';

describe('recogniseCredentials', () => {
  // The overriding case mixes two rules: across lines the later "User: second" wins, but within
  // "Pass: one Pass: two" the first value, "one", is kept.
  it.each([
    [
      'English lines',
      'Clinic onboarded successfully.\nUser: 771234567\nPass: Xy7#pq',
      { username: '771234567', password: 'Xy7#pq', summary: 'Clinic onboarded successfully.' },
    ],
    [
      'long English labels on one line',
      'Supplier gateway active. Username: aden_med Password: K9!zz',
      { username: 'aden_med', password: 'K9!zz', summary: 'Supplier gateway active.' },
    ],
    [
      'Arabic lines',
      'تم تسجيل المنشأة بنجاح.\nاسم المستخدم: 771234567\nكلمة المرور: Ab12cd',
      { username: '771234567', password: 'Ab12cd', summary: 'تم تسجيل المنشأة بنجاح.' },
    ],
    [
      'the short Arabic wording',
      'المستخدم: 770000099\nالمرور: zz88',
      { username: '770000099', password: 'zz88', summary: '' },
    ],
    [
      'a later line overriding an earlier one',
      'User: first\nUser: second\nPass: one Pass: two',
      { username: 'second', password: 'one', summary: '' },
    ],
    [
      'a password without a user line',
      'Done.\nPass: only',
      { username: '', password: 'only', summary: 'Done.' },
    ],
  ])('reads %s', (_, message, expected) => {
    expect(recogniseCredentials(message)).toEqual(expected);
  });

  // "Bypass:" ends in a known label and a colon, but the letter before "pass" stops the match.
  it.each([
    'Clinic onboarded successfully.',
    'Bypass: the queue was skipped',
    'تم تحديث بيانات الوكيل بنجاح.',
  ])('finds no login in %j', (message) => {
    expect(recogniseCredentials(message)).toBeUndefined();
  });

  it('takes a credentials record only when it names a login', () => {
    const credentials = { name: 'Dr Noor', role: 'Director', username: '7711', password: 'p' };
    expect(structuredCredentialsOf({ credentials })).toEqual(credentials);
    expect(structuredCredentialsOf({ credentials: { name: 'x' } })).toBeUndefined();
    // A password of the wrong type throws instead of counting as absent.
    expect(() => structuredCredentialsOf({ credentials: { password: 5 } })).toThrow();
  });
});
