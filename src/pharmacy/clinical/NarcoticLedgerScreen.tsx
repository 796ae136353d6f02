/*
 * Shows the controlled-drug ledger as a page. Opening it asks the ledger notifier to refresh, and
 * the page then follows the notifier's state: a spinner while loading, the error text on failure,
 * an empty message for no movements, otherwise the table. One column list supplies header cells,
 * body cells and grid widths, so the separately drawn rows line up. The table is virtualized and
 * puts only the rows near the viewport in the DOM. The waste sheet sits over all of these states
 * and starts open when the navigation state asks for it.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLocation, useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { EmptyState } from '../../ui/EmptyState';
import { ledgerTexts } from './clinicalTexts';
import type { LedgerMovement } from './narcoticLedgerNotifier';
import {
  ledgerDate,
  ledgerText,
  shortSignature,
  useNarcoticLedger,
  useNarcoticLedgerNotifier,
} from './narcoticLedgerNotifier';
import { NarcoticWasteSheet } from './NarcoticWasteSheet';

const ledgerBar = '#002B6B';
const refreshBlue = '#38BDF8';
/**
 * Used both as the virtualizer's row size and as the drawn row's CSS height. The two must stay
 * equal, or rows would overlap or leave gaps.
 */
const rowHeight = 44;
/** The success green, darkened to read as small text on the grey header. */
const qtyInGreen = '#0B6E07';

/**
 * The key selects the header text from the ledger texts and also serves as the React key, so it
 * must be unique among the columns. The optional colour applies to the header cell and the body
 * cells alike.
 */
type Column = {
  readonly key: keyof typeof ledgerTexts;
  readonly width: number;
  readonly color?: string;
  readonly cell: (movement: LedgerMovement) => React.ReactNode;
};

/**
 * Array order is the order on screen. Adding a column here is enough to widen the table and extend
 * every row, since the width and the grid template are derived from this list.
 */
const columns: readonly Column[] = [
  { key: 'timestamp', width: 110, cell: (m) => ledgerDate(m.created_at) },
  { key: 'medication', width: 220, cell: (m) => <b>{ledgerText(m.medication_name)}</b> },
  { key: 'lot', width: 120, cell: (m) => ledgerText(m.batch_number) },
  { key: 'movement', width: 170, cell: (m) => ledgerText(m.movement_type_display) },
  { key: 'qtyIn', width: 80, color: qtyInGreen, cell: (m) => ledgerText(m.quantity_in) },
  { key: 'qtyOut', width: 80, color: 'error.dark', cell: (m) => ledgerText(m.quantity_out) },
  { key: 'balance', width: 90, cell: (m) => <b>{ledgerText(m.running_balance)}</b> },
  {
    key: 'signature',
    width: 180,
    cell: (m) => (
      <Box component="span" sx={{ fontFamily: 'monospace' }}>
        {shortSignature(m.biometric_signature_hash)}
      </Box>
    ),
  },
  { key: 'sync', width: 70, cell: (m) => <SyncIcon synced={m.is_synced_to_moh === true} /> },
];

/**
 * The widths add up to 110 + 220 + 120 + 170 + 80 + 80 + 90 + 180 + 70 = 1120 pixels. A narrower
 * page scrolls sideways instead of squeezing the columns.
 */
const tableWidth = columns.reduce((sum, column) => sum + column.width, 0);
/**
 * Becomes "110px 220px 120px …". The header and each body row are separate grids, and sharing this
 * string is what keeps their cells aligned.
 */
const template = columns.map((column) => `${column.width}px`).join(' ');

/**
 * The icon is the cell's whole content, so its label is what a screen reader announces. The column
 * passes true only for a strict true, so a null or absent flag shows as not synced.
 */
function SyncIcon({ synced }: { synced: boolean }): React.JSX.Element {
  const t = useTexts(ledgerTexts);
  return synced ? (
    <CloudDoneRounded aria-label={t.synced} sx={{ color: 'primary.main' }} />
  ) : (
    <CloudOffRounded aria-label={t.notSynced} sx={{ color: 'grey.500' }} />
  );
}

/** Whether the page was opened to record a narcotic waste (the drawer's tool). */
function opensWasteSheet(state: unknown): boolean {
  // Router state can hold anything, so its shape is tested before the property is read. The null
  // test is needed because typeof null is also 'object'. Only the boolean true counts: {
  // recordWaste: 'true' } gives false.
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { recordWaste?: unknown }).recordWaste === true
  );
}

/** The pharmacy's controlled-drug movements as the server keeps them, read only. */
export function NarcoticLedgerScreen(): React.JSX.Element {
  const t = useTexts(ledgerTexts);
  const ledger = useNarcoticLedgerNotifier();
  const state = useNarcoticLedger((current) => current);
  const location = useLocation();
  const navigate = useNavigate();
  // The drawer's waste tool opens the waste sheet over the ledger it writes to.
  const [wasteOpen, setWasteOpen] = useState(opensWasteSheet(location.state));

  // The effect event reaches the current notifier without making it a dependency, so the effect
  // below runs on mount and not on each render.
  const loadOnOpen = useEffectEvent(() => void ledger.refresh());
  useEffect(() => loadOnOpen(), []);

  // The initial open flag is read from the navigation state at mount. Clearing only the local flag
  // would leave the request in the history entry, and a remount on that entry would open the sheet
  // again. Replacing the entry avoids an extra step for the back button.
  const closeWaste = (): void => {
    setWasteOpen(false);
    if (opensWasteSheet(location.state)) void navigate('.', { replace: true, state: null });
  };

  return (
    <DrawerPage
      title={t.title}
      barColor={ledgerBar}
      actions={
        <Tooltip title={t.refresh}>
          <IconButton
            aria-label={t.refresh}
            onClick={() => void ledger.refresh()}
            sx={{ color: refreshBlue }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
    >
      {state.kind === 'loading' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : state.kind === 'failed' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography role="alert" sx={{ color: 'error.main', textAlign: 'center' }}>
            {`${t.errorPrefix}${state.error}`}
          </Typography>
        </Box>
      ) : state.movements.length === 0 ? (
        <EmptyState icon={CloudOffRounded} message={t.empty} />
      ) : (
        <LedgerTable movements={state.movements} />
      )}
      <NarcoticWasteSheet open={wasteOpen} onClose={closeWaste} />
    </DrawerPage>
  );
}

/**
 * The inner box has the full height of all rows, which gives the scrollbar its true range, and
 * each drawn row is moved to its own offset. With 1000 movements the box is 44,000 pixels high and
 * the row at index 10 sits at 440.
 */
function LedgerTable({ movements }: { movements: readonly LedgerMovement[] }): React.JSX.Element {
  const t = useTexts(ledgerTexts);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: movements.length,
    // Passed as a function because the ref is still null during the first render and is filled
    // once the box is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 12,
  });
  // Only part of the rows exist in the DOM, so the ARIA counts state the real size and position.
  // The header is row 1, so index 0 becomes row 2, and three movements give a row count of 4.
  return (
    <Box
      ref={scroller}
      role="table"
      aria-label={t.title}
      aria-rowcount={movements.length + 1}
      // Keyboard users scroll the table with the arrow keys once it has the focus.
      tabIndex={0}
      dir="ltr"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
    >
      <Box sx={{ width: tableWidth, minWidth: '100%' }}>
        <Box
          role="row"
          aria-rowindex={1}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            display: 'grid',
            gridTemplateColumns: template,
            bgcolor: 'grey.100',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          {columns.map((column) => (
            <Box
              key={column.key}
              role="columnheader"
              sx={{ px: 1.5, py: 1.25, fontWeight: 700, fontSize: 13, color: column.color }}
            >
              {t[column.key]}
            </Box>
          ))}
        </Box>
        <Box sx={{ height: rows.getTotalSize(), position: 'relative' }}>
          {rows.getVirtualItems().map((item) => {
            // The virtualizer yields indexes below its count, which is the length of this same
            // array, so the lookup finds a movement.
            const movement = movements[item.index]!;
            return (
              <Box
                key={item.key}
                role="row"
                aria-rowindex={item.index + 2}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: rowHeight,
                  transform: `translateY(${item.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: template,
                  alignItems: 'center',
                  borderBottom: 1,
                  borderColor: 'divider',
                  fontSize: 13,
                }}
              >
                {columns.map((column) => (
                  <Box
                    key={column.key}
                    role="cell"
                    sx={{
                      px: 1.5,
                      color: column.color,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {column.cell(movement)}
                  </Box>
                ))}
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
