// npm run bench: every figure beside its reference from the same run, as a ratio, with the goal of
// the rows of the paths the app ships; also written to bench/results.json (see rows.ts).
// `npm run bench -- decode [path...]` measures only the decoding rows (of the paths named, or all) and
// prints them; results.json is left as it is.

import { execFileSync, execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { measureBundle } from './bundle.ts';
import { decodePaths, type DecodeChoice, type DecodeFigures } from './decode.ts';
import { goodsReplyText } from './decode_text.ts';
import { measureDecodeInChromium } from './decode_browser.ts';
import { GOALS, gzipKB, measureBrowser } from './browser.ts';
import { printRows, ratioAtMost, resultRow, type ResultRow, type RowInput } from './rows.ts';
import { measureDataCenter } from './data_center.ts';
import { measureLighthouse, updateLighthouseRows } from './lighthouse.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const distDir = `${root}dist-bench/`;

const rows: ResultRow[] = [];
const add = (row: RowInput) => rows.push(resultRow(row));

const decodeOnly = process.argv.includes('decode');

if (!decodeOnly) {
  console.log('Building the production bundle...');
  execSync(`npx vite build --outDir ${distDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/', APP_TEST_HOOKS: '' },
  });
}

// `npm run bench -- lighthouse` measures only the page as Lighthouse sees it.
if (process.argv.includes('lighthouse')) {
  printRows(await updateLighthouseRows(distDir, `${root}bench/results.json`));
  process.exit(0);
}

// `npm run bench -- browser [cold start|featured|keyword ...]` measures only the app in Chromium
// (start, feeds, scrolling), or only the parts named, and prints its rows, leaving
// bench/results.json as the last whole run wrote it.
if (process.argv.includes('browser')) {
  const only = process.argv.slice(process.argv.indexOf('browser') + 1);
  const browser = await measureBrowser(distDir, { only });
  for (const row of browser.rows) add(row);
  printRows(rows);
  process.exit(0);
}


// Decoding 1,000 goods rows into models, against JSON.parse of the same text in the same engine.
const DECODE_GOAL = ratioAtMost(2);
const paths = decodePaths();
const named = process.argv.slice(2).filter((a): a is DecodeChoice => a in paths);
const choices = decodeOnly && named.length > 0 ? named : (Object.keys(paths) as DecodeChoice[]);
const text = goodsReplyText();
const addDecode = (engine: string, choice: DecodeChoice, f: DecodeFigures | null) => {
  if (!f) return;
  const path = paths[choice];
  add({
    figure: `decode 1,000 goods rows, ${engine}: ${path.label}`,
    value: f.ms,
    unit: 'ms',
    reference: `JSON.parse, ${engine} (${f.textKB.toFixed(0)} KB)`,
    referenceValue: f.jsonParseMs,
    goal: path.shipped ? DECODE_GOAL : undefined,
  });
};

console.log('Decoding in Node...');
// Each path in a process of its own, so that none pays for the garbage of another.
for (const choice of choices) {
  const out = execFileSync(process.execPath, ['--harmony-json-parse-with-source', '--import', 'tsx', 'bench/decode_node.ts', choice], { cwd: root, encoding: 'utf8' });
  addDecode('Node', choice, JSON.parse(out.trim().split('\n').pop() as string) as DecodeFigures | null);
}

console.log('Decoding in Chromium...');
for (const [choice, f] of await measureDecodeInChromium(choices, text)) addDecode('Chromium', choice, f);

if (decodeOnly) {
  printRows(rows);
  process.exit(0);
}

const bundle = measureBundle(distDir);
console.log('Measuring the app in Chromium...');
const browser = await measureBrowser(distDir);
const firstScreenKB = gzipKB(distDir, browser.firstScreenScripts);
add({
  figure: `first screen JS, every chunk it loads (gzip, ${browser.firstScreenScripts.length} files)`,
  value: firstScreenKB,
  unit: 'KB',
  reference: 'whole bundle JS (gzip)',
  referenceValue: bundle.wholeKB,
  goal: GOALS.firstScreenKB,
});
for (const row of browser.rows) add(row);
console.log('Measuring the data centre...');
for (const row of await measureDataCenter(firstScreenKB)) add(row);
console.log('Measuring the page with Lighthouse...');
for (const row of await measureLighthouse(distDir)) add(row);

console.log('');
printRows(rows);
writeFileSync(`${root}bench/results.json`, `${JSON.stringify({ date: new Date().toISOString(), rows }, null, 2)}\n`);
console.log('Written to bench/results.json');
