// npm run bench: every figure beside its reference from the same run, as a ratio; also written to
// bench/results.json.

import { execFileSync, execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { measureBundle } from './bundle.ts';
import type { DecodeFigures } from './decode.ts';
import { measureBrowser } from './browser.ts';
import { measureDataCenter } from './data_center.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const distDir = `${root}dist-bench/`;

interface Row {
  figure: string;
  value: number;
  unit: string;
  reference: string;
  referenceValue: number;
  goal?: string;
}

const rows: Row[] = [];
const add = (row: Row) => rows.push(row);

console.log('Building the production bundle...');
execSync(`npx vite build --outDir ${distDir} --emptyOutDir --logLevel warn`, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/', APP_TEST_HOOKS: '' },
});

const bundle = measureBundle(distDir);
add({ figure: 'first screen JS (gzip, from index.html)', value: bundle.firstScreenKB, unit: 'KB', reference: 'whole bundle JS (gzip)', referenceValue: bundle.wholeKB, goal: '<= 120 KB' });

console.log('Decoding...');
// Each path in a process of its own, so that none pays for the garbage of another.
for (const choice of ['auto', 'lossless', 'reviver', 'fast'] as const) {
  const out = execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', 'bench/decode.ts', choice], { cwd: root, encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop()!;
  const decode = JSON.parse(out) as DecodeFigures | null;
  if (!decode) continue;
  for (const [label, f] of Object.entries(decode.paths)) {
    add({ figure: `decode 1,000 goods rows: ${label}`, value: f.ms, unit: 'ms', reference: `JSON.parse (${decode.textKB.toFixed(0)} KB)`, referenceValue: decode.jsonParseMs, goal: label.includes('+ models') ? '<= 3x' : undefined });
  }
}

console.log('Measuring in Chromium...');
for (const row of await measureBrowser(distDir)) add(row);
console.log('Measuring the data centre...');
for (const row of await measureDataCenter(bundle.firstScreenKB)) add(row);

const pad = (s: string, n: number) => (s.length >= n ? s : s + ' '.repeat(n - s.length));
console.log('');
for (const r of rows) {
  const ratio = r.referenceValue ? r.value / r.referenceValue : NaN;
  console.log(
    `${pad(r.figure, 58)} ${pad(`${r.value.toFixed(1)} ${r.unit}`, 12)} vs ${pad(`${r.reference} ${r.referenceValue.toFixed(1)}`, 52)} ratio ${ratio.toFixed(2)}${r.goal ? `  (goal ${r.goal})` : ''}`,
  );
}
writeFileSync(`${root}bench/results.json`, JSON.stringify({ date: new Date().toISOString(), rows }, null, 2));
console.log('\nWritten to bench/results.json');
