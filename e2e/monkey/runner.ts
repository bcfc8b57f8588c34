// The monkey: a seeded stream of random events on the app, as a restless person and a restless
// phone make them, with the app's health checked after each event and at the end.

import type { CDPSession, Page, Request } from 'playwright-core';
import { seedGoods } from '../../mock-server/seed/index.ts';
import { prefsOf, type PrefValue } from '../../src/testing/test_prefs.ts';
import { Finger, TestServer, screenshot, type AppPage, type TestBrowser } from '../support.ts';
import { drawEvent, drawFaultPlan, eventLabel, type FaultPlan, type MonkeyEvent } from './events.ts';
import { findTargets, readHealth, type Area, type Health, type Spot } from './probe.ts';
import { MonkeyRandom } from './random.ts';

export type Platform = 'android' | 'ios';

export interface MonkeyOptions {
  platform: Platform;
  seed: number;
  /** How many events to send. */
  events: number;
  /** Events per stretch of server behaviour (a working server, failing requests, no server). */
  stretch?: number;
  /** Ends the run at its first finding (the short runs of the test suite); the soak goes on. */
  stopAtFinding?: boolean;
  /** Told every so many events how the run is going. */
  progress?: (line: string) => void;
}

export interface Finding {
  /** The event during or after which it was seen (the end checks count as the event after the last). */
  event: number;
  what: string;
  detail: string;
}

export interface MonkeyReport {
  platform: Platform;
  seed: number;
  start: Start;
  eventsSent: number;
  seconds: number;
  eventsPerSecond: number;
  findings: Finding[];
  /** The top screens the events left the app on, with how often: the ground the run covered. */
  screens: Record<string, number>;
  /** One line per event, and the faults of each stretch. */
  log: string[];
  /** How to run the same events again. */
  replay: string;
}

/** How the app was left before the run: signed in, signed out past the start-up dialogs, or never started. */
const STARTS = {
  'signed in': { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001' },
  'signed out': { isAssce: true, isFirst: true },
  'first start': {},
} satisfies Record<string, Record<string, PrefValue>>;
export type Start = keyof typeof STARTS;
/** How long one event may take before the page counts as hung. */
const EVENT_LIMIT_MS = 45_000;
/** Paths the app loads its own code and pictures from; the rest are server requests. */
const APP_FILES = /^\/(?:$|index\.html|assets\/|images\/|favicon|manifest|registerSW|sw\.js|workbox-)/;
const FEED_GOODS = '[data-testid="first-page"] [data-testid$="-card"]';
const CHROMIUM_NOISE = /^Failed to load resource|net::ERR_/;
/** The widget layer's line for a screen that threw while building or starting ("<Widget> failed:
 * <ErrorName>"); the request helper's and the bridges' lines of the same form name no widget. */
const SCREEN_THREW = /^(?!request failed)[A-Za-z_$][\w$]* failed: \w+$/;

export function replayCommand(platform: Platform, seed: number, events: number): string {
  return `npm run soak -- --platform ${platform} --seed ${seed} --events ${events}`;
}

export class Monkey {
  private readonly _random: MonkeyRandom;
  private readonly _findings: Finding[] = [];
  private readonly _log: string[] = [];
  private readonly _serverPaths = new Set<string>();
  /** The top screens the events left the app on, with how often. */
  private readonly _screens = new Map<string, number>();
  private _event = 0;
  private _app!: AppPage;
  private _cdp!: CDPSession;
  private _offline = false;
  private _started = false;
  private _startedAt = 0;

  private constructor(
    private readonly _browser: TestBrowser,
    private readonly _server: TestServer,
    private readonly _options: MonkeyOptions,
  ) {
    this._random = new MonkeyRandom(_options.seed);
  }

  /** Runs the monkey on a stand-in server of its own. */
  static async run(browser: TestBrowser, options: MonkeyOptions): Promise<MonkeyReport> {
    const server = await TestServer.start();
    try {
      return await new Monkey(browser, server, options)._run();
    } finally {
      await server.close();
    }
  }

  private get _page(): Page {
    return this._app.page;
  }

  private async _run(): Promise<MonkeyReport> {
    const { platform, seed, events } = this._options;
    const stretch = this._options.stretch ?? 40;
    const start = this._random.weighted<Start>([
      ['signed in', 40],
      ['signed out', 40],
      ['first start', 20],
    ]);
    const goodsIds = seedGoods()
      .slice(0, 12)
      .map((g) => g.numIid);
    this._app = await this._browser.open(this._server, {
      platform,
      prefs: STARTS[start],
      beforeLoad: (page) => this._watch(page),
    });
    this._started = true;
    this._cdp = await this._app.context.newCDPSession(this._page);
    this._note(`monkey on ${platform}, seed ${seed}, ${events} events, ${start}`);
    const startedAt = Date.now();
    this._startedAt = startedAt;
    let sent = 0;
    try {
      for (; sent < events; sent++) {
        this._event = sent + 1;
        if (sent % stretch === 0) await this._faults(sent + stretch >= events ? { kind: 'none' } : drawFaultPlan(this._random));
        const event = drawEvent(this._random, { goodsIds });
        // Mostly the next event at once or within a frame or two (taps during animations), at times a
        // person's short look.
        const gap = this._random.weighted([
          [0, 45],
          [40, 30],
          [150, 20],
          [500, 5],
        ] as const);
        const line = `#${this._event} ${eventLabel(event)}`;
        const outcome = await this._limited(this._send(event), line);
        this._note(outcome ? `${line} -> ${outcome}` : line);
        if (gap) await this._page.waitForTimeout(gap);
        await this._checkHealth();
        if (this._stop()) {
          sent++;
          break;
        }
        if (this._event % 500 === 0) this._options.progress?.(`${platform}: ${this._event} events, ${this._findings.length} findings`);
      }
      if (!this._stop()) {
        this._event = sent + 1;
        await this._limited(this._endChecks(), 'end checks');
      }
    } finally {
      await this._app.close().catch(() => {});
    }
    const seconds = (Date.now() - startedAt) / 1000;
    const failedAt = this._findings[0]?.event;
    return {
      platform,
      seed,
      start,
      eventsSent: sent,
      seconds,
      eventsPerSecond: sent / seconds,
      findings: [...this._findings],
      screens: Object.fromEntries([...this._screens].sort((a, b) => b[1] - a[1])),
      log: [...this._log],
      replay: replayCommand(platform, seed, failedAt !== undefined ? Math.min(failedAt, events) : events),
    };
  }

  private _stop(): boolean {
    if (this._findings.length === 0) return false;
    return this._options.stopAtFinding === true || this._findings.length >= 25 || this._findings.some((f) => f.what === 'the page stopped answering' || f.what === 'the page crashed');
  }

  private _note(line: string): void {
    const at = this._startedAt ? ((Date.now() - this._startedAt) / 1000).toFixed(1) : '0.0';
    this._log.push(`${at.padStart(6)}s ${line}`);
  }

  private _find(what: string, detail: string): void {
    const finding = { event: this._event, what, detail };
    this._findings.push(finding);
    this._note(`!! ${what}: ${detail}`);
  }

  /** Listens to everything that counts as a finding, from the page's first moment. */
  private _watch(page: Page): void {
    const origin = this._server.origin;
    const context = page.context();
    page.on('pageerror', (error) => this._find('page error', `${error.name}: ${error.message}\n${(error.stack ?? '').split('\n').slice(1, 6).join('\n')}`));
    page.on('crash', () => this._find('the page crashed', ''));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' && !CHROMIUM_NOISE.test(text)) this._find('console error', text.slice(0, 300));
      else if (SCREEN_THREW.test(text)) this._find('a screen threw while building or starting', text);
    });
    page.on('dialog', (dialog) => {
      this._find('a script dialog opened', `${dialog.type()}: ${dialog.message().slice(0, 100)}`);
      void dialog.dismiss().catch(() => {});
    });
    page.on('load', () => {
      if (this._started) this._find('the app was loaded again', page.url());
    });
    page.on('filechooser', (chooser) => {
      void chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: TINY_PNG }).catch(() => {});
    });
    context.on('page', (other) => {
      if (other === page) return;
      this._find('a window opened', other.url());
      void other.close().catch(() => {});
    });
    context.on('request', (request: Request) => {
      const url = request.url();
      if (/^(?:data|blob|about):/.test(url)) return;
      const parsed = new URL(url);
      if (parsed.origin !== origin) {
        this._find('a request left the app origin', `${request.method()} ${parsed.origin}${parsed.pathname}`);
        return;
      }
      if (!APP_FILES.test(parsed.pathname) && !parsed.pathname.startsWith('/__test/')) this._serverPaths.add(parsed.pathname.slice(1));
    });
  }

  /** Runs one step, but no longer than a person would wait for a phone that answers at all. */
  private async _limited<T>(step: Promise<T>, line: string): Promise<T | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), EVENT_LIMIT_MS);
    });
    try {
      const result = await Promise.race([step.then((value) => ({ value })), limit]);
      if (result === 'late') {
        this._find('the page stopped answering', `${line} took over ${EVENT_LIMIT_MS / 1000} s`);
        return undefined;
      }
      return result.value;
    } catch (error) {
      // A target that went away under the finger, a page that navigated: the monkey's own miss.
      return `missed (${String(error instanceof Error ? error.message : error).split('\n')[0].slice(0, 120)})` as T;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _checkHealth(): Promise<void> {
    let health = await this._health();
    if (health) this._screens.set(health.top, (this._screens.get(health.top) ?? 0) + 1);
    if (!health || !health.blank) return;
    // A frame between a screen's removal and the next paint is not a blank app; a blank that stays is.
    this._note(`(blank for a moment: top route ${health.top})`);
    for (const wait of [300, 1_500]) {
      await this._page.waitForTimeout(wait);
      health = await this._health();
      if (!health || !health.blank) return;
    }
    await this._screenshot('blank');
    this._find('the page is blank', `top route ${health.top}, ${health.routes} routes`);
  }

  private _health(): Promise<Health | undefined> {
    return this._page.evaluate(readHealth).catch(() => undefined);
  }

  private async _screenshot(what: string): Promise<void> {
    await screenshot(this._page, `monkey-${this._options.platform}-${this._options.seed}-${this._event}-${what}`).catch(() => {});
  }

  // ---- server behaviour

  private async _faults(plan: FaultPlan): Promise<void> {
    await this._server.clearFaults();
    await this._server.clearRequests();
    if (this._offline) {
      await this._page.unroute('**/*').catch(() => {});
      this._offline = false;
    }
    if (plan.kind === 'none') return;
    if (plan.kind === 'offline') {
      this._offline = true;
      // The app's own files still load (a phone has them); the server is unreachable.
      await this._page.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.origin === this._server.origin && APP_FILES.test(url.pathname)) return route.continue();
        return route.abort('connectionrefused');
      });
      this._note('== server unreachable');
      return;
    }
    // Each family of paths once (the server's pictures are one), so that no family is drilled more for having many paths.
    const paths = [...new Set([...this._serverPaths].map(pathFamily))].sort();
    const orders = plan.orders.map((order) => ({ path: order.whole || paths.length === 0 ? '' : paths[Math.floor(order.pick * paths.length)], fault: order.fault }));
    for (const { path, fault } of orders) await this._server.fault(path, fault);
    this._note(`== faults: ${orders.map(({ path, fault }) => `${path || 'every path'} ${JSON.stringify(fault)}`).join('; ')}`);
  }

  // ---- events

  private async _send(event: MonkeyEvent): Promise<string | undefined> {
    switch (event.kind) {
      case 'tap':
        return this._tap(event);
      case 'swipe':
        return this._swipe(event);
      case 'pull':
        return this._pull(event);
      case 'back':
        return this._back(event.via);
      case 'type':
        return this._type(event);
      case 'host':
        return this._host(event);
      case 'pause':
        await this._page.waitForTimeout(event.ms);
        return undefined;
    }
  }

  /**
   * The back key: Escape, or the browser's Back. A key pressed while a page in the web view has the
   * focus is that page's; a phone's back key is the host's wherever the focus is, so then the
   * browser's Back stands in for it.
   */
  private async _back(via: 'key' | 'history'): Promise<string | undefined> {
    if (via === 'key' && (await this._health())?.focused !== 'iframe') {
      await this._page.keyboard.press('Escape');
      return undefined;
    }
    await this._page.evaluate(() => history.back());
    return via === 'key' ? 'by the browser\'s Back (the web view had the focus)' : undefined;
  }

  private async _tap(event: Extract<MonkeyEvent, { kind: 'tap' }>): Promise<string> {
    let spot: Spot = { x: Math.round(event.x * 360), y: Math.round(event.y * 740), label: 'a point' };
    if (event.on !== 'point') {
      const targets = await this._page.evaluate(findTargets);
      const list = event.on === 'field' ? targets.fields : targets.taps;
      if (list.length > 0) {
        const chosen = list[Math.floor(event.pick * list.length)];
        // Fingers land a little off the middle.
        spot = { x: chosen.x + (event.x - 0.5) * 6, y: chosen.y + (event.y - 0.5) * 6, label: chosen.label };
      }
    }
    await this._touchTap(spot.x, spot.y, event.style);
    return `${spot.label} at ${Math.round(spot.x)},${Math.round(spot.y)}`;
  }

  private async _touchTap(x: number, y: number, style: 'quick' | 'press' | 'double'): Promise<void> {
    const once = async (holdMs: number) => {
      const finger = await Finger.down(this._page, x, y, this._cdp);
      if (holdMs) await this._page.waitForTimeout(holdMs);
      await finger.lift();
    };
    await once(style === 'press' ? 600 : 0);
    if (style === 'double') {
      await this._page.waitForTimeout(90);
      await once(0);
    }
  }

  private async _scrollers(): Promise<Area[]> {
    return (await this._page.evaluate(findTargets)).scrollers;
  }

  private async _swipe(event: Extract<MonkeyEvent, { kind: 'swipe' }>): Promise<string> {
    let x = event.x * 360;
    let y = 40 + event.y * 660;
    let label = 'the screen';
    if (event.onScroller) {
      const scrollers = await this._scrollers();
      if (scrollers.length > 0) {
        const area = scrollers[Math.floor(event.pick * scrollers.length)];
        x = area.left + area.width * (0.15 + 0.7 * event.x);
        y = area.top + area.height * (0.15 + 0.7 * event.y);
        label = area.label;
      }
    }
    await this._drag(x, y, event.axis, event.distance, event.drift, event.steps, event.frameMs);
    return `${label} from ${Math.round(x)},${Math.round(y)}`;
  }

  private async _pull(event: Extract<MonkeyEvent, { kind: 'pull' }>): Promise<string> {
    const scrollers = (await this._scrollers()).filter((a) => a.height > 120);
    const area = scrollers.length > 0 ? scrollers[Math.floor(event.pick * scrollers.length)] : undefined;
    const x = area ? area.left + area.width / 2 : 180;
    const y = area ? area.top + 12 + event.pick * 40 : 140;
    await this._drag(x, y, 'y', event.distance, event.drift, event.steps, event.frameMs);
    return `${area?.label ?? 'the screen'} from ${Math.round(x)},${Math.round(y)}`;
  }

  /** A finger's way: most of the distance first with little drift, then the rest as it bends. */
  private async _drag(x: number, y: number, axis: 'x' | 'y', distance: number, drift: number, steps: number, frameMs: number): Promise<void> {
    const finger = await Finger.down(this._page, x, y, this._cdp);
    const first = Math.max(1, Math.round(steps * 0.6));
    const leg = (along: number, across: number) => (axis === 'x' ? [along, across] : [across, along]) as [number, number];
    await finger.moveBy(...leg(distance * 0.6, drift * 0.25), first, frameMs);
    await finger.moveBy(...leg(distance * 0.4, drift * 0.75), Math.max(1, steps - first), frameMs);
    await finger.lift();
  }

  private async _type(event: Extract<MonkeyEvent, { kind: 'type' }>): Promise<string> {
    let field = (await this._health())?.focused ?? '';
    let where = `the focused ${field}`;
    if (field !== 'input' && field !== 'textarea') {
      const { fields } = await this._page.evaluate(findTargets);
      if (fields.length === 0) return 'no field on screen';
      const chosen = fields[Math.floor(event.pick * fields.length)];
      await this._touchTap(chosen.x, chosen.y, 'quick');
      field = (await this._health())?.focused ?? '';
      if (field !== 'input' && field !== 'textarea') return `${chosen.label} took no focus`;
      where = chosen.label;
    }
    switch (event.how) {
      case 'insert':
        await this._page.keyboard.insertText(event.text);
        break;
      case 'keys':
        await this._page.keyboard.type(event.text.slice(0, 40));
        break;
      case 'command':
        // Through the page's own editing command, so that a lone surrogate arrives as it is.
        await this._page.evaluate((json) => document.execCommand('insertText', false, JSON.parse(json) as string), JSON.stringify(event.text));
        break;
    }
    if (event.then === 'Enter' || event.then === 'Backspace') await this._page.keyboard.press(event.then);
    else if (event.then === 'clear') {
      await this._page.keyboard.press('ControlOrMeta+A');
      await this._page.keyboard.press('Backspace');
    }
    return `into ${where}`;
  }

  private async _host(event: Extract<MonkeyEvent, { kind: 'host' }>): Promise<string> {
    return this._page.evaluate(
      async ([word, method, json, clipboard]) => {
        const args = JSON.parse(json) as unknown;
        if (args && typeof args === 'object' && (args as { path?: unknown }).path === 'blob') {
          // A picture the host wrote, as the app receives it: an address of a picture in memory.
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 16;
          const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
          (args as { path: string }).path = blob ? URL.createObjectURL(blob) : '';
        }
        if (clipboard !== null) await navigator.clipboard.writeText(JSON.parse(clipboard) as string).catch(() => {});
        return window.__host!.raise(word, method, args).then(
          () => 'answered',
          (error: { code?: string }) => `refused (${error?.code ?? 'error'})`,
        );
      },
      [event.word, event.method, JSON.stringify(event.args), event.clipboard === undefined ? null : JSON.stringify(event.clipboard)] as const,
    );
  }

  // ---- the end

  private async _endChecks(): Promise<void> {
    await this._faults({ kind: 'none' });
    this._note('== end checks');
    await this._backToHome();
    if (this._findings.length > 0) return;
    await this._feedShows();
    await this._prefsHoldTheirKinds();
  }

  private async _backToHome(): Promise<void> {
    for (let press = 0; press < 30; press++) {
      const health = await this._health();
      if (health?.homeShell) {
        this._note(`back keys: home shell after ${press}`);
        return;
      }
      await this._back('key');
      await this._page.waitForTimeout(250);
    }
    const health = await this._health();
    await this._screenshot('not-home');
    this._find('back keys do not reach the home shell', `after 30 presses: ${health?.routes} routes, top ${health?.top}`);
  }

  private async _feedShows(): Promise<void> {
    const tab = this._page.getByTestId('bottom-bar').getByRole('tab', { name: '首页' });
    const box = await tab.boundingBox();
    if (!box) {
      this._find('the home shell has no "首页" tab', '');
      return;
    }
    await this._touchTap(box.x + box.width / 2, box.y + box.height / 2, 'quick');
    const selected = await this._page
      .waitForFunction(() => document.querySelector('[data-testid="bottom-bar"] [aria-selected="true"]')?.textContent === '首页', null, { timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!selected) {
      const health = await this._health();
      await this._screenshot('home-tab');
      this._find('a tap on "首页" does not select it', `${health?.routes} routes, top ${health?.top}, selected ${await this._selectedTab()}`);
      return;
    }
    if (await this._goodsShow()) return;
    // A page that failed during a drill waits for the person: a pull (or "刷新") asks it again.
    const retry = this._page.locator('[data-testid="first-page"] [role="alert"]:visible').getByRole('button', { name: '刷新' });
    if (await retry.count()) await retry.first().click();
    else {
      const list = (await this._scrollers()).find((a) => a.height > 300);
      await this._drag(list?.x ?? 180, (list?.top ?? 150) + 20, 'y', 260, 4, 12, 16);
    }
    this._note('feed: asked again after a drill');
    if (await this._goodsShow()) return;
    await this._screenshot('no-feed');
    this._find('a tap on "首页" does not show the feed', 'no goods on the 首页 tab after asking again');
  }

  private _selectedTab(): Promise<string | null | undefined> {
    return this._page.evaluate(() => document.querySelector('[data-testid="bottom-bar"] [aria-selected="true"]')?.textContent).catch(() => undefined);
  }

  private _goodsShow(): Promise<boolean> {
    return this._page
      .locator(`${FEED_GOODS} >> visible=true`)
      .first()
      .waitFor({ timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
  }

  private async _prefsHoldTheirKinds(): Promise<void> {
    const entries = await this._page.evaluate(() => ({ ...localStorage }));
    try {
      const prefs = prefsOf(entries);
      this._note(`preferences: ${Object.keys(prefs).sort().join(', ')}`);
    } catch (error) {
      this._find('a stored preference is not of its kind', String(error instanceof Error ? error.message : error));
    }
  }
}

/** A server path's family: a trailing page number or id dropped, so a fault hits every page of it. */
function pathFamily(path: string): string {
  if (path.startsWith('mock-images/')) return 'mock-images/';
  return path.replace(/\/[^/]*\d[^/]*$/, '/');
}

/** A one-pixel PNG, the picture chosen when the app opens the file picker. */
const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
