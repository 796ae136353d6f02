/*
 * Reports the browser's link state as none or other, from navigator.onLine for a check and from
 * window or worker events for changes.
 */
import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './port';

// The browser (page or worker) knows only whether it has a link, not which kind.
function current(): readonly ConnectivityResult[] {
  // Only an explicit false counts as offline; a missing navigator or onLine value reads as other.
  return globalThis.navigator?.onLine === false ? ['none'] : ['other'];
}

export class WebConnectivity implements ConnectivityPort {
  async check(): Promise<readonly ConnectivityResult[]> {
    return current();
  }

  onChange(listener: ConnectivityListener): () => void {
    // Kept in constants because removeEventListener needs the same function objects that were
    // added.
    const onOnline = (): void => listener(['other']);
    const onOffline = (): void => listener(['none']);
    globalThis.addEventListener('online', onOnline);
    globalThis.addEventListener('offline', onOffline);
    return () => {
      globalThis.removeEventListener('online', onOnline);
      globalThis.removeEventListener('offline', onOffline);
    };
  }
}
