// @vitest-environment node
// `npm ci` must install quietly on the oldest Node the README names: every locked package accepts it.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * Paths are resolved from this module's own URL, one folder up, so the test finds the files
 * whatever directory it is run from.
 */
const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

interface LockedPackage {
  version: string;
  optional?: boolean;
  engines?: { node?: string };
}

describe('the Node version the README names', () => {
  const range: string = read('package.json').engines.node;
  // The lowest version the range admits: ">=20.19.0" gives "20.19.0", for which the README must
  // say "Node.js 20.19+".
  const oldest = semver.minVersion(range)!.version;

  it('is the one the README asks for', () => {
    const [major, minor] = oldest.split('.');
    expect(readFileSync(new URL('../README.md', import.meta.url), 'utf8')).toContain(`Node.js ${major}.${minor}+`);
  });

  it('is accepted by every locked package', () => {
    const packages: Record<string, LockedPackage> = read('package-lock.json').packages;
    // The root entry has an empty path, so the prefix test skips it. Collecting the refusing
    // packages as text makes a failure name them all at once.
    const refusing = Object.entries(packages)
      .filter(([path, meta]) => path.startsWith('node_modules/') && !meta.optional && meta.engines?.node)
      .filter(([, meta]) => !semver.satisfies(oldest, meta.engines!.node!))
      .map(([path, meta]) => `${path.replace(/^.*node_modules\//, '')}@${meta.version} wants ${meta.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
