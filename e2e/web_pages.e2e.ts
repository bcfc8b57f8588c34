/*
 * Drives the app's embedded web pages in Chromium: the privacy policy, the activity page whose
 * buttons open a goods detail, and addresses that must not load; two last tests cover the poster
 * picture and text sharing. Each test opens its own page with seeded preferences, then opens a
 * screen through the page's test hook or a push notice. Checks look from both sides, into the
 * frame through webFrame and at the app's own elements, recorded host calls and console log. A
 * goods button asks the app around the frame for the detail: an accepted request shows it, a
 * refused one leaves only a log line.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn, server, browser, screenshot, type AppPage } from './support.ts';

// Another site's page: the app's policy lets only https: pages into frames.
const FOREIGN_ADDRESS = 'https://shop.foreign.example/page.html';

// A signed-in user past the start-up dialogs: nothing covers the screens under test.
const settledPrefs = { isAssce: true, isLogin: true, userId: 'u1', isFirst: true };

// A page of another site that tries to drive the goods-detail request as soon as it loads.
const FOREIGN_PAGE = `<!doctype html><html><body><p>别的网站</p>
<script>parent.postMessage({ type: 'helan.toGoodsDetail', id: '666' }, '*');</script></body></html>`;

useStandIn();

/**
 * Takes a page the caller has already opened, so a test can choose the platform or look at storage
 * first. It does not wait for the screen's contents.
 */
async function openScreen(app: AppPage, name: string): Promise<void> {
  await app.page.evaluate((n) => window.__host!.open(n), name);
}

/**
 * The frame is looked up again at each use, so this keeps working after the frame has gone to
 * another page.
 */
const webFrame = (app: AppPage) => app.page.frameLocator('[data-testid="webview-frame"]');
const progress = (app: AppPage) => app.page.getByTestId('web-progress').last().getAttribute('data-progress');
const detailOf = (app: AppPage) => app.page.getByTestId('shop-detail');

/** Taps a goods button of the activity page and waits for the detail it opens. */
async function tapGoods(app: AppPage, nth: number): Promise<void> {
  // nth counts from 0, in document order.
  await webFrame(app).getByRole('button', { name: '立即查看' }).nth(nth).click();
  await detailOf(app).waitFor();
}

/** Back from the detail, without a result. The tap in the frame left the keyboard focus there; the
 * back key belongs to the app. */
async function backFromDetail(app: AppPage): Promise<void> {
  // Seen from the app's document, the focused element is the frame itself. Blurring it lets the
  // Escape that back() presses reach the app.
  await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await app.back();
  // Waits until the detail has left the document, so that a later tapGoods cannot take the old one
  // for its own.
  await detailOf(app).waitFor({ state: 'detached' });
}

describe.each(['android', 'ios'] as const)('privacy policy on %s', (platform) => {
  it('shows the service policy under "隐私权政策" and the progress reaches 100', async () => {
    const app = await browser.open(server, { platform, prefs: settledPrefs });
    await openScreen(app, 'privacyPolicy');
    await app.page.getByRole('heading', { name: '隐私权政策' }).waitFor();
    // Two headings are checked: the app's title bar above, and here the heading of the loaded page
    // inside the frame.
    await webFrame(app).getByRole('heading', { name: '禾岚生活隐私权政策' }).waitFor();
    await expect.poll(() => progress(app)).toBe('100');

    // Filtered by hand because hostCallsOf finds only channels ending in "_plugin". Exactly one
    // create call means the web view was built once for the screen.
    const shapes = (await app.hostCalls()).filter((c) => c.channel.endsWith('/platform_views') && c.method === 'create');
    expect(shapes).toHaveLength(1);
    // The address is built from the server's origin because the port is picked anew at each start.
    // Further fields in the arguments are allowed.
    expect(shapes[0].arguments).toMatchObject({
      viewType: 'com.helan.life/webview_qvd',
      params: { initialUrl: `${server.origin}/privacy/tavrin.html`, settings: { jsMode: 1 } },
    });
    expect((await app.hostCallsOf('point', 'onPageStart')).map((c) => c.arguments)).toContain('隐私权政策');
    await screenshot(app.page, `privacy-policy-${platform}`);

    await app.back();
    // The end of the page visit is reported only on leaving, and back() returns as soon as the key
    // is pressed, hence the poll.
    await expect.poll(async () => (await app.hostCallsOf('point', 'onPageEnd')).map((c) => c.arguments)).toContain('隐私权政策');
    await app.close();
  });
});

describe('activity page', () => {
  it('opens the goods detail that a service page asks for, and closes with it from "首页"', async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    await openScreen(app, 'activityPage');
    await app.page.getByRole('heading', { name: '活动' }).waitFor();
    await webFrame(app).getByText('夏日好物节 · 领券更优惠').waitFor();
    await screenshot(app.page, 'activity-page');

    await tapGoods(app, 0);
    // The detail carries the goods id of the tapped button, which shows that the id came through
    // from the frame.
    expect(await detailOf(app).getAttribute('data-num-iid')).toBe('602215345901');

    // Back from the detail without a result leaves the activity page open.
    await backFromDetail(app);
    await tapGoods(app, 1);
    await app.page.getByRole('button', { name: '首页' }).click();
    // The other way out of the detail: "首页" takes the activity page away too, where plain back
    // left it open.
    await expect.poll(() => app.page.getByRole('heading', { name: '活动' }).count()).toBe(0);
    await app.close();
  });

  it.each([
    ['the service page of a push notice', 'h5/activity.html', '夏日好物节 · 领券更优惠'],
    // An empty address would resolve to the app's own page, and the app would start again in its frame.
    ['no page for an empty address', '', null],
  ])('opens %s, with no error in the page, its frame or the store seeding', async (_, pushUrl, shows) => {
    const errors: string[] = [];
    // The listener is added before the app loads, so errors of the start count as well. The
    // seeding script also runs inside frames; it leaves them before touching storage, which would
    // throw there and land in this list.
    const app = await browser.open(server, { prefs: settledPrefs, waitFor: '[data-testid="bottom-bar"]', beforeLoad: (page) => void page.on('pageerror', (e) => errors.push(e.message)) });
    // The address travels as JSON text inside the notice. Link type 999 opens the activity screen,
    // unlike type 5, which opens the team.
    await app.raise('push', 'onNotify', { linkType: 999, pushParams: JSON.stringify({ pushUrl }) });
    await app.page.getByRole('heading', { name: '活动' }).waitFor();
    if (shows) await webFrame(app).getByText(shows).waitFor();
    else await app.page.getByTestId('webview-error').waitFor();
    // For the empty address the app shows its error view and creates no frame at all.
    expect(await app.page.locator('[data-testid="webview-frame"]').count()).toBe(shows ? 1 : 0);
    expect(errors).toEqual([]);
    await app.close();
  });

  it('ignores the request of a page from another origin in the same frame', async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    await openScreen(app, 'activityPage');
    await webFrame(app).getByText('夏日好物节 · 领券更优惠').waitFor();
    // The test answers for the foreign address itself, so no network is needed.
    await app.context.route(FOREIGN_ADDRESS, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: FOREIGN_PAGE }));
    const frame = app.page.frames().find((f) => f.url().endsWith('/h5/activity.html'))!;
    // Moves only the frame; the app around it keeps running with its message listener in place.
    await frame.goto(FOREIGN_ADDRESS);
    await webFrame(app).getByText('别的网站').waitFor();
    // The log line proves that the request arrived and was turned down. Without waiting for it,
    // the count of 0 below could simply be too early.
    await expect.poll(() => app.logs.some((l) => l.includes('goods-detail request from a foreign page refused'))).toBe(true);
    expect(await app.page.getByTestId('shop-detail').count()).toBe(0);
    await app.close();
  });

  it("keeps a page of the app's own origin from the app's storage and document, and still opens the detail it asks for; a later page there asks in vain", async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    // The app's storage does hold entries, so there is something to keep from the page.
    expect(await app.page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
    await openScreen(app, 'activityPage');
    await webFrame(app).getByText('夏日好物节 · 领券更优惠').waitFor();
    await expect.poll(() => progress(app)).toBe('100');
    const frame = app.page.frames().find((f) => f.url() === `${server.origin}/h5/activity.html`)!;
    // What a script of the page reaches: each read answers its value, or the error that stopped it.
    const reach = () =>
      frame.evaluate(() => {
        // Turns a thrown error into its name, so one refused read does not hide the results of the
        // others. It is defined in here because the function runs in the frame and cannot use
        // helpers of this file.
        const read = (what: () => unknown): string => {
          try {
            return String(what());
          } catch (e) {
            return (e as Error).name;
          }
        };
        return {
          storage: read(() => localStorage.length),
          appStorage: read(() => (parent as Window).localStorage.length),
          appDocument: read(() => (parent as Window).document.title),
          appFrame: read(() => (parent as Window).document.querySelector('iframe')?.getAttribute('sandbox')),
        };
      });
    // The page's address has the app's own origin, yet even its own localStorage throws. That is
    // how a frame with an opaque origin behaves, and the parent's storage and document are closed
    // to it for the same reason.
    const refused = { storage: 'SecurityError', appStorage: 'SecurityError', appDocument: 'SecurityError', appFrame: 'SecurityError' };
    expect(await reach()).toEqual(refused);

    await tapGoods(app, 0);
    expect(await detailOf(app).getAttribute('data-num-iid')).toBe('602215345901');
    await backFromDetail(app);

    // The frame moves on to another page of the same origin: it is kept out as well, and, not being
    // the page the app opened, its request is refused.
    await frame.goto(`${server.origin}/h5/activity.html`);
    await webFrame(app).getByText('夏日好物节 · 领券更优惠').waitFor();
    expect(await reach()).toEqual(refused);
    // The address is the same as that of the page whose request was accepted above, so the address
    // alone does not decide.
    await webFrame(app).getByRole('button', { name: '立即查看' }).first().click();
    await expect.poll(() => app.logs.some((l) => l.includes('goods-detail request from a foreign page refused'))).toBe(true);
    expect(await detailOf(app).count()).toBe(0);
    await app.close();
  });

  it('does not load an address that is neither https: nor the service', async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    await openScreen(app, 'refusedWebPage');
    await app.page.getByTestId('webview-error').waitFor();
    expect(await app.page.locator('[data-testid="webview-frame"]').count()).toBe(0);
    // Not one call to the platform views: the address is turned down before a web view is created,
    // not hidden afterwards.
    expect((await app.hostCalls()).some((c) => c.channel.endsWith('/platform_views'))).toBe(false);
    await app.close();
  });
});

describe('browser host', () => {
  it('composes a poster picture that the page can show', async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    await openScreen(app, 'posterProbe');
    const poster = app.page.getByTestId('poster');
    await poster.waitFor();
    expect(await poster.getAttribute('src')).toMatch(/^blob:/);
    // Gives false until the picture has loaded, and 0 for one that cannot be decoded, so only a
    // picture really 600 pixels wide passes.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600);
    await screenshot(app.page, 'poster');
    await app.close();
  });

  it('puts a shared text on the clipboard when the Web Share API is absent', async () => {
    const app = await browser.open(server, { prefs: settledPrefs });
    await app.page.evaluate(() => {
      // Has to come before the share screen opens, so that the app finds no share function and
      // falls back to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openScreen(app, 'shareText');
    // Reading the clipboard works because the browser context is created with that permission.
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe('夏季新款纯棉短袖T恤男 领券立减10元');
    expect(await app.page.getByTestId('toast').textContent()).toBe('已复制到剪贴板');
    await app.close();
  });
});
