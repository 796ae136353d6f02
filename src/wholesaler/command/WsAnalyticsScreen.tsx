/*
 * Shows one of five server reports at a time, all of them fetched through a single `loadAnalytics`
 * call. That call runs on mount and on refresh; its results land in the wholesaler store, where
 * each report is selected separately and handed to its own tab. The chosen tab is local state, so
 * it survives a refresh.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { CashflowTab, CreditAgingTab, SalesRepsTab, SkuVelocityTab, VatTab } from './AnalyticsTabs';
import { analyticsTexts } from './commandTexts';

/** The server's business reports in five tabs, printed as sent. */
export function WsAnalyticsScreen(): React.JSX.Element {
  const t = useTexts(analyticsTexts);
  const notifier = useWholesalerNotifier();
  const isLoading = useWholesaler((state) => state.isLoading);
  const productPerformance = useWholesaler((state) => state.productPerformance);
  const creditAging = useWholesaler((state) => state.creditAging);
  const cashflow = useWholesaler((state) => state.cashflowForecast);
  const vat = useWholesaler((state) => state.vatReport);
  const reps = useWholesaler((state) => state.salesRepLeaderboard);
  const [tab, setTab] = useState(0);

  // Unlike the command center, this asks again on each mount, even when the store already holds
  // reports.
  useEffect(() => {
    void notifier.loadAnalytics();
  }, [notifier]);

  // The position in this array must match the order of the `Tab` elements below, since both are
  // addressed by the same index: 3 is the VAT report in each. Only the selected element is
  // mounted.
  const pages = [
    <SkuVelocityTab key="sku" rows={productPerformance} />,
    <CreditAgingTab key="aging" rows={creditAging} />,
    <CashflowTab key="cash" report={cashflow} />,
    <VatTab key="vat" report={vat} />,
    <SalesRepsTab key="reps" rows={reps} />,
  ];
  // `isLoading` alone decides here, so a refresh replaces the open report with the spinner until
  // the load ends.
  return (
    <DrawerPage
      title={t.title}
      actions={
        <ToolbarAction
          label={t.refresh}
          icon={<RefreshRounded />}
          onClick={() => void notifier.loadAnalytics()}
        />
      }
      below={
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          indicatorColor="secondary"
        >
          <Tab label={t.skuTab} />
          <Tab label={t.agingTab} />
          <Tab label={t.cashflowTab} />
          <Tab label={t.vatTab} />
          <Tab label={t.repsTab} />
        </Tabs>
      }
    >
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.title} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, maxWidth: 960, width: '100%', mx: 'auto' }}>
          {pages[tab]}
        </Box>
      )}
    </DrawerPage>
  );
}
