import { serviceToken } from '../../base/serviceLocator';
import type { SyncService } from './syncService';

// The key alone, so that code looking the queue up does not load it with it.
export const syncServiceToken = serviceToken<SyncService>('SyncService');
