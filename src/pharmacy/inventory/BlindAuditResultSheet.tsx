/*
 * Presents the result of a blind count in a bottom sheet that is open exactly as long as there is
 * a result. The outcome is worked out from the result once and then picks the background colour,
 * the icon and the headline together, so the three cannot disagree. Below the headline come the
 * batch, a note on sales detected during the count where that applies, the variance and its cost.
 * The sheet keeps no state: closing it only calls the parent, which has to clear the result.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { blindCountOutcome } from '../data/records/lossPrevention';
import type { BlindCountOutcome, BlindCountResult } from '../data/records/lossPrevention';
import { blindResultTexts } from './blindAuditTexts';
import { signedQuantity } from './varianceFormat';

/**
 * The Record type makes the compiler demand an entry for each outcome, so a new outcome cannot be
 * added without choosing its colour and icon. Text on the sheet is white, so a new colour has to
 * be dark.
 */
const outcomeLook: Readonly<
  Record<BlindCountOutcome, { readonly color: string; readonly icon: SvgIconComponent }>
> = {
  balanced: { color: '#064E3B', icon: VerifiedUserRounded },
  autoReconciled: { color: '#1E3A8A', icon: SyncProblemRounded },
  shortage: { color: '#450A0A', icon: ReportProblemRounded },
  surplus: { color: '#78350F', icon: AddCircleRounded },
};

export interface BlindAuditResultSheetProps {
  /**
   * Null keeps the sheet closed; there is no separate open flag to hold in step with it.
   */
  readonly result: BlindCountResult | null;
  readonly onClose: () => void;
}

/** The server's verdict on one blind count, in the colour of its outcome. */
export function BlindAuditResultSheet({
  result,
  onClose,
}: BlindAuditResultSheetProps): React.JSX.Element {
  const t = useTexts(blindResultTexts);
  // The fallback only gives the lookups below a valid key while there is no result. The content is
  // not rendered then, so no "balanced" verdict is shown for a missing one.
  const outcome = result ? blindCountOutcome(result) : 'balanced';
  const look = outcomeLook[outcome];
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag instead of this
  // component.
  const Icon = look.icon;
  return (
    <BottomSheet
      open={result !== null}
      onClose={onClose}
      label={t.label}
      sx={{
        bgcolor: look.color,
        color: '#fff',
        '& .MuiDivider-root': { borderColor: 'rgba(255,255,255,0.3)' },
      }}
    >
      {result ? (
        <Box
          data-testid="blind-result"
          data-outcome={outcome}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Icon sx={{ fontSize: 36 }} aria-hidden />
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19 }}>
              {t[outcome]}
            </Typography>
          </Box>
          <Divider />
          <Typography sx={{ fontWeight: 600 }}>
            <bdi>{`${result.productName} (Lot #${result.lotNumber})`}</bdi>
          </Typography>
          {result.autoResolvedInflight ? (
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.12)' }} dir="ltr">
              {`${t.inflightStart}${result.inflightSalesDetected}${t.inflightEnd}`}
            </Box>
          ) : null}
          <ResultRow
            label={t.finalVariance}
            value={`${signedQuantity(result.varianceQuantity)}${t.baseUnits}`}
          />
          <ResultRow label={t.impact} value={`${result.financialLossCostYer.toFixed(2)} YER`} />
          <Button
            fullWidth
            variant="contained"
            onClick={onClose}
            sx={{
              mt: 1,
              bgcolor: '#fff',
              color: look.color,
              fontWeight: 800,
              '&:hover': { bgcolor: '#f1f1f1' },
            }}
          >
            {t.acknowledge}
          </Button>
        </Box>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Both values arrive as finished text, with sign, decimals and unit already in place: a cost of
 * 12.5 comes in as "12.50 YER". The bdi element isolates the value, so its sign and digits keep
 * their order inside right-to-left text.
 */
function ResultRow({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography>{label}</Typography>
      <Typography data-testid="result-value" sx={{ fontWeight: 800, fontFamily: 'monospace' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}
