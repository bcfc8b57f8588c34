import { afterEach, describe, expect, it } from 'vitest';
import { useStandIn, server, app, browser, pull, screenshot, Finger } from './support.ts';

const settledPrefs = { isAssce: true, isLogin: true, userId: 'u1', isFirst: true };
const SEARCH = 'solr/tbitem/searchNewItem';
const channel = '[data-testid="shop-channel-page"]';
const scroller = `${channel} [data-testid="channel-scroll"]`;

async function openChannel(): Promise<void> {
  await app.page.evaluate(() => window.__host!.open('shopChannel'));
  await app.page.locator(channel).waitFor();
}

useStandIn({ prefs: settledPrefs });

afterEach(async () => {
  // The sub-category test leaves two screens stacked, results over channel, so one back is not
  // enough. The pause lets a closing screen leave the document before the next count; otherwise it
  // could be counted again and a further back sent.
  while ((await app.page.locator(`${channel}, [data-testid="recommend-page"]`).count()) > 0) {
    await app.back();
    await app.page.waitForTimeout(50);
  }
  await server.clearFaults();
  await server.clearRequests();
});

describe('category channel', () => {
  it('shows its sub-category grid, rounded up to whole rows, above its sortable goods', async () => {
    await server.clearRequests();
    await openChannel();
    await app.page.locator(`${channel} [data-testid="goods-card"]`).first().waitFor();
    await app.page.locator(`${channel} [data-testid="sub-category"]`).first().waitFor();
    // Six sub-categories fill two rows of five: four empty cells complete the last row.
    expect(await app.page.locator(`${channel} [data-testid="sub-category"]`).count()).toBe(6);
    expect(await app.page.locator(`${channel} [data-testid="sub-category-empty"]`).count()).toBe(4);
    const [goods] = (await server.requests(SEARCH)).map((r) => r.query);
    expect(goods).toMatchObject({ q: '女装', pageNo: '1', pageSize: '20', orderbyType: '1', version: '10', userId: 'u1' });
    // The channel sends no coupon key at all, whereas the results screen reached from a
    // sub-category sends coupon '0'.
    expect(goods.coupon).toBeUndefined();
    expect((await server.requests('app/cate/children/1')).length).toBe(1);
    // `complete` also turns true for a picture that failed, so this waits for the first four to
    // settle, not for proof that they loaded.
    await app.page.waitForFunction(() => [...document.querySelectorAll('[data-testid="goods-picture"]')].slice(0, 4).every((img) => (img as HTMLImageElement).complete));
    await screenshot(app.page, 'shop_channel');

    await server.clearRequests();
    // Without the delay the reply could come before the loading dialog is seen. `times: 1` spends
    // the fault on the one search that the sort causes.
    await server.fault(SEARCH, { kind: 'slow', delayMs: 400, times: 1 });
    await app.page.locator(`${channel} [data-testid="sort-price"]`).click();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    // Comparing with a one-element list also proves that the sort sent a single search, starting
    // over from page 1.
    expect((await server.requests(SEARCH)).map((r) => r.query)).toEqual([expect.objectContaining({ pageNo: '1', orderbyType: '3' })]);
    await screenshot(app.page, 'shop_channel_sorted');
  });

  it('a sub-category opens its keyword results with the coupon switch and the sort bar', async () => {
    await openChannel();
    const first = app.page.locator(`${channel} [data-testid="sub-category"]`).first();
    await first.waitFor();
    // Read before the tap, because the same text must then appear in the search field and as the
    // query's `q`.
    const name = (await first.textContent()) ?? '';
    await server.clearRequests();
    await first.click();
    const results = app.page.locator('[data-testid="recommend-page"][data-type="3"]');
    await results.waitFor();
    expect(await results.locator('input').inputValue()).toBe(name);
    await results.locator('[data-testid="coupon-switch"]').waitFor();
    await results.locator('[data-testid="sort-bar"]').waitFor();
    expect((await server.requests(SEARCH)).map((r) => r.query)).toEqual([expect.objectContaining({ q: name, pageNo: '1', coupon: '0' })]);
  });

  it('shows the load-error view on a failing path, and a pull recovers', async () => {
    await server.fault(SEARCH, { kind: 'status' });
    await openChannel();
    await app.page.locator(`${channel} [data-testid="data-load-error"]`).waitFor();
    // The fault was set without a count, so the test lifts it itself before the pull that should
    // succeed.
    await server.clearFaults();
    await pull(app.page, scroller, 220);
    await app.page.locator(`${channel} [data-testid="goods-card"]`).first().waitFor();
  });

  it('on iOS a pull on the network-error view asks page 1, and its spinner ends with the gesture though the rows replaced the view', async () => {
    const ios = await browser.open(server, { platform: 'ios', prefs: settledPrefs });
    const { page } = ios;
    await server.fault(SEARCH, { kind: 'notjson' });
    await page.evaluate(() => window.__host!.open('shopChannel'));
    await page.locator(`${channel} [data-testid="network-error"]`).waitFor();
    // Drops the failed first request from the log, so the final list holds just the two pulls.
    await server.clearRequests();
    // The server is back but slow: the first pull's page 1 arrives while a second pull is under way.
    await server.fault(SEARCH, { kind: 'slow', delayMs: 700 });
    await pull(page, scroller, 220);
    const box = (await page.locator(scroller).boundingBox())!;
    // This finger stays down while the first pull's delayed reply swaps the error view for goods
    // cards. It is lifted only once a card shows, so the gesture ends over rows that did not exist
    // when it began.
    const finger = await Finger.down(page, box.x + box.width / 2, box.y + 20);
    await finger.moveBy(0, 200);
    await page.locator(`${channel} [data-testid="goods-card"]`).first().waitFor();
    await finger.lift();
    await expect.poll(() => page.locator(`${channel} [data-testid="refresh-indicator"]`).count()).toBe(0);
    // The second pull asks page 1 again, recorded once its slow reply is on the way.
    await expect.poll(async () => (await server.requests(SEARCH)).map((r) => r.query.pageNo)).toEqual(['1', '1']);
    await ios.close();
  });
});
