// Builds the app once for the browser tests, with the test hooks and the stand-in server's origin.

import { execSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

export default function setup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx vite build --outDir dist-test --emptyOutDir --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1', APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/' },
  });
}
