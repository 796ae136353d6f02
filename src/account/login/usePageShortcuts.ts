import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

export interface PageShortcuts {
  /** Enter or numpad Enter outside a field or button. */
  readonly onEnter?: () => void;
  /** Escape; `hadFocus` tells whether a control of the page had the focus (it has lost it by now). */
  readonly onEscape?: (hadFocus: boolean) => void;
  /** Ctrl+B. */
  readonly onCtrlB?: () => void;
}

/** Controls that handle Enter themselves (inputs submit their form, buttons activate). */
const selfHandlingEnter =
  'input, textarea, select, button, a[href], [role="button"], [role="radio"], [role="tab"]';

/**
 * Keyboard shortcuts over the whole page. Keys pressed inside a dialog or sheet (rendered outside
 * the page's root) are left to it.
 */
export function usePageShortcuts(
  rootRef: RefObject<HTMLElement | null>,
  shortcuts: PageShortcuts,
): void {
  const latest = useRef(shortcuts);
  useEffect(() => {
    latest.current = shortcuts;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.isComposing) return;
      const root = rootRef.current;
      const target = event.target instanceof Element ? event.target : null;
      const onPage =
        target === null || target === document.body || (root?.contains(target) ?? false);
      if (!onPage) return;
      const { onEnter, onEscape, onCtrlB } = latest.current;
      if (event.key === 'Enter') {
        if (onEnter && !target?.closest(selfHandlingEnter)) {
          event.preventDefault();
          onEnter();
        }
      } else if (event.key === 'Escape') {
        const active = document.activeElement;
        const hadFocus =
          active instanceof HTMLElement &&
          active !== document.body &&
          (root?.contains(active) ?? false);
        if (hadFocus) active.blur();
        onEscape?.(hadFocus);
      } else if (
        (event.ctrlKey || event.metaKey) &&
        !event.altKey &&
        event.key.toLowerCase() === 'b'
      ) {
        if (onCtrlB) {
          event.preventDefault();
          onCtrlB();
        }
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [rootRef]);
}
