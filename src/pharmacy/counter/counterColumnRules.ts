import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';
import { cartCount } from './posCartState';

// The counter's plain parts of its first frame (the bar, the title, the field's box and
// adornment, the tabs, the total, the chip's look and the places held for the buttons) styled by
// one stylesheet text, parsed once: no style object is serialised, hashed, compiled or mirrored
// per rule while the frame is drawn. Sides are logical (inline start and end), so the one text
// serves both directions; a left or right value only ever comes as an equal pair.

/** Properties whose numbers carry no unit. */
const unitless = new Set(['fontWeight', 'lineHeight', 'flex', 'flexShrink', 'opacity', 'zIndex']);

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** A flat style object (a theme's text style) as declarations, in the object's order. */
export function declarationsOf(style: CSSProperties): string {
  return Object.entries(style)
    .filter(
      (entry): entry is [string, string | number] =>
        typeof entry[1] === 'string' || typeof entry[1] === 'number',
    )
    .map(([name, value]) =>
      typeof value === 'number' && !unitless.has(name)
        ? `${kebab(name)}:${value}px`
        : `${kebab(name)}:${value}`,
    )
    .join(';');
}

/** The cart tabs' rules under `scope`: a held tab and a drawn one share them. */
export function cartTabRulesText(theme: Theme, scope: string): string {
  const { palette, spacing, transitions } = theme;
  const button = declarationsOf(theme.typography.button as CSSProperties);
  return [
    // The bar has its own height, so a tab's new count is laid out inside the bar alone.
    `${scope} .cart-tabs{position:relative;display:flex;flex-shrink:0;background-color:${palette.background.paper};border-bottom:1px solid;border-color:${palette.divider};height:45px;contain:size layout}`,
    `${scope} .cart-tab{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;margin:0;border:0;vertical-align:middle;${button};flex:1 1 0;min-width:0;min-height:44px;padding-right:${spacing(2)};padding-left:${spacing(2)};overflow:hidden;white-space:normal;text-align:center;line-height:1.25;font-weight:700;color:${palette.text.secondary}}`,
    `${scope} .cart-tab.cart-tab-shown{color:${palette.primary.main}}`,
    `${scope} .cart-tab-line{position:absolute;bottom:0;height:2px;width:${100 / cartCount}%;background-color:${palette.primary.main};transition:${transitions.create('inset-inline-start', { duration: transitions.duration.standard })}}`,
    `@media (prefers-reduced-motion: reduce){${scope} .cart-tab-line{transition:none}}`,
  ].join('\n');
}

/** The toolkit's outline of a field in this mode, where the theme gives it no colour. */
function toolkitOutline(theme: Theme): string {
  return theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
}

/** The outline of the theme's outlined fields, so the scan field looks like every other field. */
function fieldOutline(theme: Theme): string {
  const own = theme.components?.MuiOutlinedInput?.styleOverrides?.notchedOutline;
  const colour =
    typeof own === 'object' && own !== null && 'borderColor' in own ? own.borderColor : undefined;
  return typeof colour === 'string' ? colour : toolkitOutline(theme);
}

/**
 * The scan field drawn as the toolkit's small outlined field with a start adornment, from plain
 * elements: no field state to follow, so the field's focus redraws nothing (the outline follows
 * the focus by `:focus-within`).
 */
function scanFieldRules(theme: Theme, scope: string, text: string): string[] {
  const { palette, transitions } = theme;
  return [
    `${scope} .pos-field{${text};line-height:1.4375em;color:${palette.text.primary};box-sizing:border-box;cursor:text;align-items:center;width:100%;position:relative;border-radius:${theme.shape.borderRadius}px;padding-inline-start:14px;display:flex;height:48px;contain:size layout}`,
    `${scope} .pos-field:hover .pos-outline{border-color:${palette.text.primary}}`,
    `@media (hover: none){${scope} .pos-field:hover .pos-outline{border-color:${toolkitOutline(theme)}}}`,
    `${scope} .pos-field:focus-within .pos-outline{border-width:2px;border-color:${palette.primary.main}}`,
    `${scope} .pos-input{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%;padding-top:8.5px;padding-bottom:8.5px;padding-inline-start:0;padding-inline-end:14px}`,
    `${scope} .pos-input::placeholder{color:currentColor;opacity:${palette.mode === 'light' ? 0.42 : 0.5};transition:${transitions.create('opacity', { duration: transitions.duration.shorter })}}`,
    `${scope} .pos-input:focus{outline:0}`,
    `${scope} .pos-input:invalid{box-shadow:none}`,
    `${scope} .pos-input::-webkit-search-decoration{appearance:none}`,
    `${scope} .pos-outline{text-align:left;position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;pointer-events:none;border-radius:inherit;border-style:solid;border-width:1px;overflow:hidden;min-width:0%;border-color:${fieldOutline(theme)}}`,
    // The legend's side follows the text, as the mirrored toolkit outline's does.
    `${scope} .pos-outline:dir(rtl){text-align:right}`,
    `${scope} .pos-outline-legend{float:unset;width:auto;overflow:hidden;padding:0;line-height:11px;max-width:0;transition:${transitions.create('width', { duration: 150, easing: transitions.easing.easeOut })}}`,
  ];
}

/** The column's rules under `scope`, from the theme's values. */
export function counterColumnRulesText(theme: Theme, scope: string): string {
  const { palette, spacing, breakpoints } = theme;
  const wide = breakpoints.up('sm');
  const text = `margin:0;${declarationsOf(theme.typography.body1 as CSSProperties)}`;
  return [
    `${scope}{display:flex;flex-direction:column;height:100%;min-height:0;background-color:${palette.background.default}}`,
    `${scope} .pos-bar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:static;background-color:${palette.primary.main};color:${palette.common.white}}`,
    `${scope} .pos-bar-row{position:relative;display:flex;align-items:center;padding-left:${spacing(2)};padding-right:${spacing(2)};min-height:60px;gap:${spacing(1)}}`,
    // The toolkit bar's heights on a phone held sideways and on a wider screen.
    `${breakpoints.up('xs')}{@media (orientation: landscape){${scope} .pos-bar-row{min-height:48px}}}`,
    `${wide}{${scope} .pos-bar-row{padding-left:${spacing(3)};padding-right:${spacing(3)};min-height:64px}}`,
    `${scope} .pos-bar-icon{display:none}`,
    `${wide}{${scope} .pos-bar-icon{display:block}}`,
    // On a phone the title takes two lines rather than losing its end.
    `${scope} .pos-title{${text};flex:1;min-width:0;font-weight:700;font-size:15px;line-height:1.25;white-space:normal;overflow:hidden;text-overflow:ellipsis}`,
    `${wide}{${scope} .pos-title{font-size:18px;white-space:nowrap}}`,
    ...scanFieldRules(theme, scope, text),
    `${scope} .pos-adornment{display:flex;max-height:2em;align-items:center;white-space:nowrap;color:${palette.action.active};margin-inline-end:8px}`,
    `${scope} .pos-net-label{${text};font-size:13px;color:${palette.text.secondary}}`,
    `${scope} .pos-total{${text};overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-family:monospace;font-weight:800;font-size:26px;line-height:1.6;height:1.6em;contain:size layout;color:${palette.success.main};text-align:start}`,
    `${scope} .pos-total.pos-total-compact{font-size:22px}`,
    // The payment chip's look until the chip itself comes: the same box, icon and label.
    `${scope} .pos-chip{max-width:120px;font-family:${theme.typography.fontFamily};font-size:${theme.typography.pxToRem(13)};font-weight:700;display:inline-flex;align-items:center;justify-content:center;height:32px;line-height:1.5;color:${palette.text.primary};background-color:${palette.action.selected};border-radius:16px;white-space:nowrap;vertical-align:middle;box-sizing:border-box}`,
    `${scope} .pos-chip.pos-chip-compact{max-width:80px}`,
    `${scope} .pos-chip.pos-chip-credit{background-color:${palette.warning.main};color:${palette.warning.contrastText}}`,
    `${scope} .pos-chip-icon{margin-inline-start:5px;margin-inline-end:-6px;color:${palette.grey[700]}}`,
    `${scope} .pos-chip-credit .pos-chip-icon{color:inherit}`,
    `${scope} .pos-chip-label{overflow:hidden;text-overflow:ellipsis;padding-left:12px;padding-right:12px;white-space:nowrap}`,
    // The buttons' own sizes, held until they are drawn.
    `${scope} .pos-square-place{width:48px;height:48px;flex-shrink:0}`,
    `${scope} .pos-sale-place{width:100%;height:48px}`,
    cartTabRulesText(theme, scope),
  ].join('\n');
}

/** A short stable name for a text: the same rules get the same name, so they are added once. */
function nameOf(text: string): string {
  let hash = 5381;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 33) ^ text.charCodeAt(index);
  return (hash >>> 0).toString(36);
}

export interface CounterColumnStyle {
  /** The column's class; the rules apply under it alone. */
  readonly className: string;
  /** The stylesheet's name, so the rules are added to the document once. */
  readonly href: string;
  readonly rules: string;
}

const styles = new WeakMap<Theme, CounterColumnStyle>();

/**
 * The column's stylesheet for a theme. Each distinct set of rules has its own class, so a theme
 * drawn later never takes the rules of one drawn before it.
 */
export function counterColumnStyle(theme: Theme): CounterColumnStyle {
  const known = styles.get(theme);
  if (known) return known;
  const name = nameOf(counterColumnRulesText(theme, '.pos-column'));
  const className = `pos-column-${name}`;
  const style = {
    className,
    href: `vexa-${className}`,
    rules: counterColumnRulesText(theme, `.${className}`),
  };
  styles.set(theme, style);
  return style;
}
