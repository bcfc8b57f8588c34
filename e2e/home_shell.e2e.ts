/*
 * Runs the app in a browser against a mock server and checks its home shell, start-up dialogs,
 * push notices and clipboard search. Each test opens its own page and closes it at the end; the
 * stored preferences it passes in decide whether the app starts on a dialog or on the bottom bar.
 * Tests act through taps or raised host events, then check the page, the host calls, the stored
 * preferences and the requests the server received. The server object is shared by the tests, so
 * its request list can outlive a page.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../mock-server/seed/index.ts';
import { useStandIn, server, browser, screenshot, signInByPassword, type AppPage, type PrefValue } from './support.ts';

useStandIn();

/** Past the start-up dialogs: accepted, not the first start, signed in. */
const signedIn: Record<string, PrefValue> = { isAssce: true, isFirst: true, isLogin: true, userId: '1001', invitationCode: 'HL1001' };

const bottomBar = (app: AppPage) => app.page.getByTestId('bottom-bar');
const tab = (app: AppPage, label: string) => bottomBar(app).getByRole('tab', { name: label });
/**
 * The read needs exactly one match: Playwright waits while no tab is selected and throws if two
 * are, so each use also checks that the selection is unique.
 */
const selectedTab = (app: AppPage) => bottomBar(app).locator('[aria-selected="true"]').textContent();
const tabPicture = (app: AppPage, label: string) => tab(app, label).locator('img').getAttribute('src');
/**
 * A count is taken at once, without waiting, so callers poll it after a navigation. The shell
 * itself counts as one page, and a screen opened over it makes two.
 */
const pageCount = (app: AppPage) => app.page.locator('[data-route="page"]').count();
const dialogPicture = (app: AppPage) => app.page.locator('[data-testid="picture-dialog"] img').first().getAttribute('src');
/**
 * A key that was never stored gives null, while a stored false stays false.
 */
const stored = async (app: AppPage, key: string) => (await app.prefs())[key] ?? null;

describe('home shell', () => {
  it('opens on "首页" with its selected picture, and each tab is shown in turn', async () => {
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
    expect(await selectedTab(app)).toBe('首页');
    expect(await tabPicture(app, '首页')).toBe('images/shouye_hove.png');
    expect(await tabPicture(app, '搜索')).toBe('images/sousuo.png');
    expect(await tabPicture(app, '我的')).toBe('images/wode.png');
    await screenshot(app.page, 'home-shell-first');

    await tab(app, '搜索').click();
    expect(await tabPicture(app, '搜索')).toBe('images/sousuo_hove.png');
    await screenshot(app.page, 'home-shell-search');
    await app.close();
  });

  it('signed out, "我的" opens the sign-in and the bar stays; signing in there switches to "我的" and sets the alias once', async () => {
    // Without isLogin the start shows a picture dialog over the shell, which has to be closed
    // before the tabs are used.
    const app = await browser.open(server, { prefs: { isAssce: true, isFirst: true }, waitFor: '[data-testid="picture-dialog"]' });
    await app.page.getByRole('button', { name: '关闭' }).click();
    await tab(app, '我的').click();
    await app.page.getByTestId('login-pw').waitFor();
    // The tap opens the sign-in page but leaves the selection alone; "我的" is selected after the
    // sign-in succeeds, as the second attempt below shows.
    expect(await selectedTab(app)).toBe('首页');
    await app.back();
    await expect.poll(() => pageCount(app)).toBe(1);
    expect(await selectedTab(app)).toBe('首页');

    await tab(app, '我的').click();
    await signInByPassword(app.page, DEMO_USER.mobile, DEMO_USER.password);
    await expect.poll(() => selectedTab(app)).toBe('我的');
    // The whole list of arguments is compared, so a second alias call seen here would not match.
    // The alias equals the invitation code that signedIn carries.
    await expect.poll(async () => (await app.hostCallsOf('push', 'setAlias')).map((c) => c.arguments)).toEqual(['HL1001']);
    await expect.poll(() => stored(app, 'setAliaed')).toBe(true);
    await screenshot(app.page, 'home-shell-mine');
    await app.close();
  });

  it('signed in, "我的" switches at once and the alias is sent only once', async () => {
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
    await tab(app, '我的').click();
    expect(await selectedTab(app)).toBe('我的');
    expect(await tabPicture(app, '我的')).toBe('images/wode_hove.png');
    // Waiting for the stored flag matters: the tab is left and entered again below, and that
    // second visit must start with the flag already set.
    await expect.poll(() => stored(app, 'setAliaed')).toBe(true);
    await tab(app, '首页').click();
    await tab(app, '我的').click();
    expect((await app.hostCallsOf('push', 'setAlias')).length).toBe(1);
    await app.close();
  });

  it('onRefresh(1, isRegister) offers the gift; its tap asks for the red packet and shows the amount', async () => {
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
    // The bottom bar can be visible before the page has published homeState; this wait is what
    // makes the non-null assertions in the next call hold.
    await app.page.waitForFunction(() => window.__host?.homeState !== undefined);
    await app.page.evaluate(() => window.__host!.homeState!.onRefresh(1, { isRegister: true }));
    await expect.poll(() => dialogPicture(app)).toBe('images/new_gift1.png');
    await screenshot(app.page, 'home-shell-gift1');
    await app.page.getByTestId('dialog-picture').click();
    await expect.poll(() => app.page.getByTestId('gift-amount').textContent()).toBe('8.00元');
    const asked = await server.requests('register/openRedPackage');
    // Comparing the full list checks two things: one request was made, and its body carries the
    // user id and nothing else.
    expect(asked.map((r) => r.body)).toEqual([{ userId: '1001' }]);
    await screenshot(app.page, 'home-shell-gift2');
    await app.close();
  });
});

describe('start-up dialogs', () => {
  it('a fresh Android start: reminder, then the guide over the register tip, the permission request and no advert', async () => {
    const app = await browser.open(server, { waitFor: '[data-testid="reminder"]' });
    await screenshot(app.page, 'startup-1-reminder');
    // Nothing may be asked of this host channel before the user has agreed to the reminder.
    expect(await app.hostCallsOf('pango')).toEqual([]);

    // The exact match is needed because "不同意" contains "同意", so a loose search would match the
    // refusal too.
    await app.page.getByText('同意', { exact: true }).click();
    await app.page.getByTestId('guide').waitFor();
    await screenshot(app.page, 'startup-2-guide');
    expect((await app.hostCallsOf('pango')).map((c) => c.method)).toEqual(['permission']);
    // Going back closes the guide and uncovers the register tip that was waiting beneath it.
    await app.back();
    await expect.poll(() => dialogPicture(app)).toBe('images/news_tip.png');
    await screenshot(app.page, 'startup-3-register-tip');

    await app.page.getByTestId('dialog-picture').click();
    await app.page.getByTestId('regist-phone').waitFor();
    await app.close();
  });

  // iOS never stores "isFirst", so a later iOS start reads it as absent just like the first.
  it.each([
    ['android', { isAssce: true, isFirst: true }, ['startAd']],
    ['ios', { isAssce: true }, []],
  ] as const)('a later %s start: the register tip, advert calls %j, and the switch asks for its platform', async (platform, prefs, pango) => {
    // The platform rows share one server. Without clearing, the android row's requests would still
    // be listed in the ios row, and the check that each request names the current platform would
    // fail.
    await server.clearRequests();
    const app = await browser.open(server, { platform, prefs, waitFor: '[data-testid="picture-dialog"]' });
    expect(await dialogPicture(app)).toBe('images/news_tip.png');
    expect(await app.page.getByTestId('guide').count()).toBe(0);
    await expect.poll(async () => (await app.hostCallsOf('pango')).map((c) => c.method)).toEqual(pango);
    // The goods screens ask for the switch too; the shell's request leaves before the user id is read.
    const asked = (await server.requests('app/isOpen')).map((r) => r.query);
    expect(asked).toContainEqual({ appType: platform, userId: '' });
    expect(asked.every((q) => q.appType === platform)).toBe(true);
    await app.close();
  });

  it('two quick taps on the reminder\'s introduction open one privacy page, however slowly its code comes', async () => {
    const app = await browser.open(server, { waitFor: '[data-testid="reminder"]' });
    // The delay is installed before the first tap, so the page's code is still loading when the
    // second tap lands.
    await app.page.route('**/assets/user_privacy_policy_page-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const intro = app.page.getByText('《隐私权政策》');
    await intro.click();
    await intro.click();
    await app.page.locator('[data-screen="隐私权政策"]').waitFor();
    // The 600 ms wait outlasts the 400 ms delay, giving a second page from the second tap time to
    // appear before the count.
    await app.page.waitForTimeout(600);
    expect(await app.page.locator('[data-screen="隐私权政策"]').count()).toBe(1);
    await app.back();
    await expect.poll(() => app.page.locator('[data-screen="隐私权政策"]').count()).toBe(0);
    // Back on the reminder, the introduction opens the page again.
    await intro.click();
    await app.page.locator('[data-screen="隐私权政策"]').waitFor();
    await app.close();
  });

  it('"不同意" asks the host to quit', async () => {
    const app = await browser.open(server, { waitFor: '[data-testid="reminder"]' });
    await app.page.getByText('不同意', { exact: true }).click();
    await expect.poll(async () => (await app.hostCallsOf('pango')).map((c) => c.method)).toEqual(['quitApp']);
    // Refusing also closes the reminder, and no other start-up dialog follows it.
    expect(await app.page.locator('[data-route="dialog"]').count()).toBe(0);
    await app.close();
  });
});

describe('push routing', () => {
  it.each([
    [1, '{}', '进账记录'],
    [2, '{"订单编号":"20200101"}', '佣金明细'],
    [3, '{}', '提现记录'],
    [5, '{}', '直属成员(14)'],
    [999, '{"pushUrl":"https://example.com/act"}', '活动'],
    [1000, '{"id":12,"numIid":"5566"}', '商品详情'],
  ])('link type %i opens its screen', async (linkType, pushParams, shows) => {
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
    // pushParams travels as JSON text, not as an object, so the app has to parse it.
    await app.raise('push', 'onNotify', { linkType, pushParams });
    await app.page.getByText(shows, { exact: true }).first().waitFor();
    // Two pages are the shell and the one screen the notice opened; the selected tab underneath
    // stays "首页".
    expect(await pageCount(app)).toBe(2);
    expect(await selectedTab(app)).toBe('首页');
    if (linkType === 2) {
      // The commission details of that one order.
      await app.page.locator('[data-testid="commission-detail-page"][data-type="6"]').waitFor();
      // The order number from the notice must reach the server as tradeId. Query values are text,
      // hence '6', and other requests to the same path are tolerated.
      await expect.poll(async () => (await server.requests('app/user/brokerage')).map((r) => [r.query.timeType, r.query.tradeId])).toContainEqual(['6', '20200101']);
      await screenshot(app.page, 'push-commission-detail');
    }
    // The notice carries both id 12 and numIid 5566; the goods page must be opened with the
    // second.
    if (linkType === 1000) expect(await app.page.getByTestId('shop-detail').getAttribute('data-num-iid')).toBe('5566');
    await app.close();
  });

  it('link type 4 and a link type written as text open nothing', async () => {
    const app = await browser.open(server, { prefs: signedIn, waitFor: '[data-testid="bottom-bar"]' });
    await app.raise('push', 'onNotify', { linkType: 4, pushParams: '{}' });
    // The number 2 opens the commission details in the table above; the same value as a string
    // must not.
    await app.raise('push', 'onNotify', { linkType: '2', pushParams: '{"订单编号":"1"}' });
    // A notice that opens a screen afterwards shows the two before it were dropped, not slow.
    await app.raise('push', 'onNotify', { linkType: 3, pushParams: '{}' });
    await app.page.getByText('提现记录').waitFor();
    // Shell plus the withdrawal records makes two; a screen from either earlier notice would raise
    // the count.
    expect(await pageCount(app)).toBe(2);
    await app.close();
  });
});

describe('clipboard search', () => {
  it('a resume with "  连衣裙 " offers 连衣裙; "确认" opens the results, empties the clipboard and files the word first', async () => {
    const app = await browser.open(server, { prefs: { ...signedIn, hotWords: ['裙子', '连衣裙'] }, waitFor: '[data-testid="bottom-bar"]' });
    // The real clipboard is filled as well as the event's data, so that reading it back empty at
    // the end proves it was cleared.
    await app.page.evaluate(() => navigator.clipboard.writeText('  连衣裙 '));
    await app.raise('push', 'onResume', { data: '  连衣裙 ' });
    // The surrounding spaces are trimmed before the text is offered.
    await expect.poll(() => app.page.getByTestId('clipboard-text').textContent()).toBe('连衣裙');
    await screenshot(app.page, 'clipboard-tip');

    await app.page.getByText('确认', { exact: true }).click();
    await expect.poll(() => pageCount(app)).toBe(2);
    // The word was already second in the list, so it moves to the front instead of being added
    // twice: 裙子, 连衣裙 becomes 连衣裙, 裙子.
    await expect.poll(() => stored(app, 'hotWords')).toEqual(['连衣裙', '裙子']);
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe('');
    // Clipboard text may be personal, so the searched word must not appear in any console line.
    expect(app.logs.some((line) => line.includes('连衣裙'))).toBe(false);
    await screenshot(app.page, 'clipboard-results');
    await app.close();
  });
});
