/*
 * Checks that values put into the credentials message arrive unchanged even when they contain a
 * dollar sign.
 */
import { describe, expect, it } from 'vitest';
import { credentialsMessage } from './credentialsShare';

describe('the one-time credentials message', () => {
  // In a JavaScript replacement string $& , $' and $$ have special meanings, so plain string
  // replacement would alter these values.
  it('keeps a "$" in the supplier name, username and password as it is', () => {
    const message = credentialsMessage({
      status: 'success',
      id: '7',
      name: "Dar $' Pharma $&",
      phone: '01000000000',
      username: 'dar$1',
      password: 'p$$w',
      waUrl: '',
      message: '',
      typeDisplay: undefined,
    });
    expect(message).toContain("Dar $' Pharma $&");
    expect(message).toContain('dar$1');
    expect(message).toContain('p$$w');
  });
});
