// The page's Content-Security-Policy: the screens work under it (the styles React sets are DOM
// properties, which it allows), and what it is there to stop stays stopped.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBrowser, TestServer, appStarted, screenshot, type AppPage } from './support.ts';

/**
 * One page serves every test below, so each starts on the screen, and with the violation list,
 * that the test before it left behind.
 */
let server: TestServer;
let browser: TestBrowser;
let app: AppPage;

declare global {
  interface Window {
    __violations?: string[];
  }
}

/**
 * Reads the list out of the page as it is now. A document in which the init script has not run has
 * no list and counts as having no violations.
 */
const violations = () => app.page.evaluate(() => window.__violations ?? []);

beforeAll(async () => {
  [server, browser] = await Promise.all([TestServer.start(), TestBrowser.launch()]);
  app = await browser.open(server, { prefs: { isAssce: true, isFirst: true, isLogin: true, userId: '1001' } });
  // An init script runs in each new document before the page's own scripts, so violations during
  // start-up are caught too. Each entry is the directive, a space and what was blocked.
  await app.context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.__violations!.push(`${e.effectiveDirective} ${e.blockedURI}`), true);
  });
  // The page was already open when the init script was added, so only a reload gives it the
  // listener.
  await app.page.reload();
  await app.page.waitForFunction(appStarted);
});

afterAll(async () => {
  // The optional calls let this run when beforeAll failed before assigning all three, so its own
  // error is not buried under a second one.
  await app?.close();
  await browser?.close();
  await server?.close();
});

describe('under the Content-Security-Policy', () => {
  it('the home feed, a category channel, a results screen and a web page show with nothing refused', async () => {
    const policy = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");

    await app.page.locator('[data-testid="featured-channel"] [data-testid="recommend-card"]').first().waitFor();
    await app.page.locator('[data-testid="banner"] img').first().waitFor();
    await app.page.getByTestId('channel-row').getByRole('tab').nth(1).click();
    await app.page.locator('[data-testid="shop-channel-page"] [data-testid="sub-category"]').first().click();
    await app.page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().waitFor();

    // Every style attribute React wrote took effect.
    const styled = await app.page.evaluate(() =>
      [...document.querySelectorAll('#root [style]')].map((el) => [el.getAttribute('style'), (el as HTMLElement).style.cssText]),
    );
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(styled.length).toBeGreaterThan(0);
    // A style attribute refused by the policy keeps its text but applies nothing, so cssText would
    // come back empty. Equal strings mean the declarations are in force.
    for (const [attribute, applied] of styled) expect(applied).toBe(attribute);

    await app.page.evaluate(() => window.__host!.open('privacyPolicy'));
    await app.page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: '禾岚生活隐私权政策' }).waitFor();
    // A picture counts as complete once it has loaded or failed, so after this wait a refused one
    // has also had its turn before the list is read.
    await app.page.waitForFunction(() => [...document.images].every((img) => img.complete));
    expect(await violations()).toEqual([]);
  });

  it('the data centre draws its charts and shows a tapped month with nothing refused', async () => {
    // Empties the list left by the previous test on the same page, so the check at the end covers
    // the data centre alone.
    await app.page.evaluate(() => (window.__violations = []));
    await app.page.evaluate(() => window.__host!.open('dataCenter'));
    const chart = app.page.locator('[data-testid="data-center-page"] [data-tab="0"] [data-testid="data-center-chart"]');
    await chart.locator('canvas').waitFor();
    await expect.poll(() => app.page.locator('[data-testid="data-center-chart"][aria-busy="true"]').count()).toBe(0);
    const box = (await chart.boundingBox())!;
    await app.page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5);
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'data-center-selection');
    // The chart sized its own elements from script, and they took effect.
    expect(await chart.locator('canvas').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(300);
    expect(await violations()).toEqual([]);
    await app.back();
  });

  // Each row holds the title, the directive that must be reported and a function that is sent to
  // the page as source text. Such a function can use only what exists in the page, not variables
  // or imports of this module.
  it.each([
    ['an inline event handler', 'script-src-attr', () => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran = "handler"');
      // This address yields plain text, not a picture, so the load fails and gives the handler its
      // occasion to run.
      img.src = 'data:,none';
      document.body.append(img);
    }],
    ['an inline script', 'script-src-elem', () => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "script"';
      document.body.append(script);
    }],
    ['a script of another origin', 'script-src-elem', () => {
      const script = document.createElement('script');
      script.src = 'https://cdn.foreign.example/x.js';
      document.body.append(script);
    }],
    ['a style sheet written into the page', 'style-src-elem', () => {
      const style = document.createElement('style');
      // If this sheet were applied the whole body would vanish, which the display check at the end
      // would notice.
      style.textContent = 'body { display: none }';
      document.head.append(style);
    }],
    ['a plug-in object', 'object-src', () => {
      const object = document.createElement('object');
      object.data = '/images/app_icon.png';
      document.body.append(object);
    }],
    ['a frame of a plain http: page', 'frame-src', () => {
      const frame = document.createElement('iframe');
      frame.src = 'http://shop.foreign.example/';
      document.body.append(frame);
    }],
  ])('%s is refused', async (_name, directive, inject) => {
    await app.page.evaluate(() => (window.__violations = []));
    await app.page.evaluate(inject);
    // The event arrives some time after the injection, hence the poll. Only the word before the
    // space is compared, so "script-src-elem inline" counts as "script-src-elem", and further
    // entries do no harm.
    await expect.poll(async () => (await violations()).map((v) => v.split(' ')[0])).toContain(directive);
    // __ran is not reset between rows, so a script that did run would fail its own row and the
    // ones after it too.
    expect(await app.page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(await app.page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
  });
});
