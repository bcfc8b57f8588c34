// Installs the locked dependencies when they are missing or differ from the lock, so that
// `npm start` and `npm test` work on a fresh clone.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const versions = (file) => {
  const packages = JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  return Object.entries(packages)
    .filter(([path, meta]) => path.startsWith('node_modules/') && !meta.extraneous)
    .map(([path, meta]) => `${path}@${meta.version}`)
    .sort()
    .join('\n');
};

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || versions(marker) !== versions('package-lock.json');
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
