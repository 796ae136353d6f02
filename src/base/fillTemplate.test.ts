/*
 * Tests that template filling inserts values literally, first on the helper itself and then
 * through two real texts of the app.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate } from './fillTemplate';
import { staffCredentialsMessage } from '../partners/team/StaffCredentialsDialog';
import { fillText } from '../pharmacy/finance/ledgerMoney';
import { ledgerDialogTexts } from '../pharmacy/finance/financeTexts';

describe('fillTemplate', () => {
  // As a plain replacement string, "$'" would insert the text after the match and give "Hello !!".
  // The last row shows that a value which looks like a key is not filled again.
  it.each([
    ["$'", "Hello $'!"],
    ['$&', 'Hello $&!'],
    ['$1 $$', 'Hello $1 $$!'],
    ['{name}', 'Hello {name}!'],
  ])('puts %s in as it is', (name, expected) => {
    expect(fillTemplate('Hello {name}!', { name })).toBe(expected);
  });

  it('fills every key and leaves unknown ones', () => {
    expect(fillTemplate('{a}-{b}-{c}-{a}', { a: 1, b: 'x' })).toBe('1-x-{c}-1');
  });
});

describe('the templates of the app', () => {
  // Values as a person or a server may write them: replacement patterns and another key.
  const name = "Sa$'lem $& {username}";
  // The name contains "{username}", so filling key by key would wrongly put this value inside the
  // name.
  const username = "77$'1$&";

  it.each<[string, () => string, readonly string[]]>([
    [
      "a new member's WhatsApp text",
      () => staffCredentialsMessage({ fullName: name, username, password: 'unused' }),
      [name, username],
    ],
    [
      "a queued repayment's text",
      () => fillText(ledgerDialogTexts.repaymentQueued.en, { amount: '5,000', name }),
      [`5,000 YER from ${name} is queued`],
    ],
  ])('%s keeps the values as typed', (_, fill, expected) => {
    // Only the inserted parts are checked, so the wording around them may change.
    const text = fill();
    for (const part of expected) expect(text).toContain(part);
  });
});
