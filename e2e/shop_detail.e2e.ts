// The goods detail and its share screen against the stand-in server, as Android and as iOS: both
// forms of the server switch, the sign-in guard, buying through the Taobao app, the share text and
// poster, "首页" and return to top.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USER } from '../mock-server/seed/index.ts';
import { useStandIn, server, browser, screenshot, topScreen, wheel, type AppPage } from './support.ts';

const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: 'u1' };
const signedOut = { isAssce: true, isFirst: true };
/**
 * `userId` comes after the spread and so replaces 'u1'.
 */
const buyer = { ...signedIn, userId: DEMO_USER.userId, phone: DEMO_USER.mobile };
const detail = '[data-testid="shop-detail"]';
const share = '[data-testid="shop-detail-share"]';

useStandIn();

/**
 * Set by each test and closed after it. Resetting it to undefined keeps a test that fails before
 * opening its app from closing the previous one a second time.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  await server.clearFaults();
  // The server outlives a single test, so the switch-off test's setting would otherwise carry over
  // into the following ones.
  await server.setServerSwitch(true);
  await server.clearRequests();
});

/** Waits until every picture on the page has loaded (a picture still loading would photograph blank). */
const pages = (page: Page) => page.locator('[data-route="page"]').count();
/**
 * `complete` is also true for a broken picture; the width check makes such a picture time out
 * instead of passing. A page without pictures passes at once.
 */
const picturesLoaded = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

/** Opens the detail of the first goods the featured channel recommends, by tapping its card. */
async function openFromFeed(page: Page): Promise<string> {
  const card = page.locator('[data-testid="featured-channel"] [data-testid="recommend-card"]').first();
  await card.waitFor();
  // Scrolls until the card's top is at 600 or higher on the screen. If each turn moves the list by
  // 300, a card at 1,150 takes two: 850, then 550, where the loop stops.
  while (!(await card.isVisible()) || (await card.boundingBox())!.y > 600) await wheel(page, '[data-testid="featured-list"]', 300);
  const box = (await card.boundingBox())!;
  // A tap at screen coordinates, 40 px below the card's top, so it needs just the upper part of
  // the card in view. It does not check what lies on top, so nothing may cover the card.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 40);
  await page.locator(detail).waitFor();
  // The id is read after loading has finished, because callers use it to fetch the record they
  // compare the page with.
  await page.locator(`${detail}[data-load-state="100"]`).waitFor();
  return (await page.locator(detail).getAttribute('data-num-iid')) ?? '';
}

/** The goods record as the stand-in server writes it, with its price texts exactly as written. */
async function recordOf(numIid: string) {
  // The raw text is kept because parsing turns a price such as 59.00 into the number 59, and the
  // page is compared with the text as written.
  const text = await (await fetch(`${server.origin}/tbk/api/itemsDetail?itemId=${numIid}&userId=u1`)).text();
  const record = JSON.parse(text) as { title: string; quan: number; shopTitle: string; tpwd: string; quanUrl: string | null; itemUrl: string };
  // Captures from the colon up to the next comma or closing brace: `"price":59.00,` gives 59.00.
  // The opening quote in the pattern keeps `price` from matching inside `couponPrice`. A missing
  // key throws here, at the index on null.
  const literal = (key: string) => new RegExp(`"${key}":([^,}]+)`).exec(text)![1];
  return { ...record, price: literal('price'), couponPrice: literal('couponPrice'), userRebate: literal('userRebate') };
}

describe.each(['android', 'ios'] as const)('goods detail as %s', (platform) => {
  // The platform is part of the picture's name, so the Android and iOS runs do not overwrite each
  // other's screenshots.
  const shoot = (page: Page, name: string) => screenshot(page, `shop-detail-${platform}-${name}`);

  it('opens from a card of the home feed with pictures, prices, coupon, commission and shop', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    const numIid = await openFromFeed(page);
    const goods = await recordOf(numIid);
    const root = page.locator(detail);
    // The price, commission and shop texts depend on the switch, so its state is awaited before
    // they are read.
    await expect.poll(() => root.getAttribute('data-switch')).toBe('on');
    await expect.poll(() => root.getByTestId('detail-picture').count()).toBe(3);
    expect(await root.getByTestId('detail-title').textContent()).toBe(goods.title);
    // `textContent` joins nested texts without a gap. With a coupon price of 49.00, a price of
    // 59.00 and a coupon of 10 the result is 券后价￥49.00在售价:￥59.00￥10.
    expect(await root.getByTestId('detail-price').textContent()).toBe(`券后价￥${goods.couponPrice}在售价:￥${goods.price}￥${goods.quan}`);
    expect(await root.getByTestId('detail-commission').textContent()).toBe(`预估佣金:${goods.userRebate}`);
    expect(await root.getByTestId('detail-shop').textContent()).toBe(goods.shopTitle);
    expect(await root.getByTestId('shop-mark').getAttribute('data-mark')).toMatch(/^(tmall|taobao)$/);
    const asked = await server.requests();
    expect(asked.find((r) => r.path === 'tbk/api/itemsDetail')?.query).toEqual({ itemId: numIid, userId: 'u1' });
    expect(asked.find((r) => r.path === 'tbk/api/item/good')?.query).toEqual({ userId: 'u1', itemId: numIid });
    expect(asked.find((r) => r.path === 'app/isOpen' && r.query.appType === platform)).toBeTruthy();
    await picturesLoaded(page);
    await shoot(page, 'switch-on');
  });

  it('with the switch off shows "售价" and the app mark, shares a composed poster and buys through the mailing form', async () => {
    // Has to come before the app opens, so that the app finds the switch off from its first
    // request.
    await server.setServerSwitch(false);
    // A user of the stand-in, whose record the mailing form loads and saves.
    app = await browser.open(server, { platform, prefs: buyer, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    const numIid = await openFromFeed(page);
    const goods = await recordOf(numIid);
    const root = page.locator(detail);
    expect(await root.getByTestId('shop-mark').getAttribute('data-mark')).toBe('app');
    expect(await root.getByTestId('detail-price').textContent()).toBe(`售价￥${goods.couponPrice}`);
    // A count of 0 means that these parts are absent from the document, not merely hidden.
    for (const gone of ['detail-coupon', 'detail-commission', 'detail-shop']) expect(await root.getByTestId(gone).count()).toBe(0);
    await expect.poll(() => root.getByTestId('detail-picture').count()).toBe(3);
    await picturesLoaded(page);
    await shoot(page, 'switch-off');

    await root.getByRole('button', { name: '分享' }).click();
    // The poster's code loads and composes it from the pictures first: more than a second on a busy machine.
    await expect.poll(async () => (await app!.hostCallsOf('share', 'image2List')).length, { timeout: 10_000 }).toBe(1);
    // Read after the share call has been seen: the poster is composed before it is shared, so its
    // call is already recorded.
    const [poster] = await app.hostCallsOf('image', 'synthetic');
    expect(poster.arguments).toMatchObject({ flag: 10, type: 0, userId: buyer.userId, title: goods.title, qunhoujia: `￥${goods.couponPrice}` });
    const [shared] = await app.hostCallsOf('share', 'image2List');
    expect(shared.arguments).toMatchObject({ title: goods.title, images: [expect.stringMatching(/^blob:/)], isLocal: true });
    // The composed poster, laid over the page for a look: the price alone, no coupon.
    await page.evaluate((src) => {
      // This runs inside the page, so the address comes in as an argument. A blob address can be
      // opened only where it was created, which is why the poster is shown in the app's own page.
      const img = Object.assign(document.createElement('img'), { src, id: 'poster-look' });
      img.style.cssText = 'position:fixed;left:0;top:0;width:360px;z-index:9999';
      document.body.append(img);
    }, (shared.arguments as { images: string[] }).images[0]);
    await picturesLoaded(page);
    await shoot(page, 'poster');
    // The picture lies above everything else at z-index 9999 and would take the click meant for
    // "购买".
    await page.evaluate(() => document.getElementById('poster-look')?.remove());

    await root.getByRole('button', { name: '购买' }).click();
    // An order needs somewhere to go: the form saves only with a name and an address.
    const mailing = topScreen(page, 'person-base-info-ios');
    // The other platform's run saved an address for this user: the form opens with it.
    await mailing.getByRole('textbox', { name: '邮寄地址' }).fill('');
    await mailing.getByRole('button', { name: '确认' }).click();
    await page.getByText('请填写完整的邮寄信息').waitFor();
    // The notice has been waited for, so the form has already answered when the log is checked: a
    // blank address sends no update.
    expect(await server.requests('app/user/updateUser')).toEqual([]);
    await mailing.getByRole('textbox', { name: '姓名' }).fill('李小禾');
    await mailing.getByRole('textbox', { name: '邮寄地址' }).fill('浙江省杭州市西湖区文三路90号');
    await shoot(page, 'mailing-form');
    await mailing.getByRole('button', { name: '确认' }).click();
    await page.getByText('您已成功提交订单，请耐心等待客服人员与您联系').waitFor();
    // The home screen and the detail remain; the mailing form has closed itself after the order.
    expect(await pages(page)).toBe(2);
    // The log was still empty after the refused attempt, so the first entry is the save of the
    // completed form.
    expect((await server.requests('app/user/updateUser'))[0].body).toEqual({ realName: '李小禾', userId: buyer.userId, sex: 'true', address: '浙江省杭州市西湖区文三路90号' });
    expect((await app.hostCallsOf('point', 'onEvent')).map((c) => c.arguments)).toContainEqual({ eventID: '10017' });
  });

  it('signed out, "分享" and "购买" open the sign-in', async () => {
    // A signed-out start greets with the register tip; its close button leaves it.
    app = await browser.open(server, { platform, prefs: signedOut, waitFor: '[data-testid="dialog-picture"]' });
    const { page } = app;
    await page.getByRole('button', { name: '关闭' }).click();
    // `openFromFeed` taps by coordinates, so a dialog still on its way out could take the tap
    // instead of the card.
    await page.getByTestId('dialog-picture').waitFor({ state: 'detached' });
    await openFromFeed(page);
    await expect.poll(() => page.locator(detail).getAttribute('data-switch')).toBe('on');
    for (const name of ['分享', '购买']) {
      await page.locator(detail).getByRole('button', { name }).click();
      await page.locator('[data-screen="登录"]').waitFor();
      await app.back();
      // Without this wait the second round could find the first round's sign-in screen and pass
      // without "购买" having opened one.
      await page.locator('[data-screen="登录"]').waitFor({ state: 'detached' });
    }
    // The guard must stop both actions completely: no share screen behind the sign-in and no call
    // to the other app.
    expect(await page.locator(share).count()).toBe(0);
    expect(await app.hostCallsOf('open_other_app', 'openApp')).toEqual([]);
  });

  it('signed in, "购买" hands the coupon link to the Taobao app once, and the dialog goes 3 s later', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    const numIid = await openFromFeed(page);
    const goods = await recordOf(numIid);
    await expect.poll(() => page.locator(detail).getAttribute('data-switch')).toBe('on');
    // The page's clock moves only when told: the checks below take real time of their own.
    await page.clock.install();
    // The clock can be paused only at a moment that is not already past, so the target is the
    // page's own time plus 1 ms.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
    const buy = page.locator(detail).getByRole('button', { name: '购买' });
    await buy.click();
    await page.getByTestId('loading-dialog').waitFor();
    // The one-element list proves a single hand-over. A goods record whose coupon link is null
    // falls back to its item link here, while the password request below sends an empty text in
    // that case.
    expect((await app.hostCallsOf('open_other_app', 'openApp')).map((c) => c.arguments)).toEqual([goods.quanUrl ?? goods.itemUrl]);
    expect(await page.getByTestId('open-app-notice').textContent()).toContain(goods.quanUrl ?? goods.itemUrl);
    expect((await server.requests('tbk/api/createItemTpwd')).map((r) => r.body)).toEqual([
      { itemId: numIid, userId: 'u1', picUrl: expect.stringContaining('/mock-images/goods/'), quanUrl: goods.quanUrl ?? '', title: goods.title, endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) },
    ]);
    // Brackets the 3 s from both sides: the dialog still stands at 2,900 ms and is gone after 200
    // more, at 3,100 ms.
    await page.clock.runFor(2_900);
    expect(await page.getByTestId('loading-dialog').count()).toBe(1);
    await page.clock.runFor(200);
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    expect(await page.locator(detail).count()).toBe(1);
  });

  it('signed in, "分享" opens "我的分享": the poster shows and "复制淘口令" copies the six lines', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    const numIid = await openFromFeed(page);
    const goods = await recordOf(numIid);
    await expect.poll(() => page.locator(detail).getAttribute('data-switch')).toBe('on');
    await page.locator(detail).getByRole('button', { name: '分享' }).click();
    await page.locator(`${share}[data-load-state="100"]`).waitFor();
    await page.getByTestId('share-poster').waitFor();
    const [poster] = await app.hostCallsOf('image', 'synthetic');
    expect(poster.arguments).toMatchObject({ flag: 0, isOpen: 1, goodsId: numIid, userId: 'u1' });

    await page.getByRole('button', { name: '复制淘口令' }).click();
    // The notice is awaited first because writing to the clipboard is asynchronous, and an earlier
    // read could return the old content.
    await page.getByText('已复制').waitFor();
    const dashes = '- - - - - - - - - - - - - -';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [goods.title, dashes, `【在售价】${goods.price}元`, `【券后价】${goods.couponPrice}元`, dashes, `复制这条信息${goods.tpwd}，打开手机淘宝即可购买。`].join('\n'),
    );
    await picturesLoaded(page);
    await screenshot(page, `shop-detail-share-${platform}`);

    await page.getByRole('button', { name: '分享图片' }).click();
    // The shared address must equal that of the poster on screen, so the picture already shown is
    // the one sent. The expected value is read once, before the polling starts.
    await expect.poll(async () => (await app!.hostCallsOf('share', 'image2List')).map((c) => c.arguments), { timeout: 10_000 }).toEqual([
      { title: goods.title, images: [await page.getByTestId('share-poster').getAttribute('src')], isLocal: true },
    ]);
  });

  it('"首页" from a detail reached through the results screen closes both and lands on the home tab', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    // Builds a stack of three pages, home, results and detail, so that "首页" has more than one page
    // to close.
    await page.getByTestId('tile').first().click();
    await page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().click();
    await page.locator(`${detail}[data-load-state="100"]`).waitFor();
    await page.locator(detail).getByRole('button', { name: '首页' }).click();
    await page.locator('[data-testid="recommend-page"]').waitFor({ state: 'detached' });
    expect(await page.locator(detail).count()).toBe(0);
    expect(await page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent()).toBe('首页');
    // One page left means that the home screen was uncovered, not opened again on top of the
    // stack.
    expect(await page.locator('[data-route="page"]').count()).toBe(1);
  });

  it('after a failed goods record or password shows the load error, whose "刷新" asks again', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    // `times: 1` fails just the first request for the record, so the later refresh gets a good
    // reply without clearing the fault.
    await server.fault('tbk/api/itemsDetail', { kind: 'status', status: 502, times: 1 });
    await page.evaluate(() => window.__host!.open('shopDetail'));
    await page.locator(`${detail} [data-testid="data-load-error"]`).waitFor();
    await server.clearRequests();
    await page.locator(detail).getByRole('button', { name: '刷新' }).click();
    await page.locator(`${detail}[data-load-state="100"]`).waitFor();
    const asked = (await server.requests()).map((r) => r.path).filter((p) => /^(app\/isOpen|tbk\/)/.test(p));
    // Refreshing repeats all three requests, although only the goods record failed. Sorting makes
    // the order in which they were sent irrelevant, and the filter above drops requests to other
    // paths.
    expect(asked.sort()).toEqual(['app/isOpen', 'tbk/api/item/good', 'tbk/api/itemsDetail']);

    // Goes on from the recovered detail. This time the password reply cannot be parsed, so the
    // error appears on the share screen.
    await server.fault('tbk/api/createItemTpwd', { kind: 'notjson', times: 1 });
    await page.locator(detail).getByRole('button', { name: '分享' }).click();
    await page.locator(`${share} [data-testid="data-load-error"]`).waitFor();
    // With no password yet, the button answers with a notice asking the user to wait.
    await page.getByRole('button', { name: '复制淘口令' }).click();
    await page.getByText('淘口令生成中，请稍候').waitFor();
    await page.locator(share).getByRole('button', { name: '刷新' }).click();
    await page.locator(`${share}[data-load-state="100"]`).waitFor();
    expect(await page.getByTestId('password-sentence').textContent()).toMatch(/^复制这条信息￥[A-Za-z0-9]{11}￥，打开手机淘宝即可购买。$/);
  });

  it('shows return to top after one screen of scrolling, and jumps to the top', async () => {
    app = await browser.open(server, { platform, prefs: signedIn, waitFor: '[data-testid="recommend-card"]' });
    const { page } = app;
    await openFromFeed(page);
    const list = `${detail} [data-testid="detail-scroll"]`;
    // The pictures give the list much of its length; before they are there it may be too short to
    // scroll as far as the steps below need.
    await expect.poll(() => page.locator(detail).getByTestId('detail-picture').count()).toBe(3);
    const toTop = page.locator(detail).getByTestId('back-to-top');
    await wheel(page, list, 600);
    expect(await toTop.count()).toBe(0);
    // Together with the first 600 px this makes 1,000 px, which is past one screen, while 600 px
    // alone was not.
    await wheel(page, list, 400);
    await toTop.waitFor();
    await screenshot(page, `shop-detail-${platform}-scrolled`);
    await toTop.click();
    await toTop.waitFor({ state: 'detached' });
    // The button has already gone by now, and the list must stand at exactly 0, not just near the
    // top.
    expect(await page.locator(list).evaluate((el) => el.scrollTop)).toBe(0);
  });
});
