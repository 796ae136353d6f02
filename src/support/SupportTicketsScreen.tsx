/*
 * Loads the user's tickets on entry and shows them cut down by one tab and two filters. The full
 * list, the loading flag and the error come from the shared store, while tab, filters and the
 * sheet's open flag are local state. A change of tab or filter derives the visible rows again from
 * the list already held, without another request. Tapping a card navigates to that ticket's
 * conversation, and the floating button opens the sheet for a new ticket.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress, Fab, Tab, Tabs } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import { useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../base/language';
import { DrawerPage } from '../ui/DrawerPage';
import { EmptyState } from '../ui/EmptyState';
import { ErrorState } from '../ui/ErrorState';
import { useHaptics } from '../ui/haptics';
import { StaggeredListView } from '../ui/StaggeredListView';
import { NewTicketSheet } from './NewTicketSheet';
import { supportGradient } from './supportLook';
import type { SupportTicket } from './supportTicket';
import { useSupportTickets, useSupportTicketsNotifier } from './supportTicketsProvider';
import { supportTicketsTexts } from './supportTexts';
import { TicketCard } from './TicketCard';
import { TicketCountersPanel } from './TicketCountersPanel';
import { FilterChipRow } from './TicketFilterChips';
import { ticketCounters, ticketsOfTab } from './ticketLists';
import type { CategoryFilter, PriorityFilter, TicketTab } from './ticketLists';
import { useSupportSnacks } from './useSupportSnacks';

/** The help desk's home: the user's tickets in two tabs with counters, filters and a new ticket. */
export function SupportTicketsScreen(): React.JSX.Element {
  const t = useTexts(supportTicketsTexts);
  // Needed for the list's key, which joins tab, category, priority and language. A change in any
  // of them, say from active-all-all to active-billing-all, mounts a new list instead of updating
  // the old one.
  const language = useLanguage();
  const notifier = useSupportTicketsNotifier();
  const tickets = useSupportTickets((state) => state.tickets);
  const isLoading = useSupportTickets((state) => state.isLoadingTickets);
  const loadError = useSupportTickets((state) => state.ticketsError);
  const navigate = useNavigate();
  const haptics = useHaptics();
  // Must equal the value of one of the two Tab elements below, since Tabs marks the selected one
  // by comparing them. The same value picks the rows in ticketsOfTab.
  const [tab, setTab] = useState<TicketTab>('active');
  // Both filters start at 'all', which is also the first choice of each chip row. The two are
  // independent: changing the tab leaves them as they are.
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [priority, setPriority] = useState<PriorityFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  useSupportSnacks(notifier);

  useEffect(() => {
    // Not awaited: a failure shows up as ticketsError in the store, and the error view's retry
    // calls the same method again.
    void notifier.loadTickets();
  }, [notifier]);

  const onOpen = (ticket: SupportTicket): void => {
    void haptics.play('selection');
    // The id becomes one path segment, so it has to be encoded: an id like A/1 turns into A%2F1
    // instead of splitting the route in two.
    void navigate(`/support/tickets/${encodeURIComponent(ticket.id)}`);
  };

  // Only the rows use this cut-down list. The counters panel gets the full tickets, so its figures
  // do not move with the tab or the filters.
  const shown = ticketsOfTab(tickets, tab, { category, priority });

  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, value: TicketTab) => {
        // The value can only be active or resolved, the values of the two Tab elements below,
        // which is what makes the TicketTab type hold here.
        void haptics.play('selection');
        setTab(value);
      }}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        '& .MuiTabs-indicator': { bgcolor: '#fff', height: 3 },
        '& .MuiTab-root': { color: '#fff', fontWeight: 700 },
      }}
    >
      <Tab value="active" label={t.activeTab} />
      <Tab value="resolved" label={t.resolvedTab} />
    </Tabs>
  );

  // The spinner and the error view need tickets itself to be empty, so a reload, or a failed one,
  // leaves the cards already loaded on screen. The empty view looks at shown instead and therefore
  // also appears when there are tickets but none passes the tab and the filters.
  return (
    <DrawerPage title={t.title} barBackground={supportGradient} below={tabs}>
      <Box sx={{ width: '100%', maxWidth: 960, mx: 'auto', flexShrink: 0 }}>
        <TicketCountersPanel
          counters={ticketCounters(tickets)}
          labels={{ total: t.total, underReview: t.underReview, resolved: t.resolved }}
        />
        <FilterChipRow
          label={t.categoryFilters}
          value={category}
          onChange={setCategory}
          choices={[
            ['all', t.allCategories],
            ['billing', t.filterBilling],
            ['emr', t.filterEmr],
            ['technical', t.filterTechnical],
          ]}
        />
        <FilterChipRow
          label={t.priorityFilters}
          value={priority}
          onChange={setPriority}
          choices={[
            ['all', t.allPriorities],
            ['urgent', t.filterUrgent],
            ['high', t.filterHigh],
            ['medium', t.filterMedium],
          ]}
        />
      </Box>
      <Box
        role="tabpanel"
        aria-label={tab === 'active' ? t.activeTab : t.resolvedTab}
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 960,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {isLoading && tickets.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : loadError !== null && tickets.length === 0 ? (
          <ErrorState message={loadError} onRetry={() => void notifier.loadTickets()} />
        ) : shown.length === 0 ? (
          <EmptyState icon={AssignmentTurnedInRounded} message={t.empty} />
        ) : (
          <StaggeredListView
            key={`${tab}-${category}-${priority}-${language}`}
            // One spacer row after the last card keeps it clear of the floating buttons.
            itemCount={shown.length + 1}
            getItemKey={(index) => shown[index]?.id ?? 'end'}
            padding={16}
            estimatedItemHeight={96}
            renderItem={(index) => {
              // The list is asked for one row more than there are tickets. With 3 tickets, indexes
              // 0 to 2 give cards and index 3 finds nothing, which gives the spacer; its row key
              // is 'end' for the same reason.
              const ticket = shown[index];
              return ticket ? (
                <TicketCard ticket={ticket} onOpen={onOpen} />
              ) : (
                <Box aria-hidden sx={{ height: 64 }} />
              );
            }}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        onClick={() => {
          void haptics.play('light');
          setSheetOpen(true);
        }}
        sx={{
          // Centred, so it never sits under the shell's quick-action button in the end corner.
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 16,
          whiteSpace: 'nowrap',
          color: '#fff',
          fontWeight: 700,
          backgroundImage: supportGradient,
        }}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        {t.openTicket}
      </Fab>
      <NewTicketSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </DrawerPage>
  );
}
