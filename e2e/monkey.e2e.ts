// The monkey: a few hundred random taps, swipes, pulls, back keys, typed texts, host events and
// server faults per platform, from fixed seeds, with nothing broken on the way or at the end.
// `npm run soak` runs the same file with a new seed and many more events (scripts/soak.ts).

import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBrowser } from './support.ts';
import { describeReport, summary, writeLog } from './monkey/report.ts';
import { Monkey, type Platform } from './monkey/runner.ts';

/** The short runs of the test suite: fixed seeds, so that a run that passed once passes again. */
const FIXED: ReadonlyArray<{ platform: Platform; seed: number }> = [
  { platform: 'android', seed: 24_001 },
  { platform: 'ios', seed: 24_002 },
];
const SHORT_RUN_EVENTS = 300;

/** What the soak script (or a replay) asks for through the environment. */
function runs(): Array<{ platform: Platform; seed: number; events: number }> {
  const env = process.env;
  const platforms = (env.MONKEY_PLATFORMS?.split(',') as Platform[] | undefined) ?? FIXED.map((r) => r.platform);
  return platforms.map((platform, i) => ({
    platform,
    seed: env.MONKEY_SEED ? Number(env.MONKEY_SEED) + i : FIXED.find((r) => r.platform === platform)!.seed,
    events: env.MONKEY_EVENTS ? Number(env.MONKEY_EVENTS) : SHORT_RUN_EVENTS,
  }));
}

let browser: TestBrowser;
beforeAll(async () => {
  browser = await TestBrowser.launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the monkey', () => {
  it.concurrent.each(runs())('$platform, seed $seed: $events random events leave the app whole', async ({ platform, seed, events }) => {
    const report = await Monkey.run(browser, {
      platform,
      seed,
      events,
      stopAtFinding: !process.env.MONKEY_REPORT,
      progress: process.env.MONKEY_REPORT ? (line) => process.stderr.write(`${line}\n`) : undefined,
    });
    const log = writeLog(report);
    if (process.env.MONKEY_REPORT) writeFileSync(`${process.env.MONKEY_REPORT}/${platform}.json`, JSON.stringify(report));
    else console.log(`${summary(report)}; log in ${log}`);
    expect(report.findings, describeReport(report)).toEqual([]);
  }, 600_000 + 3_000 * (Number(process.env.MONKEY_EVENTS) || SHORT_RUN_EVENTS));
});
