/*
 * Builds a two-tab page over two notifiers: the supervisor's supplies the matrix and the agent
 * tree, the distributor's supplies the clinics, a fallback tree and the writes to agents and
 * clinics. The outer screen starts all loads and owns the sheets and dialogs, while the tabs read
 * notifier state and report taps upwards. A change to an agent goes through the distributor first
 * and is followed by a reload of the supervisor's matrix. A login arrives through the listener
 * hook and stays in local state until its dialog is closed.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  Switch,
  Tab,
  Tabs,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { blue, cyan, green, orange, red } from '@mui/material/colors';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTexts } from '../../base/language';
import { readNumber } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { AdjustAgentCommissionDialog } from './AdjustAgentCommissionDialog';
import { ToggleListTab } from './ToggleListTab';
import type { AgentCutTarget } from './AdjustAgentCommissionDialog';
import { AgentTreeView } from './AgentTreeView';
import { DeploymentCredentialsDialog } from './DeploymentCredentialsDialog';
import type { CredentialsNotice } from './DeploymentCredentialsDialog';
import { facilityDomainSuffix } from './distributorFacilityDraft';
import type { DistributorNotifier } from './distributorNotifier';
import { useDistributor, useDistributorNotifier } from './distributorProvider';
import type { OnboardedFacility } from './distributorRecords';
import { SupervisorHireSubDistributorScreen } from './HireSubDistributorScreen';
import { ProvisionFacilityScreen } from './ProvisionFacilityScreen';
import { useSupervisorMatrixListeners } from './supervisorListener';
import type { SupervisorNotifier } from './supervisorNotifier';
import { useSupervisor, useSupervisorNotifier } from './supervisorProvider';
import { supervisorMatrixTexts } from './supervisorTexts';
import { agentTreeNodeToJson, anyText } from './supervisorTree';

/**
 * Built once at module level and shared by each call, as creating a number format is costly
 * compared with using it.
 */
const groupedWhole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The override profit as "1,234,568 YER" in both languages. */
export function formatOverrideProfit(value: unknown): string {
  // A value that cannot be read counts as 0 and gives "0 YER". 1234567.5 is rounded to 1234568 and
  // then grouped as "1,234,568 YER". Math.round sends halves upwards, so -2.5 becomes -2, where
  // the formatter alone would give -3.
  return `${groupedWhole.format(Math.round(readNumber(value, 0)))} YER`;
}

type MatrixTab = 'matrix' | 'network';

/** The supervisor's regional command page: figures, the downline tree and the direct network. */
export function SupervisorMatrixScreen(): React.JSX.Element {
  const t = useTexts(supervisorMatrixTexts);
  const supervisor = useSupervisorNotifier();
  const distributor = useDistributorNotifier();
  const haptics = useHaptics();
  const [tab, setTab] = useState<MatrixTab>('matrix');
  // One state for both sheets, so the hire and provision screens cannot be open together.
  const [sheet, setSheet] = useState<'hire' | 'provision' | null>(null);
  // Holds the agent whose cut is being edited; null means that none is.
  const [cutTarget, setCutTarget] = useState<AgentCutTarget | null>(null);
  const [login, setLogin] = useState<CredentialsNotice | null>(null);
  // The empty dependency list keeps this function the same across renders, so the listener hook is
  // not handed a new callback each time.
  const showLogin = useCallback((notice: CredentialsNotice) => setLogin(notice), []);
  useSupervisorMatrixListeners(supervisor, distributor, showLogin);

  // The three loads start side by side and none waits for another, so figures, tree and clinics
  // can appear at different moments. The refresh button runs the same function as the first load.
  const loadAll = useCallback((): void => {
    void supervisor.loadMatrix();
    void supervisor.loadTree();
    void distributor.loadDashboard();
  }, [supervisor, distributor]);
  // The first load waits for the next animation frame, and the cleanup cancels it if the screen
  // goes away before then. Under React's strict mode in development, where effects are mounted,
  // cleaned up and mounted again, this also leaves one load instead of two.
  useEffect(() => {
    const frame = requestAnimationFrame(loadAll);
    return () => cancelAnimationFrame(frame);
  }, [loadAll]);

  return (
    <DrawerPage
      title={t.title}
      actions={
        <IconButton color="inherit" aria-label={t.refresh} onClick={loadAll}>
          <RefreshRounded />
        </IconButton>
      }
      below={
        <Tabs
          value={tab}
          onChange={(_, value: MatrixTab) => {
            // Not awaited, so the tab changes at once, however long the haptic call takes.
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
          <Tab value="matrix" label={t.tabMatrix} />
          <Tab value="network" label={t.tabNetwork} />
        </Tabs>
      }
    >
      {tab === 'matrix' ? (
        <MatrixTabPage
          supervisor={supervisor}
          distributor={distributor}
          onHire={() => setSheet('hire')}
          onEdit={setCutTarget}
        />
      ) : (
        <DirectNetworkTab distributor={distributor} onProvision={() => setSheet('provision')} />
      )}
      <SupervisorHireSubDistributorScreen
        open={sheet === 'hire'}
        onClose={() => setSheet(null)}
        notifier={supervisor}
      />
      <ProvisionFacilityScreen
        open={sheet === 'provision'}
        notifier={distributor}
        onClose={() => setSheet(null)}
      />
      <AdjustAgentCommissionDialog
        target={cutTarget}
        onClose={() => setCutTarget(null)}
        onSave={async (agentId, cut) => {
          // The new cut must be written before the matrix is read again, or the reload could bring
          // back the old figure. If the write throws, the reload is skipped and the rejection goes
          // on to the dialog that called onSave.
          await distributor.manageAgent(agentId, 'update_cut', cut);
          // Not awaited: the save counts as finished once the write is done, and the figures
          // follow later.
          void supervisor.loadMatrix();
        }}
      />
      <DeploymentCredentialsDialog
        notice={login}
        onClose={() => {
          // The listener hook gets both notifiers and a single showLogin, so closing clears both
          // of them as well as the local notice, whichever one the login came from.
          supervisor.clearCredentials();
          distributor.clearMessages();
          setLogin(null);
        }}
      />
    </DrawerPage>
  );
}

/**
 * Reads its data straight from the two notifiers and loads nothing on mount; it relies on the
 * screen around it having started the loads. Hiring and editing are passed up, because their
 * dialogs live outside the tab and so are not tied to its being shown.
 */
function MatrixTabPage({
  supervisor,
  distributor,
  onHire,
  onEdit,
}: {
  supervisor: SupervisorNotifier;
  distributor: DistributorNotifier;
  onHire: () => void;
  onEdit: (target: AgentCutTarget) => void;
}): React.JSX.Element {
  const t = useTexts(supervisorMatrixTexts);
  const matrix = useSupervisor(supervisor, (state) => state.matrix);
  const loading = useSupervisor(supervisor, (state) => state.isLoading);
  const treeRoot = useSupervisor(supervisor, (state) => state.treeRoot);
  const downline = useDistributor(distributor, (state) => state.downlineTree);
  // From 901 pixels the four figures stand in one row, below that in two rows of two.
  const wide = useMediaQuery('(min-width:901px)');
  const guard = useKeyedWriteGuard();
  // Kept in state and not in a ref: the element is null on the first pass, and setting the state
  // renders again so that the tree receives it.
  const [scrollArea, setScrollArea] = useState<HTMLDivElement | null>(null);
  // The supervisor's own tree wins, converted to a plain record; the distributor's downline stands
  // in until there is one, and an empty record if both are missing. The memo keeps the same object
  // between renders while neither source changes.
  const root: JsonRecord = useMemo(
    () => (treeRoot ? agentTreeNodeToJson(treeRoot) : (downline ?? {})),
    [treeRoot, downline],
  );
  // This early return must stay below the hooks, since React needs the same hook calls on each
  // render. Without a matrix there is a spinner while loading and a blank area otherwise. Once a
  // matrix exists, a reload leaves the page in place.
  if (!matrix)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? <CircularProgress aria-label={t.loading} /> : null}
      </Box>
    );
  // The team count is the length of the performance list, while the other three come from the KPI
  // record with zero as the fallback. The labels double as React keys below, so they must differ
  // from one another.
  const figures = [
    { label: t.teamMembers, value: String(matrix.teamPerformance.length), accent: orange[900] },
    {
      label: t.facilities,
      value: anyText(matrix.kpis.total_clinics_hospitals, '0'),
      accent: blue[600],
    },
    {
      label: t.doctors,
      value: anyText(matrix.kpis.total_doctors_reached, '0'),
      accent: green[600],
    },
    {
      label: t.overrideProfit,
      value: formatOverrideProfit(matrix.kpis.total_override_profit_yer),
      accent: cyan[700],
    },
  ];
  // Each figure card is a size container, so its number scales with the card and not with the
  // window: a content width of 200 pixels gives 24 pixels at 12cqi, with 14 and 30 as the limits.
  return (
    <Box ref={setScrollArea} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        sx={{ maxWidth: 1100, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card sx={{ p: 2.5, borderRadius: 4, bgcolor: '#0F1B33', color: '#fff' }}>
          <Chip
            size="small"
            label="OMNIPRESENT SURVEILLANCE"
            sx={{
              bgcolor: alpha(cyan[400], 0.2),
              color: cyan[200],
              fontWeight: 700,
              letterSpacing: 1,
            }}
          />
          <Typography sx={{ mt: 1.5, fontWeight: 800, fontSize: 22 }}>{t.heroTitle}</Typography>
          <Typography sx={{ mt: 0.5, color: 'grey.400' }}>{t.heroLine}</Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<PersonAddRounded />}
            onClick={onHire}
            sx={{ mt: 2, fontWeight: 700 }}
          >
            {t.hire}
          </Button>
        </Card>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: wide ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)',
            gap: 2,
          }}
        >
          {figures.map((figure) => (
            <Card
              key={figure.label}
              variant="outlined"
              sx={{
                aspectRatio: '1.4',
                borderRadius: 4,
                p: 1.5,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                containerType: 'inline-size',
                minWidth: 0,
              }}
            >
              <Typography
                noWrap
                sx={{ fontWeight: 800, fontSize: 'clamp(14px, 12cqi, 30px)', color: figure.accent }}
              >
                <bdi dir="ltr">{figure.value}</bdi>
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>
                {figure.label}
              </Typography>
            </Card>
          ))}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {t.performance}
        </Typography>
        <AgentTreeView
          root={root}
          scrollElement={scrollArea}
          isBusy={(id) => guard.isBusy(`agent:${id}`)}
          onToggle={(id) =>
            void guard.run(`agent:${id}`, async () => {
              // Runs under the key "agent:" plus the id, the same key isBusy asks for above; if
              // the two differed, the row would not show its own write as busy.
              await distributor.manageAgent(id, 'toggle');
              // Follows the finished toggle so that it reads the new status; as it is not awaited,
              // the guarded task ends without waiting for the figures.
              void supervisor.loadMatrix();
            })
          }
          onEdit={(agentId, name, cutPercent) => onEdit({ agentId, name, cutPercent })}
        />
      </Box>
    </Box>
  );
}

/**
 * Lists the distributor's clinics through ToggleListTab, which supplies the frame, the empty text
 * and the guard of each switch; this part adds the data, the card and the write.
 */
function DirectNetworkTab({
  distributor,
  onProvision,
}: {
  distributor: DistributorNotifier;
  onProvision: () => void;
}): React.JSX.Element {
  const t = useTexts(supervisorMatrixTexts);
  const clinics = useDistributor(distributor, (state) => state.clinics);
  const loading = useDistributor(distributor, (state) => state.isLoading);
  // The spinner is for a load with nothing to show yet. During a refresh the known clinics stay
  // visible, and an empty list that is not loading falls through to the empty text.
  if (loading && clinics.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  // A row's key is its id, or its position if the row is missing or its id is empty: such a row at
  // index 3 gets the key 3.
  return (
    <ToggleListTab
      heading={t.directHeading}
      action={t.onboardFacility}
      actionLook="success"
      onAction={onProvision}
      emptyText={t.noDirect}
      rows={clinics}
      estimatedItemHeight={96}
      rowKey={(clinic, index) => clinic?.id || index}
      kind="direct"
      toggle={(id) => distributor.toggleClinic(id)}
      renderTile={(clinic, busy, onToggle) => (
        <DirectFacilityCard facility={clinic} busy={busy} onToggle={onToggle} />
      )}
    />
  );
}

function DirectFacilityCard({
  facility,
  busy,
  onToggle,
}: {
  facility: OnboardedFacility;
  /**
   * True while this facility's own toggle is running; other cards keep their switches usable.
   */
  busy: boolean;
  /**
   * Called with this facility's id. The switch is controlled by isActive, so a tap alone does not
   * move it; it changes when the distributor's state delivers a new value.
   */
  onToggle: (id: string) => void;
}): React.JSX.Element {
  const t = useTexts(supervisorMatrixTexts);
  // Any type other than "hospital" gets the green look and the medical services icon, so an
  // unknown type still renders.
  const hospital = facility.facilityType === 'hospital';
  const tone = hospital ? blue[600] : green[600];
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Avatar sx={{ width: 56, height: 56, bgcolor: alpha(tone, 0.2), color: tone }}>
        {hospital ? <LocalHospitalRounded /> : <MedicalServicesRounded />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{facility.name}</Typography>
        <Typography
          dir="ltr"
          sx={{ fontSize: 13, color: 'primary.main', textAlign: 'start', unicodeBidi: 'plaintext' }}
        >
          {`${facility.subdomain}${facilityDomainSuffix}`}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            textAlign: 'start',
            unicodeBidi: 'plaintext',
          }}
        >
          {facility.phone}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Switch
          checked={facility.isActive}
          disabled={busy}
          onChange={() => onToggle(facility.id)}
          slotProps={{ input: { 'aria-label': facility.name } }}
        />
        <Typography
          sx={{ fontSize: 12, fontWeight: 700, color: facility.isActive ? green[700] : red[600] }}
        >
          {facility.isActive ? t.active : t.suspended}
        </Typography>
      </Box>
    </Card>
  );
}
