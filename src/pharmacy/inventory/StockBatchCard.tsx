import { useState } from 'react';
import {
  Box,
  Checkbox,
  Divider,
  IconButton,
  LinearProgress,
  ListItemText,
  Menu,
  MenuItem,
  Paper,
  Typography,
} from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../base/language';
import { formatUnitPrice } from '../../ui/formatMoney';
import type { BatchView } from './stockView';
import { bandColors, yearShare } from './stockView';
import { fefoStockTexts, withValue } from './stockTexts';
import { ink } from './stockInk';

/** The entries of a batch's menu. */
export type BatchAction =
  'adjust' | 'unpack' | 'clearance' | 'quick_actions' | 'cold_chain' | 'freeze' | 'quarantine';

export interface StockBatchCardProps {
  readonly view: BatchView;
  readonly quarantineTab: boolean;
  readonly multiSelect: boolean;
  readonly selected: boolean;
  readonly onToggleSelection: (id: string) => void;
  readonly onAction: (action: BatchAction, view: BatchView) => void;
  /** Whether that action of this batch is still running. */
  readonly isRunning: (action: BatchAction) => boolean;
}

/** One stock batch: product, lot and expiry, units and cost, the days left and its menu. */
export function StockBatchCard({
  view,
  quarantineTab,
  multiSelect,
  selected,
  onToggleSelection,
  onAction,
  isRunning,
}: StockBatchCardProps): React.JSX.Element {
  const t = useTexts(fefoStockTexts);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { batch, days, band } = view;
  const color = bandColors[band];
  const leadColor = quarantineTab ? '#F44336' : color;
  const LeadIcon = quarantineTab ? BlockRounded : Inventory2Rounded;
  const daysText = band === 'expired' ? t.expired : withValue(t.daysLeft, days);
  const choose = (action: BatchAction): void => {
    setMenuAnchor(null);
    onAction(action, view);
  };
  const entry = (action: BatchAction, label: string, sx?: object): React.JSX.Element => (
    <MenuItem onClick={() => choose(action)} disabled={isRunning(action)} sx={sx}>
      <ListItemText primary={label} />
    </MenuItem>
  );

  return (
    <Paper
      variant="outlined"
      onClick={multiSelect ? () => onToggleSelection(batch.id) : undefined}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        cursor: multiSelect ? 'pointer' : 'default',
        outline: selected ? '2px solid #0088FE' : 'none',
        outlineOffset: -1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {multiSelect ? (
          <Checkbox
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={() => onToggleSelection(batch.id)}
            slotProps={{ input: { 'aria-label': `${t.selectBatch} ${batch.batchNumber}` } }}
            sx={{ p: 0.5 }}
          />
        ) : (
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: alpha(leadColor, 0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LeadIcon aria-hidden sx={{ color: leadColor, fontSize: 22 }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 15 }} noWrap>
            <bdi>{batch.productName}</bdi>
          </Typography>
          <Typography
            sx={{
              fontFamily: 'monospace',
              fontSize: 12,
              color: 'text.secondary',
              overflowWrap: 'anywhere',
            }}
          >
            <bdi dir="ltr">{`Lot #: ${batch.batchNumber} • Exp: ${batch.expiryDate}`}</bdi>
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 900, color: ink('#0088FE'), fontSize: 14 }}>
            <bdi dir="ltr">{`${batch.quantityAvailable} units`}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            <bdi dir="ltr">{`${formatUnitPrice(batch.unitCostPrice)} YER/unit`}</bdi>
          </Typography>
        </Box>
        <IconButton
          aria-label={`${t.batchActions} ${batch.batchNumber}`}
          onClick={(event) => {
            event.stopPropagation();
            setMenuAnchor(event.currentTarget);
          }}
          size="small"
        >
          <MoreVertRounded />
        </IconButton>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: ink(color), flexShrink: 0 }}>
          {daysText}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={yearShare(days) * 100}
          aria-hidden
          sx={{
            flex: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: '#EEEEEE',
            '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
          }}
        />
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        {entry('adjust', t.actionAdjust)}
        {entry('unpack', t.actionUnpack)}
        {entry('clearance', t.actionClearance)}
        {entry('quick_actions', t.actionLogistics)}
        {entry('cold_chain', t.actionColdChain)}
        <Divider />
        {entry('freeze', t.actionFreeze, { color: '#F44336', fontWeight: 800 })}
        {entry('quarantine', quarantineTab ? t.actionUnquarantine : t.actionQuarantine, {
          color: '#FF9800',
        })}
      </Menu>
    </Paper>
  );
}
