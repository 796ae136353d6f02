import { serviceToken } from '../../base/serviceLocator';
import type { PartnerRepository } from './partnerRepository';

// The key alone, so that the start-up registers the repository without loading its code.
export const partnerRepositoryToken = serviceToken<PartnerRepository>('PartnerRepository');
