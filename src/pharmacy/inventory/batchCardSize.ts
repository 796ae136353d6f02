/**
 * A batch card's height in px as drawn: the lot line wraps once on a phone and stays on one line
 * on a wider screen. The list lays out its first frame with it, so a row measured at this height
 * moves nothing and costs no second layout pass.
 */
export const batchCardHeight = { phone: 116, wide: 96 } as const;

/** Widths that draw the phone card. */
export const batchCardPhoneQuery = '(max-width:599.95px)';
