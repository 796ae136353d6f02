/*
 * Shows a wholesaler the rows returned by fetchDemandForecast as a grid of small tiles, each with
 * a product name, trend, average daily demand and days remaining. A single view state drives the
 * output: it starts as loading, then the request turns it into rows or failed. The effect does the
 * fetching, and the retry button reaches it indirectly by raising a counter the effect depends on.
 * An empty answer renders nothing, so the panel takes no room when there is nothing to warn about.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { useStillShown } from '../../ui/useStillShown';
import { useWholesalerNotifier } from '../data';
import { valueText } from './analyticsValues';
import { analyticsTexts } from './commandTexts';
import { fetchDemandForecast } from './demandForecast';

/**
 * One state at a time: rows can only be read once kind has been narrowed to 'rows', so a spinner
 * can never appear together with old figures.
 */
type ForecastView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'rows'; readonly rows: readonly JsonRecord[] };

/** The products predicted to stock out, fetched afresh each time the panel is shown. */
export function DemandForecastPanel(): React.JSX.Element | null {
  const t = useTexts(analyticsTexts);
  const source = useWholesalerNotifier().repository.remote;
  const shown = useStillShown();
  const [view, setView] = useState<ForecastView>({ kind: 'loading' });

  // This number is never displayed. It exists so that changing it makes the effect below run
  // again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount, and again when the source or attempt changes. Success and rejection are the two
  // arguments of one then call, so a rejected fetch ends in the failed view instead of an
  // unhandled rejection.
  useEffect(() => {
    fetchDemandForecast(source).then(
      (rows) => {
        // The request can outlast the panel, so the flag is read when the answer arrives, not when
        // the request starts.
        if (shown.current) setView({ kind: 'rows', rows });
      },
      () => {
        if (shown.current) setView({ kind: 'failed' });
      },
    );
  }, [source, shown, attempt]);

  const retry = (): void => {
    // Going back to loading takes the retry button off the screen, so a second press cannot start
    // a parallel request.
    setView({ kind: 'loading' });
    // For example, attempt going from 0 to 1 changes the dependency list and triggers one new
    // fetch.
    setAttempt((count) => count + 1);
  };

  if (view.kind === 'loading')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t.forecastTitle} />
      </Box>
    );
  if (view.kind === 'failed')
    return (
      <Alert
        severity="warning"
        sx={{ mx: 2, my: 1 }}
        action={
          <Button color="inherit" size="small" onClick={retry}>
            {t.retry}
          </Button>
        }
      >
        {t.forecastFailed}
      </Alert>
    );
  // From here on the view is known to hold rows, since both other kinds have returned already.
  if (view.rows.length === 0) return null;
  return (
    <Card
      component="section"
      aria-label={t.forecastTitle}
      variant="outlined"
      sx={{ mx: 2, my: 1, p: 2, borderColor: '#CE93D8', bgcolor: '#FBF5FC' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <AutoAwesomeRounded sx={{ color: '#7B1FA2' }} />
        <Typography sx={{ fontWeight: 800, color: '#4A148C' }}>
          <bdi>{t.forecastTitle}</bdi>
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
        <bdi>{t.forecastLine}</bdi>
      </Typography>
      <Box
        dir="ltr"
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: 'repeat(auto-fill, minmax(300px, 1fr))',
        }}
      >
        {view.rows.map((row, index) => (
          <Box
            key={index}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.25,
              borderRadius: 2,
              bgcolor: 'background.paper',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {valueText(row.product_name)}
              </Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {t.trend}
                {valueText(row.trend)}
                {t.dailyDemand}
                {valueText(row.avg_daily_demand)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
              <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
                {t.stockoutsIn}
              </Typography>
              <Typography sx={{ fontWeight: 800, color: '#C62828' }}>
                {valueText(row.days_remaining)}
                {t.days}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
