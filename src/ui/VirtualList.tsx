import { useRef } from 'react';
import type { Key, ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VirtualRows } from './VirtualRows';

export interface VirtualListProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** A stable key per row (the record's id), so rows keep their measured heights across changes. */
  readonly getItemKey?: (index: number) => Key;
  /** Shown in place of the list when it has no rows (an `EmptyState`). */
  readonly empty?: ReactNode;
  /** The list's accessible name. */
  readonly label?: string;
  /** Space between rows, in px. */
  readonly gap?: number;
  /** Inner spacing around the rows, in px. */
  readonly padding?: number;
  /** Space after the last row, in px (room above a floating button); `padding` unless given. */
  readonly endPadding?: number;
  /** Height a row is assumed to have before it is measured. */
  readonly estimatedItemHeight?: number;
  /**
   * Height the list's area is assumed to have for its first frame, before it is measured (720 px
   * unless given). A screen that knows its area draws only the rows that stay, and once.
   */
  readonly initialHeight?: number;
  /** Rows laid out beyond each end of the view (4 unless given). */
  readonly overscan?: number;
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A scrolling list that lays out only the rows in view (and a few around them), so it stays fast
 * at thousands of rows. It fills its parent's height; rows may have any height, measured as shown.
 */
export function VirtualList({
  itemCount,
  renderItem,
  getItemKey,
  empty = null,
  label,
  gap = 0,
  padding = 0,
  endPadding,
  estimatedItemHeight = 72,
  initialHeight = 720,
  overscan = 4,
  scrollRef,
}: VirtualListProps): React.JSX.Element {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.max(0, itemCount),
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey: getItemKey ?? ((index) => index),
    gap,
    paddingStart: padding,
    paddingEnd: endPadding ?? padding,
    overscan,
    initialRect: { width: 360, height: initialHeight },
  });
  const setScrollElement = (element: HTMLDivElement | null): void => {
    scrollElement.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };
  if (itemCount <= 0) return <>{empty}</>;
  return (
    <Box
      ref={setScrollElement}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <VirtualRows
        virtualizer={virtualizer}
        itemCount={itemCount}
        renderItem={renderItem}
        label={label}
        rowSx={{ boxSizing: 'border-box', px: `${padding}px` }}
      />
    </Box>
  );
}
