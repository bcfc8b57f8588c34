// The stand-in shop as a person trying the app sees it: the home feed, a category channel and a
// results screen with their pictures, photographed under e2e/screens/, and the activity picture
// sharp on a 3x screen.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBrowser, TestServer, screenshot, type AppPage } from './support.ts';

/**
 * One server, browser and app serve both tests, so a test has to go back to the home screen before
 * it ends.
 */
let server: TestServer;
let browser: TestBrowser;
let app: AppPage;

const pictured = () =>
  app.page.waitForFunction(() => [...document.images].filter((i) => i.src.includes('/mock-images/')).every((i) => i.complete && i.naturalWidth > 0));

beforeAll(async () => {
  [server, browser] = await Promise.all([TestServer.start(), TestBrowser.launch()]);
  app = await browser.open(server, { prefs: { isAssce: true, isFirst: true, isLogin: true, userId: '1001' } });
});

afterAll(async () => {
  // Closed in the reverse order of their start. The `?.` covers a setup that failed before the app
  // was opened.
  await app?.close();
  await browser?.close();
  await server?.close();
});

describe('the stand-in pictures', () => {
  it('the home feed, a category channel and its sub-category results', async () => {
    await app.page.locator('[data-testid="featured-channel"] [data-testid="recommend-card"]').first().waitFor();
    await pictured();
    await screenshot(app.page, 'pictures-home-feed');
    await app.page.locator('[data-testid="featured-list"]').evaluate((el) => el.scrollBy(0, 700));
    await pictured();
    await screenshot(app.page, 'pictures-home-feed-goods');

    // The index counts tabs from 0, so 3 is the fourth tab; the name goes only into the
    // screenshot's file name.
    for (const [index, name] of [[3, 'beauty'], [7, 'digital']] as const) {
      await app.page.getByTestId('channel-row').getByRole('tab').nth(index).click();
      // Channel pages visited earlier may still be in the document, so the visible one is picked
      // out.
      const channel = app.page.locator('[data-testid="shop-channel-page"]').filter({ visible: true });
      await channel.locator('[data-testid="goods-card"]').first().waitFor();
      await pictured();
      await screenshot(app.page, `pictures-channel-${name}`);
    }
    // The loop ends on the 'digital' channel, so this opens that channel's last sub-category.
    await app.page.locator('[data-testid="shop-channel-page"]').filter({ visible: true }).locator('[data-testid="sub-category"]').last().click();
    await app.page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().waitFor();
    await pictured();
    await screenshot(app.page, 'pictures-results-keyboard-mouse');
    await app.back();
  });

  it('the activity picture is drawn for a 3x screen at its full width', async () => {
    await app.page.evaluate(() => window.__host!.open('activityPicture'));
    const picture = app.page.getByTestId('activity-picture');
    await picture.waitFor();
    // Yields false until the picture has loaded, so the poll goes on until there is a real width.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const { natural, shown } = await picture.evaluate((img: HTMLImageElement) => ({ natural: img.naturalWidth, shown: img.clientWidth }));
    expect(shown).toBe(360);
    // 360 shown pixels on a 3x screen need a picture 1,080 pixels wide.
    expect(natural).toBe(shown * 3);
    await screenshot(app.page, 'pictures-activity');
    await app.back();
  });
});
