import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { cartTabClass, cartIndexes, CartTabLabel, CartTabLine, tabAfterKey } from './cartTabParts';

export { cartTabRules, tabAfterKey } from './cartTabParts';

/**
 * The three carts as equal tabs across the width. The tabs share the width evenly, so the line
 * under the shown one is placed by its index alone: nothing is measured, and the first frame is
 * laid out once. The arrow keys move between the tabs; Enter or a tap shows the cart. Before they
 * are drawn, `HeldCartTabs` stands in their place with the labels. The styles come from
 * `cartTabRules` in the rule of the screen around them.
 */
export function CartTabs({ onPicked }: { readonly onPicked: () => void }): React.JSX.Element {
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
  return (
    <div
      role="tablist"
      className="cart-tabs"
      onKeyDown={onKeyDown}
      // Also a tap on the tab already shown: the scan field takes focus back from the tab.
      onClick={onPicked}
    >
      {cartIndexes.map((index) => (
        <ButtonBase
          key={index}
          ref={(tab: HTMLButtonElement | null) => {
            tabs.current[index] = tab;
          }}
          role="tab"
          aria-selected={index === active}
          tabIndex={index === active ? 0 : -1}
          focusRipple
          className={cartTabClass(index, active)}
          onClick={() => {
            if (index !== active) cart.selectCart(index);
          }}
        >
          <CartTabLabel index={index} />
        </ButtonBase>
      ))}
      <CartTabLine active={active} />
    </div>
  );
}
