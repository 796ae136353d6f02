import { transform as mirrorCss } from 'cssjanus';

/**
 * Every text the full mirroring can change holds one of these (sides, directions, resize cursors,
 * corners, shadows, moves, four-part boxes and colours, backgrounds, comments, and the backtick
 * it escapes); a declaration without any is left as it is.
 */
const mayMirror =
  /left|right|ltr|rtl|resize|radius|shadow|translate|margin|padding|border-width|border-style|-color|background|\/\*|`/i;

/** What only the full mirroring handles: directions, cursors, comments, escapes, the backtick. */
const needsFullMirroring = /ltr|rtl|[ew]-resize|\/\*|[`\\{}]|[^\u0020-\u007e]/i;
const sideWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
const hasSideWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/i;
const signedQuantity =
  '(-?(?:[0-9]*\\.[0-9]+|[0-9]+)(?:\\s*(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)|-?[_a-z][_a-z0-9-]*)?|inherit|auto)';
const translateXCall = new RegExp(`(translateX\\s*\\(\\s*)${signedQuantity}(\\s*\\))`, 'gi');
const translateCall = new RegExp(
  `(translate\\s*\\(\\s*)${signedQuantity}((?:\\s*,\\s*${signedQuantity}){0,2}\\s*\\))`,
  'gi',
);

/** Four plain lengths: the second and the fourth trade places. */
const fourPartBox = new RegExp(
  `^(\\s*)${signedQuantity}(\\s+)${signedQuantity}(\\s+)${signedQuantity}(\\s+)${signedQuantity}(\\s*(?:!important\\s*)?)$`,
  'i',
);

/** The value's parts outside brackets: "rgba(0, 0, 0, 0.2) 1px" is two. */
function topLevelParts(value: string): number {
  let parts = 0;
  let depth = 0;
  let inPart = false;
  for (const char of value) {
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    const gap = depth === 0 && /\s/.test(char);
    if (!gap && !inPart) parts += 1;
    inPart = !gap;
  }
  return parts;
}

/**
 * Whether the background rule could turn a percentage over: it looks at the first
 * space-separated part that starts with a number, and only outside brackets.
 */
function backgroundMayMove(value: string): boolean {
  let depth = 0;
  for (const part of value.trim().split(/\s+/)) {
    if (/^\.?[0-9]/.test(part)) return depth <= 0;
    depth += (part.match(/\(/g)?.length ?? 0) - (part.match(/\)/g)?.length ?? 0);
  }
  return false;
}

/** A side word directly followed by address characters and ")" sits in an address: kept. */
function insideAddress(css: string, from: number): boolean {
  let at = from;
  const addressChar = (code: number): boolean =>
    code === 0x21 || (code >= 0x23 && code <= 0x26) || code >= 0x2a;
  while (at < css.length && addressChar(css.charCodeAt(at))) at += 1;
  if (css[at] === '"' || css[at] === "'") at += 1;
  while (at < css.length && /\s/.test(css[at]!)) at += 1;
  return css[at] === ')';
}

/** A move's sign turned over; zero stays as it is. */
function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

/** The last call of the pattern in the value with its first offset turned over. */
function flipLastCall(value: string, call: RegExp): string {
  const calls = [...value.matchAll(call)];
  const last = calls.at(-1);
  if (!last) return value;
  const [whole, opening, offset] = last as unknown as [string, string, string];
  const flipped = opening + flipSign(offset) + whole.slice(opening.length + offset.length);
  return value.slice(0, last.index) + flipped + value.slice(last.index + whole.length);
}

/**
 * Whether a rule of the full mirroring that keys on the property (corners, shadows,
 * backgrounds, four-part boxes and colours) could change this value.
 */
function propertyRuleApplies(property: string, value: string): boolean {
  if (property.endsWith('border-radius')) return topLevelParts(value) > 1 || value.includes('/');
  if (property.endsWith('box-shadow')) {
    const offset = value.replace(/^\s*(inset\s*)?/i, '');
    return (
      /^(inherit|auto)/i.test(offset) || (/^-?\.?[0-9]/.test(offset) && parseFloat(offset) !== 0)
    );
  }
  if (property.endsWith('text-shadow') || property.endsWith('background-position-x'))
    return value.trim() !== 'none';
  if (/background(-position)?$/.test(property)) return backgroundMayMove(value);
  if (/(border-style|-color)$/.test(property)) return topLevelParts(value) >= 4;
  return false;
}

/**
 * The cheap exact answer for the common declarations: the full mirroring's patterns take long
 * to prepare, and the first pages then never need them. Undefined when only they can tell.
 */
function quickMirror(css: string): string | undefined {
  const colon = css.indexOf(':');
  if (colon < 0 || needsFullMirroring.test(css)) return undefined;
  const property = css.slice(0, colon).trim().toLowerCase();
  const value = css.slice(colon + 1).replace(/;$/, '');
  if (value.includes(':') || propertyRuleApplies(property, value)) return undefined;
  const sided = hasSideWord.test(css);
  if (/(margin|padding|border-width)$/.test(property) && topLevelParts(value) >= 4) {
    const box = fourPartBox.exec(value);
    if (sided || !box || !css.endsWith(';')) return undefined;
    const [, lead, first, gap1, second, gap2, third, gap3, fourth, tail] =
      box as unknown as string[];
    return `${css.slice(0, colon + 1)}${lead}${first}${gap1}${fourth}${gap2}${third}${gap3}${second}${tail};`;
  }
  if (property.endsWith('transform') && /translate/i.test(value)) {
    if (sided) return undefined;
    const moved = flipLastCall(flipLastCall(value, translateXCall), translateCall);
    return css.slice(0, colon + 1) + moved + css.slice(colon + 1 + value.length);
  }
  if (!sided) return css;
  return css.replace(sideWord, (whole: string, before: string, side: string, at: number) =>
    insideAddress(css, at + whole.length)
      ? whole
      : before + (side.toLowerCase() === 'left' ? 'right' : 'left'),
  );
}

/** One declaration as a right-to-left page shows it. */
export function mirrorDeclaration(css: string): string {
  if (!mayMirror.test(css)) return css;
  return quickMirror(css) ?? mirrorCss(css);
}
