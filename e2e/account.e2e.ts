// Sign-in, SMS sign-in, registration and the WeChat binding against the stand-in server, as a person
// does them: typed fields, codes read from the stand-in (the phone's text message), the close chains
// back to where the sign-in began, and a reply that comes after the user went back.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USER } from '../mock-server/seed/index.ts';
import { useStandIn, server, browser, screenshot, signInByPassword, type AppPage } from './support.ts';

useStandIn();

/**
 * Each page in this suite opens with these preferences and waits for the picture dialog, so a test
 * begins with that dialog up and has to close or tap it first.
 */
const signedOut = { isAssce: true, isFirst: true };
/** The WeChat sign-in waits 2 s in all between the tap and its request. */
const WECHAT_WAIT = { timeout: 6000 };

/**
 * Holds the page currently open, shared with the afterEach hook, which closes only this one. A
 * test that opens a second page therefore closes the first itself before assigning the next.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  await server.clearFaults();
  await server.clearRequests();
});

const tab = (page: Page, label: string) => page.getByTestId('bottom-bar').getByRole('tab', { name: label });
/**
 * Reads the tab bar in the DOM even while a screen covers it, so a test can check which tab is
 * selected underneath an open sign-in.
 */
const selectedTab = (page: Page) => page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent();
/**
 * Counts the shell as a page: 1 means only the tabs are left, 2 the tabs with one screen over
 * them. Dialogs carry a route value of their own, "dialog", and do not add to the count.
 */
const pages = (page: Page) => page.locator('[data-route="page"]').count();
const toast = (page: Page) => page.getByTestId('toast').textContent();
/**
 * The :last-child part matches only the page on top of the stack, so waiting for this locator also
 * proves that the screen is the front one, not merely present further down.
 */
const screenOf = (page: Page, testId: string) => page.locator(`[data-route="page"]:last-child [data-testid="${testId}"]`);

/** Starts signed out and closes the register tip. */
async function start(platform: 'android' | 'ios' = 'android'): Promise<AppPage> {
  const opened = await browser.open(server, { platform, prefs: signedOut, waitFor: '[data-testid="picture-dialog"]' });
  // Playwright matches a role's name as a substring unless told otherwise, hence `exact`.
  await opened.page.getByRole('button', { name: '关闭', exact: true }).click();
  return opened;
}

/** Taps the code button, waits for the send and reads the code the stand-in sent to the phone. */
async function askCode(page: Page, root: string, phone: string, purpose: string): Promise<string> {
  // The search stays inside `root` because more than one screen has a code button with this test
  // id, and the pages below stay in the DOM.
  await page.locator(root).getByTestId('sms-code-button').click();
  await expect.poll(() => toast(page)).toBe('短信验证码已发送！');
  return server.smsCode(phone, purpose);
}

describe('password sign-in', () => {
  it('signed out, "我的" opens the sign-in; a wrong password shows the server\'s message, the right one lands on "我的" with the record', async () => {
    app = await start();
    const { page } = app;
    await tab(page, '我的').click();
    await screenOf(page, 'login-pw').waitFor();
    // The tap puts the sign-in over the shell without switching tabs; "我的" is selected only once
    // the sign-in succeeds.
    expect(await selectedTab(page)).toBe('首页');

    await signInByPassword(page, DEMO_USER.mobile, 'wrong-pass');
    await expect.poll(() => toast(page)).toBe('手机号或密码错误');
    // A refused password leaves the sign-in open over the shell, ready for the second attempt.
    expect(await pages(page)).toBe(2);

    // Surrounding blanks are typed by accident; the phone goes out and is kept without them.
    await signInByPassword(page, ` ${DEMO_USER.mobile} `, DEMO_USER.password);
    await expect.poll(() => pages(page)).toBe(1);
    await expect.poll(() => selectedTab(page)).toBe('我的');
    const prefs = await app.prefs();
    expect([prefs.isLogin, prefs.phone, prefs.userId, prefs.invitationCode]).toEqual([true, DEMO_USER.mobile, DEMO_USER.userId, DEMO_USER.invitationCode]);
    // The refused attempt is in the log too, so the last entry is the one to compare. It shows the
    // phone without the blanks typed around it.
    expect((await server.requests('login/commonLogin')).at(-1)?.body).toEqual({ mobile: DEMO_USER.mobile, password: DEMO_USER.password });
  });

  it('a reply that comes after the user went back closes nothing else: the goods detail stays', async () => {
    app = await browser.open(server, { prefs: signedOut, waitFor: '[data-testid="picture-dialog"]' });
    const { page } = app;
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    // Builds a stack of three: the shell, the goods detail, then the sign-in that "购买" opens when
    // signed out.
    await page.evaluate(() => window.__host!.open('shopDetail'));
    await page.locator('[data-testid="shop-detail"][data-load-state="100"]').waitFor();
    await page.locator('[data-testid="shop-detail"]').getByRole('button', { name: '购买', exact: true }).click();
    await screenOf(page, 'login-pw').waitFor();

    // Set before the tap, so that the reply is still 1.2 s away while the two back keys are
    // pressed.
    await server.fault('login/commonLogin', { kind: 'slow', delayMs: 1200, times: 1 });
    await signInByPassword(page, DEMO_USER.mobile, DEMO_USER.password);
    await page.getByTestId('loading-dialog').waitFor();
    // Of the two back keys, one takes the loading dialog and the other the sign-in, so the count
    // goes from 3 to 2 with the request still unanswered.
    await app.back();
    await app.back();
    await expect.poll(() => pages(page)).toBe(2);
    // The reply signs in, and the detail it arrives over stays open.
    await expect.poll(async () => (await app!.prefs()).isLogin, { timeout: 5000 }).toBe(true);
    // A wrongly closed page can only be noticed after it has gone; polling for 2 would pass at
    // once, so the test gives the late reply's handling time to finish first.
    await page.waitForTimeout(200);
    expect(await pages(page)).toBe(2);
    expect(await page.locator('[data-route="page"]:last-child [data-testid="shop-detail"]').count()).toBe(1);
    expect(await selectedTab(page)).toBe('首页');
  });
});

describe('SMS sign-in', () => {
  it('from the message icon: the code read from the stand-in signs in, both screens close, the shell stays on "首页"', async () => {
    app = await start();
    const { page } = app;
    await page.getByTestId('message-button').click();
    await screenOf(page, 'login-pw').getByPlaceholder('手机号码').fill(DEMO_USER.mobile);
    await screenOf(page, 'login-pw').getByRole('button', { name: '短信验证码登录 >', exact: true }).click();
    const sms = '[data-testid="login-phone"]';
    // The phone typed on the password screen is carried over to this one.
    await expect.poll(() => page.locator(sms).getByPlaceholder('请输入手机号码').inputValue()).toBe(DEMO_USER.mobile);

    const code = await askCode(page, sms, DEMO_USER.mobile, 'sms:1');
    // The count may already have ticked once between the toast and this read, so 59 is accepted as
    // well as 60.
    expect(await page.locator(sms).getByTestId('sms-code-button').textContent()).toMatch(/^(60|59)s后重新发送$/);
    // A second tap while the count runs sends no second code.
    await page.locator(sms).getByTestId('sms-code-button').click({ force: true });
    // The forced click skips Playwright's wait for an enabled button, and the pause gives a
    // wrongly sent second request time to reach the log.
    await page.waitForTimeout(200);
    expect((await server.requests('sms/sendSms')).length).toBe(1);
    await screenshot(page, 'account-sms-counting');

    await page.locator(sms).getByPlaceholder('请输入验证码').fill(code);
    await page.locator(sms).getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => pages(page)).toBe(1);
    // The sign-in began at the message icon, not at "我的", so success returns to the tab that was
    // showing.
    expect(await selectedTab(page)).toBe('首页');
    const prefs = await app.prefs();
    expect([prefs.isLogin, prefs.phone, prefs.userId]).toEqual([true, DEMO_USER.mobile, DEMO_USER.userId]);
  });
});

describe('registration', () => {
  const phone = '13900001234';
  const password = 'newpass88';

  it('from the register tip: the invitation and SMS codes create a user, "首页" shows the red packet, and the new user signs in by password', async () => {
    app = await browser.open(server, { prefs: signedOut, waitFor: '[data-testid="picture-dialog"]' });
    const { page } = app;
    await page.getByTestId('dialog-picture').click();
    const step1 = '[data-testid="regist-phone"]';
    await page.locator(step1).getByTestId('official-code').waitFor();
    expect(await page.locator(step1).getByTestId('official-code').textContent()).toContain('官方邀请码：HL0001');

    await page.locator(step1).getByPlaceholder('邀请码').fill(DEMO_USER.invitationCode);
    await page.locator(step1).getByPlaceholder('手机号码').fill(phone);
    const code = await askCode(page, step1, phone, 'register');
    await page.locator(step1).getByPlaceholder('请输入验证码').fill(code);
    // A quick second tap while the check runs opens no second step 2.
    await page.locator(step1).getByRole('button', { name: '下一步', exact: true }).dblclick();
    const step2 = '[data-testid="regist-pw"]';
    await page.locator(step2).waitFor();
    // Time for a second step 2 to appear, if the double tap had opened one, before the counts are
    // read.
    await page.waitForTimeout(300);
    expect(await page.locator(step2).count()).toBe(1);
    expect((await server.requests('register/checkValidateCode')).length).toBe(1);

    await page.locator(step2).getByPlaceholder('密 码(6-12数字和字母的组合)').fill(password);
    // The trailing blank counts as a difference: passwords are compared as typed, unlike the phone
    // number, which is trimmed.
    await page.locator(step2).getByPlaceholder('确认密码').fill(`${password} `);
    await page.locator(step2).getByRole('button', { name: '注册', exact: true }).click();
    await expect.poll(() => toast(page)).toBe('您两次输入的密码不一致,请重新输入');
    await page.locator(step2).getByPlaceholder('确认密码').fill(password);
    await page.locator(step2).getByRole('button', { name: '注册', exact: true }).click();

    await expect.poll(() => pages(page)).toBe(1);
    expect(await selectedTab(page)).toBe('首页');
    // The red packet uses the same dialog test id as the register tip, so only the picture's
    // source tells them apart.
    await expect.poll(() => page.locator('[data-testid="picture-dialog"] img').first().getAttribute('src')).toBe('images/new_gift1.png');
    await page.getByTestId('dialog-picture').click();
    await expect.poll(() => page.getByTestId('gift-amount').textContent()).toBe('8.00元');
    const prefs = await app.prefs();
    expect(prefs.phone).toBe(phone);
    // The stored code is the new account's own, not the one typed.
    expect(prefs.invitationCode).toMatch(/^HL[A-Z2-9]{4}$/);
    expect(prefs.invitationCode).not.toBe(DEMO_USER.invitationCode);
    await app.close();

    app = await start();
    await tab(app.page, '我的').click();
    await signInByPassword(app.page, phone, password);
    await expect.poll(() => selectedTab(app!.page)).toBe('我的');
    // The same user id on a newly opened, signed-out page shows that the account lives on the
    // server, not just in the first page's preferences.
    expect((await app.prefs()).userId).toBe(prefs.userId);
  });

  it('refuses a code request with an unknown invitation code, showing the server\'s message', async () => {
    app = await start();
    const { page } = app;
    await page.getByTestId('message-button').click();
    await screenOf(page, 'login-pw').getByRole('button', { name: '立即注册', exact: true }).click();
    const step1 = '[data-testid="regist-phone"]';
    await page.locator(step1).getByPlaceholder('邀请码').fill('NOPE99');
    await page.locator(step1).getByPlaceholder('手机号码').fill('13900002222');
    // Tapped directly and not through askCode, which would wait for the success toast that a
    // refusal never shows.
    await page.locator(step1).getByTestId('sms-code-button').click();
    await expect.poll(() => toast(page)).toBe('邀请码不存在');
    // A refused request must not start the countdown, so the button still offers to send a code.
    expect(await page.locator(step1).getByTestId('sms-code-button').textContent()).toBe('获取验证码');
  });
});

describe('WeChat sign-in', () => {
  it('an identity with no account binds a new phone and registers: three screens close, "我的" shows with the red packet', async () => {
    app = await start();
    const { page } = app;
    const phone = '13900005678';
    // The identity has to be set before the tap, as the host answers the authorisation with it.
    await page.evaluate(() => window.__host!.wechat({ type: '1', uid: 'wx-e2e-new' }));
    await tab(page, '我的').click();
    await screenOf(page, 'login-pw').getByRole('button', { name: '微信授权登录', exact: true }).click();
    const band = '[data-testid="wx-band-phone"]';
    await page.locator(band).waitFor({ timeout: WECHAT_WAIT.timeout });
    // The host's `uid` goes out as `unionid`, and comparing the whole list also proves that just
    // one request was sent.
    expect((await server.requests('login/wxAuthLogin')).map((r) => r.body)).toEqual([{ unionid: 'wx-e2e-new', type: '2' }]);

    await page.locator(band).getByPlaceholder('手机号码').fill(phone);
    const code = await askCode(page, band, phone, 'sms:5');
    await page.locator(band).getByPlaceholder('请输入验证码').fill(code);
    await page.locator(band).getByRole('button', { name: '确认', exact: true }).click();
    const regist = '[data-testid="wechat-regist"]';
    await page.locator(regist).waitFor();
    await page.locator(regist).getByPlaceholder('邀请码').fill('HL0001');
    await page.locator(regist).getByRole('button', { name: '确认', exact: true }).click();

    // The stack was four deep: the shell, the sign-in, the phone binding and the registration.
    // Finishing closes the upper three together.
    await expect.poll(() => pages(page)).toBe(1);
    await expect.poll(() => selectedTab(page)).toBe('我的');
    await expect.poll(() => page.locator('[data-testid="picture-dialog"] img').first().getAttribute('src')).toBe('images/new_gift1.png');
    expect((await app.prefs()).phone).toBe(phone);
    await app.close();

    // The identity is now tied to the account: the next WeChat sign-in signs in at once.
    app = await start();
    await app.page.evaluate(() => window.__host!.wechat({ type: '1', uid: 'wx-e2e-new' }));
    await tab(app.page, '我的').click();
    await screenOf(app.page, 'login-pw').getByRole('button', { name: '微信授权登录', exact: true }).click();
    // By default expect.poll gives up after one second, less than the sign-in's own 2 s wait,
    // hence the longer limit.
    await expect.poll(() => selectedTab(app!.page), WECHAT_WAIT).toBe('我的');
    expect((await app.prefs()).phone).toBe(phone);
  });

  it('an authorisation never answered ends with the back key: a late answer signs nobody in', async () => {
    app = await start();
    const { page } = app;
    // With null the host gives no answer, so the loading dialog stays until the user goes back.
    await page.evaluate(() => window.__host!.wechat(null));
    await page.getByTestId('message-button').click();
    await screenOf(page, 'login-pw').getByRole('button', { name: '微信授权登录', exact: true }).click();
    // The back key must come after the app has asked the host; otherwise the test would cancel
    // something that had not begun.
    await expect.poll(async () => (await app!.hostCallsOf('share', 'wechatLogin')).length).toBe(1);
    await app.back();
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    // This is a seeded identity that would sign in as user 1002 if the late answer were still
    // accepted.
    await app.raise('share', 'onReturn', { type: '1', uid: 'wx-union-1002' });
    // The sign-in delays its request, so an empty log right after the answer would prove nothing.
    await page.waitForTimeout(1800);
    expect(await server.requests('login/wxAuthLogin')).toEqual([]);
    expect(await pages(page)).toBe(2);
  });

  it('in npm start the browser asks for consent itself; "允许" signs the seeded WeChat user in', async () => {
    app = await start();
    const { page } = app;
    // In this mode the page shows a consent dialog of its own, and the identity comes from what is
    // typed there.
    await page.evaluate(() => window.__host!.wechat('prompt'));
    await tab(page, '我的').click();
    await screenOf(page, 'login-pw').getByRole('button', { name: '微信授权登录', exact: true }).click();
    const consent = page.getByTestId('wechat-consent');
    await consent.waitFor();
    await screenshot(page, 'account-wechat-consent');
    await consent.getByLabel('微信身份').fill('wx-union-1002');
    await consent.getByRole('button', { name: '允许', exact: true }).click();
    await expect.poll(() => selectedTab(page), WECHAT_WAIT).toBe('我的');
    expect((await app.prefs()).userId).toBe('1002');
  });

  // Both ways back run the same steps, and `back` is used twice: first on the consent dialog, then
  // on the sign-in screen below it.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ["the browser's Back", (page: Page) => page.evaluate(() => history.back())],
  ])('%s on the browser\'s consent dialog refuses it and leaves the sign-in screen open', async (_, back) => {
    app = await start();
    const { page } = app;
    await page.evaluate(() => window.__host!.wechat('prompt'));
    await tab(page, '我的').click();
    await screenOf(page, 'login-pw').getByRole('button', { name: '微信授权登录', exact: true }).click();
    await page.getByTestId('wechat-consent').waitFor();
    await back(page);
    await expect.poll(() => page.getByTestId('wechat-consent').count()).toBe(0);
    // Refusing must also take away the app's own dialogs, or the next back key would be spent on
    // one of them.
    await expect.poll(() => page.locator('[data-route="dialog"]').count()).toBe(0);
    expect(await pages(page)).toBe(2);
    expect(await server.requests('login/wxAuthLogin')).toEqual([]);
    // The next back key is the app's again.
    await back(page);
    // One more press closes exactly the sign-in, from 2 pages to 1, which shows that the consent
    // dialog left nothing behind to absorb it.
    await expect.poll(() => pages(page)).toBe(1);
  });
});
