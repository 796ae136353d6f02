import { serviceToken } from '../../base/serviceLocator';
import type { ConnectivityPort } from '../../platform/connectivity';

/** The process's one connectivity-state object, for repositories that look it up. */
export const connectivityMonitorToken = serviceToken<ConnectivityPort>('connectivityMonitor');
