// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { RestPharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import type { PharmacyHttp } from '../data/pharmacyRemoteSource';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../data/pharmacyOpsProvider';
import { PharmacyRepository } from '../data/pharmacyRepository';
import { renderInApp } from '../../testing/renderInApp';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { CustomerStatementScreen } from './CustomerStatementScreen';
import { ledgerReportTexts as texts } from './ledgerReportTexts';
import { ProfitLossSheet } from './ProfitLossSheet';

// With no outputs set, the failures these tests provoke on purpose stay out of the test log.
appLogger().setOutputs([]);
// The language is set outside the components, so each test starts by choosing it again; the
// assertions below compare with the `en` wordings.
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

/** A server whose GET of each path answers the given body, or fails with 404 for any other. */
function server(bodies: Record<string, unknown>): PharmacyHttp {
  return {
    get: (async (path: string) => {
      // A path without an entry rejects with `isAxiosError` and a `response`, the marks of an
      // axios error, so the code under test meets a 404 answer and not a plain exception.
      if (!(path in bodies))
        throw Object.assign(new Error('Request failed with status code 404'), {
          isAxiosError: true,
          response: {
            status: 404,
            data: { status: 'error', message: 'Customer account not found.' },
          },
        });
      // The body sits under `data`, as in an axios response. A body with its own `data` key is
      // therefore nested twice, which is the wrapped case tested below.
      return { data: bodies[path] };
    }) as PharmacyHttp['get'],
    post: (async () => ({ data: {} })) as PharmacyHttp['post'],
    delete: (async () => ({ data: {} })) as PharmacyHttp['delete'],
  };
}

/**
 * Mounts a screen over the real remote source, repository and notifier, with only HTTP and
 * connectivity faked, so a test covers the whole way from response body to rendered text. The
 * notifier is returned for tests that change its state after mounting.
 */
function show(ui: React.JSX.Element, bodies: Record<string, unknown>): PharmacyOpsNotifier {
  const remote = new RestPharmacyRemoteSource(server(bodies));
  const ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity(['wifi']) }),
  });
  renderInApp(<PharmacyOpsContext.Provider value={ops}>{ui}</PharmacyOpsContext.Provider>, {
    direction: 'ltr',
  });
  return ops;
}

/**
 * The path contains the `accountId` of `target`. If only one of them changes, the fake server
 * answers 404 and no statement appears.
 */
const statementPath = 'pharmacy/finance/receivables/customers/401/statement-of-account/';
const target = { accountId: '401', customerName: 'Ali Hasan' };
/**
 * The first entry is complete, the second has a null debit and a lower-case type, and the third
 * lacks its type and all three figures.
 */
const entries = [
  {
    date: '2026-12-01',
    type: 'INVOICE',
    ref_no: 'POS-1',
    debit: 1500.5,
    credit: 0,
    running_balance: 1500.5,
  },
  {
    date: '2026-12-03',
    type: 'invoice',
    ref_no: 'POS-2',
    debit: null,
    credit: 500,
    running_balance: 1000.5,
  },
  { date: '2026-12-04', ref_no: 'ADJ-1' },
];

describe('CustomerStatementScreen', () => {
  it.each<[string, unknown]>([
    ['wrapped in "data"', { status: 'success', data: { closing_balance: 1000.5, entries } }],
    ['as the bare body', { closing_balance: 1000.5, entries }],
  ])('shows a statement sent %s, values as received', async (_, body) => {
    show(<CustomerStatementScreen target={target} onClose={() => undefined} />, {
      [statementPath]: body,
    });
    // Waiting for the closing balance lets the load finish, so the rows can then be read without
    // waiting.
    expect(await screen.findByText('1000.5 YER')).toBeTruthy();
    // The first row holds the column headings.
    const rows = screen.getAllByRole('row').slice(1);
    // A null or missing figure shows as 0 and a missing type as ENTRY, but a type that was sent
    // keeps its case.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['2026-12-01', 'INVOICE', 'POS-1', '1500.5', '0', '1500.5'],
      ['2026-12-03', 'invoice', 'POS-2', '0', '500', '1000.5'],
      ['2026-12-04', 'ENTRY', 'ADJ-1', '0', '0', '0'],
    ]);
  });

  it('shows the failure of a load, never an earlier statement under this name', async () => {
    const ops = show(
      <CustomerStatementScreen
        target={{ accountId: '999', customerName: 'Nobody' }}
        onClose={() => undefined}
      />,
      {},
    );
    // Plants an earlier statement in the store before the failed load is awaited. Its 77 must not
    // appear under the name Nobody.
    ops.store.setState({ ...ops.state, customerStatement: { closing_balance: 77 } });
    expect(await screen.findByText(texts.statementFailed.en)).toBeTruthy();
    // Checked only after the failure text is on screen; earlier it could pass simply because
    // nothing had been drawn yet.
    expect(screen.queryByText('77 YER')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('ProfitLossSheet', () => {
  // The margin is shown as sent, not worked out: 2500 of 20000 would be 12.5%, yet the body
  // without `margin_percent` is expected to show 0%.
  it.each<[string, unknown, string]>([
    [
      'wrapped in "data"',
      {
        status: 'success',
        data: {
          total_revenue_yer: 20000,
          total_cogs_yer: 17500,
          gross_profit_yer: 2500,
          margin_percent: 12.5,
        },
      },
      '2500 YER (12.5%)',
    ],
    ['without a margin', { total_revenue_yer: 20000, gross_profit_yer: 2500 }, '2500 YER (0%)'],
  ])('shows a summary %s', async (_, body, profit) => {
    show(<ProfitLossSheet open onClose={() => undefined} />, {
      'pharmacy/finance/reports/summary/': body,
    });
    expect(await screen.findByText(profit)).toBeTruthy();
    // Searching inside the group labelled as revenue makes the test fail if the right figure
    // stands under the wrong label.
    expect(
      within(screen.getByRole('group', { name: texts.revenue.en })).getByText('20000 YER'),
    ).toBeTruthy();
  });

  it('says so when no summary was ever loaded, and closes from its button', async () => {
    let closed = false;
    // The empty table turns the summary request into a 404, so the sheet has nothing to show but
    // its failure text.
    show(<ProfitLossSheet open onClose={() => (closed = true)} />, {});
    expect(await screen.findByText(texts.profitLossFailed.en)).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: texts.close.en }));
    expect(closed).toBe(true);
  });
});
