// The screen gallery: walks every screen, dialog and state view built so far, as Android and as
// iOS at 360x740, and saves each under e2e/screens/gallery-<platform>-<name>.png for a person to
// look through.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLedger } from '../mock-server/ledger.ts';
import { DEMO_USER } from '../mock-server/seed/index.ts';
import { useStandIn, server, browser, screenshot, signInByPassword, type AppPage } from './support.ts';

// No prefs are passed here, because each platform pass opens its own page with its own starting
// prefs in beforeAll.
useStandIn();

/** The dialogs and state views the test hooks open on their own, with what shows each is drawn. */
const opened: Array<[string, string]> = [
  ['view-bar', '[data-testid="test-view"] [data-testid="bar"]'],
  ['view-loading', '[data-testid="test-view"] [data-testid="loading"]'],
  ['view-noData', '[data-testid="test-view"] [data-testid="no-data"]'],
  ['view-networkError', '[data-testid="test-view"] [data-testid="network-error"]'],
  ['view-dataLoadError', '[data-testid="test-view"] [data-testid="data-load-error"]'],
  ['dialog-loadingDialog', '[data-testid="loading-dialog"]'],
  ['dialog-reminder', '[data-testid="reminder"]'],
  ['dialog-registerTip', '[data-testid="dialog-picture"]'],
  ['dialog-guidePage', '[data-testid="guide"]'],
  ['dialog-newsGift1', '[data-testid="dialog-picture"]'],
  ['dialog-newsGift2', '[data-testid="gift-amount"]'],
  ['dialog-clipBoardTip', '[data-testid="clipboard-text"]'],
  ['dialog-updateTip', '[data-testid="update-notes"]'],
  ['dialog-aboutUsUpdate', '[data-testid="update-notes"]'],
  ['dialog-loginTip', 'text=您还未登录，是否前往登录？'],
  ['dialog-dataCenterTip', 'text=我知道了'],
];

// The whole suite runs once per platform, and the tests of a pass share one page and must run in
// order. The first test signs the demo user in, and later ones such as the account forms and the
// record lists need that session, so a test run alone would start signed out.
describe.each(['android', 'ios'] as const)('gallery as %s', (platform) => {
  let app: AppPage;
  // An image also counts as complete once it has failed, so a broken picture cannot hang the wait.
  // Pictures inside an iframe are not in document.images, which is why tests of framed pages wait
  // for text in the frame first.
  const shoot = async (name: string) => {
    // Pictures that are still loading would photograph as blanks.
    await app.page.waitForFunction(() => [...document.images].every((img) => img.complete));
    // The platform in the name keeps the second pass from overwriting the pictures of the first.
    await screenshot(app.page, `gallery-${platform}-${name}`);
  };
  // Counts full pages only, and the home shell is one of them, so a single page opened over it
  // gives 2. The routes count below takes in whatever carries data-route, whatever its value.
  const pages = () => app.page.locator('[data-route="page"]').count();
  const routes = () => app.page.locator('[data-route]').count();
  /** Back to the home shell alone. */
  const home = async () => {
    // With three routes open, two back steps leave one and the loop stops. The limit of eight
    // matters for a route that stays on the back key: the loop then ends and the check below
    // fails, where an unbounded loop would hang.
    for (let i = 0; i < 8 && (await routes()) > 1; i++) {
      await app.back();
      await app.page.waitForTimeout(50);
    }
    // Failing here points at the test that left something open; otherwise the next test would
    // start on top of it and fail somewhere unrelated.
    expect(await routes()).toBe(1);
  };
  // Opens a screen or dialog by its hook name and returns once the selector is visible. Taking the
  // last match allows selectors that fit many elements, such as goods cards, and prefers the one
  // latest in the document.
  const open = async (name: string, selector: string) => {
    await app.page.evaluate((n) => window.__host!.open(n), name);
    await app.page.locator(selector).last().waitFor();
  };
  // Scoped to the bottom bar because channel rows and tab strips inside the pages use the tab role
  // too.
  const tab = (label: string) => app.page.getByTestId('bottom-bar').getByRole('tab', { name: label });

  beforeAll(async () => {
    // Signed out, past the reminder and the guide: the register tip greets the start.
    app = await browser.open(server, { platform, prefs: { isAssce: true, isFirst: true }, waitFor: '[data-testid="dialog-picture"]' });
  });

  afterAll(async () => {
    // If opening the page failed, app is still undefined, and the optional call keeps a second
    // error from piling onto the first.
    await app?.close();
  });

  // Walks the signed-out screens first and signs in only at the end, because the sign-in page, the
  // consent and the registration forms are reached here from a signed-out start.
  it('start-up, registration and sign-in', async () => {
    await shoot('startup-register-tip');
    await app.page.getByTestId('dialog-picture').click();
    await app.page.getByTestId('official-code').waitFor();
    await shoot('regist-phone');
    await home();

    // While signed out, the message button leads to the password sign-in page; the later channel
    // test taps the same button and gets the messages.
    await app.page.getByTestId('message-button').click();
    const signIn = app.page.getByTestId('login-pw');
    await signIn.waitFor();
    await shoot('login-pw');
    await signIn.getByPlaceholder('手机号码').fill(DEMO_USER.mobile);
    await signIn.getByRole('button', { name: '短信验证码登录 >' }).click();
    const sms = app.page.getByTestId('login-phone');
    // The code is filled in for the picture only and never submitted. The real sign-in happens at
    // the end of this test, by password.
    await sms.getByPlaceholder('请输入验证码').fill('123456');
    await shoot('login-phone');
    // One step back returns to the password page. The signIn locator is looked up afresh on each
    // use, so it still works after the detour.
    await app.back();
    // The browser's own WeChat consent, as npm start shows it.
    await signIn.getByRole('button', { name: '微信授权登录' }).click();
    await app.page.getByTestId('wechat-consent').waitFor();
    await shoot('wechat-consent');
    // Refusing keeps the user signed out, which the rest of this walk needs. The loading dialog
    // must then be gone before home() starts to count and close routes.
    await app.page.getByTestId('wechat-consent').getByRole('button', { name: '拒绝' }).click();
    await app.page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await home();

    for (const [name, testId] of [
      ['registPw', 'regist-pw'],
      ['wxBandPhone', 'wx-band-phone'],
      ['wechatRegist', 'wechat-regist'],
    ] as const) {
      await open(name, `[data-testid="${testId}"]`);
      // open() waits for the form's root only; the official code on this screen arrives separately
      // and would be missing from the picture.
      if (name === 'wechatRegist') await app.page.getByTestId('official-code').waitFor();
      await shoot(testId);
      await home();
    }

    // Tapping this tab while signed out brings up the sign-in. After it succeeds, the checks below
    // expect the tab that was asked for to be the selected one, with its header drawn.
    await tab('我的').click();
    await signInByPassword(app.page, DEMO_USER.mobile, DEMO_USER.password);
    await expect.poll(() => app.page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent()).toBe('我的');
    await app.page.locator('[data-tab="2"] [data-testid="mine-header"]').waitFor();
    await shoot('tab-mine');
  });

  it('the QR poster and the applications', async () => {
    await open('myQrCode', '[data-testid="qr-poster"] [data-phase="loaded"]');
    await app.page.waitForTimeout(350);
    await shoot('my-qrcode');
    await home();
    for (const [name, title] of [
      ['partnerApply', '合伙人申请条件'],
      ['agentApply', '代理商申请条件'],
    ] as const) {
      await open(name, '[data-testid="partner-apply"]');
      // The title sits inside an iframe, so it needs a frame locator, and seeing it proves that
      // the framed page has rendered. The image check in shoot() cannot tell.
      await app.page.locator('[data-route]').last().frameLocator('iframe').getByText(title).waitFor();
      await shoot(name);
      await home();
    }
  });

  it('the tabs, the featured channel and a category channel', async () => {
    await tab('搜索').click();
    await app.page.locator('[data-testid="search-page"] [data-testid="sub-category"]').first().waitFor();
    await shoot('tab-search');
    await tab('首页').click();
    await app.page.locator('[data-testid="featured-channel"] [data-testid="recommend-card"]').first().waitFor();
    await app.page.locator('[data-testid="banner"] img').first().waitFor();
    await shoot('tab-first-featured');
    // Scrolling 900 pixels down makes the back-to-top button appear, which the next line waits
    // for. The list is put back to 0 after the picture, so the channel is at its top again for
    // what follows.
    await app.page.locator('[data-testid="featured-list"]').evaluate((el) => (el.scrollTop = 900));
    await app.page.locator('[data-testid="featured-channel"] [data-testid="back-to-top"]').waitFor();
    await shoot('featured-scrolled');
    await app.page.locator('[data-testid="featured-list"]').evaluate((el) => (el.scrollTop = 0));

    await app.page.getByTestId('search-box').click();
    await app.page.locator('[data-testid="search-child-page"] [data-testid="hot-words"] button').first().waitFor();
    // Taking the focus away removes the blinking caret, which would otherwise make the picture
    // differ from run to run.
    await app.page.locator('[data-testid="search-child-page"] input').blur();
    await shoot('search-input');
    await home();
    await app.page.getByTestId('message-button').click();
    // Either title is accepted for the message screen.
    await app.page.locator('[data-screen="消息中心"], [data-screen="消息"]').first().waitFor();
    await shoot('messages');
    await home();

    // Index 0 of the channel row is the featured channel, so index 1 is the first category
    // channel.
    await app.page.getByTestId('channel-row').getByRole('tab').nth(1).click();
    await app.page.locator('[data-testid="shop-channel-page"] [data-testid="sub-category"]').first().waitFor();
    await app.page.locator('[data-testid="shop-channel-page"] [data-testid="goods-card"]').first().waitFor();
    await shoot('category-channel');
    await app.page.locator('[data-testid="shop-channel-page"] [data-testid="sub-category"]').first().click();
    await app.page.locator('[data-testid="recommend-page"][data-type="3"] [data-testid="goods-card"]').first().waitFor();
    await shoot('results-subcategory');
    await home();
    // home() closes routes but does not change the selected channel, so the featured one is chosen
    // again by hand.
    await app.page.getByTestId('channel-row').getByRole('tab').first().click();
  });

  it('goods results in each mode and the goods detail', async () => {
    for (const [name, mode] of [
      ['recommendAdvert', 'advert'],
      ['recommendCategory', 'category'],
      ['recommendKeyword', 'keyword'],
    ] as const) {
      await open(name, '[data-testid="recommend-page"] [data-testid="goods-card"]');
      await shoot(`results-${mode}`);
      // Only the keyword pass goes on into a goods detail. home() then has two routes to close,
      // the detail and the results below it.
      if (mode === 'keyword') {
        await app.page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().click();
        await app.page.getByTestId('shop-detail').waitFor();
        await shoot('goods-detail');
      }
      await home();
    }
    // The search input after a search, with its history.
    await open('searchChild', '[data-testid="search-child-page"] [data-testid="hot-words"] button');
    // Enter opens the results over this screen, and going back returns to the input, where the
    // word just searched must now be among the history buttons.
    await app.page.locator('[data-testid="search-child-page"] input').fill('连衣裙');
    await app.page.locator('[data-testid="search-child-page"] input').press('Enter');
    await app.page.locator('[data-testid="recommend-page"] [data-testid="goods-card"]').first().waitFor();
    await app.back();
    await app.page.locator('[data-testid="search-child-page"] [data-testid="history-words"] button').first().waitFor();
    await app.page.locator('[data-testid="search-child-page"] input').blur();
    await shoot('search-input-history');
    await home();
    await open('shopDetailShare', '[data-testid="shop-detail-share"] [data-testid="share-poster"]');
    await shoot('goods-share');
    await home();
  });

  it('the activity picture and the web pages', async () => {
    await open('activityPicture', '[data-testid="activity-picture"]');
    await shoot('activity-picture');
    await home();
    for (const [name, selector] of [
      ['privacyPolicy', '[data-route="page"]:last-child iframe, [data-route="page"]:last-child [data-testid="web-view"]'],
      ['activityPage', '[data-route="page"]:last-child iframe, [data-route="page"]:last-child [data-testid="web-view"]'],
    ] as const) {
      // Calls the hook directly, not through open(), because open() insists on a visible element,
      // while here it is enough that a second page exists and its frame or web view is attached.
      await app.page.evaluate((n) => window.__host!.open(n), name);
      await expect.poll(pages).toBe(2);
      // The failed wait is swallowed, so a page that draws neither element is still photographed
      // after the timeout. The page count above is the check that can fail the test.
      await app.page.locator(selector).first().waitFor({ state: 'attached' }).catch(() => undefined);
      await app.page.waitForLoadState('load');
      await shoot(`web-${name}`);
      await home();
    }
  });

  it('the screens push notices open', async () => {
    // An order of the signed-in user, so that its commission details show a row.
    const order = createLedger(DEMO_USER.userId).orders[0].tradeId;
    for (const [linkType, pushParams, name] of [
      [1, '{}', 'account-record'],
      [2, JSON.stringify({ 订单编号: order }), 'commission-detail'],
      [3, '{}', 'post-crash-record'],
      [5, '{}', 'my-distributor'],
    ] as const) {
      // Raises the notice as the host would, with its parameters as a JSON string. The link type
      // picks the screen: 2 opens the commission details and is the only one here that carries an
      // order number.
      await app.raise('push', 'onNotify', { linkType, pushParams });
      await expect.poll(pages).toBe(2);
      await shoot(name);
      await home();
    }
  });

  it('the team and the message centre, each tab', async () => {
    // Limits the selectors to the topmost page; the home shell underneath stays in the document
    // and has tabs of its own.
    const top = '[data-route="page"]:last-child';
    await open('myDistributor', `${top} [data-testid="direct-members"] [data-testid="member-row"]`);
    await shoot('team-direct');
    await app.page.locator(top).getByRole('tab').nth(1).click();
    await app.page.locator(`${top} [data-testid="indirect-members"] [data-testid="member-row"]`).first().waitFor();
    await shoot('team-indirect');
    await home();
    await open('message', `${top} [data-testid="earnings-messages"] [data-testid="message-row"]`);
    await shoot('messages-earnings');
    await app.page.locator(top).getByRole('tab').nth(1).click();
    await app.page.locator(`${top} [data-testid="other-messages"] [data-testid="message-row"]`).first().waitFor();
    await shoot('messages-other');
    await home();
  });

  // The three setting names draw the same page in different states and share one selector. Several
  // forms wait for the demo user's phone number, not just for the form, so the picture shows them
  // with the record loaded.
  it('the settings, the account forms, about, feedback, customer service and the help centre', async () => {
    // Signed in as the demo user since the first test: the forms load that user's record.
    for (const [name, selector] of [
      ['setting', '[data-testid="setting-page"] [data-testid="wechat-bound"]'],
      ['settingReduced', '[data-testid="setting-page"] [data-testid="wechat-bound"]'],
      ['settingBound', '[data-testid="setting-page"] [data-testid="wechat-bound"]'],
      ['bandWechat', `[data-testid="band-wechat"] [data-testid="phone"]:text("${DEMO_USER.mobile}")`],
      ['changePs', `[data-testid="change-ps"] [data-testid="phone"]:text("${DEMO_USER.mobile}")`],
      ['personBaseInfo', '[data-testid="person-base-info"] [role="radiogroup"]'],
      ['personBaseInfoIos', `[data-testid="person-base-info-ios"] [data-testid="phone"]:text("${DEMO_USER.mobile}")`],
      ['aboutUs', '[data-testid="about-us"] [data-testid="about-text"]'],
      ['feedback', '[data-testid="feedback"] textarea'],
      ['customerService', '[data-testid="customer-service"] button'],
    ] as const) {
      await open(name, selector);
      await shoot(`profile-${name}`);
      await home();
    }
    for (const [name, entry] of [
      ['userHelper1', '如何领券购买？'],
      ['userHelper2', '佣金什么时候到账？'],
    ] as const) {
      // The entry to wait for lies inside an iframe, where the selector used by open() would not
      // reach.
      await app.page.evaluate((n) => window.__host!.open(n), name);
      await app.page.locator('[data-route="page"]').last().frameLocator('iframe').getByText(entry).waitFor();
      await shoot(`web-${name}`);
      await home();
    }
  });

  it('the data centre, the order lists and the commission details', async () => {
    const centre = '[data-testid="data-center-page"]';
    const panel = (i: number) => `${centre} [data-tab="${i}"]`;
    // A canvas exists before its chart is finished, so this polls until no chart on the page is
    // marked busy.
    const drawn = () => expect.poll(() => app.page.locator('[data-testid="data-center-chart"][aria-busy="true"]').count()).toBe(0);
    const tabOf = (root: string, title: string) => app.page.locator(`${root} [data-testid="tab-strip"]`).getByRole('tab', { name: title });
    await open('dataCenter', `${panel(0)} [data-testid="data-center-chart"] canvas`);
    // The number is the data-tab index of the panel, so title and panel must stay paired: tapping
    // 我的订单 has to show panel 2.
    for (const [i, title, name] of [
      [0, '我的佣金', 'commission'],
      [1, '我的团队', 'team'],
      [2, '我的订单', 'orders'],
    ] as const) {
      await tabOf(centre, title).click();
      await app.page.locator(`${panel(i)} [data-testid="data-center-chart"] canvas`).waitFor();
      await drawn();
      await shoot(`data-center-${name}`);
      // A tap on the header folds the chart away, giving each panel a second picture.
      await app.page.locator(`${panel(i)} [data-testid="chart-header"]`).click();
      await shoot(`data-center-${name}-folded`);
    }
    // The tip inside a cell and the cell itself do different things: the tip opens a dialog, while
    // tapping a cell opens a list. The dialog has to be dismissed before the cells beneath can be
    // tapped.
    await app.page.locator(`${panel(2)} [data-testid="data-center-cell"][data-cell="6"] [data-testid="cell-tip"]`).click();
    await app.page.getByText('我知道了').waitFor();
    await shoot('data-center-tip');
    await app.page.getByText('我知道了').click();
    await app.page.locator(`${panel(2)} [data-testid="data-center-cell"][data-cell="1"]`).click();
    const orders = '[data-testid="order-info-page"]';
    await app.page.locator(`${orders} [data-tab="0"] [data-testid="commission-row"]`).first().waitFor();
    await shoot('order-info-all');
    // 已结算 is panel 2 of the order list, so waiting for a row there, and not for just any row,
    // proves that the switch happened.
    await tabOf(orders, '已结算').click();
    await app.page.locator(`${orders} [data-tab="2"] [data-testid="commission-row"]`).first().waitFor();
    await shoot('order-info-settled');
    // A single step back, not home(), because the commission details are reached from the data
    // centre that is still open below.
    await app.back();
    await tabOf(centre, '我的佣金').click();
    await app.page.locator(`${panel(0)} [data-testid="data-center-cell"][data-cell="1"]`).click();
    await app.page.locator('[data-testid="commission-detail-page"] [data-testid="commission-row"]').first().waitFor();
    await shoot('commission-detail-history');
    await home();
  });

  it('the withdrawal, its dialog, both forms and both record lists', async () => {
    // A refused, a paid-out and a pending application, newest last.
    if (platform === 'android') {
      await server.withdraw(DEMO_USER.userId, '5.00', 3);
      await server.withdraw(DEMO_USER.userId, '3.00', 1);
      await server.withdraw(DEMO_USER.userId, '2.50');
    }
    const screenRoot = '[data-testid="bankroll-post"]';
    await open('bankrollPost', `${screenRoot} [data-testid="use-money"]`);
    await shoot('withdraw-bankroll');
    // The name must match exactly, since by default a role name also matches as part of a longer
    // one.
    await app.page.locator(screenRoot).getByRole('button', { name: '提现', exact: true }).click();
    // The amount is typed but never confirmed, so the record list photographed later gains no
    // extra application.
    await app.page.locator('[data-testid="amount-dialog"] input').fill('2.50');
    await shoot('withdraw-dialog');
    await home();
    for (const [name, selector] of [
      ['userBaseInfo', '[data-testid="user-base-info"] [role="radiogroup"]'],
      ['alipayInfo', '[data-testid="alipay-info"] [data-testid="sms-code-button"]'],
      ['accountRecord', '[data-testid="account-record"] [data-testid="income-row"]'],
      ['postCrashRecord', '[data-testid="post-crash-record"] [data-testid="withdrawal-row"]'],
    ] as const) {
      await open(name, selector);
      await shoot(`withdraw-${name}`);
      if (name === 'postCrashRecord') {
        // Status 3 is the refused application made above; tapping its row opens the reason.
        await app.page.locator('[data-testid="withdrawal-row"][data-status="3"]').first().click();
        await app.page.getByTestId('withdrawal-reason').waitFor();
        await shoot('withdraw-postCrashRecord-opened');
      }
      await home();
    }
  });

  it.each(opened)('%s', async (name, selector) => {
    // The hooks know the bare name, so 'view-loading' opens 'loading' and 'dialog-updateTip' opens
    // 'updateTip', while the picture keeps the full name.
    await open(name.replace(/^(view|dialog)-/, ''), selector);
    await shoot(name);
    // The reminder stays on the back key; it closes by its own answer.
    if (name === 'dialog-reminder') await app.page.getByText('同意', { exact: true }).click();
    // Some dialogs share a selector, such as the two update ones, so each must be closed before
    // the next opens or the wait could match the old one.
    await home();
  });
});
