// Browser-test helpers: a fresh stand-in server per test file and a phone-sized Chromium page.

import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildServer, type Fault } from '../mock-server/server.ts';
import { prefsOf, storedPrefs, type PrefValue } from '../src/testing/test_prefs.ts';
import { WEB_BUILD_NUMBER } from '../src/utils/app_build.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

export type { PrefValue } from '../src/testing/test_prefs.ts';

const screensDir = fileURLToPath(new URL('./screens/', import.meta.url));

export interface HostCallRecord {
  channel: string;
  method: string;
  arguments: unknown;
}

export interface OpenOptions {
  platform?: 'android' | 'ios';
  /** Preferences stored before the app starts, by key (as DataUtils writes them). */
  prefs?: Record<string, PrefValue>;
  /** Extra query text, e.g. "gallery=reminder". */
  query?: string;
  /** Wait for this selector or text after load. */
  waitFor?: string;
  /** Lets the app keep its offline copy (a service worker); blocked otherwise, so that every
   * request of the app reaches the server and the test's routes. */
  serviceWorker?: boolean;
  /** Runs on the new page before the app loads, e.g. to listen to it from its first moment. */
  beforeLoad?: (page: Page) => void | Promise<void>;
}

export class TestServer {
  private constructor(
    private _app: FastifyInstance,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestServer> {
    const app = await TestServer._listen(0);
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('no server address');
    return new TestServer(app, `http://127.0.0.1:${address.port}`);
  }

  private static async _listen(port: number): Promise<FastifyInstance> {
    // The newest build is the installed one: a start offers no update unless a test publishes one.
    const app = await buildServer({ staticDir: inject('distDir'), testMode: true, newestBuild: WEB_BUILD_NUMBER });
    await app.listen({ port, host: '127.0.0.1' });
    return app;
  }

  get app(): FastifyInstance {
    return this._app;
  }

  /** Stops the server, as a server that is down: nothing answers at its address. */
  async stop(): Promise<void> {
    await this._app.close();
  }

  /** Starts the server again at the same address, with fresh seeded state. */
  async startAgain(): Promise<void> {
    this._app = await TestServer._listen(Number(new URL(this.origin).port));
  }

  async fault(path: string, fault: Fault): Promise<void> {
    await fetch(`${this.origin}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, ...fault }),
    });
  }

  /** Turns the server switch ("app/isOpen") on or off. */
  async setServerSwitch(open: boolean): Promise<void> {
    await fetch(`${this.origin}/__test/isOpen`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ isOpen: open ? 'true' : 'false' }),
    });
  }

  /** Publishes a build as the newest ("app/recentVersion"). */
  async publishBuild(newest: string): Promise<void> {
    await fetch(`${this.origin}/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ newest }),
    });
  }

  /** The opinions the stand-in has kept ("userfeedback/save"), oldest first. */
  async feedback(): Promise<Array<{ userId: string; mobile: string; content: string }>> {
    return (await fetch(`${this.origin}/__test/feedback`)).json() as Promise<Array<{ userId: string; mobile: string; content: string }>>;
  }

  /** A withdrawal of the user as the app applies for it; with a status, settled as the reviewers do (1 paid out, 3 refused). */
  async withdraw(userId: string, applyMoney: string, status?: 1 | 3): Promise<void> {
    const applied = (await (
      await fetch(`${this.origin}/applyAccount/applyMoney`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ userId, applyMoney }).toString(),
      })
    ).json()) as { status: number };
    if (applied.status !== 1) throw new Error('the withdrawal was refused');
    if (status === undefined) return;
    await fetch(`${this.origin}/__test/withdrawal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, index: 0, status }),
    });
  }

  async clearFaults(): Promise<void> {
    await fetch(`${this.origin}/__test/fault`, { method: 'DELETE' });
  }

  async requests(path?: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: Record<string, string> }>> {
    const all = (await (await fetch(`${this.origin}/__test/requests`)).json()) as Array<{
      method: string;
      path: string;
      query: Record<string, string>;
      body: Record<string, string>;
    }>;
    return path === undefined ? all : all.filter((r) => r.path === path || r.path.startsWith(path));
  }

  /** The SMS codes the server has issued, oldest first (what the phones would have received). */
  async smsCodes(): Promise<Array<{ mobile: string; purpose: string; code: string }>> {
    return (await fetch(`${this.origin}/__test/sms`)).json() as Promise<Array<{ mobile: string; purpose: string; code: string }>>;
  }

  /** The last code sent to the phone ("register", or "sms:" and the send's type). */
  async smsCode(mobile: string, purpose: string): Promise<string> {
    const code = (await this.smsCodes()).filter((c) => c.mobile === mobile && c.purpose === purpose).at(-1)?.code;
    if (code === undefined) throw new Error(`no ${purpose} code was sent to the phone`);
    return code;
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.origin}/__test/requests`, { method: 'DELETE' });
  }

  async close(): Promise<void> {
    await this.app.close();
  }
}

/** In the page: the test hooks are in and the home shell exists, so test screens can be opened. */
export const appStarted = (): boolean => window.__host !== undefined && window.__host.homeState !== undefined;

export class TestBrowser {
  private constructor(readonly browser: Browser) {}

  static async launch(): Promise<TestBrowser> {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    return new TestBrowser(browser);
  }

  /** A new phone-sized context and page on the app. */
  async open(server: TestServer, options: OpenOptions = {}): Promise<AppPage> {
    const context = await this.browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      permissions: ['clipboard-read', 'clipboard-write'],
      serviceWorkers: options.serviceWorker ? 'allow' : 'block',
    });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (msg) => logs.push(msg.text()));
    if (options.prefs) {
      await context.addInitScript((entries: Record<string, string>) => {
        // Only the app's own page: a page in its web view runs in an opaque origin, with no storage to seed.
        if (window !== window.top || sessionStorage.getItem('__prefsSeeded')) return;
        sessionStorage.setItem('__prefsSeeded', '1');
        for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
      }, storedPrefs(options.prefs));
    }
    await options.beforeLoad?.(page);
    const params = new URLSearchParams(options.query ?? '');
    if (options.platform) params.set('platform', options.platform);
    const qs = params.toString();
    await page.goto(`${server.origin}/${qs ? `?${qs}` : ''}`);
    await page.waitForFunction(appStarted);
    if (options.waitFor) await page.locator(options.waitFor).first().waitFor();
    return new AppPage(context, page, logs);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

export class AppPage {
  constructor(readonly context: BrowserContext, readonly page: Page, readonly logs: string[]) {}

  hostCalls(): Promise<HostCallRecord[]> {
    return this.page.evaluate(() => window.__host!.calls.map((c) => ({ ...c })));
  }

  async hostCallsOf(channelWord: string, method?: string): Promise<HostCallRecord[]> {
    const calls = await this.hostCalls();
    return calls.filter((c) => c.channel.endsWith(`/${channelWord}_plugin`) && (method === undefined || c.method === method));
  }

  raise(word: string, method: string, args: unknown): Promise<unknown> {
    return this.page.evaluate(([w, m, a]) => window.__host!.raise(w as string, m as string, a), [word, method, args] as const);
  }

  /** The preferences as the app stored them, by key. */
  async prefs(): Promise<Record<string, unknown>> {
    return prefsOf(await this.page.evaluate(() => ({ ...localStorage })));
  }

  async back(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

// The stand-in server, the browser and (when the file asked for it) the app page of the test file
// that called `useStandIn`: each test file runs in a module graph of its own.
export let server: TestServer;
export let browser: TestBrowser;
export let app: AppPage;

/**
 * Starts a stand-in server and Chromium before the file's tests (and opens the app on them when
 * `open` is given), and stops them after the file.
 */
export function useStandIn(open?: OpenOptions): void {
  beforeAll(async () => {
    [server, browser] = await Promise.all([TestServer.start(), TestBrowser.launch()]);
    if (open) app = await browser.open(server, open);
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
    await server?.close();
  });
}

/**
 * The screen of the test id on the top page route. (Not "[data-route]:last-child": a toast shown
 * over the app is the routes' last sibling while it shows.)
 */
export function topScreen(page: Page, testId: string): Locator {
  return page.locator('[data-route="page"]').last().locator(`[data-testid="${testId}"]`);
}

/** Types the phone and password into the password sign-in on top and taps "登录". */
export async function signInByPassword(page: Page, phone: string, password: string): Promise<void> {
  const screen = topScreen(page, 'login-pw');
  await screen.getByPlaceholder('手机号码').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

/** Saves a screenshot under e2e/screens/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: `${screensDir}${name}.png` });
}

/** One finger on the touch screen, moved by real touch events as a person's finger moves. */
export class Finger {
  private constructor(
    private readonly _cdp: CDPSession,
    private _x: number,
    private _y: number,
    private readonly _ownSession: boolean,
  ) {}

  /** Puts a finger down at a point of the page; a caller that touches often passes its own session. */
  static async down(page: Page, x: number, y: number, session?: CDPSession): Promise<Finger> {
    const cdp = session ?? (await page.context().newCDPSession(page));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y, session === undefined);
  }

  /** Moves the finger by (dx, dy) in even steps, one a frame (or every `frameMs`). */
  async moveBy(dx: number, dy: number, steps = 12, frameMs = 16): Promise<void> {
    const [x0, y0] = [this._x, this._y];
    for (let i = 1; i <= steps; i++) {
      this._x = x0 + (dx * i) / steps;
      this._y = y0 + (dy * i) / steps;
      await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this._x, y: this._y }] });
      if (frameMs > 0) await new Promise((resolve) => setTimeout(resolve, frameMs));
    }
  }

  async lift(): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (this._ownSession) await this._cdp.detach();
  }
}

/** The point `offset` pixels below the top edge of the first element at selector, centred across it. */
async function pointIn(page: Page, selector: string, offset: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to touch at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + offset };
}

/** Pulls a scroll view down from its top by real touch events, as a finger would; the finger lands
 * `startOffset` pixels below the view's top edge. */
export async function pull(page: Page, selector: string, distance: number, steps = 12, startOffset = 20): Promise<void> {
  const { x, y } = await pointIn(page, selector, startOffset);
  const finger = await Finger.down(page, x, y);
  await finger.moveBy(0, distance, steps, 0);
  await finger.lift();
}

/**
 * Swipes sideways across the first element at selector, from its middle, by real touch events, the
 * finger drifting `drift` pixels down on the way as a person's does; dx < 0 swipes to the right-hand page.
 */
export async function swipe(page: Page, selector: string, dx: number, drift = 0): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const finger = await Finger.down(page, x, box.y + box.height / 2);
  await finger.moveBy(dx, drift);
  await finger.lift();
  await scrollSettled(page);
}

/** Waits until nothing in the page has scrolled for a few frames (a snap or fling has come to rest). */
export function scrollSettled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          document.removeEventListener('scroll', again, true);
          resolve();
        };
        let timer = setTimeout(done, 150);
        const again = () => {
          clearTimeout(timer);
          timer = setTimeout(done, 150);
        };
        document.addEventListener('scroll', again, true);
      }),
  );
}

/** Scrolls a scroll view to its end; the browser sends the scroll events itself. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls a scroll view by the mouse wheel, as a person at a desktop would, and waits for the
 * scroll to settle. A large delta goes to the end (or, negative, the top). */
export async function wheel(page: Page, selector: string, deltaY: number): Promise<void> {
  const target = page.locator(selector).first();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to scroll at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  // Settled once two frames in a row keep the same offset.
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = -1;
        const check = () => {
          if (el.scrollTop === last) return resolve();
          last = el.scrollTop;
          requestAnimationFrame(() => requestAnimationFrame(check));
        };
        requestAnimationFrame(check);
      }),
  );
}
