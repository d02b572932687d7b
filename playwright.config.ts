/*
 * Sets up the browser tests: a Chromium binary is looked up as the config loads, and the runner
 * starts the dev host, or reuses a running one outside CI, before the tests in e2e.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { DEV_HOST_PORT } from './devhost/port';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is built into the shell, hence the explicit one. It exits non-zero when nothing is
    // found, which makes execSync throw; trim drops the newline that would spoil the path.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error("Chromium was not found. Install it with 'sudo apt-get install chromium' or set CHROMIUM_PATH.");
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 780 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx devhost/serve.ts --port ${DEV_HOST_PORT}`,
    url: `http://localhost:${DEV_HOST_PORT}/__devhost/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
