// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { wholesalerPaths } from '../data';
import { envelope, httpFailure } from '../data/wholesalerFakes';
import { abcBadge, figureText, hasDebtOver90, valueText } from './analyticsValues';
import { commandHarness, releaseCommandHarness } from './commandFakes';
import type { CommandHarness } from './commandFakes';
import { analyticsTexts } from './commandTexts';
import { DemandForecastPanel } from './DemandForecastPanel';
import { demandForecastPath } from './demandForecast';
import { WsAnalyticsScreen } from './WsAnalyticsScreen';

// Runs once when the module loads, so the failure provoked on purpose further down is not written
// to the test output.
appLogger().setOutputs([]);
let harness: CommandHarness;
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if the setup stopped
 * before the fake layout was installed.
 */
let restoreLayout: () => void = () => undefined;

beforeEach(async () => {
  setLanguage('en');
  harness = await commandHarness();
  // jsdom does no layout and measures elements as zero. This box gives size-dependent components
  // real numbers: at 90 per row, between eight and nine rows fit into 800.
  restoreLayout = fakeElementBox({ width: 400, height: 800, rowHeight: 90 });
});
// Unmounts first, while the fake layout and the harness are still in place, and only then takes
// those away. The language is module-wide, so it is set back as well.
afterEach(() => {
  cleanup();
  restoreLayout();
  releaseCommandHarness();
  setLanguage('ar');
});

describe('the report rules', () => {
  // A missing class counts as C. Only B and C are matched by name, so A gets its green from the
  // final return of `abcBadge`, as would a letter such as D.
  it.each([
    [{ abc_class: 'A' }, 'A', '#4CAF50'],
    [{ abc_class: 'B' }, 'B', '#FF9800'],
    [{}, 'C', '#9E9E9E'],
  ])('a product row %j gets badge %s', (row, letter, color) => {
    expect(abcBadge(row)).toEqual({ letter, color });
  });

  // Numeric text counts like a number, so '12.5' is read as 12.5 and is above zero. 'n/a' parses
  // to NaN, which `decimalOf` turns into 0, and the row is not flagged.
  it.each([
    [{ overdue_90_plus: 0 }, false],
    [{}, false],
    [{ overdue_90_plus: 'n/a' }, false],
    [{ overdue_90_plus: 12.5 }, true],
    [{ overdue_90_plus: '12.5' }, true],
  ])('an aging row %j is over 90 days: %s', (row, risky) => {
    expect(hasDebtOver90(row)).toBe(risky);
  });

  // The unit is added to the fallback too: `next_7_days` is absent from the report, so its text
  // becomes '0' and then '0 YER'. A null report takes the same path.
  it('prints values as sent and absent card values as 0', () => {
    expect(valueText(1234.5)).toBe('1234.5');
    expect(figureText({ next_30_days: 90 }, 'next_7_days', 'YER')).toBe('0 YER');
    expect(figureText(null, 'total_invoices')).toBe('0');
  });
});

describe('WsAnalyticsScreen', () => {
  it('loads the five reports and shows each tab from them', async () => {
    // The answers have to be in place before rendering, because the screen starts its load on
    // mount. The three lists are given as bare arrays, the cashflow and VAT reports inside an
    // envelope.
    harness.http.answer('get', wholesalerPaths.productPerformance, [
      {
        medication_name: 'Amoxil 500',
        sku_code: 'AMX',
        gross_margin_pct: 18.2,
        revenue_30: 1234.5,
        qty_sold_30: 40,
        abc_class: 'A',
      },
    ]);
    harness.http.answer('get', wholesalerPaths.creditAging, [
      { pharmacy: 'صيدلية النور', overdue_90_plus: 12.5, total_debt: 900 },
    ]);
    harness.http.answer(
      'get',
      wholesalerPaths.cashflowForecast,
      envelope({ overdue_risk: 50, next_30_days: 70 }),
    );
    harness.http.answer(
      'get',
      wholesalerPaths.vatReport,
      envelope({ taxable_sales_yer: 1000, tax_collected_yer: 50, total_invoices: 3 }),
    );
    harness.http.answer('get', wholesalerPaths.salesReps, [
      { orders_count: 4, total_revenue: 800 },
    ]);
    renderInApp(<WsAnalyticsScreen />, { direction: 'ltr' });
    const user = userEvent.setup();
    // Waiting is needed only here. All five reports come from one load, so once the first tab has
    // its rows the later tabs can be read directly after a click.
    expect(await screen.findByText('1234.5 YER')).toBeTruthy();
    expect(screen.getByText('40 Units Sold')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: analyticsTexts.agingTab.en }));
    // The row carries no 61-90 figure, so that place shows the dash, while the 90+ figure is
    // printed as sent.
    expect(screen.getByText('61-90: — | 90+: 12.5')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: analyticsTexts.cashflowTab.en }));
    // `getByText` fails on more than one match, so exactly one figure on this tab falls back to
    // zero.
    expect(screen.getByText('0 YER')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: analyticsTexts.vatTab.en }));
    // An invoice count has no unit; the exact match would not accept '3 YER'.
    expect(screen.getByText('3')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: analyticsTexts.repsTab.en }));
    // The row has no name, so the general word stands in for it.
    expect(screen.getAllByText('Rep').length).toBeGreaterThan(0);
    expect(screen.getByText('800 YER')).toBeTruthy();
  });
});

describe('DemandForecastPanel', () => {
  it('shows the rows in the server order', async () => {
    // Nine remaining days come before two, and P before A, so sorting by urgency or by name would
    // reverse these rows and fail the test.
    harness.http.answer(
      'get',
      demandForecastPath,
      envelope([
        { product_name: 'Panadol', trend: 'Rising', avg_daily_demand: 12.5, days_remaining: 9 },
        { product_name: 'Augmentin', trend: 'Stable', avg_daily_demand: 3, days_remaining: 2 },
      ]),
    );
    renderInApp(<DemandForecastPanel />, { direction: 'ltr' });
    expect(await screen.findByText('Trend: Rising • Daily Demand: 12.5')).toBeTruthy();
    // Matches come back in document order, which makes this list the order on screen.
    const names = screen.getAllByText(/^(Panadol|Augmentin)$/).map((node) => node.textContent);
    expect(names).toEqual(['Panadol', 'Augmentin']);
    expect(screen.getByText('9 Days')).toBeTruthy();
  });

  it('shows nothing for an empty forecast, and its failure with a retry', async () => {
    harness.http.answer('get', demandForecastPath, envelope([]));
    const empty = renderInApp(<DemandForecastPanel />, { direction: 'ltr' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('region')).toBeNull();
    // Cleanup runs only after the whole test, so the first panel is removed here to leave a single
    // one for the queries that follow.
    empty.unmount();

    harness.http.fail('get', demandForecastPath, httpFailure(503));
    renderInApp(<DemandForecastPanel />, { direction: 'ltr' });
    const user = userEvent.setup();
    expect(await screen.findByText(analyticsTexts.forecastFailed.en)).toBeTruthy();
    // Replaces the failure for the same path before the click, so the row can appear only if the
    // retry really sends a new request.
    harness.http.answer(
      'get',
      demandForecastPath,
      envelope([{ product_name: 'Panadol', days_remaining: 4 }]),
    );
    await user.click(screen.getByRole('button', { name: analyticsTexts.retry.en }));
    expect(await screen.findByText('4 Days')).toBeTruthy();
  });
});
