import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { Spinner } from './Spinner';

/** How far the finger must pull down from the top before a release refreshes. */
const triggerDistance = 72;
const maxPull = 110;

export interface PullToRefreshProps {
  readonly onRefresh: () => void | Promise<void>;
  readonly children: ReactNode;
  /** The indicator's colour, a theme path or CSS colour; the primary colour unless given. */
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
  /** Hands out the scroll area (a list inside that lays out only the rows in view). */
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
}

/** A scroll area that refreshes when pulled down from its top; the indicator stays while the refresh runs. */
export function PullToRefresh({
  onRefresh,
  children,
  color = 'primary.main',
  sx,
  scrollRef,
}: PullToRefreshProps): React.JSX.Element {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (event: TouchEvent): void => {
    start.current =
      area.current && area.current.scrollTop <= 0 && !refreshing
        ? (event.touches[0]?.clientY ?? null)
        : null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (event: TouchEvent): void => {
    if (start.current === null) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(distance > 0 ? Math.min(maxPull, distance * 0.6) : 0);
  };
  const onTouchEnd = (): void => {
    const pulled = pull;
    start.current = null;
    setDragging(false);
    setPull(0);
    if (pulled < triggerDistance * 0.6) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? 48 : pull;
  return (
    <Box
      ref={(element: HTMLDivElement | null) => {
        area.current = element;
        scrollRef?.(element);
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[
        { position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 180ms ease',
        }}
      >
        {shown > 0 ? (
          <Spinner
            size={24}
            sx={{ color }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (triggerDistance * 0.6)) * 100)}
          />
        ) : null}
      </Box>
      {children}
    </Box>
  );
}
