/*
 * Tells a tap from a hold with one timer and one flag shared by the handlers. Pointer down clears
 * the flag and starts the 500 ms timer; releasing or leaving stops it. The click that follows a
 * release then runs the tap, or is swallowed if the hold already ran.
 */
import { useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

const holdMs = 500;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerLeave: () => void;
  readonly onClick: (event: MouseEvent) => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

/** A tap runs `onTap`; holding (or the context menu, as a mouse or a long touch gives it) runs `onHold`. */
export function useLongPress(onTap: () => void, onHold: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      held.current = false;
      cancel();
      timer.current = setTimeout(() => {
        held.current = true;
        timer.current = undefined;
        onHold();
      }, holdMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onClick: (event) => {
      cancel();
      // A release after a hold can still bring a click: let go at 700 ms, the flag set at 500 ms
      // stops `onTap` and is cleared for the next click.
      if (held.current) {
        held.current = false;
        event.preventDefault();
        return;
      }
      onTap();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      cancel();
      held.current = true;
      onHold();
    },
  };
}
