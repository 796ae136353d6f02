import { serviceToken } from '../../base/serviceLocator';
import type { DistributorRepository } from './distributorRepository';

// The start-up registers the repository without loading its code.
export const distributorRepositoryToken =
  serviceToken<DistributorRepository>('DistributorRepository');
