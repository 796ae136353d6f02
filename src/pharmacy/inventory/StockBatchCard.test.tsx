// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInTheme } from '../../testing/renderInApp';
import { StockBatch } from '../data/records/stockBatch';
import { BatchCardArea, StockBatchCard } from './StockBatchCard';
import type { StockBatchCardProps } from './StockBatchCard';
import type { BatchView } from './stockView';
import { bandColors } from './stockView';

// One test switches the language to English; setting it back to Arabic keeps that from reaching
// the tests that follow.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

/**
 * The band is fixed to `watch` whatever the days, so 0 and 400 days test the bar's position
 * without changing its colour or text branch.
 */
function aView(days: number): BatchView {
  return {
    batch: StockBatch.fromJson({ id: 5, product_name: 'Panadol', batch_number: 'LOT-5' }),
    days,
    band: 'watch',
  };
}

/**
 * Renders one card inside `BatchCardArea`, which carries the card styles, in the given direction.
 * Only the menu's readiness and the action callback vary; selection is off, so the card itself has
 * no click handler.
 */
function showCard(
  view: BatchView,
  direction: 'ltr' | 'rtl',
  { menuReady = true, onAction = () => undefined }: Partial<StockBatchCardProps> = {},
): void {
  renderInTheme(
    <BatchCardArea>
      <StockBatchCard
        view={view}
        quarantineTab={false}
        multiSelect={false}
        selected={false}
        menuReady={menuReady}
        onToggleSelection={() => undefined}
        onAction={onAction}
        isRunning={() => false}
      />
    </BatchCardArea>,
    { direction },
  );
}

describe('a batch card', () => {
  // A fifth of a year left fills a fifth of the bar from the side the text starts on.
  it.each([
    ['ltr', 73, 'translateX(-80%)'],
    ['rtl', 73, 'translateX(80%)'],
    ['ltr', 400, 'translateX(0%)'],
    ['rtl', 0, 'translateX(100%)'],
  ] as const)('in %s with %i days left, slides its fill to %s', (direction, days, transform) => {
    // Worked through for 73 days: 73 / 365 is 0.2, so the shift is 20 - 100 = -80, and
    // right-to-left flips its sign to 80. The 400-day case expects a full bar, not one pushed past
    // its track.
    showCard(aView(days), direction);
    const fill = document.querySelector<HTMLElement>('.batch-bar-fill')!;
    expect(fill.style.transform).toBe(transform);
    // The colour is set as a custom property on the track, the fill's parent, and the fill's style
    // rule reads it from there.
    expect(fill.parentElement!.style.getPropertyValue('--band-color')).toBe(bandColors.watch);
  });

  it('holds the menu button’s place until it is ready, then opens the menu from it', async () => {
    // The button and menu item are looked up by their English names below.
    setLanguage('en');
    showCard(aView(100), 'ltr', { menuReady: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('.batch-menu-slot')).not.toBeNull();
    // Removes the first card, so the lookups below can find only the second card's button.
    cleanup();
    const onAction = vi.fn();
    showCard(aView(100), 'ltr', { onAction });
    await userEvent.click(screen.getByRole('button', { name: 'Batch actions LOT-5' }));
    // The menu is mounted only by the click above, so its item is awaited with `findByRole`.
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Cold Chain Log' }));
    expect(onAction).toHaveBeenCalledWith('cold_chain', expect.objectContaining({ days: 100 }));
  });
});
