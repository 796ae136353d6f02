import type { StylisPlugin } from '@emotion/cache';
import { mirrorDeclaration } from './mirrorDeclaration';

/** The style compiler's name for one `property:value;` element. */
const declarationType = 'decl';

const mirrored = new Map<string, string>();

/**
 * Mirrors left and right for a right-to-left page one declaration at a time, each distinct
 * declaration worked out once. Mirroring a whole rule as text and compiling it again, as the
 * common plugin does, cost most of the first page's style work.
 */
export const rtlStylisPlugin: StylisPlugin = (element) => {
  if (element.type !== declarationType) return;
  const css = element.value;
  let flipped = mirrored.get(css);
  if (flipped === undefined) {
    flipped = mirrorDeclaration(css);
    mirrored.set(css, flipped);
  }
  if (flipped !== css) element.return = flipped;
};
