import { serviceToken } from '../../base/serviceLocator';
import type { TeamRepository } from './teamRepository';

// The key alone, so the start-up registers the repository without loading its code.
export const teamRepositoryToken = serviceToken<TeamRepository>('TeamRepository');
