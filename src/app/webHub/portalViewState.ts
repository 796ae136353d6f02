import type { WebViewEvent } from '../../platform/webView';

export interface PortalViewState {
  readonly progress: number;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly errorText: string;
}

export const portalViewStart: PortalViewState = {
  progress: 0,
  isLoading: true,
  hasError: false,
  errorText: '',
};

export type PortalViewAction =
  | WebViewEvent
  /** Reload and Try Again: a new load of the page. */
  | { readonly type: 'restart' };

/**
 * The page's view of its web view. Only the page itself can cover the view with the error page;
 * the error clears on a new load and on a successful one.
 */
export function portalViewReducer(
  state: PortalViewState,
  action: PortalViewAction,
): PortalViewState {
  switch (action.type) {
    case 'progress': {
      const progress = Math.min(1, Math.max(0, action.fraction));
      return { ...state, progress, isLoading: progress < 1 ? state.isLoading : false };
    }
    case 'loaded':
      return { ...state, isLoading: false, hasError: false, errorText: '' };
    case 'loadError':
      if (action.description.includes('net::ERR_ABORTED')) return state;
      return { ...state, isLoading: false, hasError: true, errorText: action.description };
    case 'httpError':
      if (action.status < 400) return state;
      return {
        ...state,
        isLoading: false,
        hasError: true,
        errorText: `Server Response HTTP Status: ${action.status}`,
      };
    case 'restart':
      return { ...state, progress: 0, isLoading: true, hasError: false, errorText: '' };
    case 'leftHost':
      return state;
  }
}
