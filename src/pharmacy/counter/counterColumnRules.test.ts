import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { counterColumnStyle } from './counterColumnRules';

/** Every declaration of the text, with the rule's selector it sits in. */
function declarations(
  rules: string,
): { readonly rule: string; readonly name: string; readonly value: string }[] {
  const found: { rule: string; name: string; value: string }[] = [];
  for (const [, rule, body] of rules.matchAll(/([^{}]+)\{([^{}]*)\}/g))
    for (const declaration of body!.split(';').filter(Boolean)) {
      const at = declaration.indexOf(':');
      found.push({
        rule: rule!.trim(),
        name: declaration.slice(0, at).trim(),
        value: declaration.slice(at + 1).trim(),
      });
    }
  return found;
}

const themes = {
  'right to left': createTheme({ direction: 'rtl' }),
  'left to right': createTheme({ direction: 'ltr' }),
};

describe("the counter column's stylesheet", () => {
  it.each(Object.entries(themes))(
    'in %s, no side is set alone: the one text is drawn without the mirroring of the toolkit styles',
    (_, theme) => {
      const found = declarations(counterColumnStyle(theme).rules);
      expect(found.length).toBeGreaterThan(0);
      const oneSided = found.filter(({ name }) =>
        /^(margin|padding|border)-(left|right)|^(left|right)$/.test(name),
      );
      // Paddings come as equal pairs; anything else one-sided would be wrong in one direction.
      const unpaired = oneSided.filter(
        ({ rule, name, value }) =>
          !/^padding-/.test(name) ||
          !found.some(
            (other) =>
              other.rule === rule &&
              other.value === value &&
              other.name ===
                name.replace(/left|right/, (side) => (side === 'left' ? 'right' : 'left')),
          ),
      );
      expect(unpaired).toEqual([]);
    },
  );

  it.each([
    ['the toolkit', createTheme(), 'rgba(0, 0, 0, 0.23)'],
    [
      'its own',
      createTheme({
        components: {
          MuiOutlinedInput: { styleOverrides: { notchedOutline: { borderColor: '#BAE6FD' } } },
        },
      }),
      '#BAE6FD',
    ],
  ])(
    "outlines the scan field in %s fields' colour, and in the primary colour while it has the focus",
    (_, theme, outline) => {
      const style = counterColumnStyle(theme);
      const found = declarations(style.rules);
      const of = (selector: string, name: string): string[] =>
        found
          .filter((d) => d.rule === `.${style.className}${selector}` && d.name === name)
          .map((d) => d.value);
      expect(of(' .pos-outline', 'border-color')).toEqual([outline]);
      expect(of(' .pos-field:focus-within .pos-outline', 'border-color')).toEqual([
        theme.palette.primary.main,
      ]);
      expect(of(' .pos-field:focus-within .pos-outline', 'border-width')).toEqual(['2px']);
    },
  );

  it('gives one theme one stylesheet, and a theme with other colours its own class', () => {
    const first = counterColumnStyle(themes['right to left']);
    expect(counterColumnStyle(themes['right to left'])).toBe(first);
    // The same rules in either direction are the same sheet, added once.
    expect(counterColumnStyle(themes['left to right']).href).toBe(first.href);
    const branded = counterColumnStyle(
      createTheme({ direction: 'rtl', palette: { primary: { main: '#7B1FA2' } } }),
    );
    expect(branded.className).not.toBe(first.className);
    expect(branded.href).not.toBe(first.href);
    expect(branded.rules).toContain(`.${branded.className} .pos-bar{`);
    expect(branded.rules).not.toContain(first.className);
  });
});
