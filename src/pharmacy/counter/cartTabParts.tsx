import type { CSSObject, Theme } from '@mui/material/styles';
import { useTexts } from '../../base/language';
import { usePosCart } from './posCartProvider';
import { cartCount } from './posCartState';
import type { CartIndex } from './posCartState';
import { posScreenTexts } from './posScreenTexts';
import { fillText } from './posTexts';

// The cart tabs' pieces without the toolkit's button: the counter's first frame draws the labels
// in the tabs' places from these alone, and the buttons come with the parts drawn a frame later.

/** One tab's label; it follows its own cart, so a scan never redraws the other tabs. */
export function CartTabLabel({ index }: { readonly index: CartIndex }): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const lines = usePosCart((state) => state.carts[index].length);
  return <>{fillText(t.cartTab, { n: index + 1, lines })}</>;
}

export const cartIndexes: readonly CartIndex[] = [0, 1, 2];

/**
 * The tabs' styles, for the rule of the screen that draws them. A held tab and a drawn one share
 * them, and the held one also gets the button's own box, so neither moves when the other comes.
 */
export function cartTabRules(theme: Theme): CSSObject {
  return {
    // The bar has its own height, so a tab's new count is laid out inside the bar alone.
    '& .cart-tabs': {
      position: 'relative',
      display: 'flex',
      flexShrink: 0,
      backgroundColor: theme.palette.background.paper,
      borderBottom: '1px solid',
      borderColor: theme.palette.divider,
      height: 45,
      contain: 'size layout',
    },
    '& .cart-tab': {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      margin: 0,
      border: 0,
      verticalAlign: 'middle',
      ...theme.typography.button,
      flex: '1 1 0',
      minWidth: 0,
      minHeight: 44,
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      overflow: 'hidden',
      whiteSpace: 'normal',
      textAlign: 'center',
      lineHeight: 1.25,
      fontWeight: 700,
      color: theme.palette.text.secondary,
    },
    '& .cart-tab.cart-tab-shown': { color: theme.palette.primary.main },
    '& .cart-tab-line': {
      position: 'absolute',
      bottom: 0,
      height: 2,
      width: `${100 / cartCount}%`,
      backgroundColor: theme.palette.primary.main,
      transition: theme.transitions.create('inset-inline-start', {
        duration: theme.transitions.duration.standard,
      }),
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    },
  };
}

/** The tab that a key moves the focus to, or none for a key the bar leaves alone. */
export function tabAfterKey(key: string, focused: number, rtl: boolean): number | undefined {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (focused + 1) % cartCount;
  if (key === back) return (focused + cartCount - 1) % cartCount;
  if (key === 'Home') return 0;
  if (key === 'End') return cartCount - 1;
  return undefined;
}

/** The class of a tab, held or drawn: the shown one takes the primary colour. */
export function cartTabClass(index: CartIndex, active: CartIndex): string {
  return index === active ? 'cart-tab cart-tab-shown' : 'cart-tab';
}

/** The line under the shown tab, placed by its index alone. */
export function CartTabLine({ active }: { readonly active: CartIndex }): React.JSX.Element {
  return (
    <div
      aria-hidden
      className="cart-tab-line"
      style={{ insetInlineStart: `${(100 * active) / cartCount}%` }}
    />
  );
}

/**
 * The tab bar of the first frame: each label in its tab's place, in a box of the tab's class, and
 * nothing to tap yet. A tap on the bar still gives the scan field its focus back.
 */
export function HeldCartTabs({ onPicked }: { readonly onPicked: () => void }): React.JSX.Element {
  const active = usePosCart((state) => state.activeCartIndex);
  return (
    <div role="tablist" className="cart-tabs" onClick={onPicked}>
      {cartIndexes.map((index) => (
        <div key={index} aria-hidden className={cartTabClass(index, active)}>
          <CartTabLabel index={index} />
        </div>
      ))}
      <CartTabLine active={active} />
    </div>
  );
}
