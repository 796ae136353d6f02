/*
 * Hands out one shared connectivity port that chooses its adapter by platform on first use and
 * keeps it. Every call goes through the adapter's promise, so a subscription begins only once that
 * has resolved, on the web too.
 */
import { isNativePlatform } from '../nativePlatform';
import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './port';
import { WebConnectivity } from './web';

export type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './port';
export { hasLink } from './port';

/** Loads the Android adapter only on the device, so the web bundle never pulls the plugin. */
class PlatformConnectivity implements ConnectivityPort {
  private adapter: Promise<ConnectivityPort> | undefined;

  private load(): Promise<ConnectivityPort> {
    // Storing the promise instead of the adapter lets calls made while the import is still running
    // share one load.
    this.adapter ??= isNativePlatform()
      ? import('./capacitor').then(({ CapacitorConnectivity }) => new CapacitorConnectivity())
      : Promise.resolve(new WebConnectivity());
    return this.adapter;
  }

  async check(): Promise<readonly ConnectivityResult[]> {
    return (await this.load()).check();
  }

  onChange(listener: ConnectivityListener): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void this.load().then((adapter) => {
      // If the caller stopped before the adapter was ready, no subscription is made, since nobody
      // would be left to end it.
      if (!stopped) stop = adapter.onChange(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

let monitor: ConnectivityPort | undefined;

/** The process's one connectivity monitor. */
export function connectivityMonitor(): ConnectivityPort {
  monitor ??= new PlatformConnectivity();
  return monitor;
}
