// Figures measured in Chromium on the production bundle, against references from the same run:
// - cold start to the first goods card with the CPU slowed 4x, against a blank page;
// - the JavaScript the first screen loads (every chunk fetched from the start until the page has
//   settled, with no tap), compressed;
// - the featured channel and the results screen after 100 pages of their own session (the stand-in's
//   request log is cleared before it): card elements and JS heap against the first page once the
//   second page has settled, and scroll frame times with the CPU slowed 4x against a static list of
//   the same kind of rows scrolled the same way in the same run.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildServer } from '../mock-server/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { storedPrefs } from '../src/testing/test_prefs.ts';
import { ratioAtMost, valueAtMost, type RowInput } from './rows.ts';
import { PlainChromium, plainPhone } from './plain_chromium.ts';

export type BrowserRow = RowInput;

const CARD = '[data-testid="hot-goods-card"], [data-testid="recommend-card"]';
const RECOMMEND_CARD = '[data-testid="recommend-card"]';
const FEATURED_SCROLL = '[data-testid="featured-channel"] [data-scroll-view]';
const RESULTS_SCROLL = '[data-testid="recommend-page"] [data-testid="goods-scroll"]';
const FIRST_CARD_LINE = 'bench: first card at ';

// A signed-out later start: the privacy reminder was accepted and the guide pages were seen.
const PREFS = storedPrefs({ isAssce: true, isFirst: true });

/** The goals of the app's rows. */
export const GOALS = {
  coldStart: ratioAtMost(6),
  firstScreenKB: valueAtMost(110),
  heap: ratioAtMost(1.5),
  cards: ratioAtMost(2),
  scroll: ratioAtMost(1.1),
};

/** Stores the prefs of a later start, and tells the time of the first goods card by `tell` (of `at`). */
const firstCardScript = (tell: string) => `
  for (const [key, text] of Object.entries(${JSON.stringify(PREFS)})) localStorage.setItem(key, text);
  let told = false;
  new MutationObserver(function () {
    if (!told && document.querySelector('${CARD}')) {
      told = true;
      const at = performance.now();
      ${tell};
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // The first goods card is told on the console, on the page's own clock: waiting for it by asking
  // the page would spend the page's time on the asking.
  await context.addInitScript(firstCardScript(`console.log('${FIRST_CARD_LINE}' + at)`));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The time of the first goods card on a page no inspector domain watches (see plain_chromium.ts). */
async function plainColdStart(browser: PlainChromium, url: string): Promise<number> {
  const script = `let tell; window.__benchFirstCard = new Promise((resolve) => { tell = resolve; });${firstCardScript('tell(at)')}`;
  const { sessionId, closeContext } = await plainPhone(browser, script);
  try {
    const on = (method: string, params: Record<string, unknown> = {}) => browser.send(method, params, sessionId);
    await on('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = browser.event('Page.domContentEventFired', sessionId);
    await on('Page.navigate', { url });
    await loaded;
    const { result } = (await on('Runtime.evaluate', { expression: 'window.__benchFirstCard', awaitPromise: true, returnByValue: true, timeout: 60_000 })) as { result: { value: number } };
    // Whatever the page still does after its first card is left to finish before the next start.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return result.value;
  } finally {
    await closeContext();
  }
}

/** The time of the first goods card as a Playwright page sees it, and the scripts the start
 * fetches until the page has settled after it. */
async function coldStart(browser: Browser, url: string): Promise<{ ms: number; scripts: string[] }> {
  const { context, page, cdp } = await newPhone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.resourceType() === 'script' || path.endsWith('.js')) scripts.push(path);
  });
  const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FIRST_CARD_LINE), timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = Number((await told).text().slice(FIRST_CARD_LINE.length));
  // Whatever the first screen still fetches without a tap belongs to it too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await context.close();
  return { ms, scripts };
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Frame times' p95 while the list scrolls up by 24 px a frame with the CPU slowed 4x. */
async function scrollFrames(page: Page, cdp: CDPSession, scroller: string): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Written as text: the test runner's transpiler would add helpers the page does not have.
  const frames = (await page.evaluate(`(async () => {
    const view = document.querySelector('${scroller}');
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

/** Scrolls the list to its end, where the paged list asks for the next page. */
const toEnd = (page: Page, scroller: string) =>
  page.evaluate(`(() => {
    const view = document.querySelector('${scroller}');
    if (view) view.scrollTop = view.scrollHeight;
  })()`);

/** Counts the page requests of one path as the page sends them. */
function pageCounter(page: Page, path: string): { readonly count: number; next(timeout?: number): Promise<void> } {
  let count = 0;
  let waiters: Array<() => void> = [];
  page.on('requestfinished', (request) => {
    if (!new URL(request.url()).pathname.includes(path)) return;
    count++;
    for (const w of waiters) w();
    waiters = [];
  });
  return {
    get count() {
      return count;
    },
    next(timeout = 5000) {
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeout);
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}

interface Session {
  readonly label: string;
  readonly scroller: string;
  readonly pagePath: string;
  /** Counts elements of a card. */
  readonly card: string;
  readonly open: (page: Page) => Promise<void>;
}

/** 100 pages of one list in a session of its own, measured as the header says. */
async function measureSession(browser: Browser, origin: string, session: Session, staticList: (() => Promise<number>)): Promise<BrowserRow[]> {
  await fetch(`${origin}/__test/requests`, { method: 'DELETE' });
  const { context, page, cdp } = await newPhone(browser);
  const pages = pageCounter(page, session.pagePath);
  try {
    await session.open(page);
    await page.locator(`${session.scroller} ${session.card}`).first().waitFor({ timeout: 60_000 });
    // The reference: the first page seen at its end, once the second page it asked for has settled.
    const before = pages.count;
    const second = pages.next();
    await toEnd(page, session.scroller);
    await second;
    if (pages.count <= before) throw new Error(`${session.label}: no second page came`);
    await page.waitForTimeout(500);
    const firstCards = await page.locator(session.card).count();
    const firstHeap = await heapMB(cdp);
    let guard = 0;
    while (pages.count < 100 && guard++ < 400) {
      const arrived = pages.next();
      await toEnd(page, session.scroller);
      await arrived;
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const logged = ((await (await fetch(`${origin}/__test/requests`)).json()) as Array<{ path: string }>).filter((r) => r.path.startsWith(session.pagePath)).length;
    const lastCards = await page.locator(session.card).count();
    const lastHeap = await heapMB(cdp);
    const p95 = await scrollFrames(page, cdp, session.scroller);
    const staticP95 = await staticList();
    return [
      { figure: `${session.label}: card elements after ${logged} pages`, value: lastCards, unit: '', reference: 'the first page, second page settled', referenceValue: firstCards, goal: GOALS.cards },
      { figure: `${session.label}: JS heap after ${logged} pages`, value: lastHeap, unit: 'MB', reference: 'the first page, second page settled', referenceValue: firstHeap, goal: GOALS.heap },
      { figure: `${session.label}: scroll frame p95 after ${logged} pages, CPU 4x`, value: p95, unit: 'ms', reference: 'static list page, same scroll, same run', referenceValue: staticP95, goal: GOALS.scroll },
    ];
  } finally {
    await context.close();
  }
}

/** The results of a keyword as the user reaches them: the "首页" search box, a word, the keyboard's search. */
async function openResults(page: Page): Promise<void> {
  await page.locator(RECOMMEND_CARD).first().waitFor({ timeout: 60_000 });
  // The start's tips (the register tip of a signed-out start, an update tip) are closed first, the
  // top one each time.
  await page.waitForLoadState('networkidle');
  const closers = page.locator('button[aria-label="关闭"]');
  for (let i = 0; i < 4 && (await closers.count()) > 0; i++) {
    await closers.last().tap();
    await page.waitForTimeout(300);
  }
  await page.getByTestId('search-box').tap();
  const field = page.locator('input').last();
  await field.waitFor();
  await field.tap();
  await field.pressSequentially('女');
  await field.press('Enter');
}

export interface BrowserFigures {
  rows: BrowserRow[];
  /** The scripts the first screen loads, as paths of the built files. */
  firstScreenScripts: string[];
}

/** Which parts to measure: every part unless told; `only` names sessions by label start ("featured", "keyword"). */
export interface BrowserParts {
  readonly only?: readonly string[];
}

export async function measureBrowser(distDir: string, parts: BrowserParts = {}): Promise<BrowserFigures> {
  const wanted = (label: string) => !parts.only?.length || parts.only.some((name) => label.startsWith(name));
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
  const staticList = async () => {
    const plain = await newPhone(browser);
    try {
      await plain.page.goto(`${origin}/static-list.html`);
      await plain.page.waitForLoadState('load');
      await plain.page.evaluate(`document.querySelector('[data-scroll-view]').scrollTop = 28000`);
      return await scrollFrames(plain.page, plain.cdp, '[data-scroll-view]');
    } finally {
      await plain.context.close();
    }
  };
  try {
    const app: number[] = [];
    const blank: number[] = [];
    const watched: number[] = [];
    const scripts = new Set<string>();
    if (wanted('cold start')) {
      // The scripts are seen through Playwright; the times that count on a page no inspector domain
      // watches, Playwright's only for comparison.
      for (let i = 0; i < 3; i++) {
        const start = await coldStart(browser, `${origin}/`);
        watched.push(start.ms);
        for (const s of start.scripts) scripts.add(s);
      }
      const plain = PlainChromium.launch(findChromium(), CHROMIUM_ARGS);
      try {
        for (let i = 0; i < 5; i++) {
          app.push(await plainColdStart(plain, `${origin}/`));
          blank.push(await plainColdStart(plain, `${origin}/blank.html`));
        }
      } finally {
        await plain.close();
      }
    }
    if (wanted('cold start')) rows.push({ figure: 'cold start to the first goods card, CPU 4x (median of 5)', value: median(app), unit: 'ms', reference: 'blank page, same server', referenceValue: median(blank), goal: GOALS.coldStart });
    if (wanted('cold start')) rows.push({ figure: 'cold start as a Playwright page sees it, inspector domains on (median of 3)', value: median(watched), unit: 'ms', reference: 'blank page, same server', referenceValue: median(blank) });

    if (wanted('featured')) rows.push(
      ...(await measureSession(browser, origin, {
        label: 'featured channel',
        scroller: FEATURED_SCROLL,
        pagePath: 'app/index/recommend/',
        card: RECOMMEND_CARD,
        open: async (page) => void (await page.goto(`${origin}/`)),
      }, staticList)),
    );
    if (wanted('keyword')) rows.push(
      ...(await measureSession(browser, origin, {
        label: 'keyword results',
        scroller: RESULTS_SCROLL,
        pagePath: 'solr/tbitem/searchNewItem',
        card: '[data-testid="goods-card"]',
        open: async (page) => {
          // The stand-in's catalogue runs out after a few pages; here the search goes on as the
          // recommendation feed does, from its first page again.
          let pages = 0;
          await page.route('**/solr/tbitem/searchNewItem?*', async (route) => {
            const url = new URL(route.request().url());
            if (pages === 0) {
              const first = new URL(url);
              first.searchParams.set('pageNo', '1');
              const total = ((await (await fetch(first)).json()) as { total: number }).total;
              pages = Math.max(1, Math.floor(total / Number(url.searchParams.get('pageSize') ?? '20')));
            }
            const pageNo = Number(url.searchParams.get('pageNo') ?? '1');
            url.searchParams.set('pageNo', String(((pageNo - 1) % pages) + 1));
            await route.fulfill({ response: await route.fetch({ url: url.href }) });
          });
          await page.goto(`${origin}/`);
          await openResults(page);
        },
      }, staticList)),
    );
    return { rows, firstScreenScripts: [...scripts] };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Gzip size in KB of the built files at these paths. */
export function gzipKB(distDir: string, paths: readonly string[]): number {
  return paths.reduce((sum, p) => sum + gzipSync(readFileSync(`${distDir}${p.replace(/^\//, '')}`), { level: 9 }).length / 1024, 0);
}
