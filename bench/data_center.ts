// The data centre's figures: the JavaScript it loads when it opens, beside the first screen's, and
// the time from opening it to its three charts drawn, against a bare ECharts chart of the same data
// drawn in the same page, with the CPU slowed 4x as on a low-end phone.

import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { buildServer } from '../mock-server/server.ts';
import { storedPrefs } from '../src/testing/test_prefs.ts';
import type { BareChart } from './bare_chart.ts';
import { measureBundle } from './bundle.ts';
import { ratioAtMost } from './rows.ts';
import type { BrowserRow } from './browser.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** The chunks a chunk imports statically (what loads with it), itself included. */
function staticClosure(assets: string, start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(join(assets, file), 'utf8');
    // `from"./x.js"` and `import"./x.js"`; never `import("./x.js")`, which loads only when called.
    for (const m of text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
  };
  visit(start);
  return seen;
}

/** The JavaScript that opening the data centre loads beyond what the first screen has loaded: its
 * screen's chunk and the chart code its panels load at once, with what they import. */
function dataCenterBundleKB(distDir: string, firstScreenFiles: readonly string[]): number {
  const assets = join(distDir, 'assets');
  const files = readdirSync(assets);
  const entries = [/^data_center_page-[\w-]+\.js$/, /^data_center_chart_view-[\w-]+\.js$/].map((pattern) => {
    const found = files.find((f) => pattern.test(f));
    if (!found) throw new Error(`no chunk ${pattern} in the build`);
    return found;
  });
  const first = new Set<string>();
  for (const f of firstScreenFiles) for (const c of staticClosure(assets, f.replace(/^assets\//, ''))) first.add(c);
  const opened = new Set(entries.flatMap((e) => [...staticClosure(assets, e)]));
  return [...opened].filter((f) => !first.has(f)).reduce((sum, f) => sum + gz(join(assets, f)), 0);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Written as text: the test runner's transpiler would add helpers the page does not have.
const PAINTED = `var seen = new WeakSet();
function painted(canvases) {
  // A canvas counts once something is drawn in its left strip, where the value axis labels go.
  return canvases.length > 0 && canvases.every(function (c) {
    if (!c || c.width === 0) return false;
    if (seen.has(c)) return true;
    var d = c.getContext('2d').getImageData(0, 0, Math.min(c.width, 120), c.height).data;
    for (var i = 3; i < d.length; i += 4) if (d[i] !== 0) { seen.add(c); return true; }
    return false;
  });
}
function whenPainted(find, count, t0) {
  return new Promise(function (resolve) {
    function check() { var cs = find(); if (cs.length === count && painted(cs)) resolve(performance.now() - t0); else requestAnimationFrame(check); }
    requestAnimationFrame(check);
  });
}`;

/** Opens the data centre and waits for its three charts; then closes it again. */
async function openDataCenter(page: Page): Promise<number> {
  const ms = (await page.evaluate(`(function () {
    ${PAINTED}
    var t0 = performance.now();
    window.__host.open('dataCenter');
    return whenPainted(function () { return Array.from(document.querySelectorAll('[data-testid="data-center-page"] [data-testid="data-center-chart"] canvas')); }, 3, t0);
  })()`)) as number;
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="data-center-page"]').waitFor({ state: 'detached' });
  return ms;
}

/** Draws bare charts of the same data in boxes of the panel chart's size: their script loads first when `load` is set. */
async function drawBare(page: Page, charts: BareChart[], load: boolean): Promise<number> {
  return (await page.evaluate(`(function () {
    ${PAINTED}
    var charts = ${JSON.stringify(charts)};
    var boxes = charts.map(function (_, i) {
      var box = document.createElement('div');
      box.style.cssText = 'position:fixed;left:10px;top:' + (80 + i * 170) + 'px;width:340px;height:164px;background:#fff;z-index:9999';
      document.body.append(box);
      return box;
    });
    var t0 = performance.now();
    var ready = ${load} ? new Promise(function (resolve, reject) {
      var s = document.createElement('script');
      s.type = 'module';
      s.src = 'bare/bare-chart.js';
      s.onload = resolve;
      s.onerror = reject;
      document.head.append(s);
    }) : Promise.resolve();
    return ready.then(function () {
      window.__bareCharts(boxes, charts);
      return whenPainted(function () { return boxes.map(function (b) { return b.querySelector('canvas'); }).filter(Boolean); }, charts.length, t0);
    }).then(function (t) { boxes.forEach(function (b) { b.remove(); }); return t; });
  })()`)) as number;
}

/** The data of the three panels' charts, as the stand-in server gives it. */
async function chartData(origin: string): Promise<BareChart[]> {
  const get = async (path: string) => ((await (await fetch(`${origin}/${path}?userId=1001`)).json()) as { data: Record<string, number[] & string[]> }).data;
  const [income, team, orders] = await Promise.all(['dataCenter/myIncome', 'dataCenter/myTeam', 'dataCenter/myOrder'].map(get));
  return [
    { labels: income.dateList, series: [{ values: income.sixHisMoneys, colour: '#2196F3' }] },
    { labels: team.dateList, series: [{ values: team.directNums, colour: '#2196F3' }, { values: team.noDirectNums, colour: '#4CAF50' }] },
    { labels: orders.dateList, series: [{ values: orders.orderNumList, colour: '#2196F3' }] },
  ];
}

/**
 * The data centre's rows; `firstScreenKB` is the production build's first screen. The data centre is
 * measured in a build with the test hooks, which open it as the mine tab does (and which, unlike the
 * production build, holds it while no screen of the production build opens it yet).
 */
export async function measureDataCenter(firstScreenKB: number): Promise<BrowserRow[]> {
  const distDir = `${root}dist-bench-hooks/`;
  execSync(`npx vite build --outDir ${distDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_TEST_HOOKS: '1', APP_ALLOW_LOCAL: '1', APP_BASE_URL: '/' },
  });
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      minify: true,
      outDir: `${distDir}bare/`,
      emptyOutDir: true,
      lib: { entry: `${root}bench/bare_chart.ts`, formats: ['es'], fileName: () => 'bare-chart.js' },
    },
  });

  const loadedKB = dataCenterBundleKB(distDir, measureBundle(distDir).firstScreenFiles);

  const server = await buildServer({ staticDir: distDir, testMode: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const charts = await chartData(origin);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const first: number[] = [];
  const again: number[] = [];
  const bareFirst: number[] = [];
  const bareAgain: number[] = [];
  try {
    for (let i = 0; i < 7; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript(`for (const [key, text] of Object.entries(${JSON.stringify(storedPrefs({ isAssce: true, isFirst: true, isLogin: true, userId: '1001' }))})) localStorage.setItem(key, text);`);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.__host?.homeState !== undefined);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Which goes first alternates, so neither always finds the page warmed by the other.
      if (i % 2 === 0) {
        first.push(await openDataCenter(page));
        bareFirst.push(await drawBare(page, charts, true));
      } else {
        bareFirst.push(await drawBare(page, charts, true));
        first.push(await openDataCenter(page));
      }
      again.push(await openDataCenter(page));
      bareAgain.push(await drawBare(page, charts, false));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    { figure: 'data centre JS (gzip, loaded when it opens)', value: loadedKB, unit: 'KB', reference: 'first screen JS (gzip)', referenceValue: firstScreenKB },
    {
      figure: 'data centre open to 3 charts drawn, first open, CPU 4x',
      value: median(first),
      unit: 'ms',
      reference: 'the 3 charts in bare ECharts, script loaded, same page',
      referenceValue: median(bareFirst),
      goal: ratioAtMost(2),
    },
    {
      figure: 'data centre open to 3 charts drawn, again, CPU 4x',
      value: median(again),
      unit: 'ms',
      reference: 'the 3 charts in bare ECharts drawn again, same page',
      referenceValue: median(bareAgain),
    },
  ];
}
