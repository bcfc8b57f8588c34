// The console of a whole walk through the app, as a person makes it, holds nothing personal: no
// phone number, password, SMS or invitation code, name, clipboard text, search word or push detail
// of the seeded accounts or of what the user typed.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_USER, SEED_ACCOUNTS, seedTeam } from '../mock-server/seed/index.ts';
import { createLedger } from '../mock-server/ledger.ts';
import { useStandIn, server, browser, signInByPassword, type AppPage } from './support.ts';

useStandIn();

const SEARCH_WORD = '羊绒大衣';
const CLIPBOARD = '  波司登羽绒服 收货人张丽 13912345678 杭州市西湖区文三路88号 ';
const ORDER_ID = '2026031588776655';
const PUSH_URL = 'https://h5.helanlife.example/act/2026?token=tk-93f1c2';

const NEW_PHONE = '13900007777';
const NEW_PASSWORD = 'walk2026pw';
const WRONG_PASSWORD = 'not-mine-9';
const CHANGED_PASSWORD = 'changed88pw';
const REAL_NAME = '林晓禾';
const ADDRESS = '浙江省杭州市滨江区江南大道1001号';
const UNIONID = 'wx-walk-7c1e';
const FEEDBACK = '希望增加夜间模式，联系我13955556666';

/** Every personal value the walk can meet: the seeded accounts, team and orders, and what the user typed. */
async function personalValues(newUser: Record<string, unknown>): Promise<string[]> {
  const team = SEED_ACCOUNTS.map((a) => seedTeam(a.userId)).flatMap((t) => [...t.direct, ...[...t.indirect.values()].flat()]);
  return [
    ...SEED_ACCOUNTS.flatMap((a) => [a.mobile, a.nickName ?? '', a.password ?? '', a.invitationCode]).filter((v) => v !== ''),
    NEW_PHONE,
    NEW_PASSWORD,
    WRONG_PASSWORD,
    CHANGED_PASSWORD,
    REAL_NAME,
    ADDRESS,
    UNIONID,
    FEEDBACK,
    '13955556666',
    String(newUser.invitationCode),
    ...(await server.smsCodes()).map((c) => c.code),
    ...team.map((m) => m.mobile),
    ...team.map((m) => m.nickName),
    ...team.map((m) => m.userId),
    ...team.map((m) => m.invitationCode),
    ...SEED_ACCOUNTS.flatMap((a) => createLedger(a.userId).orders).map((o) => o.tradeId),
    SEARCH_WORD,
    CLIPBOARD.trim(),
    '张丽',
    '13912345678',
    '文三路88号',
    ORDER_ID,
    PUSH_URL,
    'tk-93f1c2',
  ];
}

const signedOut = { isAssce: true, isFirst: true };
const selectedTab = (page: Page) => page.getByTestId('bottom-bar').locator('[aria-selected="true"]').textContent();

/** Reads the code the stand-in sent to the phone once the send was taken. */
async function codeSent(page: Page, root: string, phone: string, purpose: string): Promise<string> {
  await page.locator(root).getByTestId('sms-code-button').click();
  await page.getByText('短信验证码已发送！').waitFor();
  return server.smsCode(phone, purpose);
}

/** A registration from the register tip, with the invitation and SMS codes. */
async function register(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByTestId('dialog-picture').click();
  const step1 = '[data-testid="regist-phone"]';
  await page.locator(step1).getByPlaceholder('邀请码').fill(DEMO_USER.invitationCode);
  await page.locator(step1).getByPlaceholder('手机号码').fill(NEW_PHONE);
  const code = await codeSent(page, step1, NEW_PHONE, 'register');
  await page.locator(step1).getByPlaceholder('请输入验证码').fill(code);
  await page.locator(step1).getByRole('button', { name: '下一步' }).click();
  const step2 = page.getByTestId('regist-pw');
  await step2.getByPlaceholder('密 码(6-12数字和字母的组合)').fill(NEW_PASSWORD);
  await step2.getByPlaceholder('确认密码').fill(NEW_PASSWORD);
  await step2.getByRole('button', { name: '注册' }).click();
  await page.locator('[data-testid="picture-dialog"]').waitFor();
  await page.getByTestId('dialog-picture').click();
  await page.getByTestId('gift-amount').waitFor();
}

/** An SMS sign-in from the message icon, the password sign-in's phone carried over. */
async function signInBySms(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByTestId('message-button').click();
  await page.getByTestId('login-pw').getByPlaceholder('手机号码').fill(DEMO_USER.mobile);
  await page.getByTestId('login-pw').getByRole('button', { name: '短信验证码登录 >' }).click();
  const sms = '[data-testid="login-phone"]';
  const code = await codeSent(page, sms, DEMO_USER.mobile, 'sms:1');
  await page.locator(sms).getByPlaceholder('请输入验证码').fill(code);
  await page.locator(sms).getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(1);
}

/** From the settings: a new password, the name and address, WeChat bound, an opinion, and sign-out. */
async function accountScreens(app: AppPage): Promise<void> {
  const { page } = app;
  const top = (testId: string) => `[data-route="page"] >> nth=-1 >> [data-testid="${testId}"]`;
  await page.evaluate(() => window.__host!.open('setting'));
  await page.locator(top('setting-page')).getByRole('button', { name: '修改密码' }).click();
  await page.locator(top('change-ps')).getByTestId('phone').getByText(DEMO_USER.mobile).waitFor();
  const pwCode = await codeSent(page, top('change-ps'), DEMO_USER.mobile, 'sms:4');
  await page.locator(top('change-ps')).getByPlaceholder('请输入验证码').fill(pwCode);
  await page.locator(top('change-ps')).getByPlaceholder('请输入新密码').fill(CHANGED_PASSWORD);
  await page.locator(top('change-ps')).getByPlaceholder('再次确认密码').fill(CHANGED_PASSWORD);
  await page.locator(top('change-ps')).getByRole('button', { name: '确认' }).click();
  await page.locator(top('setting-page')).waitFor();

  await page.locator(top('setting-page')).getByRole('button', { name: '个人信息' }).click();
  const person = page.locator(top('person-base-info'));
  await person.getByRole('textbox', { name: '姓名' }).fill(REAL_NAME);
  await person.getByRole('textbox', { name: '邮寄地址' }).fill(ADDRESS);
  await person.getByRole('button', { name: '确认' }).click();
  await page.locator(top('setting-page')).waitFor();

  await page.locator(top('setting-page')).getByRole('button', { name: /绑定微信/ }).click();
  await page.locator(top('band-wechat')).getByTestId('phone').getByText(DEMO_USER.mobile).waitFor();
  const bindCode = await codeSent(page, top('band-wechat'), DEMO_USER.mobile, 'sms:5');
  await page.locator(top('band-wechat')).getByPlaceholder('请输入验证码').fill(bindCode);
  await page.evaluate((uid) => window.__host!.wechat({ type: '1', uid }), UNIONID);
  await page.locator(top('band-wechat')).getByRole('button', { name: '绑定微信' }).click();
  await page.locator(top('setting-page')).getByText('已绑定').waitFor();
  await page.locator(top('setting-page')).waitFor();

  await page.evaluate(() => window.__host!.open('feedback'));
  await page.locator(top('feedback')).getByPlaceholder('请填写您的问题和建议').fill(FEEDBACK);
  await page.locator(top('feedback')).getByRole('button', { name: '提交' }).click();
  await page.locator(top('setting-page')).waitFor();
  await page.locator(top('setting-page')).getByRole('button', { name: '退出登录' }).click();
  await expect.poll(() => selectedTab(page)).toBe('搜索');
}

describe('the console log of a whole walk', () => {
  let app: AppPage;

  it('holds none of the personal values met on the way', async () => {
    const logs: string[] = [];
    // A registration, and an SMS sign-in, each on a phone of its own.
    const registering = await browser.open(server, { prefs: signedOut, waitFor: '[data-testid="dialog-picture"]' });
    await register(registering);
    const newUser = await registering.prefs();
    logs.push(...registering.logs);
    await registering.close();
    const bySms = await browser.open(server, { prefs: signedOut, waitFor: '[data-testid="dialog-picture"]' });
    await signInBySms(bySms);
    logs.push(...bySms.logs);
    await bySms.close();

    app = await browser.open(server, { prefs: signedOut, waitFor: '[data-testid="dialog-picture"]' });
    const { page } = app;
    await page.getByRole('button', { name: '关闭' }).click();

    // Sign in from the mine tab: a wrong password first.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '我的' }).click();
    await signInByPassword(page, DEMO_USER.mobile, WRONG_PASSWORD);
    await page.getByText('手机号或密码错误').waitFor();
    await signInByPassword(page, DEMO_USER.mobile, DEMO_USER.password);
    await expect.poll(() => selectedTab(page)).toBe('我的');
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '首页' }).click();
    await page.locator('[data-testid="recommend-card"]').first().waitFor();

    // Search with a typed word.
    await page.evaluate(() => window.__host!.open('recommendKeyword'));
    const results = page.locator('[data-testid="recommend-page"]');
    await results.locator('[data-testid="goods-card"]').first().waitFor();
    await results.locator('input').fill(SEARCH_WORD);
    await results.locator('input').press('Enter');
    await expect.poll(async () => (await server.requests('solr/tbitem/searchNewItem')).some((r) => r.query.q === SEARCH_WORD)).toBe(true);
    await page.locator('[data-testid="loading-dialog"]').waitFor({ state: 'detached' });
    await app.back();
    await results.waitFor({ state: 'detached' });

    // Come back to the app with a text on the clipboard and search it.
    await app.raise('push', 'onResume', { data: CLIPBOARD });
    await page.getByTestId('clipboard-text').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await results.locator('[data-testid="goods-card"], [data-testid="no-data"]').first().waitFor();
    await app.back();
    await results.waitFor({ state: 'detached' });

    // Push notices, each opening its screen.
    for (const [linkType, pushParams] of [
      [2, JSON.stringify({ 订单编号: ORDER_ID })],
      [999, JSON.stringify({ pushUrl: PUSH_URL })],
      [1000, JSON.stringify({ id: 12, numIid: '602215345901' })],
      [1, '{}'],
    ] as const) {
      await app.raise('push', 'onNotify', { linkType, pushParams });
      await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(2);
      await app.back();
      await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(1);
    }

    // The team, down to one member's members, and the message centre with a tap on an order message.
    const top = page.locator('[data-route="page"]:last-child');
    await page.evaluate(() => window.__host!.open('myDistributor'));
    await top.getByText('推荐3人>').click();
    await expect.poll(() => top.locator('[data-testid="indirect-members"] [data-testid="member-row"]').count()).toBe(3);
    await app.back();
    await page.getByTestId('message-button').click();
    await top.locator('[data-testid="earnings-messages"] [data-testid="message-row"]').first().click();
    await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(3);
    await expect.poll(async () => (await server.requests('appUserPush/updateOpenWith')).length).toBe(1);
    await app.back();
    await app.back();
    await expect.poll(() => page.locator('[data-route="page"]').count()).toBe(1);

    // The mine tab once more, which reloads its summary.
    await page.getByTestId('bottom-bar').getByRole('tab', { name: '我的' }).click();
    await expect.poll(async () => (await app.hostCallsOf('push', 'setAlias')).length).toBe(1);

    // The account's own screens: the password change, the personal data, WeChat, feedback, sign-out.
    await accountScreens(app);

    // The log did run: the walk left request addresses in it, the account screens' among them.
    logs.push(...app.logs);
    for (const path of [
      'solr/tbitem/searchNewItem',
      'login/commonLogin',
      'login/codeLogin',
      'register/createUser',
      'app/user/updateUserPassWord',
      'app/user/updateUser',
      'app/user/bindWxUnionid',
      'userfeedback/save',
    ]) {
      expect(logs.some((line) => line.includes(path))).toBe(true);
    }
    // A value of digits alone counts only as a whole number, not inside a longer one.
    const found = (line: string, value: string) => (/^\d+$/.test(value) ? new RegExp(`(?<!\\d)${value}(?!\\d)`).test(line) : line.includes(value));
    const leaks = (await personalValues(newUser)).flatMap((value) => logs.filter((line) => found(line, value)).map((line) => `${value} in "${line}"`));
    expect(leaks).toEqual([]);
    await app.close();
  });
});
