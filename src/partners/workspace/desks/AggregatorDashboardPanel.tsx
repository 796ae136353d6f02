/*
 * Shows the aggregator's dashboard as two tabs: key figures with recent reservations, and the
 * direct booking form. The figures are read from the partner portal store by selectors, while the
 * booking draft is state of the panel and is passed down to the form with its setter. The content
 * of the unselected tab is unmounted, which is why the draft cannot live in the form. If the panel
 * itself is mounted anew, it starts on the first tab with an empty draft for the current day.
 */
import { useId, useState } from 'react';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BookOnlineRounded from '@mui/icons-material/BookOnlineRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { useTexts } from '../../../base/language';
import { EmptyState } from '../../../ui/EmptyState';
import { PartnerKpiCard } from '../PartnerKpiCard';
import type { PartnerPanelProps } from '../partnerPanelTypes';
import { usePartnerPortal } from '../partnerPortalProvider';
import { AggregatorBookingForm } from './AggregatorBookingForm';
import { aggregatorTexts } from './deskTexts';
import { emptyBookingDraft } from './directBooking';
import type { BookingDraft } from './directBooking';
import { RecentBookingTile } from './RecentBookingTile';

const accents = {
  commission: '#4CAF50',
  bookings: '#2196F3',
  referrals: '#607D8B',
  conversion: '#FFC107',
} as const;

/** A commission in whole rials: 1234.56 → "1235". */
export function commissionText(value: number): string {
  // Halves round up, so 1234.5 also gives "1235", and no thousands separator is added.
  return Math.round(value).toString();
}

/** A percentage in its shortest form: 37 → "37%", 12.5 → "12.5%". */
export function conversionText(value: number): string {
  // The value is not rounded, so a rate with many decimals is shown with all of them.
  return `${String(value)}%`;
}

/** The aggregator's dashboard: its figures and reservations, and direct booking. */
export function AggregatorDashboardPanel(_props: PartnerPanelProps): React.JSX.Element {
  const t = useTexts(aggregatorTexts);
  const [tab, setTab] = useState(0);
  // The form's texts live with the panel, so switching tabs keeps what was typed.
  const [draft, setDraft] = useState<BookingDraft>(() => emptyBookingDraft(new Date()));
  // Joins tabs and panels in both directions through `aria-controls` and `aria-labelledby`. The
  // prefix keeps the ids unique if the panel is on the page more than once.
  const id = useId();
  // The position in this list is the tab's value, and the panels below pick their content by it: 0
  // is the command center, anything else the booking form. Reordering the entries means changing
  // that choice too. The labels serve as React keys and must differ from each other.
  const tabs = [
    { label: t.commandCenterTab, icon: <AnalyticsRounded /> },
    { label: t.instantBookingTab, icon: <CalendarMonthRounded /> },
  ];
  // Both panel boxes stay in the page, so `aria-controls` has a target for either tab, but only
  // the selected one has content. Leaving the booking tab therefore drops the form's error marks,
  // while the draft survives in the panel's state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label={t.tabsLabel}
        sx={{
          bgcolor: 'primary.main',
          '& .MuiTab-root': {
            color: 'rgba(255, 255, 255, 0.6)',
            fontWeight: 700,
            minHeight: 56,
            textTransform: 'none',
          },
          '& .MuiTab-root.Mui-selected': { color: '#fff' },
          '& .MuiTabs-indicator': { bgcolor: '#38BDF8', height: 3 },
        }}
      >
        {tabs.map((entry, index) => (
          <Tab
            key={entry.label}
            label={entry.label}
            icon={entry.icon}
            iconPosition="start"
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel-${index}`}
          />
        ))}
      </Tabs>
      {tabs.map((entry, index) => (
        <Box
          key={entry.label}
          role="tabpanel"
          hidden={tab !== index}
          id={`${id}-panel-${index}`}
          aria-labelledby={`${id}-tab-${index}`}
          sx={{ p: 2, pb: 12, width: '100%', maxWidth: 960, mx: 'auto', boxSizing: 'border-box' }}
        >
          {tab !== index ? null : index === 0 ? (
            <CommandCenter />
          ) : (
            <AggregatorBookingForm draft={draft} onDraftChange={setDraft} />
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Being a component of its own, it reads the store only while its tab is selected; typing in the
 * booking form does not involve it.
 */
function CommandCenter(): React.JSX.Element {
  const t = useTexts(aggregatorTexts);
  // Each selector returns one stored value as it is. A single selector gathering the five into a
  // new object would give a different reference on every call.
  const commission = usePartnerPortal((state) => state.commissionEarned);
  const visits = usePartnerPortal((state) => state.successfulVisits);
  const referrals = usePartnerPortal((state) => state.totalReferrals);
  const rate = usePartnerPortal((state) => state.conversionRate);
  // The rows are shown in store order and keyed by position, so a tile that kept state of its own
  // would hold it for the position, not for the reservation.
  const bookings = usePartnerPortal((state) => state.recentBookings);
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        <PartnerKpiCard
          label={t.commission}
          value={commissionText(commission)}
          accent={accents.commission}
        />
        <PartnerKpiCard
          label={t.successfulBookings}
          value={String(visits)}
          accent={accents.bookings}
        />
        <PartnerKpiCard
          label={t.totalReferrals}
          value={String(referrals)}
          accent={accents.referrals}
        />
        <PartnerKpiCard
          label={t.conversion}
          value={conversionText(rate)}
          accent={accents.conversion}
        />
      </Box>
      <Typography component="h2" sx={{ mt: '32px', mb: '16px', fontWeight: 700, fontSize: 18 }}>
        {t.recentHeading}
      </Typography>
      {bookings.length === 0 ? (
        <EmptyState icon={BookOnlineRounded} message={t.noReservations} />
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          {bookings.map((row, index) => (
            <li key={index}>
              <RecentBookingTile row={row} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
