// The "我的" tab against the stand-in server, signed in as a user of each role: each user's own
// figures, the code on the clipboard, every control of the tap table and back, the QR poster swiped
// by a finger and shared, the partner application once and again, and another user's sign-in.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MineBean } from '../src/bean/mine_bean.ts';
import { decodeJson, showDouble } from '../src/platform/json_reader.ts';
import { DEMO_USER, OPERATOR_USER, SENIOR_OPERATOR_USER, WECHAT_USER, type SeedAccount } from '../mock-server/seed/index.ts';
import { useStandIn, server, browser, screenshot, signInByPassword, swipe, type AppPage } from './support.ts';

useStandIn();

/**
 * Kept outside the tests so that the hook below can close the page even when an assertion fails
 * halfway through a test.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  await server.clearFaults();
  await setMine({ isOpen: 'true', turnType: null });
});

/**
 * Changes the server's answer alone; a page already open shows it after the tab is tapped again.
 * JSON.stringify drops keys left out of `body`, and the turn type test counts on that: it sends
 * turnType by itself and still expects the normal view. isOpen travels as a string, not a boolean.
 */
function setMine(body: { isOpen?: 'true' | 'false' | 'absent'; turnType?: number | null }): Promise<Response> {
  return fetch(`${server.origin}/__test/mine`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

const tab = (page: Page, label: string) => page.getByTestId('bottom-bar').getByRole('tab', { name: label });
/**
 * A locator is looked up afresh at every use, so it stays good when the tab draws itself again or
 * changes between its normal and reduced views.
 */
const mineTab = (page: Page) => page.locator('[data-tab="2"] [data-testid="mine-page"]');
/**
 * Takes the last route in document order as the one on top, which holds as long as a newly opened
 * screen is added after the others.
 */
const top = (page: Page) => page.locator('[data-route]').last();
/**
 * The shell counts as a route too: 1 means that nothing is open above it, 2 that one screen or
 * dialog is.
 */
const routes = (page: Page) => page.locator('[data-route]').count();
const toast = (page: Page) => page.getByTestId('toast').textContent();

/** The summary the server gives the user, as the app reads it. */
async function summaryOf(user: SeedAccount): Promise<MineBean> {
  // Asked from the test process, not from the page, and parsed with the app's own reader and bean,
  // so that expected figures go through the same number conversion as those on screen.
  const reply = await fetch(`${server.origin}/app/user/mine/${user.userId}?appType=android`);
  return MineBean.fromJson(decodeJson(await reply.text()));
}

/** Starts signed out, signs in from "我的" with the user's password and waits for the summary. */
async function signedInAs(user: SeedAccount, platform: 'android' | 'ios' = 'android'): Promise<AppPage> {
  // The picture dialog opens over the home screen at the start. Waiting for it here and closing it
  // next keeps it from covering the bottom bar when the tab is tapped.
  const opened = await browser.open(server, { platform, prefs: { isAssce: true, isFirst: true }, waitFor: '[data-testid="picture-dialog"]' });
  await opened.page.getByRole('button', { name: '关闭', exact: true }).click();
  await tab(opened.page, '我的').click();
  await signInByPassword(opened.page, user.mobile, user.password!);
  // The checks that follow often use count(), which answers at once without waiting. Returning
  // before the header is drawn would let them count an empty tab.
  await mineTab(opened.page).locator('[data-testid="mine-header"]').waitFor();
  return opened;
}

/** Waits for the pictures on screen, then saves the screenshot. */
async function shoot(page: Page, name: string): Promise<void> {
  // `complete` is also true for a picture that failed to load, so a broken one does not hold the
  // screenshot up until the timeout. With no pictures at all, the condition is met immediately.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await screenshot(page, name);
}

/** Goes back until the shell is alone again. */
async function backHome(opened: AppPage): Promise<void> {
  // The routes are counted again before every back, so the shell itself is not sent back: with
  // three routes there are two backs. The limit of four keeps a screen that refuses to close from
  // looping forever; the check after the loop then fails.
  for (let i = 0; i < 4 && (await routes(opened.page)) > 1; i++) {
    await opened.back();
    await opened.page.waitForTimeout(30);
  }
  expect(await routes(opened.page)).toBe(1);
}

/**
 * The number is more than a label: the test picks the badge by it and decides from it which
 * controls and how many rows to expect. Vitest spreads each pair into the arguments (role, user).
 */
const ROLES: ReadonlyArray<[number, SeedAccount]> = [
  [0, WECHAT_USER],
  [1, DEMO_USER],
  [2, OPERATOR_USER],
  [3, SENIOR_OPERATOR_USER],
];

describe.each(['android', 'ios'] as const)('as %s', (platform) => {
  it.each(ROLES)('role %i: "我的" shows that user\'s phone, badge and figures', async (role, user) => {
    app = await signedInAs(user, platform);
    const mine = mineTab(app.page);
    const summary = await summaryOf(user);
    expect(await mine.getByTestId('mine-phone').textContent()).toBe(user.mobile);
    expect(await mine.getByTestId('mine-balance').textContent()).toBe(`￥${showDouble(summary.balance)}`);
    const badges = ['putonghuiyuan', 'hehuoren', 'yunyinshang', 'dayunyinshang'];
    // The list is in role order, so role 2 must show images/yunyinshang.png.
    expect(await mine.getByTestId('mine-badge').getAttribute('data-src')).toBe(`images/${badges[role]}.png`);
    // Role 2 is the one without this entry; role 3, above it, has it again.
    expect(await mine.getByText('代理申请').count()).toBe(role === 2 ? 0 : 1);
    if (role === 0) {
      expect(await mine.getByTestId('commission-card').count()).toBe(0);
    } else {
      expect(await mine.getByTestId('mine-code').textContent()).toBe(user.invitationCode);
      // The order matters, because the position gives the test id: todayBrokerage at 0 is read
      // from commission-11, lastMonthAccount at 3 from commission-14 and historyBrokerage at 4
      // from commission-15.
      const figures = [summary.todayBrokerage, summary.currentMonthBrokerage, summary.lastMonthBrokerage, summary.lastMonthAccount, summary.historyBrokerage];
      for (const [i, amount] of figures.entries()) expect(await mine.getByTestId(`commission-${11 + i}`).textContent()).toContain(`￥${showDouble(amount)}`);
    }
    expect(await mine.getByTestId('menu-row').count()).toBe(role === 0 ? 7 : 6);
    await shoot(app.page, `mine-${platform}-role${role}`);
    // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
    // page. The 2000 px are meant to run past the end of the rows, and the pause lets the
    // scrolling finish before the picture is taken.
    await app.page.mouse.move(180, 400);
    await app.page.mouse.wheel(0, 2000);
    await app.page.waitForTimeout(300);
    await shoot(app.page, `mine-${platform}-role${role}-rows`);
  });

  it('the reduced view when the reply\'s switch is off, and the QR and partner screens', async () => {
    app = await signedInAs(DEMO_USER, platform);
    // The order counts: the server must hold the new switch before the tap, since the tap is what
    // makes the tab read the summary again.
    await setMine({ isOpen: 'false' });
    await tab(app.page, '我的').click();
    await mineTab(app.page).getByTestId('mine-reduced').waitFor();
    expect(await mineTab(app.page).getByTestId('menu-row').count()).toBe(5);
    expect(await mineTab(app.page).getByTestId('mine-balance').count()).toBe(0);
    await shoot(app.page, `mine-${platform}-reduced`);
    await setMine({ isOpen: 'true' });
    await tab(app.page, '我的').click();
    await mineTab(app.page).getByTestId('mine-normal').waitFor();

    await mineTab(app.page).getByText('专属邀请码', { exact: true }).click();
    await top(app.page).locator('[data-testid="qr-poster"] [data-phase="loaded"]').first().waitFor();
    await app.page.waitForTimeout(350);
    await shoot(app.page, `mine-${platform}-qrcode`);
    // The next control lies on the tab in the shell, which the QR screen would otherwise cover.
    await backHome(app);

    await mineTab(app.page).getByText('代理申请').click();
    await top(app.page).frameLocator('iframe').getByText('代理商申请条件').waitFor();
    await shoot(app.page, `mine-${platform}-partner`);
  });
});

describe('the tap table', () => {
  /** Taps the control and checks that the screen on top is the one named, then goes back. */
  async function opens(opened: AppPage, control: () => Promise<void>, screen: string): Promise<void> {
    // The control comes as a function, so the tap happens here, after the previous entry has
    // returned to the shell, and not while the table is being built.
    await control();
    await top(opened.page).locator(screen).first().waitFor();
    await backHome(opened);
  }
  const titled = (title: string) => `[data-screen="${title}"]`;
  // Like the two helpers after it, returns a function that taps when called; building a table from
  // them touches nothing on the page.
  const row = (page: Page, type: number) => () => mineTab(page).locator(`[data-testid="menu-row"][data-type="${type}"]`).click();
  const text = (page: Page, label: string) => () => mineTab(page).getByText(label, { exact: true }).click();
  const testId = (page: Page, id: string) => () => mineTab(page).getByTestId(id).click();

  it('of an ordinary member: every control opens its screen and comes back', async () => {
    app = await signedInAs(WECHAT_USER);
    const { page } = app;
    const table: Array<[() => Promise<void>, string]> = [
      [testId(page, 'mine-message'), titled('消息')],
      [testId(page, 'mine-setting'), titled('设置')],
      [text(page, '代理申请'), '[data-testid="partner-apply"][data-type="0"]'],
      [text(page, '提现'), titled('资金提取')],
      [row(page, 99), '[data-testid="order-info-page"]'],
      [row(page, 100), titled('新手说明')],
      [row(page, 101), titled('常见问题')],
      [row(page, 102), titled('专属客服')],
      [row(page, 103), titled('意见反馈')],
      [row(page, 104), titled('关于我们')],
      [row(page, 105), titled('隐私权政策')],
      // This user's card leads to a goods item.
      [testId(page, 'identity-card'), '[data-testid="shop-detail"]'],
    ];
    // One after the other on the same page: every entry needs the shell alone on the stack, which
    // `opens` checks before it returns.
    for (const [control, screen] of table) await opens(app, control, screen);
    // The settings were handed the reply's switch and the WeChat binding of this user.
    await testId(page, 'mine-setting')();
    // Buttons without text, such as ones showing just an icon, are filtered out before comparing.
    // "绑定微信已绑定" is a row's label and its state run together by textContent. The poll allows for
    // rows that are drawn late.
    await expect.poll(() => top(page).getByTestId('setting-page').getByRole('button').allTextContents().then((texts) => texts.filter(Boolean))).toEqual([
      '修改密码',
      '个人信息',
      '我的支付宝',
      '绑定微信已绑定',
      '退出登录',
    ]);
  });

  it('of a partner: the summary\'s controls, each commission figure, and "复制" with "已复制"', async () => {
    app = await signedInAs(DEMO_USER);
    const { page } = app;
    // "代理申请" carries data-type 1 for this user, where the ordinary member's carries 0. The spread
    // adds one entry for each of the codes 11 to 15, all leading to the same kind of screen.
    const table: Array<[() => Promise<void>, string]> = [
      [text(page, '数据中心'), '[data-testid="data-center-page"]'],
      [text(page, '专属邀请码'), '[data-testid="my-qrcode"]'],
      [text(page, '历史订单'), '[data-testid="order-info-page"]'],
      [text(page, '我的团队'), titled('我的团队')],
      [text(page, '代理申请'), '[data-testid="partner-apply"][data-type="1"]'],
      ...[11, 12, 13, 14, 15].map((code): [() => Promise<void>, string] => [testId(page, `commission-${code}`), '[data-testid="commission-detail-page"]']),
      // This user's card shows the activity picture.
      [testId(page, 'identity-card'), '[data-testid="activity-picture"]'],
    ];
    for (const [control, screen] of table) await opens(app, control, screen);
    await text(page, '数据中心')();
    const summary = await summaryOf(DEMO_USER);
    // The data centre's balance is the one the mine tab shows.
    const balance = top(page).locator('[data-tab="0"] [data-testid="data-center-cell"][data-cell="2"]');
    // This cell is compared with two fixed decimals instead of showDouble: a balance of 12.5 must
    // appear as 12.50, and a missing one as 0.00.
    await expect.poll(() => balance.textContent()).toContain((summary.balance ?? 0).toFixed(2));
    await backHome(app);

    await text(page, '复制')();
    await expect.poll(() => toast(page)).toBe('已复制');
    // Read after the toast has appeared, because the copy runs asynchronously and the clipboard
    // could still hold its earlier content right after the tap.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_USER.invitationCode);
  });

  it('the reduced view\'s rows, and the cards of the other turn types', async () => {
    app = await signedInAs(DEMO_USER);
    const { page } = app;
    await setMine({ isOpen: 'false' });
    await tab(page, '我的').click();
    await mineTab(page).getByTestId('mine-reduced').waitFor();
    // These five types are the whole reduced list, matching the count of five rows checked
    // earlier; 100 and 101 are left out of it.
    for (const [type, title] of [
      [99, '[data-testid="order-info-page"]'],
      [102, titled('专属客服')],
      [103, titled('意见反馈')],
      [104, titled('关于我们')],
      [105, titled('隐私权政策')],
    ] as const)
      await opens(app, row(page, type), title);

    await setMine({ isOpen: 'true', turnType: 2 });
    await tab(page, '我的').click();
    await mineTab(page).getByTestId('mine-normal').waitFor();
    await opens(app, testId(page, 'identity-card'), '[data-testid="recommend-page"][data-type="0"]');

    await setMine({ turnType: 5 });
    await tab(page, '我的').click();
    // The normal view is already up from the previous step, so finding it does not show that the
    // new turn type has arrived. The pause after it gives the reply time to reach the card.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('[data-testid="mine-normal"]').length)).toBe(1);
    await page.waitForTimeout(200);
    await testId(page, 'identity-card')();
    const frame = top(page).locator('[data-screen="活动"] iframe');
    // Attached is enough, since the test reads the src attribute and does not need the page inside
    // to be drawn.
    await frame.waitFor({ state: 'attached' });
    // Just the query is compared, so the server's host and port do not matter.
    expect(new URL((await frame.getAttribute('src'))!).search).toBe(`?from=mine&userId=${DEMO_USER.userId}`);
    await backHome(app);

    await setMine({ turnType: 3 });
    await tab(page, '我的').click();
    await page.waitForTimeout(300);
    // Empties the record of host calls, so that what is found below comes from this tap.
    await app.page.evaluate(() => window.__host!.clearCalls());
    await testId(page, 'identity-card')();
    await expect.poll(async () => (await app!.hostCallsOf('open_other_app', 'openApp')).map((c) => c.arguments)).toEqual([expect.stringMatching(/^tbopen:\/\//)]);
    // The card handed over to another app, so no screen of this app may have opened on top of the
    // shell.
    expect(await routes(page)).toBe(1);
  });
});

describe('the QR poster', () => {
  it('swipes to the third poster by finger; "分享图片" composes it with the stored user id and shares what the host made', async () => {
    app = await signedInAs(DEMO_USER);
    const { page } = app;
    await mineTab(page).getByText('专属邀请码', { exact: true }).click();
    const screen = top(page).getByTestId('my-qrcode');
    await screen.locator('[data-testid="qr-poster"]').first().waitFor();
    // evaluateAll does not wait, hence the wait for the first poster before it. The addresses are
    // kept because the third one must turn up again in the host call.
    const posters = await screen.locator('[data-testid="qr-poster"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
    expect(posters).toHaveLength(4);
    expect(await screen.getByText(`邀请码：${DEMO_USER.invitationCode}`).count()).toBe(4);

    // Each swipe turns one page, so two of them lead from the first poster to the third, index 2
    // in the lookups below.
    await swipe(page, '[data-testid="my-qrcode"] [data-page-view]', -160, 6);
    await swipe(page, '[data-testid="my-qrcode"] [data-page-view]', -170, -5);
    // The third poster stands in the middle of the screen: a page 0.8 of the width and 1.232 of it
    // high, the poster 0.9 of its page.
    const page3 = (await screen.locator('[data-testid="qr-poster"]').nth(2).boundingBox())!;
    const picture = (await screen.locator('[data-testid="qr-picture"]').nth(2).boundingBox())!;
    expect(Math.abs(page3.x + page3.width / 2 - 180)).toBeLessThan(2);
    // On a screen 360 wide the page is 0.8 × 360 = 288 by 1.232 × 360 = 443.52, rounded to 444.
    // The picture is 0.9 of both: 259.2 gives 259 and 399.17 gives 399.
    expect([page3.width, page3.height, picture.width, picture.height].map((n) => Math.round(n))).toEqual([288, 444, 259, 399]);

    await app.page.evaluate(() => window.__host!.clearCalls());
    await screen.getByRole('button', { name: '分享图片' }).click();
    // The poster's code loads and composes it from the pictures first: more than a second on a busy machine.
    await expect.poll(async () => (await app!.hostCallsOf('share', 'image2List')).length, { timeout: 10_000 }).toBe(1);
    // Composing comes before sharing, so once the share call has been seen this one is already on
    // record. `urls` must be the address of the third poster, which proves that the swipes decided
    // what is shared.
    const [synthetic] = await app.hostCallsOf('image', 'synthetic');
    expect(synthetic.arguments).toEqual({ flag: 4, type: 2, code: DEMO_USER.invitationCode, userId: DEMO_USER.userId, urls: posters[2], title: '专属二维码' });
    const [shared] = await app.hostCallsOf('share', 'image2List');
    expect(shared.arguments).toEqual({ title: '专属二维码', images: expect.stringMatching(/^blob:/), isLocal: true });
    // The poster closed only its loading dialog.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    expect(await top(page).getByTestId('my-qrcode').count()).toBe(1);
  });
});

describe('the partner application', () => {
  it('succeeds once and closes; the second time shows the server\'s message and stays', async () => {
    app = await signedInAs(WECHAT_USER);
    const { page } = app;
    await mineTab(page).getByText('代理申请').click();
    const screen = top(page).getByTestId('partner-apply');
    await screen.frameLocator('iframe').getByText('合伙人申请条件').waitFor();
    expect(await screen.locator('h1').textContent()).toBe('合伙人申请');
    await screen.getByRole('button', { name: '已达到条件，确认申请' }).click();
    await expect.poll(() => toast(page)).toBe('申请成功');
    // The screen closes by itself after success, so the test waits for the shell instead of going
    // back.
    await expect.poll(() => routes(page)).toBe(1);

    await mineTab(page).getByText('代理申请').click();
    await top(page).getByRole('button', { name: '已达到条件，确认申请' }).click();
    await expect.poll(() => toast(page)).toBe('您已提交过申请，请耐心等待审核');
    expect(await routes(page)).toBe(2);
    // Both taps reached the server with the same path, so the refusal is the server's answer and
    // not a check inside the app. The path carries 1 although this user's screen has data-type 0.
    expect((await server.requests('app/user/applyPartner/')).map((r) => r.path)).toEqual([`app/user/applyPartner/1/${WECHAT_USER.userId}`, `app/user/applyPartner/1/${WECHAT_USER.userId}`]);
  });
});

describe('another user', () => {
  it('signing out and in as another user never shows the first user\'s phone, balance or code', async () => {
    app = await signedInAs(DEMO_USER);
    const { page } = app;
    // Fetched while the first user is still signed in, so that the exact balance text to look for
    // is known before the sign-out.
    const first = await summaryOf(DEMO_USER);
    // From the sign-out on, record every text the tab shows that belongs to the first user. Both in
    // one step, so that a change of the tab before the sign-out is not counted.
    await page.evaluate(
      (texts) => {
        // Collects over time instead of looking once at the end, so a text that appears for a
        // moment and is replaced still counts. Every text is listed at most once.
        const seen: string[] = [];
        // Stored on window because the function's own variables are out of reach for the later
        // evaluate that reads the result. It lasts as long as the page is not reloaded.
        (window as unknown as { __seen: string[] }).__seen = seen;
        const tabRoot = document.querySelector('[data-tab="2"]')!;
        const check = () => {
          const shown = tabRoot.textContent ?? '';
          for (const t of texts) if (shown.includes(t) && !seen.includes(t)) seen.push(t);
        };
        window.__host!.signOut();
        new MutationObserver(check).observe(tabRoot, { subtree: true, childList: true, characterData: true });
      },
      [DEMO_USER.mobile, DEMO_USER.invitationCode, `￥${showDouble(first.balance)}`],
    );
    // Set before the sign-in, so that the second user's summary is held back for 1.5 seconds. That
    // leaves time to see the loading state, and is the stretch in which leftovers of the first
    // user would show.
    await server.fault(`app/user/mine/${OPERATOR_USER.userId}`, { kind: 'slow', delayMs: 1500 });
    await tab(page, '我的').click();
    await signInByPassword(page, OPERATOR_USER.mobile, OPERATOR_USER.password);
    // State 0 is the tab still waiting for its summary; the spinner must be there in place of any
    // figures.
    await expect.poll(() => mineTab(page).getAttribute('data-load-state')).toBe('0');
    expect(await mineTab(page).getByTestId('loading').count()).toBe(1);
    await mineTab(page).getByText(OPERATOR_USER.mobile).waitFor();
    expect(await mineTab(page).getByTestId('mine-code').textContent()).toBe(OPERATOR_USER.invitationCode);
    // Checked last, after the second user's summary is drawn, so the record covers the sign-out,
    // the sign-in and the slow load.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
  });
});
