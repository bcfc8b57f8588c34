// Finds the system Chromium; Playwright never downloads a browser of its own here.

import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

export function findChromium(): string {
  // CHROMIUM_PATH is decisive when set: a path that does not exist throws here and never falls
  // through to the search below.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  // The order is the preference: with both installed, chromium is taken before google-chrome.
  // `which` exits non-zero for an unknown name, execFileSync throws on that, and the catch moves
  // on to the next name.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-noto-cjk`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
