import { StatusPill } from './StatusPill';
import { Box, Button, Chip, Paper, Typography } from '@mui/material';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { formatUnitPrice, roundMoney } from '../../ui/formatMoney';
import { VirtualList } from '../../ui/VirtualList';
import type { BatchView, ExpiryRadar, RiskHorizon } from './stockView';
import { riskHorizons } from './stockView';
import { expiryRadarTexts, withValue } from './stockTexts';
import { ink } from './stockInk';

export interface ExpiryRadarTabProps {
  readonly radar: ExpiryRadar;
  readonly horizon: RiskHorizon;
  readonly onHorizon: (horizon: RiskHorizon) => void;
  readonly onClearance: (view: BatchView) => void;
  readonly onResolve: (view: BatchView) => void;
  readonly isClearing: (view: BatchView) => boolean;
}

/** The active batches that expire within the chosen horizon and the money they put at risk. */
export function ExpiryRadarTab({
  radar,
  horizon,
  onHorizon,
  onClearance,
  onResolve,
  isClearing,
}: ExpiryRadarTabProps): React.JSX.Element {
  const t = useTexts(expiryRadarTexts);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 13 }}>{t.horizon}</Typography>
        {riskHorizons.map((days) => {
          const chosen = days === horizon;
          return (
            <Chip
              key={days}
              label={withValue(t.days, days)}
              clickable
              aria-pressed={chosen}
              onClick={() => onHorizon(days)}
              sx={{
                fontWeight: 700,
                bgcolor: chosen ? '#D63B3B' : undefined,
                color: chosen ? '#FFFFFF' : undefined,
                '&:hover': chosen ? { bgcolor: '#C62828' } : undefined,
              }}
            />
          );
        })}
      </Box>
      <Box
        role="status"
        sx={{
          p: 1.25,
          borderRadius: '12px',
          bgcolor: '#FFEBEE',
          color: ink('#F44336'),
          fontWeight: 800,
          fontSize: 14,
        }}
      >
        {withValue(t.atRisk, roundMoney(radar.valueAtRisk), '{v}')}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          label={t.list}
          itemCount={radar.batches.length}
          getItemKey={(index) => radar.batches[index]!.batch.id}
          estimatedItemHeight={150}
          gap={8}
          empty={<EmptyState icon={EventBusyRounded} message={t.none} />}
          renderItem={(index) => {
            const view = radar.batches[index]!;
            return (
              <ExpiryRadarCard
                view={view}
                clearanceLabel={t.clearance}
                resolveLabel={t.resolve}
                clearing={isClearing(view)}
                onClearance={() => onClearance(view)}
                onResolve={() => onResolve(view)}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}

interface ExpiryRadarCardProps {
  readonly view: BatchView;
  readonly clearanceLabel: string;
  readonly resolveLabel: string;
  readonly clearing: boolean;
  readonly onClearance: () => void;
  readonly onResolve: () => void;
}

function ExpiryRadarCard({
  view,
  clearanceLabel,
  resolveLabel,
  clearing,
  onClearance,
  onResolve,
}: ExpiryRadarCardProps): React.JSX.Element {
  const { batch, days } = view;
  const expired = days < 1;
  const quantity = batch.quantityAvailable;
  const unit = batch.unitCostPrice;
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 1.5,
        borderRadius: '14px',
        bgcolor: expired ? '#FFEBEE' : '#FFF8E1',
        borderColor: expired ? '#E57373' : '#FFD54F',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 800,
            color: ink(expired ? '#F44336' : '#FF6F00'),
          }}
        >
          <bdi>{batch.productName}</bdi>
        </Typography>
        <StatusPill color={ink(expired ? '#F44336' : '#FF8F00')}>
          {expired ? 'EXPIRED' : `${days} days left`}
        </StatusPill>
      </Box>
      <Box sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        <Box sx={{ overflowWrap: 'anywhere' }}>
          <bdi dir="ltr">{`Lot #: ${batch.batchNumber} • Expiry Date: ${batch.expiryDate}`}</bdi>
        </Box>
        <Box sx={{ overflowWrap: 'anywhere', fontWeight: 700 }}>
          <bdi dir="ltr">
            {`Risk Capital: ${roundMoney(quantity * unit)} YER (${quantity} units @ ${formatUnitPrice(unit)} YER)`}
          </bdi>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          size="small"
          disabled={clearing}
          onClick={onClearance}
          sx={{ color: ink('#FF9800'), borderColor: '#FF9800', fontWeight: 700 }}
        >
          {clearanceLabel}
        </Button>
        <Button
          variant="contained"
          size="small"
          disableElevation
          onClick={onResolve}
          sx={{ bgcolor: ink('#F44336'), fontWeight: 700, '&:hover': { bgcolor: '#8E1F17' } }}
        >
          {resolveLabel}
        </Button>
      </Box>
    </Paper>
  );
}
