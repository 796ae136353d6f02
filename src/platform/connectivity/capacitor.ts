/*
 * Reads the Capacitor network plugin and reduces its status to a one-element result list, using
 * the same mapping for a single check and for change events.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectivityListener, ConnectivityPort, ConnectivityResult } from './port';

export function resultsOf(status: ConnectionStatus): readonly ConnectivityResult[] {
  // The connected flag outranks the type: a disconnected status that still says wifi gives none.
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export class CapacitorConnectivity implements ConnectivityPort {
  async check(): Promise<readonly ConnectivityResult[]> {
    return resultsOf(await Network.getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    // The plugin handle arrives through a promise, so removal can lag behind the stop call; this
    // flag silences events in between.
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(resultsOf(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
