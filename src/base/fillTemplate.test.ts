import { describe, expect, it } from 'vitest';
import { fillTemplate } from './fillTemplate';

describe('fillTemplate', () => {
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
