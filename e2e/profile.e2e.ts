// The settings and the screens around the account against the stand-in server, as a person uses
// them: sign-out and the next user, the password change and the WeChat binding with the codes read
// from the stand-in, the personal form, the update check, feedback, customer service and the help
// centre.

import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USER, WECHAT_USER } from '../mock-server/seed/index.ts';
import { WEB_BUILD_NUMBER } from '../src/utils/app_build.ts';
import { useStandIn, server, browser, screenshot, signInByPassword, topScreen, type AppPage } from './support.ts';

useStandIn();

const signedIn = {
  isAssce: true,
  isFirst: true,
  isLogin: true,
  userId: DEMO_USER.userId,
  phone: DEMO_USER.mobile,
  invitationCode: DEMO_USER.invitationCode,
  hadAuth: 1,
  setAliaed: true,
};

/**
 * Kept outside the tests so that afterEach can close the app even when a test stopped halfway.
 */
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before its own open() does not close the previous app a second
  // time.
  app = undefined;
  await server.clearFaults();
  await server.clearRequests();
  // The update tests publish a newer build; putting the running number back keeps the next app
  // from being offered it at its start.
  await server.publishBuild(WEB_BUILD_NUMBER);
});

const tab = (page: Page, label: string) => page.getByTestId('bottom-bar').getByRole('tab', { name: label });
const selectedTab = (page: Page) => page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent();
/**
 * The shell with the bottom bar counts as a page itself: 1 means no screen is open above it, 2
 * means one screen, such as the settings.
 */
const pages = (page: Page) => page.locator('[data-route="page"]').count();
/**
 * Callers poll this, because the text read first may still be that of an earlier toast.
 */
const toast = (page: Page) => page.getByTestId('toast').textContent();
const top = topScreen;
/**
 * Routes are stacked in document order, so the last one is the screen on top.
 */
const topRoute = (page: Page) => page.locator('[data-route="page"]').last();

async function open(platform: 'android' | 'ios' = 'android', prefs: Record<string, string | number | boolean> = signedIn): Promise<AppPage> {
  return browser.open(server, { platform, prefs, waitFor: '[data-testid="bottom-bar"]' });
}

async function openScreen(page: Page, name: string, testId: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the name is handed
  // over as an argument.
  await page.evaluate((n) => window.__host!.open(n), name);
  await top(page, testId).waitFor();
}

/** Taps the code button and reads the code the stand-in sent to the phone. */
async function askCode(page: Page, testId: string, purpose: string): Promise<string> {
  await top(page, testId).getByTestId('sms-code-button').click();
  await expect.poll(() => toast(page)).toBe('短信验证码已发送！');
  return server.smsCode(DEMO_USER.mobile, purpose);
}

describe('sign-out', () => {
  it('lands on "搜索" signed out with nothing of the account kept; "我的" opens the sign-in, and the next user gets their own record and push alias', async () => {
    app = await open();
    const { page } = app;
    await openScreen(page, 'setting', 'setting-page');
    // Forgets the requests of the start and of the settings screen, so the check for POST requests
    // below covers the sign-out alone.
    await server.clearRequests();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => pages(page)).toBe(1);
    expect(await selectedTab(page)).toBe('搜索');
    await expect.poll(async () => Object.keys(await app!.prefs()).sort()).toEqual(['isAssce', 'isFirst', 'isLogin']);
    // isLogin is one of the three keys that remain: it is set to false, not removed.
    expect((await app.prefs()).isLogin).toBe(false);
    // Sign-out happens in the app alone; no POST request tells the server.
    expect(await server.requests()).not.toContainEqual(expect.objectContaining({ method: 'POST' }));

    await tab(page, '我的').click();
    await top(page, 'login-pw').waitFor();
    await signInByPassword(page, WECHAT_USER.mobile, WECHAT_USER.password);
    await expect.poll(() => selectedTab(page)).toBe('我的');
    const prefs = await app.prefs();
    // hadAuth was 1 for the first user. Finding it undefined shows that the next user does not
    // inherit it.
    expect([prefs.userId, prefs.phone, prefs.invitationCode, prefs.hadAuth]).toEqual([WECHAT_USER.userId, WECHAT_USER.mobile, WECHAT_USER.invitationCode, undefined]);
    // The whole list is compared, so it also shows that the first user, whose preferences already
    // had setAliaed, caused no call.
    await expect.poll(async () => (await app!.hostCallsOf('push', 'setAlias')).map((c) => c.arguments)).toEqual([WECHAT_USER.invitationCode]);
  });
});

describe('the password change', () => {
  it('with the code from the stand-in: "密码修改成功！", the new password signs in and the old one is refused', async () => {
    app = await open();
    const { page } = app;
    await openScreen(page, 'setting', 'setting-page');
    await page.getByRole('button', { name: '修改密码' }).click();
    const form = top(page, 'change-ps');
    await form.waitFor();
    await expect.poll(() => form.getByTestId('phone').textContent()).toBe(DEMO_USER.mobile);
    const code = await askCode(page, 'change-ps', 'sms:4');
    await form.getByPlaceholder('请输入验证码').fill(code);
    // Five characters, one short of the lower limit of 6, and the same in both fields, so only the
    // length can be refused.
    await form.getByPlaceholder('请输入新密码').fill('abc12');
    await form.getByPlaceholder('再次确认密码').fill('abc12');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toast(page)).toBe('密码长度必须在6-12位之间');
    // The length is checked before anything is sent, which leaves the code unused for the second
    // attempt below.
    expect(await server.requests('app/user/updateUserPassWord')).toEqual([]);

    await form.getByPlaceholder('请输入新密码').fill('newpass88');
    await form.getByPlaceholder('再次确认密码').fill('newpass88');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toast(page)).toBe('密码修改成功！');
    // The form has closed itself: the shell and the settings remain.
    await expect.poll(() => pages(page)).toBe(2);
    expect((await server.requests('app/user/updateUserPassWord'))[0].body).toEqual({ userId: DEMO_USER.userId, password: 'newpass88', validateCode: code });

    // Signing in through the form proves the change on the server. The old password goes first,
    // because a success would close the screen.
    await openScreen(page, 'loginPw', 'login-pw');
    await signInByPassword(page, DEMO_USER.mobile, DEMO_USER.password);
    await expect.poll(() => toast(page)).toBe('手机号或密码错误');
    await signInByPassword(page, DEMO_USER.mobile, 'newpass88');
    // The sign-in screen was the third page; back at 2 it has closed and the settings screen is on
    // top again.
    await expect.poll(() => pages(page)).toBe(2);
    expect(await top(page, 'setting-page').count()).toBe(1);
  });
});

describe('binding WeChat', () => {
  it('the code and the authorisation bind the identity; the settings row turns to "已绑定" and the binding closes itself', async () => {
    app = await open();
    const { page } = app;
    await openScreen(page, 'setting', 'setting-page');
    // Read first, so that "已绑定" later can only come from this binding.
    expect(await page.getByTestId('wechat-bound').textContent()).toBe('未绑定');
    await page.getByRole('button', { name: /绑定微信/ }).click();
    const band = top(page, 'band-wechat');
    await band.waitFor();
    const code = await askCode(page, 'band-wechat', 'sms:5');
    await band.getByPlaceholder('请输入验证码').fill(code);
    // Sets the identity the host will answer with, so it has to come before the tap on "绑定微信". The
    // uid given here reaches the server as unionid.
    await page.evaluate(() => window.__host!.wechat({ type: '1', uid: 'wx-e2e-bind' }));
    await band.getByRole('button', { name: '绑定微信' }).click();
    await expect.poll(() => toast(page)).toBe('绑定成功');
    // The settings screen stays in the document beneath the binding screen, so its row can be read
    // before the latter has closed.
    expect(await page.getByTestId('wechat-bound').textContent()).toBe('已绑定');
    await expect.poll(() => pages(page)).toBe(2);
    await top(page, 'setting-page').waitFor();
    expect((await server.requests('app/user/bindWxUnionid'))[0].body).toEqual({ mobile: DEMO_USER.mobile, unionid: 'wx-e2e-bind', validateCode: code });
    const signIn = await fetch(`${server.origin}/login/wxAuthLogin`, { method: 'POST', body: new URLSearchParams({ unionid: 'wx-e2e-bind', type: '2' }) });
    expect(await signIn.json()).toMatchObject({ status: 1, data: { userId: DEMO_USER.userId } });
  });
});

describe('the personal form', () => {
  it('opens with the saved name, sex and address in its fields and keeps an untouched address', async () => {
    // Written straight to the server before the app opens, so the form has a saved record to load.
    // Form fields are text: sex goes out as "false", comes back as the boolean false and selects
    // "女".
    await fetch(`${server.origin}/app/user/updateUser`, {
      method: 'POST',
      body: new URLSearchParams({ realName: '李小禾', userId: DEMO_USER.userId, sex: 'false', address: '浙江省杭州市西湖区文三路90号' }),
    });
    app = await open();
    const { page } = app;
    await openScreen(page, 'setting', 'setting-page');
    await page.getByRole('button', { name: '个人信息' }).click();
    const form = top(page, 'person-base-info');
    await form.getByRole('button', { name: '确认' }).waitFor();
    expect(await form.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('李小禾');
    expect(await form.getByRole('textbox', { name: '邮寄地址' }).inputValue()).toBe('浙江省杭州市西湖区文三路90号');
    expect(await form.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    // Only the name is changed. The record read back below must still hold the old sex and
    // address, so saving may not blank the fields left alone.
    await form.getByRole('textbox', { name: '姓名' }).fill('李禾');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => pages(page)).toBe(2);
    const record = await (await fetch(`${server.origin}/app/user/searchUserInfo`, { method: 'POST', body: new URLSearchParams({ userId: DEMO_USER.userId }) })).json();
    expect(record.data).toMatchObject({ realName: '李禾', sex: false, address: '浙江省杭州市西湖区文三路90号' });
  });
});

describe('the about screen', () => {
  it('on Android "检查更新" offers the newer build and "确认" hands its address to the host; the newest build gives "暂无新版本信息"', async () => {
    app = await open();
    const { page } = app;
    // Published after the "首页" tab's own check at the start, which therefore offered nothing.
    await expect.poll(async () => (await server.requests('app/recentVersion')).length).toBe(1);
    // One above the running build number is enough to count as newer; publishBuild takes it as a
    // string.
    await server.publishBuild(String(Number(WEB_BUILD_NUMBER) + 1));
    await openScreen(page, 'aboutUs', 'about-us');
    await top(page, 'about-text').waitFor();
    expect(await top(page, 'version-text').textContent()).toMatch(/^v\d+\.\d+\.\d+$/);
    expect((await server.requests('app/userHelp/aboutUs'))[0].query).toEqual({ appType: 'android' });
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByText('确认之后新版本将会在后台下载').waitFor();
    // The host has been told once by the time the dialog shows, before "确认" is tapped.
    expect(await app.hostCallsOf('point', 'wifiTip')).toHaveLength(1);
    await page.getByRole('button', { name: '确认' }).click();
    const [update] = await app.hostCallsOf('point', 'onUpdate');
    expect(update.arguments).toMatch(/^https:\/\/download\.helanlife\.example\//);

    // With the published number equal to the running one there is nothing to offer, so the same
    // button now ends in a toast.
    await server.publishBuild(WEB_BUILD_NUMBER);
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect.poll(() => toast(page)).toBe('暂无新版本信息');
    // The start's own check, then each tap.
    expect(await server.requests('app/recentVersion')).toHaveLength(3);
  });

  it('on iOS asks for the iOS text and has no "检查更新"', async () => {
    // Published before the app opens, so the missing button cannot be put down to there being no
    // newer build.
    await server.publishBuild(String(Number(WEB_BUILD_NUMBER) + 1));
    app = await open('ios');
    const { page } = app;
    await openScreen(page, 'aboutUs', 'about-us');
    await top(page, 'about-text').waitFor();
    expect((await server.requests('app/userHelp/aboutUs'))[0].query).toEqual({ appType: 'ios' });
    expect(await page.getByRole('button', { name: '检查更新' }).count()).toBe(0);
    // Not even the check at the start is made on iOS, where Android makes one.
    expect(await server.requests('app/recentVersion')).toEqual([]);
  });
});

describe('feedback and customer service', () => {
  it('feedback is kept by the stand-in with the stored phone and id, and the screen closes a second after "反馈成功"', async () => {
    app = await open();
    const { page } = app;
    await openScreen(page, 'feedback', 'feedback');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('您输入的意见为空');
    await top(page, 'feedback').getByPlaceholder('请填写您的问题和建议').fill('希望增加夜间模式\n谢谢');
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast(page)).toBe('反馈成功');
    // Taken when polling first sees the toast, a little after it appeared. The limit below is
    // therefore 700 ms and not the full second.
    const shownAt = Date.now();
    // The line break typed into the field must arrive unchanged.
    expect(await server.feedback()).toMatchObject([{ userId: DEMO_USER.userId, mobile: DEMO_USER.mobile, content: '希望增加夜间模式\n谢谢' }]);
    await expect.poll(() => pages(page)).toBe(1);
    expect(Date.now() - shownAt).toBeGreaterThan(700);
  });

  it('"保存图片" asks the host to save the picture and its notice toasts "保存成功，请在相册中查看"', async () => {
    app = await open();
    const { page } = app;
    await openScreen(page, 'customerService', 'customer-service');
    await page.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toast(page)).toBe('保存成功，请在相册中查看');
    expect((await app.hostCallsOf('image', 'saveImage')).map((c) => c.arguments)).toEqual([{ type: 1 }]);
  });
});

// Two platforms by two help screens: four tests, each with its own app and screenshot name.
describe.each(['android', 'ios'] as const)('the help centre as %s', (platform) => {
  it.each([
    ['userHelper1', '新手说明', '如何领券购买？'],
    ['userHelper2', '常见问题', '佣金什么时候到账？'],
  ])('%s shows "%s" from the web front, its progress reaching 100', async (name, title, entry) => {
    app = await open(platform);
    const { page } = app;
    await page.evaluate((n) => window.__host!.open(n), name);
    await topRoute(page).locator(`[data-screen="${title}"]`).waitFor();
    // Looks inside the frame, so it passes only once the help page itself has rendered, not just
    // the screen's title around it.
    await topRoute(page).frameLocator('iframe').getByText(entry).waitFor();
    // The attribute is text, hence '100' and not the number.
    await expect.poll(() => top(page, 'web-progress').getAttribute('data-progress')).toBe('100');
    await screenshot(page, `help-${platform}-${name}`);
  });
});
