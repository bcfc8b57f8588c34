// The app with its server down: the app's own code, pictures and screens are kept by its offline
// copy, so the error views, back arrows and screens not yet loaded all show; and a picture of the
// server that failed is asked for again once its view is built again.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn, server, browser, pull, screenshot } from './support.ts';

const FEATURED = '[data-testid="featured-channel"]';
const FEATURED_LIST = '[data-testid="featured-list"]';
const CHANNEL = '[data-testid="shop-channel-page"]';
const RESULTS = '[data-testid="recommend-page"]';

useStandIn();

afterEach(async () => {
  await server.clearFaults();
  await server.clearRequests();
});

/** Whether every picture in the elements at selector has been drawn from a loaded file. */
function drawn(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluateAll(
    (els) => els.length > 0 && els.every((el) => [...(el.tagName === 'IMG' ? [el] : el.querySelectorAll('img'))].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)),
  );
}

/** The Content-Security-Policy violations the page reports from now on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describe('the app server unreachable', () => {
  it('still shows the network-error view with its text, the back arrows and a screen not loaded before', async () => {
    // Signed out: the register tip shows, and the registration screen's code is not loaded yet.
    const app = await browser.open(server, { prefs: { isAssce: true, isFirst: true }, serviceWorker: true, waitFor: '[data-testid="picture-dialog"]' });
    const { page } = app;
    const violations = await watchViolations(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await server.stop();
    try {
      await page.getByTestId('dialog-picture').click();
      await page.locator('[data-screen="注册"]').getByText('下一步').waitFor();
      await expect.poll(() => drawn(page, '[data-screen="注册"] [aria-label="返回"]')).toBe(true);
      await screenshot(page, 'offline-register');
      await app.back();

      // The feed asked again: the network-error view says so in words, over its own picture.
      await pull(page, FEATURED_LIST, 220);
      const error = page.locator(`${FEATURED} [data-testid="network-error"]`);
      await error.waitFor();
      expect(await error.innerText()).toContain('网络不给力，请检查网络设置');
      await expect.poll(() => drawn(page, `${FEATURED} [data-testid="network-error"]`)).toBe(true);
      await screenshot(page, 'offline-featured');

      // A results screen opened now shows its back arrow, its bars and the same view.
      await page.evaluate(() => window.__host!.open('recommendKeyword'));
      await page.locator(`${RESULTS} [data-testid="network-error"]`).waitFor();
      await expect.poll(() => drawn(page, `${RESULTS} [aria-label="返回"]`)).toBe(true);
      await expect.poll(() => drawn(page, `${RESULTS} [data-testid="network-error"]`)).toBe(true);
      await screenshot(page, 'offline-results');
    } finally {
      await server.startAgain();
    }
    // The server is back: a pull fills the results.
    await pull(page, `${RESULTS} [data-testid="goods-scroll"]`, 220);
    await page.locator(`${RESULTS} [data-testid="goods-card"]`).first().waitFor();
    expect(await violations()).toEqual([]);
    await app.close();
  });
});

describe('a picture of the app server that failed', () => {
  it.each([
    { screen: 'featured channel', open: null, root: FEATURED, scroller: FEATURED_LIST, pictures: '[data-testid="recommend-card"] img', failed: null },
    { screen: 'category channel', open: 'shopChannel', root: CHANNEL, scroller: '[data-testid="channel-scroll"]', pictures: '[data-testid="goods-picture"]', failed: '[data-phase="failed"]' },
  ])('is asked for again when the $screen builds its view again', async ({ open, root, scroller, pictures, failed }) => {
    await server.fault('mock-images/', { kind: 'status', status: 503 });
    const app = await browser.open(server, { prefs: { isAssce: true, isFirst: true, isLogin: true, userId: 'u1' }, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    if (open) await page.evaluate((name) => window.__host!.open(name), open);
    // The server's pictures fail while the rest answers.
    if (failed) await page.locator(`${root} ${failed}`).first().waitFor();
    else {
      await page.waitForFunction((sel) => {
        const img = document.querySelector(sel) as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth === 0;
      }, `${root} ${pictures}`);
    }
    await server.clearFaults();
    await server.clearRequests();
    await pull(page, `${root} ${scroller}`, 220);
    await expect.poll(() => drawn(page, `${root} ${pictures} >> nth=0`), { timeout: 5000 }).toBe(true);
    expect((await server.requests('mock-images/')).length).toBeGreaterThan(0);
    await app.close();
  });
});
