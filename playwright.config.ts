import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { E2E_BASE_PORT } from './scripts/e2eServer';
import { findChromium } from './scripts/findChromium';

/**
 * About half the cores, at least two. Each worker runs its own server (`e2e/support.ts`) on ports of its own
 * from `LABOR_E2E_PORT` on, so the journeys of one worker never see another's data, faults or resets.
 */
const WORKERS = Math.max(2, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/e2e-${E2E_BASE_PORT}`,
  // The web app is built once for the run; the workers' servers all serve it.
  globalSetup: './e2e/globalSetup.ts',
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/replayReporter.ts']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
