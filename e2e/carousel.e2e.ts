// The featured channel's banner carousel under a person's finger: taps while it steps by itself,
// pulls that start on it, and how it sits in its strip on a narrow phone and a wide window.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn, server, browser, Finger, pull, screenshot, type AppPage } from './support.ts';

const settledPrefs = { isAssce: true, isFirst: true, isLogin: true, userId: 'u1' };
const BANNER = '[data-testid="banner"]';
const LIST = '[data-testid="featured-list"]';

useStandIn();

async function openFeed(viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await browser.open(server, { prefs: settledPrefs, waitFor: '[data-testid="recommend-card"]' });
  if (viewport) await app.page.setViewportSize(viewport);
  // The signed-in start may ask the feed once more; the gestures start after it.
  await app.page.waitForLoadState('networkidle');
  return app;
}

/** The banner indices the app logged for its taps ("onBannerClickListener" logs the index alone). */
const tappedIndices = (app: AppPage) => app.logs.filter((line) => /^\d+$/.test(line)).map(Number);

/** What a banner tap led to, if anything: a screen pushed or another app asked to open. */
async function opened(app: AppPage): Promise<number> {
  const screens = await app.page.locator('[data-route="page"]').count();
  return screens - 1 + (await app.hostCallsOf('open_other_app', 'openApp')).length;
}

/** Notes, at each touch, where the carousel's track is drawn, in pages (before the app hears the touch). */
async function watchTrack(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: number[] };
    w.__drawn = [];
    document.addEventListener(
      'pointerdown',
      () => {
        const track = document.querySelector('[data-testid="banner"] > div') as HTMLElement;
        const m = new DOMMatrixReadOnly(getComputedStyle(track).transform);
        w.__drawn.push(-m.m41 / track.clientWidth);
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { __drawn: number[] }).__drawn);
}

describe('banner carousel', () => {
  it('a tap while it steps by itself stops it where it stands and opens the banner that shows', async () => {
    const app = await openFeed();
    const { page } = app;
    const drawn = await watchTrack(page);
    const box = (await page.locator(BANNER).boundingBox())!;
    // The step of 200 ms has just begun when the current page changes; the finger comes down at once.
    const current = await page.locator('[data-testid="banner-page"][data-current="true"]').getAttribute('data-index');
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="banner-page"][data-current="true"]')?.getAttribute('data-index') !== before,
      current,
      { polling: 'raf', timeout: 8000 },
    );
    const finger = await Finger.down(page, box.x + 100, box.y + 60);
    await finger.lift();
    await expect.poll(() => tappedIndices(app).length).toBe(1);
    const [at] = await drawn();
    // The finger came down during the step, and the banner drawn there is the one opened.
    expect(at % 1).not.toBe(0);
    expect(tappedIndices(app)).toEqual([Math.round(at)]);
    expect(await opened(app)).toBeLessThanOrEqual(1);
    // The carousel stood still under the finger and then rests on that banner.
    await expect
      .poll(() => page.locator('[data-testid="banner-page"][data-current="true"]').first().getAttribute('data-index'))
      .toBe(String(Math.round(at)));
    await app.close();
  });

  it('a pull that starts on the banner refreshes the feed and opens no banner', async () => {
    const app = await openFeed();
    const { page } = app;
    await server.clearRequests();
    // The finger lands on the banner, drifts a little sideways and pulls the list down.
    const box = (await page.locator(BANNER).boundingBox())!;
    const finger = await Finger.down(page, box.x + 150, box.y + 40);
    await finger.moveBy(5, 220);
    await finger.lift();
    await expect.poll(async () => (await server.requests('app/newIndex')).length).toBe(1);
    await page.waitForTimeout(300);
    expect(tappedIndices(app)).toEqual([]);
    expect(await opened(app)).toBe(0);
    // A pull that starts just below the carousel is as before.
    await pull(page, LIST, 220, 12, box.height + 40);
    await expect.poll(async () => (await server.requests('app/newIndex')).length).toBe(2);
    await app.close();
  });

  it.each([
    { label: 'a phone 360 wide', width: 360 },
    { label: 'a wide window', width: 900 },
  ])('fills its strip on $label, with its dots inside it', async ({ width }) => {
    const app = await openFeed({ width, height: 740 });
    const { page } = app;
    const strip = (await page.getByTestId('banner-strip').boundingBox())!;
    expect(strip.height).toBeCloseTo(strip.width * 0.5, 0);
    // The carousel, which clips its pages, is as high as the strip: no white band under it.
    expect((await page.locator(BANNER).boundingBox())!.height).toBeCloseTo(strip.height, 0);
    const picture = (await page.locator('[data-testid="banner-page"][data-current="true"] img').first().boundingBox())!;
    expect(picture.height).toBeCloseTo(strip.height, 0);
    expect(picture.width).toBeCloseTo(strip.width, 0);
    const dots = page.getByTestId('banner-dot');
    expect(await dots.count()).toBe(5);
    for (const dot of await dots.all()) {
      const b = (await dot.boundingBox())!;
      expect(b.y).toBeGreaterThan(strip.y);
      expect(b.y + b.height).toBeLessThan(strip.y + strip.height);
    }
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="banner-page"] img')].some((i) => (i as HTMLImageElement).complete));
    await screenshot(page, `carousel-${width}`);
    await app.close();
  });
});
