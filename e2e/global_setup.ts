// Builds the app once for the browser tests, with the test hooks and the stand-in server's origin.
// Each run builds into its own folder, so runs started side by side never wipe each other's build;
// for the same reason Vite's lock on one build at a time per project is not wanted here.

import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  findChromium();
  const root = fileURLToPath(new URL('../', import.meta.url));
  if (process.env.E2E_SKIP_BUILD === '1') {
    project.provide('distDir', `${root}dist-test/`);
    return () => {};
  }
  const outDir = `${root}dist-test-${process.pid}/`;
  execSync(`npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1', APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/' },
  });
  project.provide('distDir', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
