// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderInTheme } from '../testing/renderInApp';
import { OutsideText, withoutBidiControls } from './OutsideText';

// The tests share one document, so what a test rendered is unmounted before the next one queries
// the screen.
afterEach(cleanup);

describe('withoutBidiControls', () => {
  // The last row guards the limits of the pattern: U+200E and U+200F lie outside both removed
  // ranges, U+202A to U+202E and U+2066 to U+2069, so they must come through unchanged.
  it.each([
    ['a right-to-left override before a file name', '\u202Egpj.exe', 'gpj.exe'],
    ['embeddings closed by a pop', 'a\u202Ab\u202Bc\u202Cd', 'abcd'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['Arabic and English mixed, left alone', 'صيدلية Al-Shifa 24', 'صيدلية Al-Shifa 24'],
    ['direction marks, which reorder nothing around them', 'a\u200Fb\u200Ec', 'a\u200Fb\u200Ec'],
  ])('%s', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });
});

describe('OutsideText', () => {
  it('shows a name as one isolated run of its own direction, without the controls', () => {
    renderInTheme(
      <p>
        مرحباً، <OutsideText text={'\u202Egpj.exe'} /> 👋
      </p>,
    );
    // A string query matches an element's whole text, so this lookup already fails if the override
    // character is still in front of the name.
    const run = screen.getByText('gpj.exe');
    expect(run.tagName).toBe('BDI');
    expect(run).toHaveAttribute('dir', 'auto');
  });

  it('clamps a long message to the lines asked for', () => {
    renderInTheme(<OutsideText text={'x '.repeat(2000)} block lines={3} />);
    const block = screen.getByText(/^x x/);
    // The DOM here does no layout, so the test can check the clamping styles but not how many
    // lines are really shown.
    expect(block).toHaveStyle({ display: '-webkit-box', overflow: 'hidden' });
  });
});
