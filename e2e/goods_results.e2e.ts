import { afterEach, describe, expect, it } from 'vitest';
import { useStandIn, server, app, pull, screenshot, scrollToEnd } from './support.ts';

/**
 * A signed-in user past the reminder and the guide. The two hotWords are the search history that
 * the typed-search test expects to see reordered.
 */
const settledPrefs = { isAssce: true, isLogin: true, userId: 'u1', isFirst: true, hotWords: ['加厚', '男'] };
const SEARCH = 'solr/tbitem/searchNewItem';
const cards = '[data-testid="recommend-page"] [data-testid="goods-card"]';
const scroller = '[data-testid="recommend-page"] [data-testid="goods-scroll"]';

/**
 * Returns once the screen itself is there, not its goods, so tests can also open it onto a failing
 * first page. Those that need goods wait for a card themselves.
 */
async function openScreen(name: string): Promise<void> {
  await app.page.evaluate((n) => window.__host!.open(n), name);
  await app.page.locator('[data-testid="recommend-page"]').last().waitFor();
}

/** Closes every results screen left open by a test. */
async function closeScreens(): Promise<void> {
  // Goes on until none is left, with a short pause for each to leave the document; it depends on
  // every step back closing something.
  while ((await app.page.locator('[data-testid="recommend-page"]').count()) > 0) {
    await app.back();
    await app.page.waitForTimeout(50);
  }
}

/**
 * Gives the queries in log order. Values are strings, which is why the checks compare with '1' and
 * not 1.
 */
async function searches(): Promise<Array<Record<string, string>>> {
  return (await server.requests(SEARCH)).map((r) => r.query);
}

async function picturesLoaded(): Promise<void> {
  // Waits for the first four pictures only, the top two rows; waiting for all would tie the
  // picture to goods further down.
  await app.page.waitForFunction(() => [...document.querySelectorAll('[data-testid="goods-picture"]')].slice(0, 4).every((img) => (img as HTMLImageElement).complete));
}

useStandIn({ prefs: settledPrefs });

// The screens close first, so that an open one does not add a request after the log has been
// emptied.
afterEach(async () => {
  await closeScreens();
  await server.clearFaults();
  await server.clearRequests();
});

describe('goods results screen', () => {
  it('shows the goods of a keyword in two columns, with the server switch on', async () => {
    await openScreen('recommendKeyword');
    // The fourth card must exist before positions are read, because the check below takes four of
    // them.
    await app.page.locator(cards).nth(3).waitFor();
    const xs = await app.page.locator(cards).evaluateAll((els) => els.slice(0, 4).map((el) => Math.round(el.getBoundingClientRect().x)));
    // Four cards with only two distinct left edges means two columns. Rounding absorbs fractions
    // of a pixel.
    expect(new Set(xs).size).toBe(2);
    const titles = await app.page.locator(`${cards} [data-testid="goods-title"]`).allTextContents();
    expect(titles.every((t) => t.includes('女'))).toBe(true);
    expect(await app.page.getByText('券后价').count()).toBe(1);
    expect(await app.page.locator(`${cards} [data-testid="shop-line"]`).count()).toBeGreaterThan(0);
    const [first] = await searches();
    expect(first).toMatchObject({ q: '女', pageNo: '1', pageSize: '20', orderbyType: '1', coupon: '0', version: '10', userId: 'u1' });
    await picturesLoaded();
    await screenshot(app.page, 'goods_results_switch_on');
  });

  it('with the server switch off shows the reduced cards and "优惠价"', async () => {
    // The switch counts as off when its request fails. The fault has to be set before the screen
    // opens.
    await server.fault('app/isOpen', { kind: 'status' });
    await openScreen('recommendKeyword');
    await app.page.locator(cards).nth(3).waitFor();
    expect(await app.page.getByText('优惠价').count()).toBe(1);
    expect(await app.page.locator(`${cards} [data-testid="shop-line"]`).count()).toBe(0);
    expect(await app.page.locator(`${cards} [data-testid="commission-line"]`).count()).toBe(0);
    await picturesLoaded();
    await screenshot(app.page, 'goods_results_switch_off');
  });

  it('each sort tap shows the loading dialog, reloads page 1 and closes the dialog on the reply', async () => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    // Each row holds the tapped cell, the orderbyType it must send, the arrow it must show and the
    // picture name. The first tap on sales sends '1', which is also the order of the first load, a
    // second tap flips it to '2', and price then starts at '3'.
    const steps: Array<[string, string, string, string]> = [
      ['sort-sales', '1', 'images/down_gray.png', 'sales_down'],
      ['sort-sales', '2', 'images/top_gray.png', 'sales_up'],
      ['sort-price', '3', 'images/down_gray.png', 'price_down'],
    ];
    for (const [cell, code, arrow, shot] of steps) {
      await server.clearRequests();
      // The reply is held back for 500 ms so that the loading dialog stays up long enough to be
      // seen; one use is enough, as each tap sends one search.
      await server.fault(SEARCH, { kind: 'slow', delayMs: 500, times: 1 });
      await app.page.locator(`[data-testid="${cell}"]`).click();
      await app.page.locator('[data-testid="loading-dialog"]').waitFor();
      await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
      // Comparing with a one-item list also proves that the tap did not send a second search.
      expect(await searches()).toEqual([expect.objectContaining({ pageNo: '1', orderbyType: code })]);
      expect(await app.page.locator(`[data-testid="${cell}"]`).getAttribute('data-arrow')).toBe(arrow);
      await screenshot(app.page, `goods_results_sort_${shot}`);
    }
    // The last step sorted by price downwards, so the numbers left on screen must already equal
    // their own descending sort. The copy matters because sort() reorders in place and would make
    // the comparison pass every time.
    const prices = await app.page.locator(`${cards} [data-testid="coupon-price"]`).allTextContents();
    const values = prices.map((p) => Number(p.replace('￥', '')));
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('the coupon switch sends coupon=1 and replaces the rows with goods that carry a coupon', async () => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    // Makes sure goods without a coupon are listed beforehand; without this, finding none
    // afterwards would prove nothing.
    expect(await app.page.locator(`${cards} [data-testid="coupon"]`, { hasText: '券￥0' }).count()).toBeGreaterThan(0);
    await server.clearRequests();
    await app.page.locator('[data-testid="coupon-switch"]').click();
    await app.page.locator('[data-testid="coupon-switch"][data-on="true"]').waitFor();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    expect(await searches()).toEqual([expect.objectContaining({ pageNo: '1', coupon: '1' })]);
    expect(await app.page.locator(`${cards} [data-testid="coupon"]`, { hasText: '券￥0' }).count()).toBe(0);
  });

  it.each([
    { label: 'an empty first page', fault: { kind: 'malformed', body: { total: 0, startPage: 1, endPage: 1, footer: null, rows: [] } }, view: 'no-data' },
    { label: 'a failed first page', fault: { kind: 'status', status: 500 }, view: 'data-load-error' },
  ] as const)('with the coupon switch on, $label shows its view below the switch and the sort bar, and the switch turns off', async ({ fault, view }) => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    // Set after the first page has loaded and used up by one request, so it hits the reload from
    // the coupon switch, while switching off again gets a normal reply.
    await server.fault(SEARCH, { ...fault, times: 1 });
    await app.page.locator('[data-testid="coupon-switch"]').click();
    await app.page.locator(`[data-testid="recommend-page"] [data-testid="${view}"]`).waitFor();
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    // The distance of an element from the top of the window; a smaller value is higher up.
    // boundingBox() gives null for an element that is not visible, so each one must be showing.
    const top = async (id: string) => (await app.page.locator(`[data-testid="recommend-page"] [data-testid="${id}"]`).boundingBox())!.y;
    expect(await top('coupon-switch')).toBeLessThan(await top('sort-bar'));
    expect(await top('sort-bar')).toBeLessThan(await top(view));
    await screenshot(app.page, `goods_results_coupon_${view}`);

    await server.clearRequests();
    await app.page.locator('[data-testid="coupon-switch"]').click();
    await app.page.locator('[data-testid="coupon-switch"][data-on="false"]').waitFor();
    await app.page.locator(cards).first().waitFor();
    expect(await searches()).toEqual([expect.objectContaining({ pageNo: '1', coupon: '0' })]);
  });

  it('a long price gives way on the card: the struck-out price is cut first and the sales count keeps its place', async () => {
    // The first goods of the reply cost 12999.0 before and after its coupon and sold 9998.
    await app.page.route(`**/${SEARCH}?*`, async (route) => {
      // Fetches the real reply and edits it as text, because parsing and writing it again would
      // turn 12999.0 into 12999. Each pattern replaces its first match only, so just the first
      // value of each key changes, and the match ends before the next comma or brace: "volume":37,
      // becomes "volume":9998,. The opening quote keeps "price" from matching inside
      // "couponPrice".
      const reply = await route.fetch();
      let body = await reply.text();
      for (const [key, value] of [['couponPrice', '12999.0'], ['price', '12999.0'], ['volume', '9998']]) body = body.replace(new RegExp(`"${key}":[^,}]+`), `"${key}":${value}`);
      await route.fulfill({ response: reply, body });
    });
    await openScreen('recommendKeyword');
    const card = app.page.locator(cards).first();
    await card.waitFor();
    // Measures everything in one call, so the numbers belong to the same layout. A part counts as
    // cut when its content is wider than its box.
    const line = await card.evaluate((el) => {
      const part = (id: string) => {
        const e = el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const r = e.getBoundingClientRect();
        return { text: e.textContent, left: r.left, right: r.right, cut: e.scrollWidth > e.clientWidth };
      };
      const box = el.getBoundingClientRect();
      return { card: { left: box.left, right: box.right }, couponPrice: part('coupon-price'), price: part('price'), volume: part('volume') };
    });
    expect(line.couponPrice).toMatchObject({ text: '￥12999.0', cut: false });
    expect(line.price).toMatchObject({ text: '￥12999.0', cut: true });
    expect(line.volume).toMatchObject({ text: '已售9998', cut: false });
    // The struck-out price must end before the sales count begins, and the count must end inside
    // the card.
    expect(line.price.right).toBeLessThanOrEqual(line.volume.left);
    expect(line.volume.right).toBeLessThanOrEqual(line.card.right);
    await picturesLoaded();
    await screenshot(app.page, 'goods_results_long_price');
    // Waits for route handlers still running, so none of them answers a request after the test is
    // over.
    await app.page.unrouteAll({ behavior: 'wait' });
  });

  it('scrolling to the end appends page 2', async () => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    const height = () => app.page.locator('[data-testid="recommend-page"] [data-testid="goods-grid"]').evaluate((el) => el.getBoundingClientRect().height);
    const before = await height();
    await scrollToEnd(app.page, scroller);
    // The new rows arrive some time after the scroll, so the height is polled. The page numbers
    // then show that page 2 was asked for once.
    await expect.poll(height).toBeGreaterThan(before);
    expect((await searches()).map((q) => q.pageNo)).toEqual(['1', '2']);
  });

  it('a blank search toasts "请输入商品标题" and sends nothing', async () => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    await server.clearRequests();
    const input = app.page.locator('[data-testid="recommend-page"] input');
    await input.fill('   ');
    await input.press('Enter');
    // Waiting for the toast first matters: it shows that the search has been handled, so the empty
    // log below is not merely a log read too early.
    await expect.poll(async () => (await app.hostCallsOf('toast', 'toastOnlyText')).map((c) => c.arguments)).toContain('请输入商品标题');
    expect(await searches()).toEqual([]);
  });

  it('a typed search sends the text as typed and puts the trimmed word first in the history, once', async () => {
    await openScreen('recommendKeyword');
    await app.page.locator(cards).first().waitFor();
    await server.clearRequests();
    const input = app.page.locator('[data-testid="recommend-page"] input');
    await input.fill(' 男 ');
    await app.page.locator('[data-testid="search-button"]').click();
    // The query keeps its spaces, but the history stores the trimmed word. As 男 is already there,
    // it moves to the front and is not added again: ['加厚', '男'] becomes ['男', '加厚'].
    await expect.poll(searches).toEqual([expect.objectContaining({ q: ' 男 ', pageNo: '1' })]);
    await app.page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    expect((await app.prefs()).hotWords).toEqual(['男', '加厚']);
    const titles = await app.page.locator(`${cards} [data-testid="goods-title"]`).allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('男'))).toBe(true);
  });

  it('a goods detail that closes with true closes the results screen too', async () => {
    await openScreen('recommendAdvert');
    await app.page.locator(cards).first().click();
    await app.page.locator('[data-testid="shop-detail"]').waitFor();
    // The home button on the detail closes it with a result that the results screen acts on by
    // closing as well.
    await app.page.getByRole('button', { name: '首页' }).click();
    await app.page.locator('[data-testid="recommend-page"]').waitFor({ state: 'detached' });
  });

  it('shows the load-error view on a failing path, and a pull recovers', async () => {
    // No count is given, so the fault is not limited to one use. It is cleared before the pull,
    // which then gets a normal reply.
    await server.fault(SEARCH, { kind: 'status' });
    await openScreen('recommendKeyword');
    await app.page.locator('[data-testid="recommend-page"] [data-testid="data-load-error"]').waitFor();
    await screenshot(app.page, 'goods_results_load_error');
    await server.clearFaults();
    await pull(app.page, scroller, 220);
    await app.page.locator(cards).first().waitFor();
  });

  it('keeps the cards in the page near a few screens after a hundred pages', async () => {
    // An endless feed: every page brings twenty more goods.
    await app.page.route('**/solr/tbitem/searchNewItem**', async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('pageNo'));
      // Page number times 100 plus the index keeps ids unique, as a page has only twenty rows:
      // page 2 gives 200 to 219 and page 3 starts at 300.
      const rows = Array.from({ length: 20 }, (_, i) => ({ id: pageNo * 100 + i, ordid: 1, cateId: 1, numIid: String(pageNo * 100 + i), title: `第${pageNo}页 商品${i}`, volume: i }));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ total: 99999, startPage: pageNo, endPage: 9999, footer: null, rows }) });
    });
    try {
      await openScreen('recommendKeyword');
      await app.page.locator(cards).first().waitFor();
      for (let page = 2; page <= 100; page++) {
        await app.page.locator(scroller).evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        // Being in the document is enough here, whether or not the card is in view. Waiting for
        // each page in turn keeps the loop from scrolling ahead of the replies.
        await app.page.getByText(`第${page}页 商品0`).waitFor({ state: 'attached' });
      }
      const count = await app.page.locator(cards).count();
      // A hundred pages of twenty make 2000 goods, yet fewer than 40 cards may be in the document,
      // so cards far from the view have to be removed.
      expect(count).toBeLessThan(40);
      await scrollToEnd(app.page, scroller);
      // Shows that the feed still loads further pages after all those cards have been dropped.
      await app.page.getByText('第101页 商品0').waitFor({ state: 'attached' });
    } finally {
      // Runs even when a check fails, so the made-up feed does not answer the searches of later
      // tests. The pattern must be the same one the route was added with.
      await app.page.unroute('**/solr/tbitem/searchNewItem**');
    }
  });
});
