/*
 * Runs the tests in Node by default, through the same message-catalogue and React plugins as the
 * app's build.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { messageCatalogues } from './scripts/message_catalogues.ts';

/**
 * `__APP_VERSION__` is fixed, so it doesn't vary with npm's environment.
 */
export default defineConfig({
  plugins: [messageCatalogues(), react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    pool: 'threads',
    testTimeout: 15000,
  },
});
