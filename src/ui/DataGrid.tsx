import { useMemo, useRef, useState } from 'react';
import type { Key, ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';

/** One column: its title, width and text; a renderer draws cells that are more than text. */
export interface DataGridColumn<Row> {
  readonly field: string;
  readonly title: string;
  /** Logical px. */
  readonly width: number;
  /** The cell as text: shown unless `renderCell` draws it, and what the column's filter matches. */
  readonly text: (row: Row) => string;
  readonly renderCell?: (row: Row) => ReactNode;
  /** False leaves the column out of the filter row (an actions column). */
  readonly filterable?: boolean;
}

/** The filter text of each column, by field. */
export type GridFilters = Readonly<Record<string, string>>;

/** The rows whose every filtered column holds its filter text, ignoring case and blanks around it. */
export function filterGridRows<Row>(
  rows: readonly Row[],
  columns: readonly DataGridColumn<Row>[],
  filters: GridFilters,
): readonly Row[] {
  const active = columns
    .filter((column) => column.filterable !== false)
    .map((column) => [column, (filters[column.field] ?? '').trim().toLocaleLowerCase()] as const)
    .filter(([, needle]) => needle !== '');
  if (active.length === 0) return rows;
  return rows.filter((row) =>
    active.every(([column, needle]) => column.text(row).toLocaleLowerCase().includes(needle)),
  );
}

export interface DataGridProps<Row> {
  readonly columns: readonly DataGridColumn<Row>[];
  readonly rows: readonly Row[];
  readonly getRowKey: (row: Row, index: number) => Key;
  /** The grid's accessible name. */
  readonly label: string;
  /** A text box under each filterable column's title. */
  readonly showFilterRow?: boolean;
  /** The accessible name of a column's filter box. */
  readonly filterLabel?: (column: DataGridColumn<Row>) => string;
  /** Shown under the headers when the filters leave no row. */
  readonly noMatches?: string;
  /** Told the number of rows the filters leave. */
  readonly footer?: (shown: number, total: number) => ReactNode;
  readonly rowHeight?: number;
}

const headerHeight = 48;
const filterHeight = 52;

/**
 * A grid of typed text columns with custom cells and a filter row. Only the rows in view are laid
 * out, so it stays fast at thousands of rows; it scrolls both ways inside the space it is given.
 */
export function DataGrid<Row>({
  columns,
  rows,
  getRowKey,
  label,
  showFilterRow = false,
  filterLabel = (column) => column.title,
  noMatches,
  footer,
  rowHeight = 56,
}: DataGridProps<Row>): React.JSX.Element {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const [filters, setFilters] = useState<GridFilters>({});
  const shown = useMemo(
    () => (showFilterRow ? filterGridRows(rows, columns, filters) : rows),
    [rows, columns, filters, showFilterRow],
  );
  const width = columns.reduce((sum, column) => sum + column.width, 0);
  const top = headerHeight + (showFilterRow ? filterHeight : 0);
  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => getRowKey(shown[index]!, index),
    scrollMargin: top,
    overscan: 8,
    initialRect: { width: 360, height: 720 },
  });

  const cell = (column: DataGridColumn<Row>): object => ({
    width: column.width,
    flexShrink: 0,
    px: 1.5,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scrollElement}
        role="grid"
        aria-label={label}
        aria-rowcount={shown.length + (showFilterRow ? 2 : 1)}
        aria-colcount={columns.length}
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          overscrollBehavior: 'contain',
          border: 1,
          borderColor: 'divider',
          borderRadius: 3,
          bgcolor: theme.palette.background.paper,
        })}
      >
        <Box sx={{ width, minWidth: '100%' }}>
          <Box
            role="rowgroup"
            sx={(theme) => ({
              position: 'sticky',
              top: 0,
              zIndex: 1,
              backgroundColor: theme.palette.background.paper,
              boxShadow: `0 1px 0 ${alpha(theme.palette.primary.main, 0.12)}`,
              borderBottom: 1,
              borderColor: 'divider',
            })}
          >
            <Box role="row" aria-rowindex={1} sx={{ display: 'flex', height: headerHeight }}>
              {columns.map((column) => (
                <Box key={column.field} role="columnheader" sx={cell(column)}>
                  <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>
                    {column.title}
                  </Typography>
                </Box>
              ))}
            </Box>
            {showFilterRow ? (
              <Box role="row" aria-rowindex={2} sx={{ display: 'flex', height: filterHeight }}>
                {columns.map((column) => (
                  <Box key={column.field} role="columnheader" sx={cell(column)}>
                    {column.filterable === false ? null : (
                      <InputBase
                        value={filters[column.field] ?? ''}
                        onChange={(event) =>
                          setFilters((current) => ({
                            ...current,
                            [column.field]: event.target.value,
                          }))
                        }
                        inputProps={{ 'aria-label': filterLabel(column) }}
                        sx={{
                          width: '100%',
                          fontSize: 13,
                          px: 1,
                          py: 0.25,
                          border: 1,
                          borderColor: 'divider',
                          borderRadius: 2,
                          bgcolor: 'background.default',
                        }}
                      />
                    )}
                  </Box>
                ))}
              </Box>
            ) : null}
          </Box>
          {shown.length === 0 && noMatches ? (
            <Typography sx={{ p: 3, color: 'text.secondary', textAlign: 'center' }}>
              {noMatches}
            </Typography>
          ) : null}
          <Box role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              const row = shown[item.index]!;
              return (
                <Box
                  key={item.key}
                  role="row"
                  aria-rowindex={item.index + (showFilterRow ? 3 : 2)}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    insetInlineStart: 0,
                    width: '100%',
                    height: rowHeight,
                    display: 'flex',
                    borderBottom: 1,
                    borderColor: 'divider',
                  }}
                  style={{ transform: `translateY(${item.start - top}px)` }}
                >
                  {columns.map((column) => (
                    <Box key={column.field} role="gridcell" sx={cell(column)}>
                      {column.renderCell ? (
                        column.renderCell(row)
                      ) : (
                        <Typography noWrap sx={{ fontSize: 14 }}>
                          {column.text(row)}
                        </Typography>
                      )}
                    </Box>
                  ))}
                </Box>
              );
            })}
          </Box>
        </Box>
      </Box>
      {footer ? footer(shown.length, rows.length) : null}
    </Box>
  );
}
