/*
 * Turns a lease's expiry and the cart's shared clock into a small coloured countdown. Each mounted
 * chip registers as a watcher, which the cart needs before it ticks every second; the chip draws
 * nothing without an expiry or once the time is up.
 */
import Box from '@mui/material/Box';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { useTexts } from '../../base/language';
import { useEnterpriseHolders } from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';

/** "14:05" for the whole minutes and seconds left; none once the time is up. */
export function countdownText(remainingMs: number): string | undefined {
  // Rounds down, so the last 999 ms already count as zero and the text disappears.
  const seconds = Math.floor(remainingMs / 1000);
  if (seconds <= 0) return undefined;
  const two = (value: number): string => String(value).padStart(2, '0');
  // 845,000 ms is 845 seconds: 14 minutes and 5 seconds, padded to "14:05".
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Below three minutes the countdown turns red. */
export const urgentBelowSeconds = 180;

export function countdownColors(remainingMs: number): {
  readonly frame: string;
  readonly text: string;
  readonly ground: string;
} {
  // Uses the same rounding as the text, so the colour turns exactly when "03:00" becomes "02:59".
  return Math.floor(remainingMs / 1000) < urgentBelowSeconds
    ? { frame: '#D63B3B', text: '#D63B3B', ground: '#FFECEC' }
    : { frame: '#0088FE', text: '#002B6B', ground: '#F0F9FF' };
}

/** The time left on a line's lease, redrawn by the cart's one clock while it is shown. */
export function LeaseCountdownChip({
  expiresAt,
}: {
  readonly expiresAt: Date | undefined;
}): React.JSX.Element | null {
  const t = useTexts(enterpriseTexts);
  const cart = useEnterpriseHolders().cart();
  const nowMs = useStore(cart.clock, (state) => state.nowMs);
  // The returned function is the effect's cleanup, so unmounting lowers the watcher count again.
  // Hooks must run before the early returns below.
  useEffect(() => cart.watchCountdowns(), [cart]);
  if (expiresAt === undefined) return null;
  const remaining = expiresAt.getTime() - nowMs;
  const text = countdownText(remaining);
  if (text === undefined) return null;
  const colors = countdownColors(remaining);
  return (
    <Box
      component="span"
      role="timer"
      aria-label={`${t.leaseLeft} ${text}`}
      dir="ltr"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        border: `1px solid ${colors.frame}`,
        bgcolor: colors.ground,
        color: colors.text,
        fontSize: 13,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        flexShrink: 0,
      }}
    >
      <TimerRounded sx={{ fontSize: 16, color: colors.frame }} aria-hidden />
      {text}
    </Box>
  );
}
