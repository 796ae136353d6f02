// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { MarketInsightsNotifier } from './marketInsightsNotifier';
import { MarketInsightsNotifierContext } from './marketInsightsProvider';
import type { InsightsTimeframe } from './marketInsightsState';
import { marketInsightsTexts as t } from './marketInsightsTexts';
import { MarketInsightsScreen } from './MarketInsightsScreen';

/**
 * Builds a successful answer around the given total and ticker rows. The fixed part holds the edge
 * cases: negative growth with two decimals, a medication without an id, and an empty category
 * list.
 */
function figures(total: number, ticker: unknown[] = []): unknown {
  return {
    status: 'success',
    data: {
      kpis: {
        total_rx: total,
        unique_drugs: 12,
        brand_pct: 40,
        growth_pct: -2.34,
        ticker_stream: ticker,
      },
      top_medications: [
        {
          id: 3,
          name: 'Panadol',
          name_ar: 'بنادول',
          strength: '500 mg',
          form: 'Tablet',
          volume: 90,
        },
        { name: 'No id', volume: 5 },
      ],
      supplier_distribution: [
        { supplier: 'GSK', count: 30 },
        { supplier: 'Pfizer', count: 10 },
      ],
      category_distribution: [],
    },
  };
}

/**
 * Made anew for each test and kept here so that the ticker test can ask whether a frame was
 * requested.
 */
let requestFrame: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setLanguage('en');
  // Less motion: figures show their values at once and the ticker stands still.
  window.matchMedia = vi.fn((query: string) => ({
    matches: query.includes('reduce'),
    media: query,
    // Both the current and the older way to subscribe exist, so a caller of either works; they do
    // nothing because the answer stays fixed during a test. The width query holds no "reduce", so
    // the screen is drawn in its narrow layout.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  requestFrame = vi.spyOn(window, 'requestAnimationFrame');
});
afterEach(() => {
  // Unmounting comes first, so that effects clean up while the spies are still in place.
  cleanup();
  vi.restoreAllMocks();
});

function renderScreen(fetch: (timeframe: InsightsTimeframe) => Promise<unknown>) {
  const notifier = new MarketInsightsNotifier(fetch);
  // The load starts before the screen is drawn and is not awaited, so tests wait for its result
  // with findBy queries.
  void notifier.loadInsights('monthly');
  renderInApp(
    <MarketInsightsNotifierContext.Provider value={notifier}>
      <MarketInsightsScreen />
    </MarketInsightsNotifierContext.Provider>,
    { path: '/public/market-insights', direction: 'ltr' },
  );
  return notifier;
}

describe('MarketInsightsScreen', () => {
  it('shows the figures of the chosen timeframe and follows a top drug to the catalog', async () => {
    const user = userEvent.setup();
    const asked: InsightsTimeframe[] = [];
    renderScreen((timeframe) => {
      asked.push(timeframe);
      // The two totals differ, so the number on screen tells which timeframe was answered.
      return Promise.resolve(figures(timeframe === 'daily' ? 7 : 300));
    });
    expect(await screen.findByLabelText('300')).toBeTruthy();
    // -2.34 is shown with one decimal and a falling mark.
    expect(screen.getByLabelText('▼ -2.3%')).toBeTruthy();
    // The share of the first supplier: 30 of 30 + 10 is 75.0%.
    expect(screen.getByLabelText('75.0%')).toBeTruthy();
    expect(screen.getByText(t.suppliers.en)).toBeTruthy();
    // An empty distribution leaves out its card, heading included.
    expect(screen.queryByText(t.categories.en)).toBeNull();
    expect(screen.queryByRole('marquee')).toBeNull();

    await user.click(screen.getByRole('radio', { name: t.daily.en }));
    expect(await screen.findByLabelText('7')).toBeTruthy();
    expect(screen.getByRole('radio', { name: t.daily.en }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // One request from renderScreen and one from the click; a further load on mounting would show
    // up here.
    expect(asked).toEqual(['monthly', 'daily']);

    expect(screen.getByRole('button', { name: /No id/ })).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: /Panadol/ }));
    expect(screen.getByTestId('location').textContent).toBe('/public/medications/3');
  });

  it('shows a refusal above the figures it keeps', async () => {
    const user = userEvent.setup();
    // Counts the requests: the first gets figures, each later one a refusal.
    let call = 0;
    renderScreen(() =>
      Promise.resolve(
        call++ === 0 ? figures(300) : { status: 'error', message: 'Warehouse offline.' },
      ),
    );
    await screen.findByLabelText('300');
    await user.click(screen.getByRole('button', { name: t.refresh.en }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Warehouse offline.');
    expect(screen.getByLabelText('300')).toBeTruthy();
  });

  it('shows the ticker but keeps it still for users who ask for less motion', async () => {
    renderScreen(() =>
      Promise.resolve(figures(300, [{ name: 'panadol', volume: 90, fluctuation: 2 }])),
    );
    const ticker = await screen.findByRole('marquee');
    expect(ticker.textContent).toContain('PANADOL');
    expect(ticker.textContent).toContain('+2.0%');
    // Waits for a frame request first, since a check made before any animation code ran would
    // prove nothing about the track.
    await waitFor(() => expect(requestFrame).toHaveBeenCalled());
    const track = ticker.firstElementChild as HTMLElement;
    // An empty string means that no inline transform was set, so the track has not moved.
    expect(track.style.transform).toBe('');
  });
});
