import { serviceToken } from '../../base/serviceLocator';
import type { AuthRepository } from './authRepository';

// The key alone, so that the sign-in screens do not load the repository with it.
export const authRepositoryToken = serviceToken<AuthRepository>('AuthRepository');
