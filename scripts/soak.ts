// `npm run soak`: the monkey's long run, with a new seed (or a given one, to replay a run).
//
//   npm run soak                                   10,000 events per platform, new seeds
//   npm run soak -- --events 2000                  fewer events
//   npm run soak -- --platform ios --seed 123 --events 456   replays one run up to its event 456
//
// Prints each platform's seed, events, events per second and every finding; exits non-zero on any.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { describeReport } from '../e2e/monkey/report.ts';
import { MonkeyRandom } from '../e2e/monkey/random.ts';
import type { MonkeyReport, Platform } from '../e2e/monkey/runner.ts';

const { values } = parseArgs({
  options: {
    events: { type: 'string', default: '10000' },
    seed: { type: 'string' },
    platform: { type: 'string', default: 'android,ios' },
  },
});

const events = Number(values.events);
const seed = values.seed === undefined ? MonkeyRandom.freshSeed() : Number(values.seed);
const platforms = values.platform.split(',') as Platform[];
if (!Number.isInteger(events) || events < 1 || !Number.isInteger(seed) || !platforms.every((p) => p === 'android' || p === 'ios')) {
  console.error('usage: npm run soak -- [--events N] [--seed S] [--platform android|ios|android,ios]');
  process.exit(2);
}

const reportDir = mkdtempSync(join(tmpdir(), 'monkey-'));
console.log(`soak: ${events} events on ${platforms.map((p, i) => `${p} (seed ${seed + i})`).join(' and ')}`);
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/monkey.e2e.ts'], {
  stdio: 'inherit',
  env: { ...process.env, MONKEY_SEED: String(seed), MONKEY_EVENTS: String(events), MONKEY_PLATFORMS: platforms.join(','), MONKEY_REPORT: reportDir },
});

let failed = run.status !== 0;
console.log('\n==== soak report');
for (const platform of platforms) {
  const file = join(reportDir, `${platform}.json`);
  if (!existsSync(file)) {
    console.log(`monkey ${platform}: no report (the run broke off; see the output above)`);
    failed = true;
    continue;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as MonkeyReport;
  console.log(describeReport(report));
  if (report.findings.length > 0) failed = true;
}
rmSync(reportDir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
