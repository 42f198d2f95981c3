/*
 * Runs the browser tests one at a time in a phone-sized viewport, against a fake platform that
 * Playwright starts itself and waits for at /h5/.
 */
import { defineConfig, devices } from '@playwright/test'

/**
 * Shared by `baseURL`, the server's PORT and the readiness check, which must agree.
 */
const port = Number(process.env.E2E_PORT || 5190)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    baseURL: `http://127.0.0.1:${port}/h5/`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || 'chromium' },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx fake-platform/src/server.ts`,
    env: { PORT: String(port), ...(process.env.H5_DIR ? { H5_DIR: process.env.H5_DIR } : {}) },
    url: `http://127.0.0.1:${port}/h5/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
