import type { AxiosInstance } from 'axios';
import { serviceToken } from '../../base/serviceLocator';
import type { ApiService } from './apiService';

// The keys alone, so that code looking the services up does not load the client with them.
export const apiClientToken = serviceToken<AxiosInstance>('apiClient');
export const apiServiceToken = serviceToken<ApiService>('ApiService');
