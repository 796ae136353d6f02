import { createContext, useContext, useEffect, useState } from 'react';
import type { Key, ReactNode, Ref } from 'react';
import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { VirtualList } from './VirtualList';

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
      {props.scrollable === false ? (
        <NestedList {...props} />
      ) : (
        <VirtualList
          itemCount={props.itemCount}
          getItemKey={props.getItemKey}
          gap={gap}
          padding={props.padding}
          estimatedItemHeight={props.estimatedItemHeight ?? 88}
          scrollRef={props.scrollRef}
          renderItem={(index) => <StaggerItem index={index}>{props.renderItem(index)}</StaggerItem>}
        />
      )}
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
