/**
 * A batch card's height in px as drawn: the lot line wraps once on a phone and stays on one line
 * on a wider screen. The list lays out its first frame with it, so a row measured at this height
 * moves nothing and costs no second layout pass.
 */
export const batchCardHeight = { phone: 116, wide: 96 } as const;

/** Widths that draw the phone card. */
export const batchCardPhoneQuery = '(max-width:599.95px)';

/**
 * What the stock screen's bars take from the window's height above and below the list (app bar,
 * tabs, figures, search, the shell's own bars): 316–334 px from a phone to a wide screen.
 */
const stockScreenChrome = 320;

/** The batch list's area for a window this high, as the list's first frame assumes it. */
export function batchListHeight(windowHeight: number): number {
  return Math.max(batchCardHeight.phone, windowHeight - stockScreenChrome);
}
