/*
 * Lets a partner look into one facility and add to it: tabs list its staff, departments and wards,
 * and a floating button leads to the forms that create more. The route's id is checked first, then
 * the inner console loads the facility into the turnkey store and draws from what the store holds.
 * Outcomes of writes come back the same way, through a store subscription that shows snack bars or
 * opens the credentials dialog. Which tab, sheet and credentials are showing is local state.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Fab, IconButton, Tab, Tabs } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BedRounded from '@mui/icons-material/BedRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { showError, showSuccess } from '../../ui/snackbar';
import { Spinner } from '../../ui/Spinner';
import { useBackAction } from '../../ui/useBackAction';
import { VirtualList } from '../../ui/VirtualList';
import { DepartmentCard, StaffCard, WardCard } from './ProxyConsoleCards';
import {
  AddProxyDepartmentSheet,
  GenerateWardSheet,
  HireProxyStaffSheet,
  InfrastructureBuilderSheet,
} from './ProxyConsoleSheets';
import type { ProxySheet } from './ProxyConsoleSheets';
import { ProxyStaffCredentialsDialog } from './ProxyStaffCredentialsDialog';
import { isFacilityId } from './turnkeyPaths';
import { useTurnkey, useTurnkeyNotifier } from './turnkeyProvider';
import { isHospital } from './turnkeyRecords';
import type { TurnkeyNotifier } from './turnkeyNotifier';
import type { TurnkeyState } from './turnkeyState';
import { proxyTexts } from './turnkeyTexts';

export interface ProxyConsoleScreenProps {
  /** The facility id from the route. */
  readonly facilityId: string;
}

/**
 * Also the keys of the tab labels, so a new tab needs a label before the code compiles, as well as
 * a place in consoleTabs and a list of its own in the panel.
 */
type ConsoleTab = 'staff' | 'departments' | 'wards';

/** The tabs a facility has: wards only for a hospital. */
export function consoleTabs(hospital: boolean): readonly ConsoleTab[] {
  // The order here is the order on screen, and the tab bar works with positions in this list: for
  // a hospital, index 2 is wards.
  return hospital ? ['staff', 'departments', 'wards'] : ['staff', 'departments'];
}

/**
 * Tells each new outcome of the store once: the credentials of a hire open their dialog, a success
 * or a failure shows as a snack bar. A load failure with nothing on screen is told by the page.
 */
function useTurnkeyOutcomes(
  notifier: TurnkeyNotifier,
  facilityId: string,
  openCredentials: (credentials: NonNullable<TurnkeyState['lastCredentials']>) => void,
): void {
  // Returns what subscribe returns, so the old subscription ends when an input changes or the
  // console unmounts. The openCredentials callback should keep its identity between renders, as a
  // state setter does, or the effect would subscribe again each time.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // Compared with the previous state, so updates to other fields do not open the dialog
        // again for the same credentials.
        if (next.lastCredentials && next.lastCredentials !== previous.lastCredentials)
          openCredentials(next.lastCredentials);
        // Success is looked at first, so an update that brings both a new success and a new error
        // shows the success.
        if (next.successMessage && next.successMessage !== previous.successMessage) {
          showSuccess(next.successMessage);
          // Messages are strings and compare by value, so the same text twice in a row counts as
          // new only if the store held something else in between. Telling a repeated outcome
          // relies on this call after each message.
          notifier.clearMessages();
        } else if (
          next.error &&
          next.error !== previous.error &&
          next.facility !== undefined &&
          next.proxyFor === facilityId
        ) {
          // Reached only when the store holds this facility. Otherwise the error is neither shown
          // nor cleared here, because the page reads it from the store for its full-screen error
          // with the retry button.
          showError(next.error);
          notifier.clearMessages();
        }
      }),
    [notifier, facilityId, openCredentials],
  );
}

/** Runs a deployed facility from the partner's app: its staff, departments and wards. */
export function ProxyConsoleScreen({ facilityId }: ProxyConsoleScreenProps): React.JSX.Element {
  const t = useTexts(proxyTexts);
  const back = useBackAction();
  // Decides whether the inner console is mounted at all. With a bad id none of its effects run, so
  // no load is started for it.
  const valid = isFacilityId(facilityId);
  const backButton = (
    <IconButton color="inherit" onClick={back} aria-label={t.back} edge="start">
      <ArrowBackRounded sx={mirrorInRtl} />
    </IconButton>
  );
  if (!valid) {
    // The prefix is normally joined straight to the facility's name and brings its own spacing;
    // standing alone, it is trimmed.
    return (
      <DrawerPage title={t.titlePrefix.trim()} leading={backButton}>
        <ErrorState message={t.invalidId} />
      </DrawerPage>
    );
  }
  return <ProxyConsole facilityId={facilityId} backButton={backButton} />;
}

/**
 * Kept apart from the screen so that its hooks run without conditions, after the id has been
 * accepted.
 */
function ProxyConsole({
  facilityId,
  backButton,
}: {
  readonly facilityId: string;
  readonly backButton: ReactNode;
}): React.JSX.Element {
  const t = useTexts(proxyTexts);
  const haptics = useHaptics();
  const notifier = useTurnkeyNotifier();
  const isLoading = useTurnkey((s) => s.isLoading);
  const error = useTurnkey((s) => s.error);
  // The store holds one facility at a time, with its id in proxyFor. When the route moves from
  // facility 7 to facility 8, held is undefined until the store has changed over, so the page
  // waits instead of showing facility 7 under the new route.
  const held = useTurnkey((s) => (s.proxyFor === facilityId ? s.facility : undefined));
  // The three lists are not matched against the id themselves; they reach the screen only after
  // the check on held below.
  const staff = useTurnkey((s) => s.staff);
  const departments = useTurnkey((s) => s.departments);
  const wards = useTurnkey((s) => s.wards);
  const [tab, setTab] = useState<ConsoleTab>('staff');
  // A single value for all the sheets, so at most one can be open; undefined means none.
  const [sheet, setSheet] = useState<ProxySheet | undefined>();
  const [credentials, setCredentials] = useState<TurnkeyState['lastCredentials']>();

  // Called before the load effect, since effects run in the order they are declared: the
  // subscription is in place when the load begins, and its outcome cannot be missed.
  useTurnkeyOutcomes(notifier, facilityId, setCredentials);
  useEffect(() => {
    void notifier.loadProxyDashboard(facilityId);
  }, [notifier, facilityId]);

  if (!held) {
    // An error counts only once loading has ended, so a retry can go back to the spinner. The very
    // first render, with no error and no load started yet, shows the spinner too.
    const failed = !isLoading && error !== undefined;
    return (
      <DrawerPage title={t.titlePrefix.trim()} leading={backButton}>
        {failed ? (
          <ErrorState
            message={error}
            onRetry={() => void notifier.loadProxyDashboard(facilityId)}
          />
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Spinner label={t.loading} />
          </Box>
        )}
      </DrawerPage>
    );
  }

  const hospital = isHospital(held);
  const tabs = consoleTabs(hospital);
  // A facility without wards never keeps the wards tab chosen.
  const current = tabs.includes(tab) ? tab : 'staff';
  const tabLabels: Record<ConsoleTab, string> = {
    staff: t.tabStaff,
    departments: t.tabDepartments,
    wards: t.tabWards,
  };
  const closeSheet = (): void => setSheet(undefined);

  // Each list draws items[i] with a non-null assertion, which holds as long as the index stays
  // below the itemCount taken from the same array. The item keys fall back to the index only if
  // the entry is absent.
  return (
    <DrawerPage
      title={`${t.titlePrefix}${held.name}`}
      leading={backButton}
      below={
        <Tabs
          value={tabs.indexOf(current)}
          onChange={(_event, index: number) => {
            void haptics.play('selection');
            // Turns the position back into a tab key, using the same list that drew the tabs. The
            // fallback covers an index outside that list.
            setTab(tabs[index] ?? 'staff');
          }}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: 'common.white', height: 3 } } }}
        >
          {tabs.map((key) => (
            <Tab key={key} label={tabLabels[key]} />
          ))}
        </Tabs>
      }
    >
      <Box
        role="tabpanel"
        aria-label={tabLabels[current]}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {current === 'staff' ? (
          <VirtualList
            label={t.tabStaff}
            itemCount={staff.length}
            getItemKey={(i) => staff[i]?.id ?? i}
            renderItem={(i) => <StaffCard member={staff[i]!} />}
            empty={<EmptyState icon={GroupsRounded} message={t.emptyStaff} />}
            gap={8}
            padding={16}
          />
        ) : current === 'departments' ? (
          <VirtualList
            label={t.tabDepartments}
            itemCount={departments.length}
            getItemKey={(i) => departments[i]?.id ?? i}
            renderItem={(i) => <DepartmentCard department={departments[i]!} />}
            empty={<EmptyState icon={DomainRounded} message={t.emptyDepartments} />}
            gap={8}
            padding={16}
          />
        ) : (
          <VirtualList
            label={t.tabWards}
            itemCount={wards.length}
            getItemKey={(i) => wards[i]?.id ?? i}
            renderItem={(i) => <WardCard ward={wards[i]!} />}
            empty={<EmptyState icon={BedRounded} message={t.emptyWards} />}
            gap={8}
            padding={16}
          />
        )}
        {/* Room under the last card for the floating button. */}
        <Box sx={{ height: 72, flexShrink: 0 }} />
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => {
          void haptics.play('light');
          // Opens the menu. A pick there goes straight to setSheet, so 'builder' is replaced by,
          // say, 'ward' in one update: the menu closes and the form opens together.
          setSheet('builder');
        }}
        // Centred, so the shell's quick-action button in the end corner never covers it.
        sx={{
          position: 'absolute',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        <AddRounded sx={{ marginInlineEnd: 1 }} />
        {t.build}
      </Fab>
      <InfrastructureBuilderSheet
        open={sheet === 'builder'}
        hospital={hospital}
        onClose={closeSheet}
        onPick={setSheet}
      />
      <HireProxyStaffSheet open={sheet === 'hire'} facilityId={facilityId} onClose={closeSheet} />
      <AddProxyDepartmentSheet
        open={sheet === 'department'}
        facilityId={facilityId}
        onClose={closeSheet}
      />
      <GenerateWardSheet open={sheet === 'ward'} facilityId={facilityId} onClose={closeSheet} />
      <ProxyStaffCredentialsDialog
        credentials={credentials}
        onClose={() => {
          // Both copies have to go: the store's, so that the credentials do not stay there, and
          // the local one that the dialog shows. The subscription reacts only to credentials that
          // are present, so clearing the store alone would leave the dialog open.
          notifier.clearCredentials();
          setCredentials(undefined);
        }}
      />
    </DrawerPage>
  );
}
