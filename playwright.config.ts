import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/chromium_path';
import { zoneAwayFromMidnight } from './e2e/test_zone';

function browserOrStop(): string {
  try {
    return chromiumPath();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Ending the process here stops the run before any test starts, and lets the return type stay
    // a plain string.
    process.exit(1);
  }
}

// Chosen once here and inherited by every worker, so the whole run shares one zone; the tests'
// own dates (new Date() in the test process) are read in it too, and the browser, started from
// this process, takes it from TZ as a phone takes its zone (no override, which the zone tests set).
process.env.CALMORA_E2E_ZONE ??= zoneAwayFromMidnight();
process.env.TZ = process.env.CALMORA_E2E_ZONE;

// PREVIEW_PORT lets several checkouts run their browser tests side by side.
const previewPort = Number(process.env.PREVIEW_PORT) || 8091;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  // A busy machine may take seconds for what takes milliseconds on a quiet one; a passing check
  // returns as soon as it holds, so only a failing one waits this long.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 780 },
    launchOptions: { executablePath: browserOrStop() },
    baseURL: `http://127.0.0.1:${previewPort}`,
  },
  webServer: {
    command: `npx tsx practice/demo.ts --port ${previewPort} --no-build`,
    url: `http://127.0.0.1:${previewPort}/app/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
