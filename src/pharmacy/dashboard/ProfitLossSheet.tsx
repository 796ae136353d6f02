/*
 * Shows three profit and loss figures in a bottom sheet. The outer component supplies the frame
 * and mounts the body only while the sheet is open; the body then asks the shared operations store
 * to load and renders what arrives there. Amounts are displayed as received, with no calculation
 * here.
 */
import { useEffect } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { blue, deepOrange, green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ledgerReportTexts } from './ledgerReportTexts';
import { ReportSheet } from './ReportSheet';

export interface ProfitLossSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The pharmacy's revenue, cost of goods and gross profit as the server computes them. */
export function ProfitLossSheet({ open, onClose }: ProfitLossSheetProps): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  // Mounting the body on `open` ties loading to opening: each opening starts a new load, and a
  // closed sheet requests nothing.
  return (
    <ReportSheet
      open={open}
      onClose={onClose}
      title={t.profitLossTitle}
      icon={<AnalyticsRounded color="primary" />}
      height="55dvh"
    >
      {open ? <ProfitLossBody /> : null}
    </ReportSheet>
  );
}

function ProfitLossBody(): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  const notifier = usePharmacyOpsNotifier();
  const isLoading = usePharmacyOps((state) => state.isLoading);
  const summary = usePharmacyOps((state) => state.profitAndLoss);
  useEffect(() => {
    void notifier.loadProfitAndLoss();
  }, [notifier]);

  // Loading wins over an existing summary, so old figures give way to the spinner during a reload.
  // Not loading and still without a summary shows the failure text.
  if (isLoading || !summary) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 160,
        }}
      >
        {isLoading ? (
          <CircularProgress aria-label={t.loading} />
        ) : (
          <Typography>{t.profitLossFailed}</Typography>
        )}
      </Box>
    );
  }
  // '0' is the fallback handed to each read. Gross profit and margin share one line: "300" and
  // "25" become "300 YER (25%)".
  const rows: readonly (readonly [string, string, string])[] = [
    [t.revenue, `${readText(summary.total_revenue_yer, '0')} YER`, blue[700]],
    [t.cogs, `${readText(summary.total_cogs_yer, '0')} YER`, deepOrange[900]],
    [
      t.grossProfit,
      `${readText(summary.gross_profit_yer, '0')} YER (${readText(summary.margin_percent, '0')}%)`,
      green[800],
    ],
  ];
  // The row's colour must be a hex value because `alpha` derives fill and border from it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {rows.map(([label, value, color]) => (
        <Box
          key={label}
          role="group"
          aria-label={label}
          sx={{
            p: 2,
            borderRadius: 2,
            bgcolor: alpha(color, 0.06),
            border: `1px solid ${alpha(color, 0.3)}`,
          }}
        >
          <Typography sx={{ color: 'grey.600', fontSize: 13 }}>{label}</Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 20, color }}>
            <bdi dir="ltr">{value}</bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
