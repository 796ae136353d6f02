import { connectivityMonitor, hasLink } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';

/** The online test every offline-capable repository shares. */
export const OfflineFirstRepository = {
  /** True when the current connectivity results do not contain "none". */
  async isOnline(connectivity: ConnectivityPort = connectivityMonitor()): Promise<boolean> {
    return hasLink(await connectivity.check());
  },
};
