import { useState } from 'react';
import {
  Checkbox,
  Divider,
  IconButton,
  LinearProgress,
  ListItemText,
  Menu,
  MenuItem,
  Paper,
} from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { alpha, styled } from '@mui/material/styles';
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
  /** False in the screen's first frame: the menu's button comes a frame later, in its own place. */
  readonly menuReady?: boolean;
  readonly onToggleSelection: (id: string) => void;
  readonly onAction: (action: BatchAction, view: BatchView) => void;
  /** Whether that action of this batch is still running. */
  readonly isRunning: (action: BatchAction) => boolean;
}

// A list shows a dozen of these at once and draws them on every opening of the screen: one style
// rule for the whole card instead of a styled element per line keeps that first frame short.
const unitsInk = ink('#0088FE');

const CardRoot = styled(Paper)(({ theme }) => ({
  padding: theme.spacing(1.5),
  borderRadius: '14px',
  cursor: 'default',
  outline: 'none',
  outlineOffset: -1,
  '&.batch-selectable': { cursor: 'pointer' },
  '&.batch-selected': { outline: '2px solid #0088FE' },
  '& .batch-row': { display: 'flex', alignItems: 'center', gap: theme.spacing(1.25) },
  '& .batch-lead': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '10px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .batch-main': { flex: 1, minWidth: 0 },
  '& .batch-text': { ...theme.typography.body1, margin: 0 },
  '& .batch-name': {
    fontWeight: 800,
    fontSize: 15,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .batch-lot': {
    fontFamily: 'monospace',
    fontSize: 12,
    color: theme.palette.text.secondary,
    overflowWrap: 'anywhere',
  },
  '& .batch-side': { textAlign: 'end', flexShrink: 0 },
  '& .batch-units': { fontWeight: 900, color: unitsInk, fontSize: 14 },
  '& .batch-price': { fontSize: 11, color: theme.palette.text.secondary },
  '& .batch-expiry': {
    marginTop: theme.spacing(1),
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1),
  },
  '& .batch-days': { fontSize: 12, fontWeight: 800, flexShrink: 0 },
  // A small icon button: 5 px around a 24 px icon.
  '& .batch-menu-slot': { width: 34, height: 34, flexShrink: 0 },
}));

const DaysBar = styled(LinearProgress)({
  flex: 1,
  height: 6,
  borderRadius: 3,
  backgroundColor: '#EEEEEE',
  '& .MuiLinearProgress-bar': { backgroundColor: 'var(--band-color)', borderRadius: 3 },
});

/** One stock batch: product, lot and expiry, units and cost, the days left and its menu. */
export function StockBatchCard({
  view,
  quarantineTab,
  multiSelect,
  selected,
  menuReady = true,
  onToggleSelection,
  onAction,
  isRunning,
}: StockBatchCardProps): React.JSX.Element {
  const t = useTexts(fefoStockTexts);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The menu is built on its first opening and dropped once it has faded out.
  const [menuMounted, setMenuMounted] = useState(false);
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
  const cardClass = [multiSelect && 'batch-selectable', selected && 'batch-selected']
    .filter(Boolean)
    .join(' ');

  return (
    <CardRoot
      variant="outlined"
      className={cardClass === '' ? undefined : cardClass}
      onClick={multiSelect ? () => onToggleSelection(batch.id) : undefined}
    >
      <div className="batch-row">
        {multiSelect ? (
          <Checkbox
            checked={selected}
            onClick={(event) => event.stopPropagation()}
            onChange={() => onToggleSelection(batch.id)}
            slotProps={{ input: { 'aria-label': `${t.selectBatch} ${batch.batchNumber}` } }}
            sx={{ p: 0.5 }}
          />
        ) : (
          <div className="batch-lead" style={{ backgroundColor: alpha(leadColor, 0.1) }}>
            <LeadIcon aria-hidden style={{ color: leadColor, fontSize: 22 }} />
          </div>
        )}
        <div className="batch-main">
          <p className="batch-text batch-name">
            <bdi>{batch.productName}</bdi>
          </p>
          <p className="batch-text batch-lot">
            <bdi dir="ltr">{`Lot #: ${batch.batchNumber} • Exp: ${batch.expiryDate}`}</bdi>
          </p>
        </div>
        <div className="batch-side">
          <p className="batch-text batch-units">
            <bdi dir="ltr">{`${batch.quantityAvailable} units`}</bdi>
          </p>
          <p className="batch-text batch-price">
            <bdi dir="ltr">{`${formatUnitPrice(batch.unitCostPrice)} YER/unit`}</bdi>
          </p>
        </div>
        {menuReady ? (
          <IconButton
            aria-label={`${t.batchActions} ${batch.batchNumber}`}
            onClick={(event) => {
              event.stopPropagation();
              setMenuAnchor(event.currentTarget);
              setMenuMounted(true);
            }}
            size="small"
          >
            <MoreVertRounded />
          </IconButton>
        ) : (
          <span className="batch-menu-slot" aria-hidden />
        )}
      </div>
      <div className="batch-expiry">
        <p className="batch-text batch-days" style={{ color: ink(color) }}>
          {daysText}
        </p>
        <DaysBar
          variant="determinate"
          value={yearShare(days) * 100}
          aria-hidden
          style={{ '--band-color': color } as React.CSSProperties}
        />
      </div>
      {menuMounted && (
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          onClick={(event) => event.stopPropagation()}
          slotProps={{ transition: { onExited: () => setMenuMounted(false) } }}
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
      )}
    </CardRoot>
  );
}
