import { useState } from 'react';
import { Checkbox, Divider, IconButton, ListItemText, Menu, MenuItem } from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { alpha, styled, useTheme } from '@mui/material/styles';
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
// rule, drawn once by the list's area, for every card and its lines, and plain elements in the
// cards, keep that first frame short.
const unitsInk = ink('#0088FE');

/** The area that holds a list of batch cards: it carries the cards' styles. */
export const BatchCardArea = styled('div')(({ theme }) => ({
  '& .batch-card': {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    border: `1px solid ${theme.palette.divider}`,
    padding: theme.spacing(1.5),
    borderRadius: '14px',
    cursor: 'default',
    outline: 'none',
    outlineOffset: -1,
  },
  '& .batch-card.batch-selectable': { cursor: 'pointer' },
  '& .batch-card.batch-selected': { outline: '2px solid #0088FE' },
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
  // The days left as a bar: a track, and a fill of the band's colour slid in from the start side.
  '& .batch-bar': {
    position: 'relative',
    overflow: 'hidden',
    display: 'block',
    zIndex: 0,
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#EEEEEE',
  },
  '& .batch-bar-fill': {
    width: '100%',
    position: 'absolute',
    left: 0,
    bottom: 0,
    top: 0,
    transition: theme.transitions.create('transform', { duration: '.4s', easing: 'linear' }),
    transformOrigin: 'left',
    backgroundColor: 'var(--band-color)',
    borderRadius: 3,
  },
  // A small icon button: 5 px around a 24 px icon.
  '& .batch-menu-slot': { width: 34, height: 34, flexShrink: 0 },
}));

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
  const rtl = useTheme().direction === 'rtl';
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
  const cardClass = ['batch-card', multiSelect && 'batch-selectable', selected && 'batch-selected']
    .filter(Boolean)
    .join(' ');
  // The fill is a full-width bar moved back by what is left of the year, towards the start side.
  const shift = ((yearShare(days) * 100) / 100) * 100 - 100;

  return (
    <div
      className={cardClass}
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
        <span
          className="batch-bar"
          aria-hidden
          style={{ '--band-color': color } as React.CSSProperties}
        >
          <span
            className="batch-bar-fill"
            style={{ transform: `translateX(${rtl ? -shift : shift}%)` }}
          />
        </span>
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
    </div>
  );
}
