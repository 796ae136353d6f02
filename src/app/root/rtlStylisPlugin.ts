import type { StylisPlugin } from '@emotion/cache';
import { transform as mirrorCss } from 'cssjanus';

/** The style compiler's name for one `property:value;` element. */
const declarationType = 'decl';

const mirrored = new Map<string, string>();

/**
 * Every text the mirroring can change holds one of these (sides, directions, resize cursors,
 * corners, shadows, moves, four-part boxes and colours, backgrounds, comments, and the backtick
 * it escapes); a declaration without any is left as it is without running the mirroring.
 */
const mayMirror =
  /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border-width|border-style|-color|background|\/\*|`/i;

/**
 * Mirrors left and right for a right-to-left page one declaration at a time, each distinct
 * declaration worked out once. Mirroring a whole rule as text and compiling it again, as the
 * common plugin does, cost most of the first page's style work.
 */
export const rtlStylisPlugin: StylisPlugin = (element) => {
  if (element.type !== declarationType) return;
  const css = element.value;
  if (!mayMirror.test(css)) return;
  let flipped = mirrored.get(css);
  if (flipped === undefined) {
    flipped = mirrorCss(css);
    mirrored.set(css, flipped);
  }
  if (flipped !== css) element.return = flipped;
};
