// Installs the locked dependencies when they are missing or differ from the lock, so that
// `npm start` and `npm test` work on a fresh clone.
import { existsSync, readFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

// Optional packages for other platforms are never installed, so only the required ones are compared.
const required = (file) => {
  const packages = JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  return Object.entries(packages)
    .filter(([path, meta]) => path.startsWith('node_modules/') && !meta.optional && !meta.extraneous)
    .map(([path, meta]) => `${path}@${meta.version}`);
};

const marker = 'node_modules/.package-lock.json';
const stale = () => {
  if (!existsSync(marker)) return true;
  const installed = new Set(required(marker));
  return required('package-lock.json').some((entry) => !installed.has(entry));
};
if (stale()) {
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
