import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { notePageShown } from './firstPageShown';

/** The page transition: every page fades in over 100 ms, forward and back alike. */
export const pageFadeMs = 100;

// One fixed rule for every page, so a navigation computes no styles for its frame.
const fadeRules = `
@keyframes vexa-page-fade { from { opacity: 0 } to { opacity: 1 } }
.vexa-page { min-height: 100%; animation: vexa-page-fade ${pageFadeMs}ms linear both }
@media (prefers-reduced-motion: reduce) { .vexa-page { animation: none } }
`;

/** Keyed by the location, so each navigation mounts the page afresh and fades it in. */
export function FadePage({ children }: { readonly children: ReactNode }): React.JSX.Element {
  const { pathname } = useLocation();
  // After the page is drawn: what the start-up put off until then may begin.
  useEffect(() => notePageShown(pathname), [pathname]);
  return (
    <div key={pathname} data-page-path={pathname} className="vexa-page">
      <style href="vexa-page-fade" precedence="default">
        {fadeRules}
      </style>
      {children}
    </div>
  );
}
