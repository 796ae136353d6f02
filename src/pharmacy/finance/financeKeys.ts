import { serviceToken } from '../../base/serviceLocator';
import type { FinanceRepository } from './financeRepository';

// The start-up registers the repository and clears its box without loading either.
export const financeCacheBoxName = 'finance_offline_cache';
export const financeRepositoryToken = serviceToken<FinanceRepository>('FinanceRepository');
