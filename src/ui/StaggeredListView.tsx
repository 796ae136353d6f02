import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { Key, ReactNode, Ref } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';

const gap = 12;
const staggerStepMs = 50;
/** Later rows of a long first screen start together with this one, so the entrance stays short. */
const staggerCap = 12;
/** Rows mounted this long after the first show came in by scrolling and show without animation. */
const firstShowWindowMs = 120;

const slideUp = keyframes`
  from { opacity: 0; transform: translateY(50px); }
  to { opacity: 1; transform: none; }
`;

export interface StaggeredListViewProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly getItemKey?: (index: number) => Key;
  /** Inner spacing around the rows, in px. */
  readonly padding?: number;
  /** False nests the list in an outer scroll: every row is laid out and the list never scrolls itself. */
  readonly scrollable?: boolean;
  /** Height a row is assumed to have before it is measured. */
  readonly estimatedItemHeight?: number;
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** True while the list's first rows are being shown; rows mounted later came in by scrolling. */
const FirstShowContext = createContext(false);

function useFirstShow(itemCount: number): boolean {
  const [settled, setSettled] = useState(false);
  const hasItems = itemCount > 0;
  useEffect(() => {
    if (!hasItems || settled) return undefined;
    const timer = setTimeout(() => setSettled(true), firstShowWindowMs);
    return () => clearTimeout(timer);
  }, [hasItems, settled]);
  return !settled;
}

function StaggerItem({
  index,
  children,
}: {
  index: number;
  children: ReactNode;
}): React.JSX.Element {
  const isFirstShow = useContext(FirstShowContext);
  // Decided once, when the row mounts.
  const [animate] = useState(isFirstShow);
  return (
    <Box
      data-entering={animate ? 'true' : 'false'}
      sx={
        animate
          ? {
              animation: `${slideUp} 375ms cubic-bezier(0.25, 0.1, 0.25, 1) both`,
              animationDelay: `${Math.min(index, staggerCap) * staggerStepMs}ms`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

/** A vertical list with 12 px gaps whose rows slide up and fade in, one after another, when first shown. */
export function StaggeredListView(props: StaggeredListViewProps): React.JSX.Element | null {
  const isFirstShow = useFirstShow(props.itemCount);
  if (props.itemCount <= 0) return null;
  return (
    <FirstShowContext.Provider value={isFirstShow}>
      {props.scrollable === false ? <NestedList {...props} /> : <VirtualList {...props} />}
    </FirstShowContext.Provider>
  );
}

function NestedList({
  itemCount,
  renderItem,
  getItemKey,
  padding = 0,
}: StaggeredListViewProps): React.JSX.Element {
  return (
    <Box
      role="list"
      sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, p: `${padding}px` }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <Box role="listitem" key={getItemKey?.(index) ?? index}>
          <StaggerItem index={index}>{renderItem(index)}</StaggerItem>
        </Box>
      ))}
    </Box>
  );
}

function VirtualList({
  itemCount,
  renderItem,
  getItemKey,
  padding = 0,
  estimatedItemHeight = 88,
  scrollRef,
}: StaggeredListViewProps): React.JSX.Element {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey: getItemKey ?? ((index) => index),
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 4,
    initialRect: { width: 360, height: 720 },
  });
  const setScrollElement = (element: HTMLDivElement | null): void => {
    scrollElement.current = element;
    if (typeof scrollRef === 'function') scrollRef(element);
    else if (scrollRef) scrollRef.current = element;
  };
  return (
    <Box
      ref={setScrollElement}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            role="listitem"
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              boxSizing: 'border-box',
              px: `${padding}px`,
            }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <StaggerItem index={row.index}>{renderItem(row.index)}</StaggerItem>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
