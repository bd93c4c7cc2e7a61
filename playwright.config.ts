import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium_path';
import { e2eAppPort, e2ePortBase } from './e2e/ports';

const appDist = `.tmp/e2e-dist-${e2ePortBase}`;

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
      command: `npx vite build --mode e2e --outDir ${appDist} --emptyOutDir && npx vite preview --outDir ${appDist} --port ${e2eAppPort}`,
      url: `http://127.0.0.1:${e2eAppPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
