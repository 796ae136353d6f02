/*
 * Renders two identical rows of ticker cells side by side and slides them left by writing a
 * transform straight to the DOM, so no React render happens per frame. One effect owns the loop:
 * step advances it, and run restarts or stops it whenever visibility changes. The offset lives
 * inside the effect, so a new items array tears the loop down and starts again from the left edge.
 */
import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowDropUpRounded from '@mui/icons-material/ArrowDropUpRounded';
import { useTexts } from '../../base/language';
import { fluctuationText } from './insightFigures';
import type { TickerItem } from './insightFigures';
import { marketInsightsTexts } from './marketInsightsTexts';
import { prefersReducedMotion } from './useCountUp';

/** 50 px a second. */
const pixelsPerMs = 0.05;
const mono = '"Roboto Mono", ui-monospace, monospace';

/**
 * The sideways ticker of the busiest medicines. It moves on animation frames only while it is on
 * screen and the page is visible, and stands still for users who ask for less motion.
 */
export function MarketTickerStrip({ items }: { items: readonly TickerItem[] }): React.JSX.Element {
  const t = useTexts(marketInsightsTexts);
  const strip = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const stripElement = strip.current;
    const trackElement = track.current;
    // With reduced motion no loop, observer or listener is set up, and the strip stays at its
    // untransformed position.
    if (!stripElement || !trackElement || prefersReducedMotion()) return undefined;
    let frame = 0;
    let last: number | undefined;
    let offset = 0;
    // Counts as on screen until the observer first reports, so the strip also moves where
    // IntersectionObserver does not exist.
    let onScreen = true;
    const step = (now: number): void => {
      // The first frame after a start only records the time. Afterwards distance follows elapsed
      // time, not frame count: 16 ms moves 0.8 px.
      if (last !== undefined) offset += (now - last) * pixelsPerMs;
      last = now;
      // The items are laid out twice: after one whole copy the strip looks as it started.
      const copy = trackElement.scrollWidth / 2;
      // Subtracting one copy, instead of resetting to 0, keeps the overshoot: with a copy of 600
      // px, an offset of 600.3 becomes 0.3 and no jump shows.
      if (copy > 0 && offset >= copy) offset -= copy;
      trackElement.style.transform = `translateX(${-offset}px)`;
      frame = requestAnimationFrame(step);
    };
    const run = (): void => {
      // Both the observer and the visibility listener call this, so the pending frame is cancelled
      // first; otherwise two loops would run and double the speed.
      cancelAnimationFrame(frame);
      // Forgetting the last time keeps a pause from being counted as travel when the loop resumes.
      last = undefined;
      if (onScreen && document.visibilityState !== 'hidden') frame = requestAnimationFrame(step);
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => {
            onScreen = entry?.isIntersecting ?? true;
            run();
          })
        : undefined;
    observer?.observe(stripElement);
    document.addEventListener('visibilitychange', run);
    run();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      document.removeEventListener('visibilitychange', run);
    };
  }, [items]);

  return (
    <Box
      ref={strip}
      role="marquee"
      aria-label={t.ticker}
      dir="ltr"
      sx={{
        height: 40,
        bgcolor: '#000',
        borderTop: '1.5px solid #003B8E',
        borderBottom: '1.5px solid #003B8E',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        ref={track}
        sx={{ display: 'flex', width: 'max-content', height: '100%', willChange: 'transform' }}
      >
        {[0, 1].map((copy) => (
          <Box key={copy} aria-hidden={copy === 1} sx={{ display: 'flex', height: '100%' }}>
            {items.map((item, index) => (
              <TickerCell key={index} item={item} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function TickerCell({ item }: { item: TickerItem }): React.JSX.Element {
  // Zero counts as a rise, matching the plus sign that fluctuationText gives it.
  const up = item.fluctuation >= 0;
  const color = up ? '#00C897' : '#FF5252';
  const Arrow = up ? ArrowDropUpRounded : ArrowDropDownRounded;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: '30px',
        whiteSpace: 'nowrap',
        fontFamily: mono,
        fontSize: 13,
      }}
    >
      <Box component="span" sx={{ color: '#fff', fontWeight: 700, letterSpacing: 1 }}>
        {item.name}
      </Box>
      <Box component="span" sx={{ color: 'rgba(255,255,255,0.54)' }}>
        {item.volume} RX
      </Box>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', color }}>
        <Arrow aria-hidden sx={{ fontSize: 22 }} />
        {fluctuationText(item.fluctuation)}
      </Box>
    </Box>
  );
}
