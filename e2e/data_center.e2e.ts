// The data centre, the order lists and the commission details against the stand-in server, signed in:
// the three panels draw their charts and keep their state under their tabs, every cell explains
// itself and opens its screen, the lists page, pull and recover from a failing server.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandIn, server, app, pull, screenshot, wheel } from './support.ts';

/**
 * The userId is checked again in the queries the screens send, so the two have to change together.
 */
const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001' };
const CENTRE = '[data-testid="data-center-page"]';
const ORDERS = '[data-testid="order-info-page"]';
const DETAILS = '[data-testid="commission-detail-page"]';
const CENTRE_PATHS = ['dataCenter/myIncome', 'dataCenter/myTeam', 'dataCenter/myOrder'];

useStandIn({ prefs: signedIn });

/**
 * The start page is counted as well: 1 means no screen is open over it, 2 means one is.
 */
const pageCount = () => app.page.locator('[data-route="page"]').count();

// Returns to the start page whatever the test left open, dialogs included. Faults go first, so one
// that was never used up cannot hit the next test. The limit of 8 keeps a screen that refuses the
// back key from looping here forever.
afterEach(async () => {
  await server.clearFaults();
  for (let i = 0; i < 8 && ((await pageCount()) > 1 || (await app.page.locator('[data-route="dialog"]').count()) > 0); i++) {
    await app.back();
    await app.page.waitForTimeout(60);
  }
});

async function openScreen(page: Page, name: string, root: string): Promise<void> {
  await page.evaluate((n) => window.__host!.open(n), name);
  // Takes the last match because a newly pushed screen comes after any older one with the same
  // root.
  await page.locator(root).last().waitFor();
}

/** The panel of tab i (0 commission, 1 team, 2 orders), shown or not. */
const panel = (i: number) => `${CENTRE} [data-tab="${i}"]`;

/** Whether the panel's chart canvas holds drawn pixels. */
function chartDrawn(page: Page, root: string): Promise<boolean> {
  // Reads the canvas back and looks at every fourth byte from index 3 (3, 7, 11 and so on), the
  // alpha of each pixel. An untouched canvas is fully transparent, so a single non-zero alpha
  // proves drawing. Errors, such as a canvas that is replaced meanwhile, become false so that
  // callers can poll.
  return page
    .locator(`${root} [data-testid="data-center-chart"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const g = canvas.getContext('2d');
      if (!g || canvas.width === 0) return false;
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    })
    .catch(() => false);
}

/** A screenshot once the charts in the page have finished drawing. */
async function shoot(page: Page, name: string): Promise<void> {
  // Waits for no chart to be marked busy, so the picture does not catch one half way through its
  // animation.
  await expect.poll(() => page.locator('[data-testid="data-center-chart"][aria-busy="true"]').count()).toBe(0);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await screenshot(page, name);
}

const cell = (root: string, n: number) => app.page.locator(`${root} [data-testid="data-center-cell"][data-cell="${n}"]`);
const cellValue = (root: string, n: number) => cell(root, n).getByTestId('cell-value').textContent();
const tab = (root: string, title: string) => app.page.locator(`${root} [data-testid="tab-strip"]`).getByRole('tab', { name: title });

describe('the data centre', () => {
  it('opens with its three requests and three drawn charts; tabs switch without a request and keep the fold', async () => {
    await server.clearRequests();
    await openScreen(app.page, 'dataCenter', CENTRE);
    // All three panels are checked though only one is shown: reading the pixels needs the canvas
    // in the document, not on screen.
    for (const i of [0, 1, 2]) await expect.poll(() => chartDrawn(app.page, panel(i)), { timeout: 10_000 }).toBe(true);
    const sent = await server.requests('dataCenter/');
    // Both sides are sorted because the three requests may arrive in any order; a missing or
    // repeated one still fails.
    expect(sent.map((r) => r.path).sort()).toEqual([...CENTRE_PATHS].sort());
    expect(sent.every((r) => r.query.userId === '1001')).toBe(true);
    await shoot(app.page, 'data-center-commission');

    // From here to the end of the test nothing may be requested. The empty list checked last
    // covers the folding and every tab switch between.
    await server.clearRequests();
    await app.page.locator(`${panel(0)} [data-testid="chart-header"]`).click();
    // Folding takes the chart out of the document rather than hiding it, so the wait is for
    // "detached".
    await app.page.locator(`${panel(0)} [data-testid="data-center-chart"]`).waitFor({ state: 'detached' });
    await tab(CENTRE, '我的团队').click();
    await expect.poll(() => tab(CENTRE, '我的团队').getAttribute('aria-selected')).toBe('true');
    await app.page.locator(`${panel(1)} [data-testid="chart-legend"]`).waitFor();
    await shoot(app.page, 'data-center-team');
    await tab(CENTRE, '我的订单').click();
    await app.page.locator(`${panel(2)} [data-testid="chart-header"]`).click();
    await shoot(app.page, 'data-center-orders-folded');
    await tab(CENTRE, '我的佣金').click();
    await shoot(app.page, 'data-center-commission-folded');
    // Panel 0 was folded and panel 1 was not, and both have been left and passed since. The two
    // values show that each panel keeps its own fold.
    expect(await app.page.locator(`${panel(0)} [data-testid="chart-header"]`).getAttribute('data-shown')).toBe('false');
    expect(await app.page.locator(`${panel(1)} [data-testid="chart-header"]`).getAttribute('data-shown')).toBe('true');
    expect(await server.requests('dataCenter/')).toEqual([]);
  });

  it('"?" explains its cell only, "我知道了" closes; a figure cell opens its screen', async () => {
    await openScreen(app.page, 'dataCenter', CENTRE);
    await cell(panel(0), 6).getByTestId('cell-tip').click();
    const dialog = app.page.locator('[data-route="dialog"]');
    await dialog.getByText('上个月内确认收货的订单佣金收入，本月25号结算后将转入余额中').waitFor();
    await expect.poll(() => dialog.getByText('上月结算佣金', { exact: true }).count()).toBe(1);
    await shoot(app.page, 'data-center-tip');
    await dialog.getByText('我知道了').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Still the start page and the data centre: the tap on "?" did not also count as a tap on the
    // cell, which would have pushed a screen.
    expect(await pageCount()).toBe(2);

    // A growth cell of the order panel does nothing; its "本周订单" opens the order lists.
    await tab(CENTRE, '我的订单').click();
    await cell(panel(2), 3).click();
    // Something that must not happen cannot be polled for, so a screen gets 300 ms to appear
    // before the count is taken.
    await app.page.waitForTimeout(300);
    expect(await pageCount()).toBe(2);
    await cell(panel(2), 1).click();
    await app.page.locator(ORDERS).waitFor();
    await app.back();
    await tab(CENTRE, '我的团队').click();
    await cell(panel(1), 2).click();
    await app.page.locator('[data-screen="我的团队"] [data-tab="1"]').waitFor();
    await app.back();
    await tab(CENTRE, '我的佣金').click();
    await cell(panel(0), 2).click();
    await app.page.locator('[data-screen="资金提取"]').waitFor();
  });

  it('"今日预估佣金" opens the commission details of today: the orders of that user today, summing to the figure', async () => {
    await openScreen(app.page, 'dataCenter', CENTRE);
    await cell(panel(0), 3).getByTestId('cell-value').waitFor();
    // The currency sign has to go, or Number would give NaN in the comparison with the sum.
    const figure = (await cellValue(panel(0), 3))!.replace('￥', '');
    await server.clearRequests();
    await cell(panel(0), 3).click();
    await app.page.locator(`${DETAILS}[data-type="1"] [data-testid="commission-row"]`).first().waitFor();
    const [sent] = await server.requests('app/user/brokerage');
    // The whole query is compared, so an additional parameter fails as well. queryTime is a single
    // space here.
    expect(sent.query).toEqual({ userId: '1001', timeType: '1', pageNo: '1', tradeId: '', queryTime: ' ' });
    const rows = app.page.locator(`${DETAILS} [data-testid="commission-row"]`);
    const texts = await rows.allTextContents();
    const now = new Date();
    // Built from the local date with padding, as the rows print it: getMonth counts from 0, so
    // January gives 0 + 1 and then "01".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) expect(t).toContain(`下单时间:${today}`);
    // Adds in whole hundredths, rounding each row first, because floating point would drift: 1.15
    // * 100 is 114.99999999999999 and becomes 115. A row without an amount makes exec return null,
    // and the test fails there.
    const sum = texts.reduce((s, t) => s + Math.round(Number(/佣金：￥([\d.]+)/.exec(t)![1]) * 100), 0);
    expect(sum).toBe(Math.round(Number(figure) * 100));
    await shoot(app.page, 'commission-detail-today');
  });

  it('a failing panel shows its error view and "刷新" brings its chart', async () => {
    // Each fault is used up by one request, so the opening fails and the later "刷新" gets a real
    // answer. The two kinds lead to different views: the 500 to data-load-error, the body that is
    // not JSON to network-error.
    await server.fault('dataCenter/myIncome', { kind: 'status', status: 500, times: 1 });
    await server.fault('dataCenter/myOrder', { kind: 'notjson', times: 1 });
    await openScreen(app.page, 'dataCenter', CENTRE);
    await app.page.locator(`${panel(0)} [data-testid="data-load-error"]`).waitFor();
    // Panel 2 is behind the first tab at this point, so its error view can only be awaited as
    // attached; waiting for it to be visible would time out.
    await app.page.locator(`${panel(2)} [data-testid="network-error"]`).waitFor({ state: 'attached' });
    await expect.poll(() => chartDrawn(app.page, panel(1))).toBe(true);
    await app.page.locator(panel(0)).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => chartDrawn(app.page, panel(0))).toBe(true);
    await tab(CENTRE, '我的订单').click();
    await app.page.locator(panel(2)).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => chartDrawn(app.page, panel(2))).toBe(true);
  });
});

describe('the order lists', () => {
  // Here i is the position of the tab, not the orderStatus that is sent: the four tabs 0 to 3 send
  // the statuses 0, 2, 3 and 13.
  const list = (i: number) => `${ORDERS} [data-tab="${i}"] [data-testid="order-list"]`;
  const rows = (i: number) => app.page.locator(`${ORDERS} [data-tab="${i}"] [data-testid="commission-row"]`);

  it('open with one request per status, list the orders of their status and switch without a request', async () => {
    await server.clearRequests();
    await openScreen(app.page, 'orderInfo', ORDERS);
    await rows(0).first().waitFor();
    // sort compares the pairs as text, so "13,1" comes before "2,1"; the expected list is written
    // in that order.
    await expect.poll(async () => (await server.requests('app/user/order')).map((r) => [r.query.orderStatus, r.query.pageNo]).sort()).toEqual([
      ['0', '1'],
      ['13', '1'],
      ['2', '1'],
      ['3', '1'],
    ]);
    await shoot(app.page, 'order-info-all');
    await server.clearRequests();
    for (const [i, title, word] of [
      [1, '已付款', '已付款'],
      [2, '已结算', '已结算'],
      [3, '已失效', '已失效'],
    ] as const) {
      await tab(ORDERS, title).click();
      await rows(i).first().waitFor();
      // Each row must carry the word of its own status, so a list filled with another tab's orders
      // fails.
      for (const text of await rows(i).allTextContents()) expect(text).toContain(word);
    }
    await shoot(app.page, 'order-info-invalid');
    expect(await server.requests('app/user/order')).toEqual([]);
  });

  it('scrolling to the end asks the next page once, a pull asks page 1 again', async () => {
    await openScreen(app.page, 'orderInfo', ORDERS);
    await rows(0).first().waitFor();
    await server.clearRequests();
    await wheel(app.page, list(0), 4000);
    // The exact list matters: a second request for page 2, or one for page 3, would make it longer
    // and fail.
    await expect.poll(async () => (await server.requests('app/user/order')).map((r) => r.query.pageNo)).toEqual(['2']);
    await expect.poll(() => rows(0).count()).toBeGreaterThan(10);
    // The list goes back to its top before the pull, since further down the same movement would
    // merely scroll. Requests are cleared after that, leaving only what the pull causes.
    await wheel(app.page, list(0), -20000);
    await server.clearRequests();
    await pull(app.page, list(0), 220);
    await expect.poll(async () => (await server.requests('app/user/order')).map((r) => [r.query.orderStatus, r.query.pageNo])).toEqual([['0', '1']]);
  });

  it('a failed later page keeps the rows, and "刷新" asks that page again', async () => {
    await openScreen(app.page, 'orderInfo', ORDERS);
    await rows(0).first().waitFor();
    const before = await rows(0).count();
    // Set after page 1 has arrived, so the single failure falls on the next page that scrolling
    // asks for.
    await server.fault('app/user/order', { kind: 'status', status: 502, times: 1 });
    await wheel(app.page, list(0), 4000);
    const error = app.page.locator(`${list(0)} [data-testid="page-error"]`);
    await error.waitFor({ state: 'attached' });
    expect(await rows(0).count()).toBe(before);
    await server.clearRequests();
    await error.scrollIntoViewIfNeeded();
    await error.getByRole('button', { name: '刷新' }).click();
    // The retry asks for page 2, the one that failed: it neither starts over at 1 nor skips on to
    // 3.
    await expect.poll(async () => (await server.requests('app/user/order')).map((r) => r.query.pageNo)).toEqual(['2']);
    await error.waitFor({ state: 'detached' });
  });
});
