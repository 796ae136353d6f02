import { useState } from 'react';

/**
 * True from the first render where `open` is, and from then on: a sheet whose code loads on
 * demand is mounted when first opened and stays mounted, so it can still animate closed.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
