import { useLayoutEffect, useRef, useState } from 'react';
import type { Key, ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VirtualRows } from './VirtualRows';

export interface InlineVirtualListProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly getItemKey?: (index: number) => Key;
  /** The list's accessible name. */
  readonly label?: string;
  /** Space between rows, in px. */
  readonly gap?: number;
  /** Height a row is assumed to have before it is measured. */
  readonly estimatedItemHeight?: number;
}

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far below the top of the scroll area's content the list begins. */
function offsetWithin(element: HTMLElement, area: HTMLElement): number {
  return element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
}

/**
 * A list inside a page that scrolls as a whole (a dashboard tab under its headings): it lays out
 * only the rows near the view of the page's own scroll area, so it stays fast at thousands of rows.
 */
export function InlineVirtualList({
  itemCount,
  renderItem,
  getItemKey,
  label,
  gap = 0,
  estimatedItemHeight = 120,
}: InlineVirtualListProps): React.JSX.Element {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // Measured after every render (the headings above may have grown); it sets state only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = area ?? scrollParentOf(list);
    if (scroller !== area) setArea(scroller);
    const offset = Math.round(offsetWithin(list, scroller));
    if (offset !== margin) setMargin(offset);
  });

  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.max(0, itemCount),
    getScrollElement: () => area,
    estimateSize: () => estimatedItemHeight,
    getItemKey: getItemKey ?? ((index) => index),
    gap,
    scrollMargin: margin,
    overscan: 6,
    initialRect: { width: 360, height: 720 },
  });

  return (
    <VirtualRows
      listRef={listRef}
      virtualizer={virtualizer}
      itemCount={itemCount}
      renderItem={renderItem}
      label={label}
      scrollMargin={margin}
    />
  );
}
