// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../base/language';
import { geographyTreeJson, MemoryPlainBox } from '../core/geography/geographyFakes';
import { GeographyNotifier } from '../core/geography/geographyNotifier';
import { GeographyNotifierContext } from '../core/geography/geographyProvider';
import { renderInTheme } from '../testing/renderInApp';
import { CascadingLocationPicker } from './CascadingLocationPicker';
import { locationPickerTexts } from './locationPickerTexts';

afterEach(() => {
  cleanup();
  setLanguage('ar');
});

const texts = locationPickerTexts;

async function pickerWith(server: () => Promise<unknown>) {
  const calls: string[] = [];
  const notifier = new GeographyNotifier({
    api: { fetchTree: server },
    openBox: async () => new MemoryPlainBox(),
  });
  const report = (level: string) => (id: number | undefined) => calls.push(`${level}:${id ?? '-'}`);
  renderInTheme(
    <GeographyNotifierContext.Provider value={notifier}>
      <CascadingLocationPicker
        onCountryChanged={report('country')}
        onGovernorateChanged={report('governorate')}
        onRegionChanged={report('region')}
        onSubregionChanged={report('subregion')}
      />
    </GeographyNotifierContext.Provider>,
  );
  await act(() => notifier.loadCached());
  // The first country is reported after the frame that shows it.
  await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  return { calls };
}

const field = (label: string): HTMLElement => screen.getByRole('combobox', { name: label });

async function choose(label: string, option: string): Promise<void> {
  await userEvent.click(field(label));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

async function options(label: string): Promise<string[]> {
  await userEvent.click(field(label));
  const names = within(screen.getByRole('listbox'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return names;
}

describe('CascadingLocationPicker', () => {
  it('chooses and reports the first country, and lists its governorates', async () => {
    const { calls } = await pickerWith(async () => geographyTreeJson);
    expect(calls).toEqual(['country:1']);
    expect(field(texts.country.ar)).toHaveTextContent('اليمن');
    expect(await options(texts.governorate.ar)).toEqual(['صنعاء', 'عدن']);
    expect(await options(texts.region.ar)).toEqual(['--']);
    expect(screen.queryByRole('combobox', { name: texts.subregion.ar })).toBeNull();
  });

  it('clears and reports the levels below each change, in order', async () => {
    setLanguage('en');
    const { calls } = await pickerWith(async () => geographyTreeJson);
    await choose(texts.governorate.en, "Sana'a");
    await choose(texts.region.en, 'Al-Tahrir');
    expect(await options(texts.subregion.en)).toEqual(['Bab Al-Yemen', 'Al-Qa']);
    await choose(texts.subregion.en, 'Al-Qa');
    await choose(texts.governorate.en, 'Aden');
    expect(field(texts.region.en)).not.toHaveTextContent('Al-Tahrir');
    expect(screen.queryByRole('combobox', { name: texts.subregion.en })).toBeNull();
    await choose(texts.country.en, 'Oman');
    expect(calls).toEqual([
      'country:1',
      'governorate:11',
      'region:-',
      'subregion:-',
      'region:111',
      'subregion:-',
      'subregion:1112',
      'governorate:12',
      'region:-',
      'subregion:-',
      'country:2',
      'governorate:-',
      'region:-',
      'subregion:-',
    ]);
    // A country without governorates leaves both lower fields empty.
    expect(await options(texts.governorate.en)).toEqual(['--']);
    expect(await options(texts.region.en)).toEqual(['--']);
  });

  it('shows the empty fields instead of the indicator once a refresh failed', async () => {
    const { calls } = await pickerWith(async () => Promise.reject(new Error('offline')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await options(texts.country.ar)).toEqual(['--']);
    expect(screen.getAllByRole('combobox')).toHaveLength(3);
    expect(calls).toEqual([]);
  });
});
