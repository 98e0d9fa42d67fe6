import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/chromium'

// Ports can be moved so that several checkouts test side by side; the e2e build must be made with
// VITE_HTTP_URL pointing at the same gateway port (scripts/e2e.mjs picks both once, for both steps).
const gatewayPort = process.env.E2E_GATEWAY_PORT ?? '8790'
const appPort = process.env.E2E_APP_PORT ?? '4174'
export const APP_URL = `http://127.0.0.1:${appPort}`
export const GATEWAY_URL = `http://127.0.0.1:${gatewayPort}`

/** Half the cores, at least four: room is left for the app server, the stand-in and the browsers' own threads. */
function defaultWorkers(): number {
  return Math.max(4, Math.floor(availableParallelism() / 2))
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // each worker has a stand-in state of its own (a tenant of the one stand-in), so tests run side by side
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : defaultWorkers(),
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    // a tap on something that never shows fails the step instead of waiting out the whole test
    actionTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'iphone',
      use: {
        ...devices['iPhone 14'],
        browserName: 'chromium',
        defaultBrowserType: 'chromium',
        launchOptions,
      },
    },
  ],
  webServer: [
    {
      command: 'node_modules/.bin/tsx dev-gateway/main.ts',
      url: `${GATEWAY_URL}/__stub/log`,
      env: { GATEWAY_PORT: gatewayPort, GATEWAY_REPORT_DELAY_MS: '1500' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir ${process.env.E2E_OUT_DIR ?? 'dist-e2e'} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})
