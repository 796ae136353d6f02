import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Virtualizer } from '@tanstack/react-virtual';

export interface VirtualRowsProps<Scroller extends Element> {
  readonly virtualizer: Virtualizer<Scroller, Element>;
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label?: string;
  /** How far into its scroll area the list begins, in px: the rows move up by as much. */
  readonly scrollMargin?: number;
  /** More style for each row. */
  readonly rowSx?: SxProps<Theme>;
  readonly listRef?: Ref<HTMLDivElement>;
}

/** The rows a virtualizer lays out, each placed at its measured start; the kit's lists share it. */
export function VirtualRows<Scroller extends Element>({
  virtualizer,
  itemCount,
  renderItem,
  label,
  scrollMargin = 0,
  rowSx,
  listRef,
}: VirtualRowsProps<Scroller>): React.JSX.Element {
  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={label}
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          role="listitem"
          key={row.key}
          data-index={row.index}
          aria-setsize={itemCount}
          aria-posinset={row.index + 1}
          ref={virtualizer.measureElement}
          sx={[
            { position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' },
            ...(Array.isArray(rowSx) ? rowSx : [rowSx]),
          ]}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderItem(row.index)}
        </Box>
      ))}
    </Box>
  );
}
