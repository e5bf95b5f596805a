import { accessSync, constants } from 'node:fs';
import { cpus } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// The system's Chromium (Playwright downloads no browser here): CHROMIUM_PATH or PATH.
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (scripts/ensure-deps.sh) or set CHROMIUM_PATH');
}

const CI = !!process.env.CI;
// The browser and the simulators (started in the workers) keep one clock: the
// college's dates of "today" and the app's must fall on the same day.
const TIME_ZONE = 'Asia/Shanghai';
process.env.TZ = TIME_ZONE;
// One output folder per run (workers inherit the variable), so runs started
// side by side don't delete each other's traces.
process.env.E2E_RUN_ID ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testIgnore: ['**/.out/**', '**/support/**'],
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: false,
  // Workers are isolated (a simulator each); leave cores for Chromium itself.
  workers: Math.min(4, Math.max(1, Math.floor(cpus().length / 2))),
  retries: CI ? 1 : 0,
  forbidOnly: CI,
  timeout: 30_000,
  expect: {
    timeout: 7_000,
    // The screenshot suite (e2e/screens.spec.ts): still pictures, and room only for anti-aliasing noise.
    toHaveScreenshot: { animations: 'disabled', caret: 'hide', scale: 'css', maxDiffPixelRatio: 0.001 },
  },
  // One picture per name for every machine: the pictures are made with this repository's Chromium and fonts.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  reporter: CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  // No shared webServer: each worker starts its own simulator serving dist/
  // (the `test` of e2e/support/sim.ts), which also sets baseURL.
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    actionTimeout: 7_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${join(__dirname, 'e2e', '.out', 'qr.y4m')}`,
      ],
    },
  },
  projects: [{ name: 'chromium' }],
});
