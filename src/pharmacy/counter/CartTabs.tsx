import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { useTexts } from '../../base/language';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { cartCount } from './posCartState';
import type { CartIndex } from './posCartState';
import { posScreenTexts } from './posScreenTexts';
import { fillText } from './posTexts';

/** One tab's label; it follows its own cart, so a scan never redraws the other tabs. */
function CartTabLabel({ index }: { readonly index: CartIndex }): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const lines = usePosCart((state) => state.carts[index].length);
  return <>{fillText(t.cartTab, { n: index + 1, lines })}</>;
}

const cartIndexes: readonly CartIndex[] = [0, 1, 2];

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

/**
 * The three carts as equal tabs across the width. The tabs share the width evenly, so the line
 * under the shown one is placed by its index alone: nothing is measured, and the first frame is
 * laid out once. The arrow keys move between the tabs; Enter or a tap shows the cart. Until
 * `ready`, the labels stand in the tabs' places and nothing is there to tap. The styles come from
 * `cartTabRulesText` in the stylesheet of the screen around them.
 */
export function CartTabs({
  onPicked,
  ready = true,
}: {
  readonly onPicked: () => void;
  readonly ready?: boolean;
}): React.JSX.Element {
  const cart = usePosCartNotifier();
  const active = usePosCart((state) => state.activeCartIndex);
  const rtl = useTheme().direction === 'rtl';
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: React.KeyboardEvent): void => {
    const focused = tabs.current.findIndex((tab) => tab === document.activeElement);
    if (focused < 0) return;
    const next = tabAfterKey(event.key, focused, rtl);
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };
  const tabClass = (index: CartIndex): string =>
    index === active ? 'cart-tab cart-tab-shown' : 'cart-tab';
  return (
    <div
      role="tablist"
      className="cart-tabs"
      onKeyDown={onKeyDown}
      // Also a tap on the tab already shown: the scan field takes focus back from the tab.
      onClick={onPicked}
    >
      {cartIndexes.map((index) =>
        ready ? (
          <ButtonBase
            key={index}
            ref={(tab: HTMLButtonElement | null) => {
              tabs.current[index] = tab;
            }}
            role="tab"
            aria-selected={index === active}
            tabIndex={index === active ? 0 : -1}
            focusRipple
            className={tabClass(index)}
            onClick={() => {
              if (index !== active) cart.selectCart(index);
            }}
          >
            <CartTabLabel index={index} />
          </ButtonBase>
        ) : (
          <div key={index} aria-hidden className={tabClass(index)}>
            <CartTabLabel index={index} />
          </div>
        ),
      )}
      <div
        aria-hidden
        className="cart-tab-line"
        style={{ insetInlineStart: `${(100 * active) / cartCount}%` }}
      />
    </div>
  );
}
