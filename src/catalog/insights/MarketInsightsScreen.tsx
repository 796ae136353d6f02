/*
 * Draws the dashboard of prescription figures from a notifier that holds the state and does the
 * loading. The component only reads that state; the timeframe buttons, the refresh button and the
 * pull gesture all go back through loadInsights, and the changed state redraws the page. A load
 * without any figures shows just a spinner, while a later load or failure leaves the figures in
 * the state on show, with a progress bar or an alert above them. Raw key figures pass through
 * kpiValue and tickerItems before they reach the tiles and the ticker.
 */
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import CopyrightRounded from '@mui/icons-material/CopyrightRounded';
import FeedRounded from '@mui/icons-material/FeedRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { useHaptics } from '../../ui/haptics';
import { OutsideText } from '../../ui/OutsideText';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { DistributionCard, KpiTile, TopDrugsCard } from './insightCards';
import { kpiValue, tickerItems } from './insightFigures';
import { useMarketInsights, useMarketInsightsNotifier } from './marketInsightsProvider';
import { insightsTimeframes } from './marketInsightsState';
import type { InsightsTimeframe } from './marketInsightsState';
import { marketInsightsTexts } from './marketInsightsTexts';
import { MarketTickerStrip } from './MarketTickerStrip';

const pageColor = '#050914';
/**
 * Shared by the top bar and the header block so that they read as one surface; the darker page
 * colour shows behind the block's rounded lower corners.
 */
const headerColor = '#0C1322';
const gradient = 'linear-gradient(90deg, #0056D2 0%, #00C897 100%)';
/**
 * Starts fast and slows towards the end; used when a timeframe button changes between chosen and
 * not chosen.
 */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The national dashboard of prescription activity for a chosen timeframe. */
export function MarketInsightsScreen(): React.JSX.Element {
  // Besides the texts named below, the table needs an entry for each value of insightsTimeframes,
  // because the buttons read t[timeframe].
  const t = useTexts(marketInsightsTexts);
  const notifier = useMarketInsightsNotifier();
  // Takes the whole state, since the page uses the loading flag, the error, both timeframes and
  // all the lists.
  const state = useMarketInsights((current) => current);
  // True from 901 px up, so 900 px still gets the narrow layout. With noSsr the query is answered
  // on the first render, so a wide window does not start out narrow.
  const wide = useMediaQuery('(min-width:901px)', { noSsr: true });
  const navigate = useNavigate();
  const haptics = useHaptics();
  // Reads the timeframe from the notifier at the moment of the call, not from the rendered state,
  // so a refresh asks for the latest choice. The promise is returned for PullToRefresh; the button
  // in the bar drops it.
  const refresh = (): Promise<void> => notifier.loadInsights(notifier.state.timeframe);
  // Counts keys, not values: { total_rx: 0 } is an answer and shows the page, while an empty
  // object means that there are no figures to show.
  const noFigures = Object.keys(state.kpis).length === 0;
  // Figures of another timeframe wait, dimmed, for the chosen one's answer.
  const stale = state.figuresTimeframe !== null && state.figuresTimeframe !== state.timeframe;
  // The ticker comes out of the same key figures as the tiles, so it changes with them; with no
  // items the strip is left out.
  const ticker = tickerItems(state.kpis);
  // Kept in a constant because it decides the tile's value, colour and icon together. Zero counts
  // as growth: 0 gives green and the rising icon, -2.34 gives red and the falling one.
  const growth = kpiValue(state.kpis, 'growth_pct');

  // The haptic and the load start side by side and neither is awaited. Nothing here compares the
  // choice with the current one, so pressing the chosen timeframe again also calls loadInsights.
  const choose = (timeframe: InsightsTimeframe): void => {
    void haptics.play('selection');
    void notifier.loadInsights(timeframe);
  };

  // The same elements serve both layouts, and the container further down places them. In a wide
  // window the medications take six parts of the width and the distributions four; otherwise they
  // stack in this order, medications first.
  const lists = (
    <>
      <TopDrugsCard
        rows={state.topMedications}
        onOpen={(route) => {
          void haptics.play('selection');
          // The card supplies the complete route, for example /public/medications/3 for the
          // medication with id 3. The result is dropped because navigate may return a promise.
          void navigate(route);
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: wide ? 3 : 4 }}>
        <DistributionCard title={t.suppliers} color="#0056D2" rows={state.supplierDistribution} />
        <DistributionCard title={t.categories} color="#00C897" rows={state.categoryDistribution} />
      </Box>
    </>
  );

  // With the chosen timeframe daily and figures still from monthly, the content below the progress
  // bar is drawn at 0.45 opacity until both agree. The bar sits in a box of fixed height, so the
  // content does not jump when a load starts or ends. The minHeight of 0 on the flex boxes lets
  // them shrink below their content, which the scrolling inside PullToRefresh depends on. If the
  // first load fails, the spinner gives way to the full page, because the spinner needs isLoading
  // as well as missing figures.
  return (
    <DrawerPage
      title={t.title}
      barColor={headerColor}
      actions={
        <Tooltip title={t.refresh}>
          <IconButton
            aria-label={t.refresh}
            onClick={() => void refresh()}
            sx={{ color: '#00C897' }}
          >
            <SyncRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: pageColor,
          color: '#fff',
        }}
      >
        {state.isLoading && noFigures ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t.loading} sx={{ color: '#00C897' }} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={refresh} color="#00C897" sx={{ flex: 1, minHeight: 0 }}>
            {ticker.length > 0 && <MarketTickerStrip items={ticker} />}
            <Box
              sx={{
                bgcolor: headerColor,
                borderBottomLeftRadius: 32,
                borderBottomRightRadius: 32,
                px: 2.5,
                pt: 2,
                pb: 3,
              }}
            >
              <Box sx={{ maxWidth: 1280, mx: 'auto' }}>
                <Box
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 1,
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 999,
                    bgcolor: alpha('#00C897', 0.12),
                    color: '#00C897',
                    maxWidth: '100%',
                  }}
                >
                  <ShieldRounded aria-hidden sx={{ fontSize: 16, flexShrink: 0 }} />
                  <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{t.badge}</Typography>
                </Box>
                <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, mt: 1.5 }}>
                  {t.headerTitle}
                </Typography>
                <Typography sx={{ color: alpha('#fff', 0.65), fontSize: 13, mt: 0.5 }}>
                  {t.headerText}
                </Typography>
                <Box
                  role="radiogroup"
                  aria-label={t.timeframes}
                  sx={{
                    display: 'flex',
                    gap: 1,
                    mt: 2,
                    overflowX: 'auto',
                    pb: 0.5,
                    scrollbarWidth: 'none',
                  }}
                >
                  {insightsTimeframes.map((timeframe) => {
                    // Follows the chosen timeframe, not figuresTimeframe, so a button can be
                    // marked while the figures below still belong to the earlier choice.
                    const selected = timeframe === state.timeframe;
                    // ButtonBase is no native radio input, so role and aria-checked tell assistive
                    // technology which one is chosen. Both styles carry a 1 px border, transparent
                    // on the chosen button, so that a button keeps its size when the choice moves.
                    // The row scrolls sideways and flexShrink 0 keeps the labels from being
                    // squeezed.
                    return (
                      <ButtonBase
                        key={timeframe}
                        role="radio"
                        aria-checked={selected}
                        onClick={() => choose(timeframe)}
                        sx={{
                          flexShrink: 0,
                          px: 2,
                          py: 1,
                          borderRadius: 999,
                          fontWeight: 700,
                          fontSize: 13,
                          transition: `all 300ms ${easeOutCubic}`,
                          ...(selected
                            ? {
                                backgroundImage: gradient,
                                color: '#fff',
                                boxShadow: `0 0 12px ${alpha('#0056D2', 0.6)}`,
                                border: '1px solid transparent',
                              }
                            : {
                                bgcolor: alpha('#fff', 0.05),
                                color: alpha('#fff', 0.7),
                                border: `1px solid ${alpha('#fff', 0.15)}`,
                              }),
                        }}
                      >
                        {t[timeframe]}
                      </ButtonBase>
                    );
                  })}
                </Box>
              </Box>
            </Box>
            <Box sx={{ height: 4, mt: 0.5 }}>
              {state.isLoading && (
                <LinearProgress
                  sx={{
                    bgcolor: 'transparent',
                    '& .MuiLinearProgress-bar': { bgcolor: '#00C897' },
                  }}
                />
              )}
            </Box>
            <Box
              aria-busy={state.isLoading}
              sx={{
                maxWidth: 1280,
                mx: 'auto',
                width: '100%',
                boxSizing: 'border-box',
                opacity: stale ? 0.45 : 1,
                transition: 'opacity 200ms',
              }}
            >
              {state.error !== null && (
                <Box
                  role="alert"
                  sx={{
                    mx: 2.5,
                    mt: 2,
                    p: 2,
                    borderRadius: 3,
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    bgcolor: alpha('#FF5252', 0.1),
                    border: `1px solid ${alpha('#FF5252', 0.3)}`,
                  }}
                >
                  <ErrorOutlineRounded aria-hidden sx={{ color: '#FF5252' }} />
                  <OutsideText text={state.error} block sx={{ color: '#FF5252', fontSize: 13 }} />
                </Box>
              )}
              <Box
                sx={{
                  px: 2.5,
                  py: 3,
                  display: 'grid',
                  gap: 2,
                  gridTemplateColumns: wide
                    ? 'repeat(4, minmax(0, 1fr))'
                    : 'repeat(2, minmax(0, 1fr))',
                  '& > *': { aspectRatio: wide ? '1.5' : '1.15' },
                }}
              >
                <KpiTile
                  index={0}
                  title={t.totalRx}
                  value={kpiValue(state.kpis, 'total_rx')}
                  kind="count"
                  accent="#0056D2"
                  icon={FeedRounded}
                />
                <KpiTile
                  index={1}
                  title={t.uniqueDrugs}
                  value={kpiValue(state.kpis, 'unique_drugs')}
                  kind="count"
                  accent="#00C897"
                  icon={ScienceRounded}
                />
                <KpiTile
                  index={2}
                  title={t.brandPct}
                  value={kpiValue(state.kpis, 'brand_pct')}
                  kind="percent"
                  accent="#FFD740"
                  icon={CopyrightRounded}
                />
                <KpiTile
                  index={3}
                  title={t.growthPct}
                  value={growth}
                  kind="trend"
                  accent={growth >= 0 ? '#69F0AE' : '#FF5252'}
                  icon={growth >= 0 ? TrendingUpRounded : TrendingDownRounded}
                />
              </Box>
              <Box
                sx={{
                  px: 2.5,
                  display: wide ? 'grid' : 'flex',
                  flexDirection: 'column',
                  gridTemplateColumns: 'minmax(0, 6fr) minmax(0, 4fr)',
                  alignItems: 'start',
                  gap: wide ? 3 : 4,
                }}
              >
                {lists}
              </Box>
              {/* 60 px of end space, and room to scroll the last row clear of the quick-action button. */}
              <Box sx={{ height: 88 }} />
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </DrawerPage>
  );
}
