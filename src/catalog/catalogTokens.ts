import { serviceToken } from '../base/serviceLocator';
import type { PublicCatalogLocalSource } from './publicCatalogLocalSource';

// The key alone, so the start-up registers the local source without loading its code.
export const publicCatalogLocalSourceToken = serviceToken<PublicCatalogLocalSource>(
  'PublicCatalogLocalSource',
);
