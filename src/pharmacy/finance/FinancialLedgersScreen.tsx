/*
 * Draws three ledgers as tabs over one shared pharmacy store: supplier bills, customer credit and
 * insurance claims. The screen forces a load when it mounts, then passes the store's lists through
 * the search text and the open tab's filter into one virtual list of cards. A card's button writes
 * nothing itself: it puts a small target object into this screen's state, which opens the matching
 * dialog, and closing that dialog sets the target back to null. Errors and messages that the store
 * reports arrive through a separate subscription and appear as snackbars.
 */
import { useEffect, useState } from 'react';
import { Box, Chip, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { amber } from '@mui/material/colors';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useLocation } from 'react-router';
import { useTexts } from '../../base/language';
import { showQuickCustomerDialog } from '../counter/QuickCustomerDialog';
import { CustomerStatementScreen } from '../dashboard/CustomerStatementScreen';
import type { StatementTarget } from '../dashboard/CustomerStatementScreen';
import { ProfitLossSheet } from '../dashboard/ProfitLossSheet';
import type { LedgerTabRequest } from '../dashboard/PharmacyDashboardScreen';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { EmptyState } from '../../ui/EmptyState';
import { useHaptics } from '../../ui/haptics';
import { SearchField } from '../../ui/SearchField';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { showError, showSuccess } from '../../ui/snackbar';
import { useDebouncedValue } from '../../ui/useDebouncedValue';
import { VirtualList } from '../../ui/VirtualList';
import { BadDebtWaiverDialog } from './BadDebtWaiverDialog';
import type { BadDebtWaiverTarget } from './BadDebtWaiverDialog';
import { DebtRepaymentDialog } from './DebtRepaymentDialog';
import type { DebtRepaymentTarget } from './DebtRepaymentDialog';
import { FinancePage } from './FinancePage';
import { ledgersTexts } from './financeTexts';
import { InsuranceClaimDialog } from './InsuranceClaimDialog';
import type { InsuranceClaimTarget } from './InsuranceClaimDialog';
import { CustomerAccountCard, InsuranceClaimCard, PayableCard } from './LedgerCards';
import {
  claimFilters,
  creditFilters,
  filterAccounts,
  filterClaims,
  filterPayables,
  ledgerQuery,
  ledgerTotals,
  payableFilters,
} from './ledgerEntries';
import type { ClaimFilter, CreditFilter, PayableFilter } from './ledgerEntries';
import { LedgerTotalsHeader } from './LedgerTotalsHeader';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import type { SupplierPaymentTarget } from './SupplierPaymentDialog';

/**
 * These values double as the keys of the label table and of the filter state, so a new tab needs
 * an entry in both. The conditional chains that choose the chips and the list end in a plain else,
 * which treats whatever is not payables or credit as claims.
 */
type LedgerTab = 'payables' | 'credit' | 'claims';
type Texts = ReturnType<typeof useTexts<typeof ledgersTexts>>;

/**
 * Links each filter value to the key of its text, tab by tab. On the credit tab, 'limit_exceeded'
 * gives 'filterLimit', and the chip then shows the text stored under that key. The const assertion
 * keeps the keys as literals, so the compiler can check them against the real text keys where the
 * chips are built.
 */
const filterLabels = {
  payables: {
    all: 'filterAll',
    unsettled: 'filterUnsettled',
    overdue: 'filterOverdue',
    settled: 'filterSettled',
  },
  credit: {
    all: 'filterAll',
    debtors: 'filterDebtors',
    limit_exceeded: 'filterLimit',
    settled: 'filterZeroDebt',
  },
  claims: {
    all: 'filterAll',
    draft: 'filterDraft',
    submitted: 'filterSubmitted',
    paid: 'filterPaid',
    denied: 'filterDenied',
  },
} as const;

/**
 * Holds one choice per tab rather than a single current filter, so going to another tab and back
 * keeps what was chosen there.
 */
interface Filters {
  readonly payables: PayableFilter;
  readonly credit: CreditFilter;
  readonly claims: ClaimFilter;
}

/** Shows the shared store's new error and message once, then empties them. */
function useStoreTexts(): void {
  const notifier = usePharmacyOpsNotifier();
  // The value that subscribe returns is handed back to React as the effect's cleanup, so the
  // listener goes away with the screen and does not pile up when it is opened again.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // One change may bring both: the failure shows first, then the message.
        const error = next.error !== previous.error ? next.error : null;
        // Only a changed value counts. Without the comparison with the previous state, an
        // unrelated store change, such as the loading flag, would show a text that is still there
        // a second time.
        const message = next.message !== previous.message ? next.message : null;
        if (error !== null) showError(error);
        if (message !== null) showSuccess(message);
        // Clearing is itself a store change and runs this listener again. The texts are empty by
        // then, so both values are null, nothing is shown and the chain ends after that one extra
        // pass. It also lets the same wording count as new the next time it is reported.
        if (error !== null || message !== null) notifier.clearMessages();
      }),
    [notifier],
  );
}

/** What the pharmacy owes and is owed: supplier bills, customer credit and insurance claims. */
export function FinancialLedgersScreen(): React.JSX.Element {
  const t = useTexts(ledgersTexts);
  const notifier = usePharmacyOpsNotifier();
  // Takes the whole state, so the screen renders again on every change of it. That is wanted here,
  // as all three lists and the loading flag feed the page.
  const state = usePharmacyOps((current) => current);
  // Router state is null when the page was opened without a request, hence the optional access;
  // the tab may also be absent from the state, which gives undefined.
  const requested = (useLocation().state as Partial<LedgerTabRequest> | null)?.ledgerTab;
  // The requested tab only sets the starting value. Later renders ignore it, so the user's own
  // choice of tab is not overridden.
  const [tab, setTab] = useState<LedgerTab>(requested ?? 'payables');
  const haptics = useHaptics();
  const [search, setSearch] = useState('');
  // The field shows each keystroke at once from the search state, while the lists filter by this
  // value, which follows after 300 ms without typing. That spares the filtering of long lists on
  // every key.
  const query = ledgerQuery(useDebouncedValue(search, 300));
  const [filters, setFilters] = useState<Filters>({
    payables: 'all',
    credit: 'all',
    claims: 'all',
  });
  const [profitLossOpen, setProfitLossOpen] = useState(false);
  // Each target from here on is null while its dialog is closed. They are kept on the screen and
  // not in the cards, so an open dialog does not depend on its row staying mounted in the virtual
  // list. A target copies the amount at the moment of the tap, so a later reload does not alter
  // the figure in an open dialog.
  const [statement, setStatement] = useState<StatementTarget | null>(null);
  const [repayment, setRepayment] = useState<DebtRepaymentTarget | null>(null);
  const [waiver, setWaiver] = useState<BadDebtWaiverTarget | null>(null);
  const [supplierPayment, setSupplierPayment] = useState<SupplierPaymentTarget | null>(null);
  const [claim, setClaim] = useState<InsuranceClaimTarget | null>(null);
  // Called before the loading effect below. React runs effects in the order they are declared, so
  // the listener is already in place when the first load starts and can report its failure.
  useStoreTexts();

  useEffect(() => {
    void notifier.loadDashboard({ force: true });
  }, [notifier]);

  // One moment per build, shared by the overdue filter, the cards and the totals.
  const now = new Date();
  // Works on the full lists from the store, not the filtered ones, so neither the search nor a
  // chip changes the header's figures.
  const totals = ledgerTotals(state.payables, state.customerAccounts, state.insuranceClaims, now);
  // The skeleton stands in only while there are no accounts and no bills to show. A refresh with
  // rows on screen leaves them visible instead of replacing them with placeholders.
  const loadingFirst =
    state.isLoading && state.customerAccounts.length === 0 && state.payables.length === 0;

  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, value: LedgerTab) => {
        // The tab change does not wait for the haptic pulse; void marks its promise as
        // deliberately ignored.
        void haptics.play('selection');
        setTab(value);
      }}
      variant="scrollable"
      allowScrollButtonsMobile
      textColor="inherit"
      sx={{
        '& .MuiTabs-indicator': { bgcolor: amber[500], height: 3 },
        // Unselected tabs would fade to 60 %, too faint to read on the blue bar.
        '& .MuiTab-root': { color: '#fff', fontWeight: 700, opacity: 1 },
      }}
    >
      <Tab value="payables" label={t.tabPayables} />
      <Tab value="credit" label={t.tabCredit} />
      <Tab value="claims" label={t.tabClaims} />
    </Tabs>
  );

  // The list box gets the height left under the totals and chips. Its minHeight of 0 matters: a
  // flex child otherwise refuses to shrink below its content, and the list would have no bounded
  // area to scroll in. The three lists carry different keys so that React mounts a fresh one on a
  // tab change and does not reuse the old list's internal state. The dialogs stay mounted at the
  // end and open when their target is set.
  return (
    <FinancePage
      title={t.title}
      below={tabs}
      actions={
        <>
          <Tooltip title={t.newCustomer}>
            <IconButton
              color="inherit"
              aria-label={t.newCustomer}
              onClick={() => void showQuickCustomerDialog()}
            >
              <PersonAddRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.profitLoss}>
            <IconButton
              color="inherit"
              aria-label={t.profitLoss}
              onClick={() => setProfitLossOpen(true)}
            >
              <BarChartRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.sync}>
            <IconButton
              color="inherit"
              aria-label={t.sync}
              onClick={() => void notifier.loadDashboard({ force: true })}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 1040,
          mx: 'auto',
        }}
      >
        <LedgerTotalsHeader totals={totals} />
        <Box sx={{ px: 1.5, pt: 1.5 }}>
          <SearchField value={search} onChange={setSearch} label={t.search} />
          <FilterChips tab={tab} filters={filters} onChange={setFilters} texts={t} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {loadingFirst ? (
            <SkeletonListLoader count={6} />
          ) : tab === 'payables' ? (
            <LedgerList
              key="payables"
              items={filterPayables(state.payables, query, filters.payables, now)}
              empty={<EmptyState icon={StorefrontOutlined} message={t.emptyPayables} />}
              render={(payable) => (
                <PayableCard
                  payable={payable}
                  onPay={(entry, supplierName) =>
                    setSupplierPayment({
                      payableId: entry.id,
                      supplierName,
                      amountDue: entry.remaining,
                    })
                  }
                />
              )}
            />
          ) : tab === 'credit' ? (
            <LedgerList
              key="credit"
              items={filterAccounts(state.customerAccounts, query, filters.credit)}
              empty={<EmptyState icon={PersonOffOutlined} message={t.emptyCredit} />}
              render={(account) => (
                <CustomerAccountCard
                  account={account}
                  onStatement={(entry, customerName) =>
                    setStatement({ accountId: entry.id, customerName })
                  }
                  onPay={(entry, customerName) =>
                    setRepayment({ accountId: entry.id, customerName, currentDebt: entry.balance })
                  }
                  onWaive={(entry, customerName) =>
                    setWaiver({ accountId: entry.id, customerName, amount: entry.balance })
                  }
                />
              )}
            />
          ) : (
            <LedgerList
              key="claims"
              items={filterClaims(state.insuranceClaims, query, filters.claims)}
              empty={<EmptyState icon={ShieldOutlined} message={t.emptyClaims} />}
              render={(entry) => (
                <InsuranceClaimCard
                  claim={entry}
                  onSubmit={(target, patientName) =>
                    setClaim({
                      claimId: target.id,
                      patientName,
                      claimedAmount: target.claimedAmount,
                    })
                  }
                />
              )}
            />
          )}
        </Box>
      </Box>
      <ProfitLossSheet open={profitLossOpen} onClose={() => setProfitLossOpen(false)} />
      <CustomerStatementScreen target={statement} onClose={() => setStatement(null)} />
      <DebtRepaymentDialog target={repayment} onClose={() => setRepayment(null)} />
      <BadDebtWaiverDialog target={waiver} onClose={() => setWaiver(null)} />
      <SupplierPaymentDialog target={supplierPayment} onClose={() => setSupplierPayment(null)} />
      <InsuranceClaimDialog target={claim} onClose={() => setClaim(null)} />
    </FinancePage>
  );
}

/**
 * Shows the chips that belong to the open tab and marks the chosen one by colour, by fill and by
 * aria-pressed, so the choice does not rest on colour alone.
 */
function FilterChips({
  tab,
  filters,
  onChange,
  texts,
}: {
  readonly tab: LedgerTab;
  readonly filters: Filters;
  /**
   * Receives the complete filter object. With all three at 'all', tapping the debtors chip on the
   * credit tab yields payables 'all', credit 'debtors', claims 'all'.
   */
  readonly onChange: (filters: Filters) => void;
  readonly texts: Texts;
}): React.JSX.Element {
  // Widened to plain strings because each tab has its own union of filter values, and one loop has
  // to run over any of the three.
  const values: readonly string[] =
    tab === 'payables' ? payableFilters : tab === 'credit' ? creditFilters : claimFilters;
  // The wider type allows a lookup by string, but the compiler then no longer proves that a label
  // exists. Each value in a tab's filter list must therefore have an entry in the label table,
  // which the non-null assertion below relies on.
  const labels: Readonly<Record<string, keyof Texts>> = filterLabels[tab];
  return (
    <Box
      role="group"
      aria-label={texts.search}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.25 }}
    >
      {values.map((value) => (
        <Chip
          key={value}
          label={texts[labels[value]!]}
          color={filters[tab] === value ? 'primary' : 'default'}
          variant={filters[tab] === value ? 'filled' : 'outlined'}
          aria-pressed={filters[tab] === value}
          onClick={() => onChange({ ...filters, [tab]: value })}
          sx={{ flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

/**
 * Adapts an array to the index-based virtual list. It asks only for an id, so bills, accounts and
 * claims can share it while the caller supplies the card.
 */
function LedgerList<T extends { readonly id: string }>({
  items,
  empty,
  render,
}: {
  readonly items: readonly T[];
  /**
   * Shown in place of rows when the count is zero, whether the ledger is empty or the search and
   * filter left nothing.
   */
  readonly empty: React.JSX.Element;
  readonly render: (item: T) => React.JSX.Element;
}): React.JSX.Element {
  // The index is part of the key, so two entries with the same id stay distinct: id 'a' at
  // positions 0 and 3 gives 'a#0' and 'a#3'. The price is that a row gets a new key when filtering
  // moves it.
  return (
    <VirtualList
      itemCount={items.length}
      getItemKey={(index) => `${items[index]?.id ?? ''}#${index}`}
      estimatedItemHeight={110}
      gap={10}
      padding={12}
      renderItem={(index) => render(items[index]!)}
      empty={empty}
    />
  );
}
