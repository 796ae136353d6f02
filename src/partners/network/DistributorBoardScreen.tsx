/*
 * Hosts the distributor's four tabs and the sheets and dialogs they open. The tabs report wishes
 * upward through callbacks, and this screen turns them into its own state: which overlay is open,
 * whose cut is being edited and which login to show. The data lives in the notifier's store,
 * passed down to the tabs and most overlays, so a write made in one of them can show up in the
 * others. One load on entry fills the store, and the refresh button repeats it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, CircularProgress, IconButton, Tab, Tabs } from '@mui/material';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { AdjustAgentCommissionDialog } from './AdjustAgentCommissionDialog';
import type { AgentCutTarget } from './AdjustAgentCommissionDialog';
import { DistributorDownlineTab } from './DistributorDownlineTab';
import { DistributorEarningsTab } from './DistributorEarningsTab';
import { DistributorClinicsTab, DistributorSuppliersTab } from './DistributorListsTabs';
import { useDistributorListener } from './distributorListener';
import { useDistributor, useDistributorNotifier } from './distributorProvider';
import { distributorBoardTexts } from './distributorTexts';
import { HireSubDistributorScreen } from './HireSubDistributorScreen';
import { OnboardClinicSheet } from './OnboardClinicSheet';
import { OnboardSupplierSheet } from './OnboardSupplierSheet';
import { RegistrationSuccessDialog } from './RegistrationSuccessDialog';
import type { RegistrationNotice } from './RegistrationSuccessDialog';
import { WithdrawalPayoutDialog } from './WithdrawalPayoutDialog';

/**
 * The order here is the order of the tabs on screen, and the tab type is derived from it, so a new
 * tab starts with this list.
 */
const boardTabs = ['earnings', 'clinics', 'suppliers', 'downline'] as const;
type BoardTab = (typeof boardTabs)[number];
/**
 * A single value rather than a flag for each overlay, so two of them can't be open together.
 */
type BoardOverlay = 'clinic' | 'supplier' | 'payout' | 'hire' | null;

/** The distributor's home: earnings and withdrawals, onboarded clinics and suppliers, the downline. */
export function DistributorBoardScreen(): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  const notifier = useDistributorNotifier();
  const haptics = useHaptics();
  // True only while loading with no agreement in the store yet. A refresh over loaded data leaves
  // it false, so the tabs stay mounted instead of giving way to the spinner.
  const firstLoad = useDistributor(
    notifier,
    (state) => state.isLoading && state.agreement === undefined,
  );
  const [tab, setTab] = useState<BoardTab>('earnings');
  const [overlay, setOverlay] = useState<BoardOverlay>(null);
  // Kept apart from the overlay value because it has to carry the agent's id, name and present
  // cut. The downline tab sets it, the dialog opens on it, and null closes the dialog.
  const [cutTarget, setCutTarget] = useState<AgentCutTarget | null>(null);
  // Filled from two sides: by the store listener and directly by the hire screen. Both end in the
  // same success dialog.
  const [notice, setNotice] = useState<RegistrationNotice | null>(null);
  // Keeps one identity across renders, so the listener hook is not handed a new function each time
  // the board redraws.
  const showLogin = useCallback((next: RegistrationNotice) => setNotice(next), []);
  useDistributorListener(notifier, showLogin);

  // The load begins with the next animation frame rather than inside the effect. Leaving the
  // screen before that frame cancels it, so no load starts for a board that has gone; a load
  // already under way is not stopped by this.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void notifier.loadDashboard());
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  // Closes whichever sheet is open. The cut dialog and the login notice have state of their own
  // and are cleared separately.
  const close = (): void => setOverlay(null);
  // Typed as a full record, so a tab added to the list without a label fails to compile.
  const labels: Record<BoardTab, string> = {
    earnings: t.tabEarnings,
    clinics: t.tabClinics,
    suppliers: t.tabSuppliers,
    downline: t.tabDownline,
  };
  // The same holds for the icons: each tab must have one.
  const icons: Record<BoardTab, React.JSX.Element> = {
    earnings: <AnalyticsRounded />,
    clinics: <ApartmentRounded />,
    suppliers: <LocalShippingRounded />,
    downline: <AccountTreeRounded />,
  };

  // Only the chosen tab is mounted, so whatever a tab keeps in its own state is lost on switching,
  // while the data in the store stays. The overlays sit outside the spinner's branch and are told
  // to open or close by their props, so a tab change or a first load does not unmount them.
  return (
    <DrawerPage
      title={t.title}
      actions={
        <IconButton
          color="inherit"
          aria-label={t.refresh}
          onClick={() => void notifier.loadDashboard()}
        >
          <RefreshRounded />
        </IconButton>
      }
      below={
        <Tabs
          value={tab}
          onChange={(_, value: BoardTab) => {
            // Fired without waiting, so the tab changes at once whatever the device does with the
            // vibration.
            void haptics.play('selection');
            setTab(value);
          }}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{
            '& .MuiTabs-indicator': { bgcolor: '#fff', height: 3 },
            '& .MuiTab-root': { color: '#fff', fontWeight: 700, minHeight: 56 },
          }}
        >
          {boardTabs.map((value) => (
            <Tab
              key={value}
              value={value}
              label={labels[value]}
              icon={icons[value]}
              iconPosition="start"
            />
          ))}
        </Tabs>
      }
    >
      {firstLoad ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {tab === 'earnings' ? (
            <DistributorEarningsTab notifier={notifier} onWithdraw={() => setOverlay('payout')} />
          ) : null}
          {tab === 'clinics' ? (
            <DistributorClinicsTab notifier={notifier} onOnboard={() => setOverlay('clinic')} />
          ) : null}
          {tab === 'suppliers' ? (
            <DistributorSuppliersTab notifier={notifier} onOnboard={() => setOverlay('supplier')} />
          ) : null}
          {tab === 'downline' ? (
            <DistributorDownlineTab
              notifier={notifier}
              onHire={() => setOverlay('hire')}
              onEdit={setCutTarget}
            />
          ) : null}
        </Box>
      )}
      <OnboardClinicSheet open={overlay === 'clinic'} notifier={notifier} onClose={close} />
      <OnboardSupplierSheet open={overlay === 'supplier'} notifier={notifier} onClose={close} />
      <WithdrawalPayoutDialog open={overlay === 'payout'} notifier={notifier} onClose={close} />
      <HireSubDistributorScreen
        open={overlay === 'hire'}
        onClose={close}
        onHired={(message, credentials) => setNotice({ message, credentials })}
      />
      <AdjustAgentCommissionDialog
        target={cutTarget}
        onClose={() => setCutTarget(null)}
        onSave={async (agentId, cut) => {
          // The board closes at once; the outcome arrives through the store.
          void notifier.manageAgent(agentId, 'update_cut', cut);
        }}
      />
      <RegistrationSuccessDialog notice={notice} onClose={() => setNotice(null)} />
    </DrawerPage>
  );
}
