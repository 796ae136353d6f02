import { serviceToken } from '../../base/serviceLocator';
import type { PharmacyRemoteSource } from './pharmacyRemoteSource';
import type { PharmacyRepository } from './pharmacyRepository';

// The keys alone, so that the start-up registers them without loading the data layer.
export const pharmacyRemoteSourceToken = serviceToken<PharmacyRemoteSource>('PharmacyRemoteSource');
export const pharmacyRepositoryToken = serviceToken<PharmacyRepository>('PharmacyRepository');
