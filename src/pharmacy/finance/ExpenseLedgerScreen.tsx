/*
 * Shows a facility's expenses in tabs and lets the user refresh them, log a new one or review one.
 * The rows come from the finance notifier's state; the chosen tab, the open sheet and the review
 * in progress are local to the screen. The list is read on mount, on refresh and whenever the set
 * of undelivered offline writes changes. A card reports an expense with an action, which is kept
 * as the pending review and opens the dialog; closing the dialog clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Fab, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTexts } from '../../base/language';
import { useUndelivered } from '../../core/offline/undeliveredNotifier';
import { useHaptics } from '../../ui/haptics';
import { VirtualList } from '../../ui/VirtualList';
import type { Expense } from './expense';
import { ExpenseCard } from './ExpenseCard';
import { expensesOfTab, expenseTabs } from './expenseLists';
import type { ExpenseTab } from './expenseLists';
import { FinancePage } from './FinancePage';
import { useFinance, useFinanceNotifier } from './financeProvider';
import { expenseLedgerTexts } from './financeTexts';
import { LogExpenseSheet } from './LogExpenseSheet';
import { ReviewExpenseDialog } from './ReviewExpenseDialog';
import type { PendingReview } from './ReviewExpenseDialog';

/**
 * Keeps the text keys as literal types, so that looking a label up in the translated texts is
 * checked by the compiler. A new tab value needs an entry here.
 */
const tabLabel = { all: 'tabAll', pending: 'tabPending', approved: 'tabApproved' } as const;

/** The facility's expenses in three tabs, their review, and the log of a new one. */
export function ExpenseLedgerScreen(): React.JSX.Element {
  const t = useTexts(expenseLedgerTexts);
  const notifier = useFinanceNotifier();
  const isLoading = useFinance((state) => state.isLoading);
  const expenses = useFinance((state) => state.expenses);
  const [tab, setTab] = useState<ExpenseTab>('all');
  const haptics = useHaptics();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the expense together with the chosen action; null means that no review is open.
  const [review, setReview] = useState<PendingReview | null>(null);

  // Depends on the notifier, so a different one from the context triggers a load of its own.
  useEffect(() => {
    void notifier.loadExpenses();
  }, [notifier]);

  // A refused expense sent again or set aside changes what the list keeps: read it again.
  const undeliveredIds = useUndelivered((state) => state.writes.map((write) => write.id).join(' '));
  // Starts with the ids of the first render, so the effect below does nothing on mount and the
  // list is not read twice. Going from no writes to "m-9" reads it once, and going back to none
  // reads it again. The ids are joined into a string because strings compare by value, while a
  // mapped array would be new each time.
  const shownUndelivered = useRef(undeliveredIds);
  useEffect(() => {
    if (shownUndelivered.current === undeliveredIds) return;
    // Remembered before the load starts, so that the effect running again with the same ids
    // returns early.
    shownUndelivered.current = undeliveredIds;
    void notifier.loadExpenses();
  }, [notifier, undeliveredIds]);

  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, value: ExpenseTab) => {
        // Not awaited: the tab switches at once, whether or not the vibration has finished.
        void haptics.play('selection');
        setTab(value);
      }}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        '& .MuiTabs-indicator': { bgcolor: amber[500], height: 3 },
        // The inherited text colour shows unselected tabs at 60 % opacity, too faint to read.
        '& .MuiTab-root': { color: '#fff', fontWeight: 700, opacity: 1 },
      }}
    >
      {expenseTabs.map((value) => (
        <Tab key={value} value={value} label={t[tabLabel[value]]} />
      ))}
    </Tabs>
  );

  // The spinner replaces the list only while there is nothing to show, so a reload keeps the
  // present rows in view. The key on ExpenseList remounts it when the tab changes, so no scroll
  // position or measured height is carried over from another tab.
  return (
    <FinancePage
      title={t.title}
      below={tabs}
      actions={
        <IconButton
          color="inherit"
          aria-label={t.refresh}
          onClick={() => void notifier.loadExpenses()}
        >
          <RefreshRounded />
        </IconButton>
      }
    >
      {isLoading && expenses.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <ExpenseList
          key={tab}
          expenses={expensesOfTab(expenses, tab)}
          emptyText={t.empty}
          onReview={(expense, action) => setReview({ expense, action })}
        />
      )}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setSheetOpen(true)}
        sx={{
          position: 'absolute',
          // The shell's quick-action button holds the end corner.
          insetInlineStart: 16,
          bottom: 16,
          color: '#fff',
          fontWeight: 700,
        }}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        {t.logExpense}
      </Fab>
      <LogExpenseSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
      <ReviewExpenseDialog review={review} onClose={() => setReview(null)} />
    </FinancePage>
  );
}

/**
 * The expenses arrive already narrowed to the chosen tab; an index in the list refers to this
 * array and not to the whole ledger.
 */
interface ExpenseListProps {
  readonly expenses: readonly Expense[];
  readonly emptyText: string;
  readonly onReview: (expense: Expense, action: PendingReview['action']) => void;
}

/**
 * Rows are keyed by expense id, so a row keeps its identity when a new expense moves it down; the
 * index is a fallback for a position past the end of the array.
 */
function ExpenseList({ expenses, emptyText, onReview }: ExpenseListProps): React.JSX.Element {
  // The zero minHeight lets this flex child shrink below its content, so that the list scrolls
  // instead of stretching the page. The bottom padding of 72 px clears the extended button, which
  // sits 16 px up and is 48 px high.
  return (
    <Box sx={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 960, mx: 'auto', pb: '72px' }}>
      <VirtualList
        itemCount={expenses.length}
        getItemKey={(index) => expenses[index]?.id ?? index}
        estimatedItemHeight={96}
        gap={12}
        padding={12}
        renderItem={(index) => <ExpenseCard expense={expenses[index]!} onReview={onReview} />}
        empty={
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: 2,
            }}
          >
            <Typography sx={{ color: 'grey.600', fontSize: 16, textAlign: 'center' }}>
              {emptyText}
            </Typography>
          </Box>
        }
      />
    </Box>
  );
}
