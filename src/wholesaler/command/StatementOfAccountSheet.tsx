/*
 * Shows a buyer's statement of account in a bottom sheet: opening and closing balance above a
 * table of entries. An effect asks the notifier to load the account, the result arrives through
 * the shared store, and statementViewOf turns it into display rows. The sheet shows a spinner, a
 * no-data line or the table, depending on the store. The table is virtualized, so only rows near
 * the visible area are in the page, and this relies on every row having the same fixed height.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { statementTexts } from './commandTexts';
import { statementViewOf } from './statementRows';
import type { StatementRow } from './statementRows';

export interface StatementOfAccountSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly accountId: string;
  readonly pharmacyName: string;
}

/**
 * Used for the header, the rows and the virtualizer's estimate. Rows are never measured, so the
 * three must agree or rows would overlap or leave gaps.
 */
const rowHeight = 44;
/**
 * Header and rows are separate grids, and sharing this template is what keeps their columns lined
 * up.
 */
const columns = '110px 110px 150px 120px 120px 140px';
/**
 * The sum of the six column widths: 110 + 110 + 150 + 120 + 120 + 140 = 750. Adjust it whenever a
 * column changes.
 */
const tableWidth = 750;

/**
 * One table cell. Content stays on a single line and is cut off when too long, because a wrapped
 * line would not fit the fixed row height.
 */
function Cell({
  children,
  color,
  bold = false,
  mono = false,
}: {
  readonly children: React.ReactNode;
  readonly color?: string;
  readonly bold?: boolean;
  readonly mono?: boolean;
}): React.JSX.Element {
  return (
    <Box
      role="cell"
      sx={{
        px: 1,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        color,
        fontWeight: bold ? 700 : 400,
        fontFamily: mono ? 'monospace' : undefined,
        fontSize: 14,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Renders the header plus the rows the virtualizer currently asks for. Each row is placed
 * absolutely inside a box as tall as the full list, so the scrollbar behaves as if all rows were
 * there: 100 rows make a box of 4400 pixels.
 */
function EntriesTable({ rows }: { readonly rows: readonly StatementRow[] }): React.JSX.Element {
  const t = useTexts(statementTexts);
  // The virtualizer listens to this element's scrolling, so the ref must stay on the box that has
  // overflow set to auto.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // With 44 pixels per row, the row at index 10 starts at 440.
    estimateSize: () => rowHeight,
    overscan: 8,
    initialRect: { width: 360, height: 600 },
  });
  // The order must match the columns template and the cells of each row below. Labels also serve
  // as React keys, so they have to be distinct.
  const headings: readonly [string, string | undefined][] = [
    [t.date, undefined],
    [t.type, undefined],
    [t.ref, undefined],
    [t.debit, '#B71C1C'],
    [t.credit, 'success.dark'],
    [t.running, undefined],
  ];
  return (
    // Wider than a phone: the table scrolls both ways inside the sheet.
    <Box
      ref={scroller}
      tabIndex={0}
      aria-label={t.title}
      sx={{
        flex: 1,
        minHeight: 160,
        overflow: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <Box role="table" aria-rowcount={rows.length + 1} sx={{ width: tableWidth }}>
        <Box
          role="row"
          sx={{
            display: 'grid',
            gridTemplateColumns: columns,
            height: rowHeight,
            position: 'sticky',
            top: 0,
            zIndex: 1,
            bgcolor: 'grey.100',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          {headings.map(([label, color]) => (
            <Box
              key={label}
              role="columnheader"
              sx={{
                px: 1,
                display: 'flex',
                alignItems: 'center',
                fontWeight: 800,
                fontSize: 13,
                color,
              }}
            >
              {label}
            </Box>
          ))}
        </Box>
        <Box role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The assertion holds because the virtualizer counts rows.length items, so its indexes
            // stay within the array. For assistive technology the row position is index + 2, since
            // positions start at 1 and the header takes the first; the row count adds one for the
            // same reason.
            const row = rows[item.index]!;
            return (
              <Box
                key={item.key}
                role="row"
                aria-rowindex={item.index + 2}
                sx={{
                  position: 'absolute',
                  top: 0,
                  insetInlineStart: 0,
                  width: '100%',
                  height: rowHeight,
                  transform: `translateY(${item.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: columns,
                  borderBottom: 1,
                  borderColor: 'divider',
                }}
              >
                <Cell>
                  <bdi>{row.date}</bdi>
                </Cell>
                <Cell>
                  <Chip
                    size="small"
                    label={row.type}
                    sx={{
                      fontWeight: 700,
                      fontSize: 11,
                      color: 'common.white',
                      bgcolor: row.isInvoice ? '#C62828' : '#2E7D32',
                    }}
                  />
                </Cell>
                <Cell mono>
                  <bdi>{row.refNo}</bdi>
                </Cell>
                <Cell color="#B71C1C">
                  <bdi>{row.debit}</bdi>
                </Cell>
                <Cell color="success.dark">
                  <bdi>{row.credit}</bdi>
                </Cell>
                <Cell bold>
                  <bdi>{row.runningBalance}</bdi>
                </Cell>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}

/** One buyer's statement of account, loaded through the shared store when the sheet opens. */
export function StatementOfAccountSheet({
  open,
  onClose,
  accountId,
  pharmacyName,
}: StatementOfAccountSheetProps): React.JSX.Element {
  const t = useTexts(statementTexts);
  const notifier = useWholesalerNotifier();
  // This flag belongs to the shared store, not to this sheet. It is tested before the statement,
  // so a statement already in the store is hidden behind the spinner during a load.
  const isLoading = useWholesaler((state) => state.isLoading);
  const statement = useWholesaler((state) => state.statementOfAccount);
  // Rows are rebuilt only when the store holds a different statement object, not on each render
  // caused by the loading flag. Without a statement the view is null and the no-data line appears.
  const view = useMemo(() => (statement ? statementViewOf(statement) : null), [statement]);

  // Runs on mount and when the account changes; open is not among the dependencies. The result is
  // not returned here but read from the store above.
  useEffect(() => {
    void notifier.loadStatementOfAccount(accountId);
  }, [notifier, accountId]);

  return (
    <BottomSheet open={open} onClose={onClose} label={t.title} sx={{ height: '85dvh' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ReceiptLongRounded color="primary" />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
            {t.title}
          </Typography>
          <IconButton aria-label={t.close} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Typography sx={{ color: 'text.secondary' }}>{pharmacyName}</Typography>
        <Divider />
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.title} />
          </Box>
        ) : view === null ? (
          <Typography sx={{ py: 4, textAlign: 'center', color: 'text.secondary' }}>
            {t.noData}
          </Typography>
        ) : (
          <>
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: 2,
                p: 1.5,
                borderRadius: 2,
                bgcolor: '#E3F2FD',
              }}
            >
              <Box>
                <Typography variant="caption">{t.opening}</Typography>
                <Typography sx={{ fontWeight: 800 }}>
                  <bdi>{view.opening}</bdi>
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'end' }}>
                <Typography variant="caption">{t.closing}</Typography>
                <Typography sx={{ fontWeight: 800, color: '#B71C1C' }}>
                  <bdi>{view.closing}</bdi>
                </Typography>
              </Box>
            </Box>
            <EntriesTable rows={view.rows} />
          </>
        )}
      </Box>
    </BottomSheet>
  );
}
