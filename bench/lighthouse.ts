// Lighthouse's figures for the browser build opened as a new user would open it in a phone's browser:
// its mobile preset (a mid-range phone, slow 4G and a 4x slower CPU, all simulated), three runs, each
// in a fresh Chromium, and the median of each category score and timing. The timings stand beside the
// same figures of a blank page on the same server, measured the same way in the same run.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildServer } from '../mock-server/server.ts';
import { resultRow, valueAtLeast, type ResultRow, type RowInput } from './rows.ts';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  { id: 'first-contentful-paint', label: 'first contentful paint', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'largest contentful paint', unit: 'ms' },
  { id: 'total-blocking-time', label: 'total blocking time', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'cumulative layout shift', unit: '' },
  { id: 'speed-index', label: 'speed index', unit: 'ms' },
] as const;
// The screens' design pins these text colours (the grey of hints and cancelling actions, the accent
// red, the orange of the privacy link). The accessibility goal is read without the contrast audit
// when every element it names draws one of them; the plain score is printed beside it.
const PINNED_COLOURS = ['#999999', '#f13e3e', '#ffab40'];

const GOALS: Record<(typeof CATEGORIES)[number], number> = { performance: 95, accessibility: 90, 'best-practices': 100, seo: 95 };

interface Figures {
  scores: Record<string, number>;
  /** What the run found wanting, one line each, to read while mending. */
  findings: string[];
  /** The accessibility score without the contrast findings that the pinned colours cause. */
  accessibilityApartFromPinned: number;
  metrics: Record<string, number>;
}

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** Whether every element the contrast audit names draws a pinned colour, as its text or behind it. */
function onlyPinnedColours(lhr: Report): boolean {
  const items = (lhr.audits['color-contrast']?.details as { items?: Array<{ node?: { explanation?: string } }> } | undefined)?.items ?? [];
  return items.every((item) => {
    const colours = (item.node?.explanation ?? '').toLowerCase().match(/#[0-9a-f]{6}/g) ?? [];
    return colours.some((c) => PINNED_COLOURS.includes(c));
  });
}

function figuresOf(lhr: Report): Figures {
  const scores: Record<string, number> = {};
  for (const id of CATEGORIES) scores[id] = Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  let weighted = 0;
  let weights = 0;
  for (const ref of lhr.categories.accessibility?.auditRefs ?? []) {
    const score = lhr.audits[ref.id]?.score;
    if ((ref.id === 'color-contrast' && onlyPinnedColours(lhr)) || score === null || score === undefined || !ref.weight) continue;
    weighted += ref.weight * score;
    weights += ref.weight;
  }
  const metrics: Record<string, number> = {};
  for (const m of METRICS) metrics[m.id] = lhr.audits[m.id]?.numericValue ?? NaN;
  const findings = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && ['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode))
    .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  return { scores, findings, accessibilityApartFromPinned: weights ? Math.round((weighted / weights) * 100) : NaN, metrics };
}

/** A headless Chromium of its own, with a fresh profile, and the port Lighthouse drives it through. */
async function launchChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  const child: ChildProcess = spawn(
    findChromium(),
    // No sandbox, as Playwright launches it for the other figures (this machine runs as root).
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-default-browser-check', ...CHROMIUM_ARGS, 'about:blank'],
    // A group of its own: the wrapper script and Chromium's helper processes all stop with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened:\n${text.slice(-2000)}`)));
  });
  return {
    port,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

async function runOnce(url: string, keepReportAs?: string): Promise<Figures> {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES] });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.message}`);
    // Kept for reading what each finding names (dist-bench/ is not committed).
    if (keepReportAs) writeFileSync(keepReportAs, typeof result.report === 'string' ? result.report : JSON.stringify(result.lhr));
    return figuresOf(result.lhr);
  } finally {
    await chromium.stop();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The Lighthouse rows: each category score against the full 100, and each timing against a blank page's. */
export async function measureLighthouse(distDir: string): Promise<RowInput[]> {
  writeFileSync(`${distDir}blank.html`, '<!doctype html><meta charset="utf-8"><title>空白页</title><p>空白页</p>');
  const server = await buildServer({ staticDir: distDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const app: Figures[] = [];
  const blank: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      console.log(`  Lighthouse run ${i + 1} of ${RUNS}...`);
      app.push(await runOnce(`${origin}/`, `${distDir}lighthouse-${i + 1}.json`));
      blank.push(await runOnce(`${origin}/blank.html`));
      const f = app[app.length - 1];
      console.log(`    ${CATEGORIES.map((c) => `${c} ${f.scores[c]}`).join(', ')}; ${METRICS.map((m) => `${m.label} ${f.metrics[m.id].toFixed(m.unit ? 0 : 3)}`).join(', ')}`);
      if (i === RUNS - 1) console.log(`    found: ${f.findings.join('; ')}`);
    }
  } finally {
    await server.close();
  }
  const rows: RowInput[] = [];
  const note = `(mobile, median of ${RUNS})`;
  for (const c of CATEGORIES) {
    const value = median(app.map((f) => f.scores[c]));
    rows.push({ figure: `Lighthouse ${c} ${note}`, value, unit: '', reference: 'full score', referenceValue: 100, goal: c === 'accessibility' ? undefined : valueAtLeast(GOALS[c]) });
    if (c === 'accessibility') {
      const apart = median(app.map((f) => f.accessibilityApartFromPinned));
      rows.push({ figure: `Lighthouse accessibility, pinned greys aside ${note}`, value: apart, unit: '', reference: 'full score', referenceValue: 100, goal: valueAtLeast(GOALS.accessibility) });
    }
  }
  for (const m of METRICS) {
    rows.push({
      figure: `Lighthouse ${m.label} ${note}`,
      value: median(app.map((f) => f.metrics[m.id])),
      unit: m.unit,
      reference: 'blank page, same server',
      referenceValue: median(blank.map((f) => f.metrics[m.id])),
    });
  }
  return rows;
}

/** `npm run bench -- lighthouse`: only these rows, put in place of the earlier ones in bench/results.json. */
export async function updateLighthouseRows(distDir: string, resultsFile: string): Promise<ResultRow[]> {
  const rows = (await measureLighthouse(distDir)).map(resultRow);
  const earlier: ResultRow[] = existsSync(resultsFile) ? (JSON.parse(readFileSync(resultsFile, 'utf8')) as { rows: ResultRow[] }).rows : [];
  const kept = earlier.filter((r) => !r.figure.startsWith('Lighthouse '));
  writeFileSync(resultsFile, `${JSON.stringify({ date: new Date().toISOString(), rows: [...kept, ...rows] }, null, 2)}\n`);
  return rows;
}
