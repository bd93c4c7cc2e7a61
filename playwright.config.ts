import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium_path';
import { testScope } from './e2e/content_server';
import { e2eAppPort, e2eAuthEmulatorPort, e2eContentServerPort, e2ePortBase } from './e2e/ports';

const appDist = `.tmp/e2e-dist-${e2ePortBase}`;
const contentServerUrl = `http://127.0.0.1:${e2eContentServerPort}`;

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // Scopes this worker's content-server control rules to its own requests.
    extraHTTPHeaders: testScope,
    baseURL: `http://127.0.0.1:${e2eAppPort}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // The app as it ships, built in the "e2e" mode that exposes test hooks.
      command: `npx vite build --bypass-lock --mode e2e --outDir ${appDist} --emptyOutDir && npx vite preview --bypass-lock --outDir ${appDist} --port ${e2eAppPort}`,
      env: {
        VITE_CONTENT_SERVER_URL: contentServerUrl,
        VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${e2eAuthEmulatorPort}`,
        // The journeys answer the static-map requests themselves; without a key none would be made.
        VITE_STATIC_MAP_KEY: 'e2e-map-key',
      },
      url: `http://127.0.0.1:${e2eAppPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The content server on a fresh in-memory store, with the test control on.
      command: 'node --import tsx server/src/main.ts',
      env: {
        PORT: String(e2eContentServerPort),
        PGLITE_DIR: 'memory',
        UPLOADS_DIR: `.tmp/e2e-uploads-${e2ePortBase}`,
        TESSALY_TEST_CONTROL: '1',
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${e2eAuthEmulatorPort}`,
        TESSALY_ALLOW_AUTH_EMULATOR: '1',
      },
      url: `${contentServerUrl}/banners/listar`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The Firebase Auth emulator (its hub and logging ports are the two after it).
      command: `node scripts/auth_emulator.mjs ${e2eAuthEmulatorPort}`,
      url: `http://127.0.0.1:${e2eAuthEmulatorPort}/`,
      reuseExistingServer: false,
      timeout: 90_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
