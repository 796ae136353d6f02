/*
 * Ties the lifetime of one embedded web view to a React component. An effect checks that the
 * origin can be embedded, injects the session cookies and opens the view, whose events then drive
 * the reducer state. The open view is held in a ref shared by the effect and the button callbacks,
 * so the callbacks do nothing until opening has finished.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { injectSessionCookies, portalCookieScope } from '../../core/auth/portalSession';
import { reportError } from '../../base/logger';
import type { WebViewHandle, WebViewSlot } from '../../platform/webView';
import { openWebUrl } from '../../ui/handoffs';
import { portalViewReducer, portalViewStart } from './portalViewState';
import type { PortalViewState } from './portalViewState';
import { portalFirstRequestHeaders, portalWebViewSettings } from './portalWebViewSettings';
import type { WebPortalDeps } from './webPortalDeps';

export type PortalViewAvailability = 'opening' | 'embedded' | 'otherSite';

export interface PortalView {
  readonly state: PortalViewState;
  readonly availability: PortalViewAvailability;
  readonly onBack: () => void;
  readonly onReload: () => void;
  readonly onTryAgain: () => void;
  readonly onOpenInBrowser: () => void;
}

function slotOf(element: HTMLElement): WebViewSlot {
  // The coordinates are relative to the viewport, as getBoundingClientRect gives them.
  const rect = element.getBoundingClientRect();
  return { element, x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * Opens the platform's web view in the slot with the session handed over first, follows the
 * slot's size, and closes the view when the page goes.
 */
export function usePortalView(
  slot: RefObject<HTMLElement | null>,
  url: string,
  deps: WebPortalDeps,
): PortalView {
  const [state, dispatch] = useReducer(portalViewReducer, portalViewStart);
  const [availability, setAvailability] = useState<PortalViewAvailability>('opening');
  const handle = useRef<WebViewHandle | undefined>(undefined);

  useEffect(() => {
    const element = slot.current;
    if (!element) return undefined;
    // Cleanup can run during any await below, so later steps check this flag before touching
    // state.
    let live = true;
    let observer: ResizeObserver | undefined;
    void (async () => {
      try {
        const port = await deps.webView();
        const scope = portalCookieScope(deps.portalBase());
        if (port.availability(scope.origin).kind !== 'embedded') {
          if (live) setAvailability('otherSite');
          return;
        }
        // The cookies must be in place before the view opens, because opening sends the first
        // request.
        await injectSessionCookies(deps.session, port, scope);
        if (!live) return;
        setAvailability('embedded');
        const opened = await port.open(
          slotOf(element),
          { url, headers: portalFirstRequestHeaders, settings: portalWebViewSettings },
          (event) => {
            if (!live) return;
            // The reducer ignores 'leftHost', so handing the address to the launcher is its only
            // effect here.
            if (event.type === 'leftHost') void openWebUrl(event.url, deps.launcher);
            dispatch(event);
          },
        );
        // Cleanup that ran while the view was opening found an empty ref and closed nothing, so
        // the late view is closed here.
        if (!live) {
          await opened.close();
          return;
        }
        handle.current = opened;
        if (typeof ResizeObserver !== 'undefined') {
          // This fires on size changes, not when the element merely moves.
          observer = new ResizeObserver(() => void opened.place(slotOf(element)));
          observer.observe(element);
        }
      } catch (error) {
        await reportError('The portal view could not be opened', error);
        if (live) dispatch({ type: 'loadError', description: String(error) });
      }
    })();
    return () => {
      live = false;
      observer?.disconnect();
      const open = handle.current;
      handle.current = undefined;
      void open?.close();
    };
  }, [slot, url, deps]);

  const onBack = useCallback(() => void handle.current?.goBack(), []);
  const onReload = useCallback(() => {
    // Without a view, a restart would show loading with no load to end it.
    if (!handle.current) return;
    dispatch({ type: 'restart' });
    void handle.current.reload();
  }, []);
  const onTryAgain = useCallback(() => {
    if (!handle.current) return;
    dispatch({ type: 'restart' });
    // Loads the hook's url afresh instead of calling reload.
    void handle.current.load(url);
  }, [url]);
  const onOpenInBrowser = useCallback(() => void openWebUrl(url, deps.launcher), [url, deps]);

  return { state, availability, onBack, onReload, onTryAgain, onOpenInBrowser };
}
