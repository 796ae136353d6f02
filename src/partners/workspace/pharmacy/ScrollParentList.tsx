import { useLayoutEffect, useRef, useState } from 'react';
import type { Key, ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { VirtualRows } from '../../../ui/VirtualRows';

export interface ScrollParentListProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly getItemKey: (index: number) => Key;
  readonly label: string;
  readonly estimatedItemHeight: number;
  readonly gap?: number;
}

/** The nearest ancestor that scrolls (the portal's pull-to-refresh area). */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/**
 * A list that lays out only the rows in view of the area it scrolls in, so a shelf of
 * thousands of products stays fast under a header that scrolls away with it.
 */
export function ScrollParentList({
  itemCount,
  renderItem,
  getItemKey,
  label,
  estimatedItemHeight,
  gap = 8,
}: ScrollParentListProps): React.JSX.Element {
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollingAncestor(list);
    setScrollElement(parent);
    if (!parent) return;
    const measure = (): void => {
      const top =
        list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setOffset((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(parent);
    if (list.parentElement) observer?.observe(list.parentElement);
    return () => observer?.disconnect();
  }, []);

  // The virtualizer hands out fresh functions each render; the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedItemHeight,
    getItemKey,
    gap,
    scrollMargin: offset,
    overscan: 4,
    initialRect: { width: 360, height: 720 },
  });

  return (
    <VirtualRows
      listRef={listRef}
      virtualizer={virtualizer}
      itemCount={itemCount}
      renderItem={renderItem}
      label={label}
      scrollMargin={offset}
    />
  );
}
