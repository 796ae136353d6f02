// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setLanguage } from '../base/language';
import { renderInTheme } from '../testing/renderInApp';
import { formTexts } from './formTexts';
import { kitTexts } from './kitTexts';
import { NumberField } from './NumberField';
import type { NumberReading, NumberRules } from './parseUserNumber';
import { SearchField } from './SearchField';
import { useDebouncedValue } from './useDebouncedValue';

// Some tests switch to English; going back to Arabic keeps that choice from reaching the next
// test.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

/**
 * Holds the text for the controlled NumberField, since typed characters would not stay without it,
 * and passes each reading on to the test. The button after the field gives Tab a place to move the
 * focus to.
 */
function Quantity({
  rules,
  required = false,
  onReading = () => undefined,
}: {
  rules?: NumberRules;
  required?: boolean;
  onReading?: (reading: NumberReading) => void;
}): React.JSX.Element {
  const [text, setText] = useState('');
  return (
    <>
      <NumberField
        label="Units per box"
        value={text}
        rules={rules}
        required={required}
        onChange={(next, reading) => {
          setText(next);
          onReading(reading);
        }}
      />
      <button type="button">Next</button>
    </>
  );
}

describe('NumberField', () => {
  // Arabic-Indic digits are read as 24, and a comma counts as the decimal separator, so "12,5"
  // becomes 12.5.
  it.each([
    ['ar', '٢٤', { ok: true, value: 24 }],
    ['en', '12,5', { ok: true, value: 12.5 }],
  ] as const)('in %s reads %s and shows no error', async (language, typed, reading) => {
    setLanguage(language);
    const onReading = vi.fn();
    renderInTheme(<Quantity onReading={onReading} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Units per box' }), typed);
    await user.tab();
    // onChange reports a reading for each keystroke, so only the last call holds the value of the
    // whole text.
    expect(onReading).toHaveBeenLastCalledWith(reading);
    expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid', 'true');
  });

  // The rows cover text that is no number, 2.5 where a whole number is asked for, and 0 under a
  // minimum of 1. The last message is written out because it contains the minimum itself.
  it.each([
    ['en', 'abc', {}, formTexts.notANumber.en],
    ['ar', 'abc', {}, formTexts.notANumber.ar],
    ['en', '2.5', { whole: true }, formTexts.notWhole.en],
    ['ar', '0', { whole: true, min: 1 }, 'أدخل 1 أو أكثر'],
  ] as const)('in %s refuses %s with the reason once the field is left', async (...args) => {
    const [language, typed, rules, message] = args;
    setLanguage(language);
    renderInTheme(<Quantity rules={rules} />);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox');
    await user.type(field, typed);
    // While the focus is still in the field the message must be absent; the Tab that follows
    // brings it up.
    expect(screen.queryByText(message)).toBeNull();
    await user.tab();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // Nothing is typed here: entering and leaving the field is enough to show the error when a
  // number is required, and an optional field accepts being empty.
  it.each([
    [true, true],
    [false, false],
  ])('left empty, required=%s is an error=%s', async (required, isError) => {
    setLanguage('en');
    renderInTheme(<Quantity required={required} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox'));
    await user.tab();
    expect(screen.queryByText(formTexts.numberEmpty.en) !== null).toBe(isError);
  });
});

describe('SearchField and useDebouncedValue', () => {
  it('types, clears with its button, and names itself in the language', async () => {
    setLanguage('en');
    // SearchField shows the value it is given, so this wrapper keeps the text; without it neither
    // typing nor clearing would change the box.
    function Search(): React.JSX.Element {
      const [text, setText] = useState('');
      return <SearchField value={text} onChange={setText} />;
    }
    renderInTheme(<Search />);
    const user = userEvent.setup();
    const box = screen.getByRole('searchbox', { name: kitTexts.search.en });
    // The clear button exists only while there is text, so it is absent now and found after "amox"
    // is typed.
    expect(screen.queryByRole('button', { name: kitTexts.clearSearch.en })).toBeNull();
    await user.type(box, 'amox');
    expect(box).toHaveValue('amox');
    await user.click(screen.getByRole('button', { name: kitTexts.clearSearch.en }));
    expect(box).toHaveValue('');
  });

  // Each change restarts the 300 ms wait. "am" is replaced after 200 ms, and 200 ms after "amo"
  // the result is still "a" although 400 ms have passed; 100 ms more completes the wait for "amo".
  it('hands on a value only after it has stayed for the delay', () => {
    vi.useFakeTimers();
    try {
      const { result, rerender } = renderHook(({ value }) => useDebouncedValue(value, 300), {
        initialProps: { value: 'a' },
      });
      rerender({ value: 'am' });
      act(() => vi.advanceTimersByTime(200));
      rerender({ value: 'amo' });
      act(() => vi.advanceTimersByTime(200));
      expect(result.current).toBe('a');
      act(() => vi.advanceTimersByTime(100));
      expect(result.current).toBe('amo');
    } finally {
      // Restored even when an expectation fails, since later tests in the file would otherwise run
      // on a clock that stands still.
      vi.useRealTimers();
    }
  });
});
