import { createContext, useContext } from 'react';
import { SessionStore } from '../../core/auth/sessionStore';
import type { PortalSessionSource } from '../../core/auth/portalSession';
import { buildSettings } from '../../base/buildSettings';
import type { LauncherPort } from '../../platform/launcher';
import { webViewPort } from '../../platform/webView';
import type { WebViewPort } from '../../platform/webView';

export interface WebPortalDeps {
  readonly webView: () => Promise<WebViewPort>;
  readonly session: PortalSessionSource;
  /** The portal's base address (a build setting). */
  readonly portalBase: () => string;
  readonly launcher?: LauncherPort;
}

const appDeps: WebPortalDeps = {
  webView: webViewPort,
  session: {
    readAccessToken: () => SessionStore.instance.readAccessToken(),
    readTenantId: () => SessionStore.instance.readTenantId(),
  },
  portalBase: () => buildSettings().portalBaseUrl,
};

/** Lets a test hand the portal view a web view and a session of its own. */
export const WebPortalDepsContext = createContext<WebPortalDeps>(appDeps);

export function useWebPortalDeps(): WebPortalDeps {
  return useContext(WebPortalDepsContext);
}
