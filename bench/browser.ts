// Figures measured in Chromium: cold start to the first goods card with the CPU slowed 4x, and the
// featured channel after 100 recommendation pages (card elements, JS heap, scroll frame times).

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { buildServer } from '../mock-server/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { storedPrefs } from '../src/testing/test_prefs.ts';
import { ratioAtMost, valueAtMost, type RowInput } from './rows.ts';

export type BrowserRow = RowInput;

const CARD = '[data-testid="hot-goods-card"], [data-testid="recommend-card"]';
const RECOMMEND_CARD = '[data-testid="recommend-card"]';

// A signed-out later start: the privacy reminder was accepted and the guide pages were seen.
const PREFS = storedPrefs({ isAssce: true, isFirst: true });

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The time of the first goods card in the page, on the page's own clock.
  await context.addInitScript(`
    for (const [key, text] of Object.entries(${JSON.stringify(PREFS)})) localStorage.setItem(key, text);
    new MutationObserver(function () {
      if (window.__firstCard === undefined && document.querySelector('${CARD}')) window.__firstCard = performance.now();
    }).observe(document, { childList: true, subtree: true });
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function coldStart(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator(CARD).first().waitFor({ timeout: 60_000 });
  const t = await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  await context.close();
  return t;
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

async function scrollFrames(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Written as text: the test runner's transpiler would add helpers the page does not have.
  const frames = (await page.evaluate(`(async () => {
    const view = document.querySelector('[data-testid="featured-channel"] [data-scroll-view]') || document.querySelector('[data-scroll-view]');
    if (!view) return [];
    const deltas = [];
    let last = performance.now();
    // Upward from just above the end, so that no page load lands inside the measured frames.
    const start = Math.max(0, view.scrollTop - 200);
    await new Promise((resolve) => {
      let n = 0;
      function step(now) {
        deltas.push(now - last);
        last = now;
        view.scrollTop = Math.max(0, start - n * 24);
        if (++n < 240) requestAnimationFrame(step);
        else resolve();
      }
      requestAnimationFrame(step);
    });
    return deltas.slice(5);
  })()`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...frames].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)] ?? NaN;
}

export async function measureBrowser(distDir: string): Promise<BrowserRow[]> {
  writeFileSync(`${distDir}blank.html`, '<!doctype html><meta charset="utf-8"><div data-testid="recommend-card">空白页</div>');
  // A static page of the same kind of rows, with no app code: what this browser's scrolling costs
  // by itself on this machine.
  const staticRows = Array.from({ length: 200 }, (_, i) =>
    `<div style="display:flex;height:144px;padding:10px;border-bottom:1px solid #eee"><img src="/mock-images/goods/${(i % 40) + 1}.jpg" width="115" height="115" decoding="async"><div style="flex:1;padding-left:10px"><p style="margin:0;font-size:14px">商品标题 ${i}</p><p style="color:#f23030;font-size:17px">￥49.0</p></div></div>`,
  ).join('');
  writeFileSync(`${distDir}static-list.html`, `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><body style="margin:0"><div data-scroll-view style="height:100vh;overflow-y:auto">${staticRows}</div></body>`);
  const server = await buildServer({ staticDir: distDir, testMode: true });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const rows: BrowserRow[] = [];
  try {
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < 3; i++) {
      app.push(await coldStart(browser, `${origin}/`));
      blank.push(await coldStart(browser, `${origin}/blank.html`));
    }
    rows.push({ figure: 'cold start to first goods card, CPU 4x', value: median(app), unit: 'ms', reference: 'blank page, same server', referenceValue: median(blank) });

    const { context, page, cdp } = await newPhone(browser);
    await page.goto(`${origin}/`);
    await page.locator(RECOMMEND_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    // The reference is the first page seen at its end, where the long feed is measured too.
    await page.evaluate(`(() => {
      const view = document.querySelector('[data-testid="featured-channel"] [data-scroll-view]') || document.querySelector('[data-scroll-view]');
      if (view) view.scrollTop = view.scrollHeight;
    })()`);
    await page.waitForTimeout(50);
    const firstCards = await page.locator(RECOMMEND_CARD).count();
    const firstHeap = await heapMB(cdp);
    const firstP95 = await scrollFrames(page, cdp);
    const requests = async () =>
      ((await (await fetch(`${origin}/__test/requests`)).json()) as Array<{ path: string }>).filter((r) => r.path.startsWith('app/index/recommend/')).length;
    let guard = 0;
    while ((await requests()) < 100 && guard++ < 400) {
      const before = await requests();
      await page.evaluate(`(() => {
        const view = document.querySelector('[data-testid="featured-channel"] [data-scroll-view]') || document.querySelector('[data-scroll-view]');
        if (view) view.scrollTop = view.scrollHeight;
      })()`);
      await page.waitForFunction(
        async ([o, n]) => {
          const r = (await (await fetch(`${o}/__test/requests`)).json()) as Array<{ path: string }>;
          return r.filter((x) => x.path.startsWith('app/index/recommend/')).length > (n as number);
        },
        [origin, before] as const,
        { timeout: 5000, polling: 50 },
      ).catch(() => undefined);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const pages = await requests();
    const lastCards = await page.locator(RECOMMEND_CARD).count();
    const lastHeap = await heapMB(cdp);
    rows.push({ figure: `recommendation card elements after ${pages} pages`, value: lastCards, unit: '', reference: 'first page, at its end', referenceValue: firstCards, goal: ratioAtMost(2) });
    rows.push({ figure: `JS heap after ${pages} pages`, value: lastHeap, unit: 'MB', reference: 'first page, at its end', referenceValue: firstHeap, goal: ratioAtMost(2) });
    const p95 = await scrollFrames(page, cdp);
    rows.push({ figure: `scroll frame time p95 after ${pages} pages, CPU 4x`, value: p95, unit: 'ms', reference: 'first page, same scroll', referenceValue: firstP95 });
    rows.push({ figure: `scroll frame time p95 after ${pages} pages, CPU 4x`, value: p95, unit: 'ms', reference: 'one 60 Hz frame', referenceValue: 16.7, goal: valueAtMost(16.7) });
    const plain = await newPhone(browser);
    await plain.page.goto(`${origin}/static-list.html`);
    await plain.page.waitForLoadState('load');
    await plain.page.evaluate(`document.querySelector('[data-scroll-view]').scrollTop = 28000`);
    const staticP95 = await scrollFrames(plain.page, plain.cdp);
    rows.push({ figure: `scroll frame time p95 after ${pages} pages, CPU 4x`, value: p95, unit: 'ms', reference: 'static list page, no app code', referenceValue: staticP95 });
    await plain.context.close();
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}
