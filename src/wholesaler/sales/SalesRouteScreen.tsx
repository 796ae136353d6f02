import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { EmptyState } from '../../ui/EmptyState';
import { useHaptics } from '../../ui/haptics';
import { showSnack } from '../../ui/snackbar';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { CompleteVisitSheet } from './SalesRouteCompleteVisitSheet';
import { openMapsSearch } from './salesRouteMaps';
import type { SalesRouteNotifier } from './salesRouteNotifier';
import { OnSiteOrderDraftSheet } from './SalesRouteOrderDraftSheet';
import { useSalesRoute, useSalesRouteNotifier } from './salesRouteProvider';
import type { SalesRouteState } from './salesRouteState';
import { salesRouteTexts } from './salesRouteTexts';
import { SalesRouteVisitCard, stageColors } from './SalesRouteVisitCard';
import { visitStage } from './salesRouteVisit';
import type { RouteVisit } from './salesRouteVisit';

type OpenSheet =
  | { readonly kind: 'complete'; readonly visit: RouteVisit }
  | { readonly kind: 'draft'; readonly visit: RouteVisit };

/** Shows each new failure, success and caveat once, then clears them. */
function useRouteMessages(notifier: SalesRouteNotifier): void {
  useEffect(
    () =>
      notifier.store.subscribe((next: SalesRouteState, previous: SalesRouteState) => {
        let shown = false;
        if (next.errorMessage && next.errorMessage !== previous.errorMessage) {
          showSnack('error', next.errorMessage);
          shown = true;
        }
        if (next.flashMessage && next.flashMessage !== previous.flashMessage) {
          showSnack('success', next.flashMessage);
          shown = true;
        }
        if (next.noticeMessage && next.noticeMessage !== previous.noticeMessage) {
          showSnack('notice', next.noticeMessage);
          shown = true;
        }
        if (shown) notifier.clearMessages();
      }),
    [notifier],
  );
}

function SummaryTile({
  count,
  label,
  color,
}: {
  readonly count: number;
  readonly label: string;
  readonly color: string;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        p: 1.5,
        textAlign: 'center',
        bgcolor: `${color}14`,
        border: 1,
        borderColor: `${color}40`,
      }}
    >
      <Typography sx={{ fontSize: 24, fontWeight: 800, color }}>{count}</Typography>
      <Typography variant="body2" sx={{ color, fontWeight: 600 }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** The representative's visits of today, with check-in on site, notes and an on-site order. */
export function SalesRouteScreen(): React.JSX.Element {
  const t = useTexts(salesRouteTexts);
  const notifier = useSalesRouteNotifier();
  const wholesaler = useWholesalerNotifier();
  // Followed, not taken when the sheet opens: a draft opened before the catalog is in fills as it comes.
  const products = useWholesaler((current) => current.products);
  const state = useSalesRoute((current) => current);
  const haptics = useHaptics();
  const checkIns = useKeyedWriteGuard();
  const [sheet, setSheet] = useState<OpenSheet | undefined>();
  useRouteMessages(notifier);

  useEffect(() => {
    // The order draft offers the wholesaler's catalog.
    void wholesaler.loadDashboard();
  }, [wholesaler]);

  const checkedIn = state.visits.filter((visit) => visitStage(visit) === 'checkedIn').length;
  const completed = state.visits.filter((visit) => visitStage(visit) === 'completed').length;

  const checkIn = (visit: RouteVisit): void => {
    void haptics.play('medium');
    void checkIns.run(visit.id, async () => {
      if (await notifier.checkIn(visit.id, visit.pharmacyGps)) void haptics.play('heavy');
    });
  };

  const body = (): React.JSX.Element => {
    if (state.isLoading && state.visits.length === 0)
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      );
    if (state.visits.length === 0) return <EmptyState icon={EventBusyRounded} message={t.empty} />;
    return (
      <Box
        component="section"
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: { xs: '1fr', md: 'repeat(2, minmax(0, 1fr))' },
          alignItems: 'start',
        }}
      >
        {state.visits.map((visit) => (
          <SalesRouteVisitCard
            key={visit.id}
            visit={visit}
            metres={notifier.distanceTo(visit.pharmacyGps)}
            t={t}
            checkingIn={checkIns.isBusy(visit.id)}
            onMaps={() => {
              void haptics.play('selection');
              void openMapsSearch(visit.pharmacyGps);
            }}
            onCheckIn={() => checkIn(visit)}
            onDraftOrder={() => {
              void haptics.play('selection');
              setSheet({ kind: 'draft', visit });
            }}
            onComplete={() => {
              void haptics.play('selection');
              setSheet({ kind: 'complete', visit });
            }}
          />
        ))}
      </Box>
    );
  };

  return (
    <DrawerPage
      title={t.title}
      actions={
        <>
          <Tooltip title={t.acquire}>
            <IconButton
              aria-label={t.acquire}
              color="inherit"
              onClick={() => void notifier.acquireLocation()}
            >
              {state.isLocating ? (
                <CircularProgress size={20} sx={{ color: 'inherit' }} />
              ) : (
                <MyLocationRounded />
              )}
            </IconButton>
          </Tooltip>
          <Tooltip title={t.refresh}>
            <IconButton
              aria-label={t.refresh}
              color="inherit"
              onClick={() => void notifier.loadRoute()}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 1100,
            mx: 'auto',
            px: 2,
            pt: 2,
            // Room for the floating quick-action button below the last card.
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1 }}>
            <SummaryTile
              count={state.visits.length}
              label={t.visits}
              color={stageColors.notStarted}
            />
            <SummaryTile count={checkedIn} label={t.checkedIn} color={stageColors.checkedIn} />
            <SummaryTile count={completed} label={t.completed} color={stageColors.completed} />
          </Box>
          {state.position && (
            <Typography
              variant="body2"
              color="text.secondary"
              dir="ltr"
              sx={{ textAlign: 'center', fontFamily: 'monospace' }}
            >
              {t.gpsActive}
              {state.position.latitude.toFixed(4)}, {state.position.longitude.toFixed(4)}
            </Typography>
          )}
          {body()}
        </Box>
      </Box>
      {sheet?.kind === 'complete' && (
        <CompleteVisitSheet
          visit={sheet.visit}
          notifier={notifier}
          onClose={() => setSheet(undefined)}
        />
      )}
      {sheet?.kind === 'draft' && (
        <OnSiteOrderDraftSheet
          visit={sheet.visit}
          products={products}
          notifier={notifier}
          onClose={() => setSheet(undefined)}
        />
      )}
    </DrawerPage>
  );
}
