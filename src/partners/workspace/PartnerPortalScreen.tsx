import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { useLocation } from 'react-router';
import { useLanguage, useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { useAuthState } from '../../core/auth/authNotifier';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useShellOfferings } from '../../ui/shellOfferings';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { showError, showSuccess } from '../../ui/snackbar';
import { ToolbarAction } from '../../ui/ToolbarAction';
import {
  branchCredentialsDialog as BranchCredentialsDialog,
  franchiseNetworkSheet as FranchiseNetworkSheet,
  partnerPanels,
  partnerSyncLoads,
} from './partnerPanels';
import type { PartnerPortalNotifier } from './partnerPortalNotifier';
import { usePartnerPortal, usePartnerPortalNotifier } from './partnerPortalProvider';
import { partnerPortalTexts } from './partnerPortalTexts';
import { partnerDashboardForRole, partnerRoleTitle } from './partnerRoles';
import type { PartnerDashboardChoice } from './partnerRoles';

/** The role the portal serves when nobody is signed in. */
const defaultRole = 'PHARMACY';

/** The dashboard and the loads beside it; the refresh awaits them one after the other. */
interface PortalSync {
  readonly start: () => void;
  readonly run: () => Promise<void>;
}

function syncOf(notifier: PartnerPortalNotifier, choice: PartnerDashboardChoice): PortalSync {
  const loads = (): (() => Promise<unknown>)[] => {
    if (choice.loadRole === null) return [];
    const role = choice.loadRole;
    return [
      () => notifier.loadDashboard(role),
      ...(partnerSyncLoads[role] ?? []).map((load) => () => load(notifier)),
    ];
  };
  return {
    /** Starts every load at once and waits for none. */
    start: (): void => {
      for (const load of loads()) void load();
    },
    /** Awaits the dashboard, then each load beside it. */
    run: async (): Promise<void> => {
      for (const load of loads()) await load();
    },
  };
}

/**
 * Shows each new error and success text of the store once, then clears it; a new set of branch
 * credentials opens their dialog. Compared with the previous state, so a text stays shown once.
 */
function usePortalMessages(
  notifier: PartnerPortalNotifier,
  onCredentials: (credentials: JsonRecord) => void,
): void {
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        if (
          next.branchCredentials !== null &&
          next.branchCredentials !== previous.branchCredentials
        )
          onCredentials(next.branchCredentials);
        if (next.error !== null && next.error !== previous.error) {
          showError(next.error);
          notifier.clearError();
        }
        if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
          showSuccess(next.successMessage);
          notifier.clearSuccess();
        }
      }),
    [notifier, onCredentials],
  );
}

/** The partner portal: the dashboard panel of the signed-in partner's role. */
export function PartnerPortalScreen(): React.JSX.Element {
  const t = useTexts(partnerPortalTexts);
  const isArabic = useLanguage() === 'ar';
  const user = useAuthState((state) => state.user);
  const role = user?.role ?? defaultRole;
  const { pathname, search, hash } = useLocation();
  const location = safeDecode(`${pathname}${search}${hash}`);
  const choice = useMemo(() => partnerDashboardForRole(role, location), [role, location]);
  const notifier = usePartnerPortalNotifier();
  const isLoading = usePartnerPortal((state) => state.isLoading);
  const isFranchiseHq = usePartnerPortal((state) => state.isFranchiseHq);
  const branches = usePartnerPortal((state) => state.franchiseBranches);
  const { drawer } = useShellOfferings();
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;

  // The screen keeps these texts, so a panel built anew after a reload keeps what was typed.
  const [shelfSearch, setShelfSearch] = useState('');
  const [labLookup, setLabLookup] = useState('');
  const [radiologyLookup, setRadiologyLookup] = useState('');
  const [networkOpen, setNetworkOpen] = useState(false);
  const [credentials, setCredentials] = useState<JsonRecord | null>(null);
  usePortalMessages(notifier, setCredentials);

  const sync = useMemo(() => syncOf(notifier, choice), [notifier, choice]);
  useEffect(() => {
    // After the first frame, as the sync button does: every load at once.
    const frame = requestAnimationFrame(sync.start);
    return () => cancelAnimationFrame(frame);
  }, [sync]);

  const closeCredentials = useCallback(() => {
    setCredentials(null);
    notifier.clearCredentials();
  }, [notifier]);

  const Panel = choice.panel === null ? null : partnerPanels[choice.panel];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="primary" sx={{ color: '#fff' }}>
        <Toolbar sx={{ gap: 1 }}>
          {DrawerButton ? <DrawerButton /> : null}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              sx={{ fontWeight: 700, fontSize: 18, ...ownDirectionText }}
            >
              {user?.fullName || t.partner}
            </Typography>
            {/* Full white: faded white on the brand blue is unreadable at this size outdoors. */}
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 12 }}>
              {partnerRoleTitle(role, isArabic)}
            </Typography>
          </Box>
          {isFranchiseHq ? (
            <ToolbarAction
              label={t.franchiseNetwork}
              icon={<AccountTreeRounded />}
              onClick={() => setNetworkOpen(true)}
            />
          ) : null}
          <ToolbarAction label={t.syncPlatform} icon={<SyncRounded />} onClick={sync.start} />
        </Toolbar>
      </AppBar>
      <Box
        component="section"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {Panel === null || choice.loadRole === null ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
          >
            <Typography sx={{ textAlign: 'center', fontWeight: 700, color: 'text.secondary' }}>
              {t.notSupported}
            </Typography>
          </Box>
        ) : isLoading ? (
          <Box aria-busy="true" aria-label={t.loading} sx={{ flex: 1, overflowY: 'auto' }}>
            <SkeletonListLoader count={5} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={sync.run} sx={{ flex: 1, minHeight: 0 }}>
            {/* Full height, so a panel with a long list can scroll the list alone. */}
            <Box
              data-partner-panel={choice.panel}
              sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
            >
              <Panel
                role={choice.loadRole}
                isArabic={isArabic}
                shelfSearch={{ value: shelfSearch, onChange: setShelfSearch }}
                labLookup={{ value: labLookup, onChange: setLabLookup }}
                radiologyLookup={{ value: radiologyLookup, onChange: setRadiologyLookup }}
              />
            </Box>
          </PullToRefresh>
        )}
      </Box>
      <FranchiseNetworkSheet
        open={networkOpen}
        onClose={() => setNetworkOpen(false)}
        branches={branches}
      />
      {BranchCredentialsDialog !== null && credentials !== null ? (
        <BranchCredentialsDialog credentials={credentials} onClose={closeCredentials} />
      ) : null}
      {DrawerPanel ? <DrawerPanel /> : null}
    </Box>
  );
}

/** The location as typed: "%2Flabs" and "/labs" name the same desk. */
function safeDecode(location: string): string {
  try {
    return decodeURIComponent(location);
  } catch {
    return location;
  }
}
