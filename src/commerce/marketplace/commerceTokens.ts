import { serviceToken } from '../../base/serviceLocator';
import type { CommerceRepository } from './commerceRepository';
import type { CommerceSyncManager } from './commerceSyncManager';

// The locator's keys of the marketplace, apart from the code they build, so the start-up lists
// them without loading it.
export const commerceRepositoryToken = serviceToken<CommerceRepository>('CommerceRepository');
export const commerceSyncManagerToken = serviceToken<CommerceSyncManager>('CommerceSyncManager');
