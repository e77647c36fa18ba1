import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
import { chromiumArgs, findChromium } from './e2e/browser'

// each run keeps its own output folder, so runs side by side do not clear each other's traces;
// workers inherit the name through the environment
process.env.E2E_OUTPUT ??= `test-results/run-${Date.now()}-${process.pid}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.spec\.ts$/,
  outputDir: process.env.E2E_OUTPUT,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : Math.max(2, Math.min(8, cpus().length - 1)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
  },
})
