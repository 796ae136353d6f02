import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** True while the component is on screen; an awaited write checks it before it touches the view. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
