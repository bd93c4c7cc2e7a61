/*
 * Runs the app, server and script tests in Node, without a browser DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest prefers this file over `vite.config.ts`, so `__APP_VERSION__` is defined again here.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**'],
    environment: 'node',
    setupFiles: ['src/infrastructure/testing/load_all_messages.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
