import { serviceToken } from '../../core/base/serviceLocator';
import type { PosRepository } from './posRepository';

// The key alone, so that the start-up registers it without loading the counter's data layer.
export const posRepositoryToken = serviceToken<PosRepository>('PosRepository');
