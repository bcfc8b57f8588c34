// The withdrawal against the stand-in server, signed in as a user without base information: "提现"
// leads to the base-information form first, the code read from the stand-in puts it on record, then
// the amount dialog withdraws and the records show it; the Alipay form changes the account, and the
// income records open their commission details.

import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { WECHAT_USER } from '../mock-server/seed/index.ts';
import { useStandIn, server, app, screenshot, topScreen } from './support.ts';

const USER = WECHAT_USER;
/**
 * hadAuth 0 is what makes the first "提现" lead to the form; the first test waits for the stored
 * value to turn 1.
 */
const signedIn = { isAssce: true, isFirst: true, isLogin: true, userId: USER.userId, phone: USER.mobile, invitationCode: USER.invitationCode, hadAuth: 0, setAliaed: true };

useStandIn({ prefs: signedIn });

/**
 * Counts the bottom page too, so 1 means nothing is open above it, and a screen opened from there
 * makes 2.
 */
const pageCount = () => app.page.locator('[data-route="page"]').count();
const dialogs = () => app.page.locator('[data-route="dialog"]').count();
/**
 * Each entry is the whole argument of one toast call, so toContain on this list needs the exact
 * full text, not a part of it.
 */
const toasts = async () => (await app.hostCallsOf('toast', 'toastOnlyText')).map((c) => c.arguments);
const top = (testId: string) => topScreen(app.page, testId);

afterEach(async () => {
  await server.clearFaults();
  // Steps back until only the bottom page is left and no dialog, as the first test ends with the
  // amount dialog still open. The cap of 8 keeps a screen that will not close from hanging the
  // run, and the short wait lets each step take effect before the next count.
  for (let i = 0; i < 8 && ((await pageCount()) > 1 || (await dialogs()) > 0); i++) {
    await app.back();
    await app.page.waitForTimeout(60);
  }
});

async function openScreen(page: Page, name: string, testId: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the name is
  // passed in as an argument.
  await page.evaluate((n) => window.__host!.open(n), name);
  await topScreen(page, testId).waitFor();
}

/** A finger's tap in the middle of what the locator finds. */
async function tap(target: Locator): Promise<void> {
  // The box is null when the element is not visible. The tap goes to raw coordinates, with none of
  // the waiting that click() does, so callers wait for the target first.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The withdrawable amount on the screen, in fen. */
async function shownFen(): Promise<number> {
  const text = await top('bankroll-post').getByTestId('use-money').textContent();
  // Rounding removes the floating-point error of the product: 19.99 * 100 gives
  // 1998.9999999999998, which must become 1999. Empty text would read as 0, so the tests wait for
  // the amount before calling this.
  return Math.round(Number(text) * 100);
}

/** Taps the code button on the form and reads the code the stand-in sent to the phone. */
async function askCode(testId: string, purpose: string): Promise<string> {
  await top(testId).getByTestId('sms-code-button').click();
  // The toast is awaited before the code is read, since the tap alone does not mean that the
  // request has been answered.
  await expect.poll(toasts).toContain('短信验证码已发送！');
  return server.smsCode(USER.mobile, purpose);
}

const DIALOG = '[data-testid="amount-dialog"]';

// In order, as one person goes: the first test puts the base information on record for the rest.
describe('the withdrawal', () => {
  it('without base information "提现" opens the form; its code puts the information on record, and the next "提现" opens the dialog', async () => {
    await openScreen(app.page, 'bankrollPost', 'bankroll-post');
    await top('bankroll-post').getByTestId('use-money').waitFor();
    await screenshot(app.page, 'withdraw-screen');
    await top('bankroll-post').getByRole('button', { name: '提现', exact: true }).click();
    const form = top('user-base-info');
    await form.waitFor();
    // Checked only once the form is up, when the tap has had its effect; before that, a count of 0
    // would prove nothing.
    expect(await dialogs()).toBe(0);
    await expect.poll(() => form.getByTestId('phone').textContent()).toBe(USER.mobile);

    // Submitted with the fields still unfilled, to see the form refuse before anything valid is
    // typed.
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('请检查基本信息是否填写完成');
    await form.getByLabel('真实姓名').fill('王阿岚');
    await form.getByRole('radio', { name: '男' }).click();
    await form.getByLabel('邮寄地址').fill('杭州市西湖区文三路90号');
    // getByLabel matches parts of a label by default, and "确认支付宝账号" contains this one; without
    // exact both fields would match and fill would fail.
    await form.getByLabel('支付宝账号', { exact: true }).fill('alan@example.com');
    await form.getByLabel('确认支付宝账号').fill('alan@example.com');
    const code = await askCode('user-base-info', 'sms:2');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await screenshot(app.page, 'withdraw-base-info');
    // Cleared just before submitting, so the first applyWithdraw request read below belongs to
    // this tap.
    await server.clearRequests();
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('上传成功');
    // Two pages are the bottom one and the withdrawal screen: the form has closed itself.
    await expect.poll(pageCount).toBe(2);
    const [sent] = await server.requests('app/user/applyWithdraw');
    // The choice "男" travels as the text '1'. toMatchObject checks just the keys listed here and
    // lets others pass.
    expect(sent).toMatchObject({ method: 'GET', query: { userId: USER.userId, mobile: USER.mobile, vaildCode: code, realName: '王阿岚', sex: '1', alipayAccount: 'alan@example.com' } });
    await expect.poll(async () => (await app.prefs()).hadAuth).toBe(1);
    // Nothing of what was typed reached the log.
    expect(app.logs.join('\n')).not.toMatch(/alan@example|王阿岚|文三路/);

    await top('bankroll-post').getByRole('button', { name: '提现', exact: true }).click();
    await app.page.locator(DIALOG).waitFor();
  });

  it('a valid amount is withdrawn once, however fast "确认" is tapped, lowers the amount and shows "审核中" in the records', async () => {
    await openScreen(app.page, 'bankrollPost', 'bankroll-post');
    await top('bankroll-post').getByTestId('use-money').waitFor();
    const before = await shownFen();
    await top('bankroll-post').getByRole('button', { name: '提现', exact: true }).click();
    const dialog = app.page.locator(DIALOG);
    // The spaces around the amount are deliberate: the request must carry '12.30' without them.
    await dialog.getByLabel('提现金额').fill(' 12.30 ');
    await screenshot(app.page, 'withdraw-dialog');
    await server.clearRequests();
    // Two taps of one finger in quick succession.
    const confirm = app.page.locator(DIALOG).getByRole('button', { name: '确认' });
    // The position is measured once and both taps use it. A second click() would wait for the
    // button to be ready again, and so could not show what a quick double tap does.
    const box = (await confirm.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await app.page.touchscreen.tap(x, y);
    await app.page.touchscreen.tap(x + 2, y + 1);
    await expect.poll(toasts).toContain('提现申请成功');
    // 12.30 yuan is 1230 fen, so a balance of 5000 would have to read 3770; polled because the
    // figure changes only after the reply.
    await expect.poll(shownFen).toBe(before - 1230);
    const applied = await server.requests('applyAccount/applyMoney');
    // Comparing the whole list proves the count as well: a second request from the double tap
    // would add an entry and fail.
    expect(applied.map((r) => r.body)).toEqual([{ userId: USER.userId, applyMoney: '12.30' }]);

    await top('bankroll-post').getByText('提现记录').click();
    const first = top('post-crash-record').getByTestId('withdrawal-row').first();
    // "12.3" matches whether or not the row writes the trailing zero. Once this holds, the row is
    // filled and its state can be read without polling.
    await expect.poll(() => first.textContent()).toContain('12.3');
    expect(await first.getByTestId('withdrawal-state').textContent()).toBe('审核中');
    await screenshot(app.page, 'withdraw-records');
  });

  it('an amount above what may be withdrawn toasts and sends nothing', async () => {
    await openScreen(app.page, 'bankrollPost', 'bankroll-post');
    await top('bankroll-post').getByTestId('use-money').waitFor();
    // One fen above the limit, the smallest amount that must be refused: with 1230 fen shown this
    // is 1231 / 100, typed as "12.31".
    const over = ((await shownFen()) + 1) / 100;
    await top('bankroll-post').getByRole('button', { name: '提现', exact: true }).click();
    await server.clearRequests();
    await app.page.locator(DIALOG).getByLabel('提现金额').fill(over.toFixed(2));
    await app.page.locator(DIALOG).getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('提现金额超过可提现金额');
    // A missing request cannot be polled for, as an empty list would pass at once; the pause gives
    // a wrongly sent one time to arrive.
    await app.page.waitForTimeout(300);
    expect(await server.requests('applyAccount/applyMoney')).toEqual([]);
  });

  it('a failing application toasts the network error and the screen loads its figures again', async () => {
    await openScreen(app.page, 'bankrollPost', 'bankroll-post');
    await top('bankroll-post').getByTestId('use-money').waitFor();
    await server.fault('applyAccount/applyMoney', { kind: 'status', status: 500, times: 1 });
    // The screen has already loaded its figures once, so that request is dropped here and the
    // count of 1 below can only be the load after the failure.
    await server.clearRequests();
    await top('bankroll-post').getByRole('button', { name: '提现', exact: true }).click();
    await app.page.locator(DIALOG).getByLabel('提现金额').fill('1');
    await app.page.locator(DIALOG).getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('网络连接错误，请检查您的网络');
    await expect.poll(async () => (await server.requests('applyAccount/intoApplyMoneyView')).length).toBe(1);
  });
});

describe('the Alipay account', () => {
  it('changes behind its code, and the next load shows the new account as its hint', async () => {
    await openScreen(app.page, 'alipayInfo', 'alipay-info');
    const form = top('alipay-info');
    await form.getByLabel('支付宝账号', { exact: true }).waitFor();
    await form.getByLabel('支付宝账号', { exact: true }).fill('alan.new@example.com');
    await form.getByLabel('确认支付宝').fill('alan.new@example.com');
    // This form's codes have the purpose sms:3, the base information's sms:2; the server is asked
    // for the code by phone and purpose together.
    const code = await askCode('alipay-info', 'sms:3');
    await form.getByPlaceholder('请输入验证码').fill(code);
    await screenshot(app.page, 'withdraw-alipay');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(toasts).toContain('修改信息成功');
    // The form must be gone before it is opened again, otherwise the old one could be taken for
    // the new load.
    await expect.poll(pageCount).toBe(1);

    await openScreen(app.page, 'alipayInfo', 'alipay-info');
    // The account appears as the placeholder, not as the field's value, so the attribute is what
    // gets read.
    await expect.poll(() => top('alipay-info').getByLabel('支付宝账号', { exact: true }).getAttribute('placeholder')).toBe('alan.new@example.com');
  });
});

describe('the income records', () => {
  it('list the income under the banner, and a record opens the commission details of its settlement month', async () => {
    await openScreen(app.page, 'accountRecord', 'account-record');
    const rows = top('account-record').getByTestId('income-row');
    await rows.first().waitFor();
    await top('account-record').getByText('每个月25号对上个月确认收货订单进行打款').waitFor();
    await screenshot(app.page, 'withdraw-income');
    const time = await rows.first().getAttribute('data-time');
    // A settlement month such as "2026-10". The ledger gives a red packet's record an empty time,
    // which would fail here.
    expect(time).toMatch(/^\d{4}-\d{2}$/);
    await server.clearRequests();
    await tap(rows.first());
    await top('commission-detail-page').waitFor();
    // Type 7 selects the orders of one income record in the ledger's commissionOrders, which finds
    // the record by queryTime.
    expect(await top('commission-detail-page').getAttribute('data-type')).toBe('7');
    // Ties the request to the tapped row: its month must be the one sent as queryTime.
    await expect.poll(async () => (await server.requests('app/user/brokerage')).map((r) => r.query.queryTime)).toContain(time);
    await top('commission-detail-page').getByTestId('commission-row').first().waitFor();
  });
});
