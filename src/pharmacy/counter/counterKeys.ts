import { serviceToken } from '../../base/serviceLocator';
import type { PosRepository } from './posRepository';

// The key alone, so that the start-up can register the repository without loading the counter.
export const posRepositoryToken = serviceToken<PosRepository>('PosRepository');
