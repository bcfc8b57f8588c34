// The page's own first frame (index.html), drawn before the scripts run: it must look as the app's
// first build does, or the screen would visibly jump when the app takes over, and the banner spot must
// never stand empty from the first frame to the feed.
import { describe, expect, it } from 'vitest';
import UPNG from 'upng-js';
import type { Page } from 'playwright-core';
import { useStandIn, server, browser } from './support.ts';

useStandIn();

const PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
// Signed in and past the first start: no dialog covers the home screen.
const settledPrefs = { isAssce: true, isFirst: true, isLogin: true, userId: 'u1' };

async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
}

function pixels(png: Buffer): { width: number; height: number; data: Uint8Array } {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { width: image.width, height: image.height, data: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

/** The share of pixels that differ visibly between two screenshots of one size. */
function differingShare(a: Buffer, b: Buffer): number {
  const [x, y] = [pixels(a), pixels(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (Math.max(...[0, 1, 2].map((k) => Math.abs(x.data[i + k] - y.data[i + k]))) > 24) differing++;
  }
  return differing / (x.width * x.height);
}

describe('the first frame', () => {
  it('is drawn before the scripts run, as the app first draws the home screen', async () => {
    const context = await browser.browser.newContext(PHONE);
    let frame: Buffer;
    try {
      const page = await context.newPage();
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(server.origin);
      await page.locator('#boot img.boot-banner').waitFor();
      await picturesLoaded(page);
      frame = await page.screenshot();
    } finally {
      await context.close();
    }

    // The app's first build, before any reply has come.
    const app = await browser.open(server, { prefs: settledPrefs, beforeLoad: async (page) => {
      await page.route(/\/app\//, () => undefined);
    } });
    try {
      await app.page.locator('[data-testid="banner-placeholder"]').waitFor();
      await app.page.waitForFunction(() => document.getElementById('boot') === null);
      await picturesLoaded(app.page);
      expect(differingShare(frame, await app.page.screenshot())).toBeLessThan(0.002);
    } finally {
      await app.context.close();
    }
  });

  it('gives way to the app with nothing moved and the banner spot never empty', async () => {
    const app = await browser.open(server, {
      // A new user: the privacy reminder shows over the home screen.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const w = window as unknown as { __shifts: number; __emptyBanner: boolean; __frameSeen: boolean };
          w.__shifts = 0;
          w.__emptyBanner = false;
          w.__frameSeen = false;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shifts += e.value;
          }).observe({ type: 'layout-shift', buffered: true });
          new MutationObserver(() => {
            const frame = document.getElementById('boot') !== null;
            w.__frameSeen ||= frame;
            const banner = document.querySelector('[data-testid="banner-placeholder"], [data-testid="banner-strip"]') !== null;
            if (w.__frameSeen && !frame && !banner) w.__emptyBanner = true;
          }).observe(document, { subtree: true, childList: true });
        });
      },
    });
    try {
      await app.page.getByTestId('reminder').waitFor();
      await app.page.locator('[data-testid="banner-strip"] img').first().waitFor();
      await app.page.waitForTimeout(300);
      const seen = await app.page.evaluate(() => {
        const w = window as unknown as { __shifts: number; __emptyBanner: boolean; __frameSeen: boolean };
        return { shifts: w.__shifts, emptyBanner: w.__emptyBanner, frameSeen: w.__frameSeen, frameLeft: document.getElementById('boot') !== null };
      });
      expect(seen).toEqual({ shifts: 0, emptyBanner: false, frameSeen: true, frameLeft: false });
    } finally {
      await app.context.close();
    }
  });
});
