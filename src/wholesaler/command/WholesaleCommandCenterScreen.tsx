/*
 * Composes the wholesaler's landing page from shared store state and a few local actions. Figures
 * are read from the wholesaler store through selectors while loads go through the notifier, so a
 * load started by the mount effect, the toolbar or a pull reaches the page as new store state.
 * Spoken prompts accompany several actions, but nothing waits for them to finish. The forecast
 * switch is the only state created here, and it starts afresh with each mount.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showSnack } from '../../ui/snackbar';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { useStillShown } from '../../ui/useStillShown';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { showCashCollectionKeypad } from './commandOpeners';
import { CommandCenterModuleTile, CommandCenterOperationTile } from './CommandCenterTiles';
import { CommandFiguresCard } from './CommandFiguresCard';
import { useCommandSpeech } from './commandSpeech';
import { commandCenterTexts, speechPrompts } from './commandTexts';
import { DemandForecastPanel } from './DemandForecastPanel';

/** The width from which the module tiles stand three to a row. */
export const threeColumnQuery = '(min-width:701px)';

/** The wholesaler's home: the warehouse figures, the express operations and the modules. */
export function WholesaleCommandCenterScreen(): React.JSX.Element {
  const t = useTexts(commandCenterTexts);
  const notifier = useWholesalerNotifier();
  const isLoading = useWholesaler((state) => state.isLoading);
  const dashboard = useWholesaler((state) => state.dashboard);
  const speech = useCommandSpeech();
  const navigate = useNavigate();
  // `scanCode` can be undefined when the shell offers no scanner, which is why it is called with
  // `?.` below.
  const { scanCode } = useShellOfferings();
  // Read through `.current` after an await, because a plain boolean captured at render time would
  // still say the page is shown.
  const shown = useStillShown();
  // `noSsr` makes the first render use the real match. Without it the query starts as false, and a
  // wide window would draw two columns before settling on three.
  const threeColumns = useMediaQuery(threeColumnQuery, { noSsr: true });
  // Hiding the forecast unmounts its panel rather than covering it, so showing it again mounts a
  // new one.
  const [forecastShown, setForecastShown] = useState(true);

  // The check reads the notifier's state instead of the `dashboard` selected above, which keeps
  // the figures out of the dependencies. It runs at mount and when the notifier changes, not each
  // time new figures arrive.
  useEffect(() => {
    // Coming back to the page keeps the figures it has; only a first visit loads.
    if (notifier.state.dashboard === null) void notifier.loadDashboard();
  }, [notifier]);

  // `forecastShown` keeps its old value inside this closure even after the setter runs, so the new
  // value is worked out once and used for both the state and the prompt. Only switching on is
  // spoken.
  const toggleForecast = (): void => {
    const next = !forecastShown;
    setForecastShown(next);
    if (next) void speech.speak(speechPrompts.forecastShown);
  };

  // The first prompt is not awaited, so the scanner opens while it is still being spoken.
  const scanCarton = async (): Promise<void> => {
    void speech.speak(speechPrompts.scanCarton);
    const code = await scanCode?.();
    // Undefined covers both a shell without a scanner and a scan that gave no code. The second
    // test has to come after the await: the user may leave during the scan, and the result would
    // then be spoken and shown over another page.
    if (code === undefined || !shown.current) return;
    void speech.speak(speechPrompts.scanned);
    showSnack('highlight', `${t.scannedSku}${code}`, 3000);
  };

  // The keypad opens in the overlay host, so this page stays mounted beneath it.
  const openCashCollection = (): void => {
    void speech.speak(speechPrompts.enterCash);
    showCashCollectionKeypad();
  };

  // Leads to the same route as the finance module tile; the difference is the spoken prompt.
  const openCreditDesk = (): void => {
    void speech.speak(speechPrompts.openingCredit);
    void navigate('/wholesaler/financials');
  };

  // `to` is both the destination and the React key of the tile, so a route may appear only once in
  // this list. The array is built during render because its labels come from the current texts.
  const modules = [
    {
      label: t.moduleAnalytics,
      icon: AnalyticsRounded,
      color: '#7B1FA2',
      to: '/wholesaler/analytics',
    },
    {
      label: t.moduleProcurement,
      icon: FactoryRounded,
      color: '#1565C0',
      to: '/wholesaler/procurement',
    },
    {
      label: t.moduleFinance,
      icon: AccountBalanceRounded,
      color: '#C62828',
      to: '/wholesaler/financials',
    },
    { label: t.moduleCatalog, icon: MenuBookRounded, color: '#00796B', to: '/public/medications' },
    { label: t.moduleRoute, icon: RouteRounded, color: '#AD1457', to: '/wholesaler/sales-route' },
    { label: t.moduleFranchise, icon: HubRounded, color: '#EF6C00', to: '/b2b/network' },
  ] as const;

  // Only a null or undefined name falls back to the general title, which therefore shows until the
  // first figures arrive.
  const title = dashboard?.warehouseName ?? t.title;
  // The spinner needs both conditions: a reload with figures present leaves them on screen. With
  // no figures and no load running, the page is still drawn and the figures card receives null, so
  // the operations and modules stay within reach. The pull gesture gets the load's promise back,
  // while the toolbar button discards it. Six modules fill two rows of three or three rows of two.
  return (
    <DrawerPage
      title={title}
      below={
        <Typography variant="caption" sx={{ px: 2, pb: 1, mt: -1, color: 'common.white' }}>
          {t.subtitle}
        </Typography>
      }
      actions={
        <>
          <ToolbarAction
            label={t.toggleForecast}
            icon={forecastShown ? <AutoAwesomeRounded /> : <AutoAwesomeOutlined />}
            onClick={toggleForecast}
          />
          <ToolbarAction
            label={t.audioAssistance}
            icon={<RecordVoiceOverRounded />}
            onClick={() => void speech.speak(speechPrompts.welcome)}
          />
          <ToolbarAction
            label={t.syncDashboard}
            icon={<SyncRounded />}
            onClick={() => void notifier.loadDashboard()}
          />
        </>
      }
    >
      {isLoading && dashboard === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => notifier.loadDashboard()}>
          <Box sx={{ maxWidth: 1100, width: '100%', mx: 'auto', pb: 12 }}>
            <CommandFiguresCard summary={dashboard} />
            {forecastShown ? <DemandForecastPanel /> : null}
            <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 800 }}>
              {t.expressOperations}
            </Typography>
            <Stack spacing={1.25} sx={{ px: 2 }}>
              <CommandCenterOperationTile
                title={t.pickTitle}
                subtitle={t.pickSubtitle}
                icon={QrCodeScannerRounded}
                color="#0277BD"
                action={() => void scanCarton()}
              />
              <CommandCenterOperationTile
                title={t.cashTitle}
                subtitle={t.cashSubtitle}
                icon={PaymentsRounded}
                color="#2E7D32"
                action={openCashCollection}
              />
              <CommandCenterOperationTile
                title={t.creditTitle}
                subtitle={t.creditSubtitle}
                icon={AccountBalanceRounded}
                color="#C62828"
                action={openCreditDesk}
              />
            </Stack>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 3, pb: 1.5 }}>
              <Divider sx={{ flex: 1 }} />
              <Typography component="h2" sx={{ fontWeight: 800, color: 'text.secondary' }}>
                {t.managerial}
              </Typography>
              <Divider sx={{ flex: 1 }} />
            </Box>
            <Box
              data-testid="module-grid"
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${threeColumns ? 3 : 2}, minmax(0, 1fr))`,
                gap: 1.5,
                px: 2,
              }}
            >
              {modules.map((module) => (
                <CommandCenterModuleTile
                  key={module.to}
                  label={module.label}
                  icon={module.icon}
                  color={module.color}
                  action={() => void navigate(module.to)}
                />
              ))}
            </Box>
          </Box>
        </PullToRefresh>
      )}
    </DrawerPage>
  );
}
