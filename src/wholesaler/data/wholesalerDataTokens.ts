import { serviceToken } from '../../base/serviceLocator';
import type { WholesalerRemoteSource } from './wholesalerRemoteSource';
import type { WholesalerRepository } from './wholesalerRepository';

// The keys alone, so that the start-up registers them without loading the data layer.
export const wholesalerRemoteSourceToken =
  serviceToken<WholesalerRemoteSource>('WholesalerRemoteSource');
export const wholesalerRepositoryToken = serviceToken<WholesalerRepository>('WholesalerRepository');
