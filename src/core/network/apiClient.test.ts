import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { SessionStore } from '../auth/sessionStore';
import { buildApiClient } from './apiClient';

describe('the refresh client', () => {
  it('waits for a refresh as long as for the slowest request of the client', () => {
    const { client, interceptor } = buildApiClient({
      baseUrl: 'http://127.0.0.1:9/api/',
      session: new SessionStore(new MemorySecureStorage()),
      secureSettings: new MemorySecureStorage(),
      signingKey: 'test-key',
    });
    expect(interceptor.refreshClient.defaults.timeout).toBeGreaterThanOrEqual(
      client.defaults.timeout ?? 0,
    );
  });
});
