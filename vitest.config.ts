import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'pharmacy' }), {
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['./src/testSetup.ts'],
      testTimeout: 20_000,
      // As the DOM waits in the setup: a busy machine can hold a poll past the default second.
      expect: { poll: { timeout: 5_000 } },
      pool: 'threads',
    },
  }),
);
