// The JavaScript the first screen needs (the entry and what index.html preloads), compressed, against
// the whole bundle.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  firstScreenKB: number;
  wholeKB: number;
  /**
   * Paths relative to the build directory, such as "assets/a.js"; data_center.ts strips the
   * "assets/" prefix to find the chunks.
   */
  firstScreenFiles: string[];
}

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

export function measureBundle(distDir: string): BundleFigures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so a file that is both a script and a preload is weighed once.
  const refs = new Set<string>();
  // The capture drops a leading "./" or "/": "/assets/a.js" gives "assets/a.js".
  for (const m of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)) refs.add(m[1]);
  // Catches links with href before rel, which the pattern above misses.
  for (const m of html.matchAll(/<link[^>]*href="\.?\/?([^"]+\.js)"[^>]*rel="modulepreload"/g)) refs.add(m[1]);
  const firstScreenFiles = [...refs];
  const firstScreenKB = firstScreenFiles.reduce((sum, f) => sum + gz(join(distDir, f)), 0);
  const assets = join(distDir, 'assets');
  // Reads only the top level of assets, compressing each file separately.
  const wholeKB = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(join(assets, f)), 0);
  return { firstScreenKB, wholeKB, firstScreenFiles };
}
