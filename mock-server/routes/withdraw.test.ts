// @vitest-environment node
// The withdrawal paths of the stand-in: money kept in whole fen in the user's ledger, an application
// only behind the base information and within the withdrawable amount, the base information and the
// Alipay account only behind the code sent to the account's own phone, and the records paged.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { DEMO_USER, WECHAT_USER } from '../seed/account.ts';
import { amountFen } from './withdraw.ts';

/**
 * Each test builds its own server in test mode, since withdrawals and account changes alter the
 * state. Most tests read the balance with `view`, act through a route, and compare the new balance
 * in whole fen. DEMO_USER can withdraw from the start, while WECHAT_USER has no base information
 * on record and so serves the tests of a first withdrawal, with `codeFor` supplying the SMS code
 * and `baseInfo` a valid form.
 */
const HOST = '127.0.0.1:8080';
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ origin: `http://${HOST}`, testMode: true });
});

afterEach(() => app.close());

type Reply = { status: number; msg: string; data: Record<string, unknown> | null };

async function post(path: string, form: Record<string, string>): Promise<Reply & { raw: string }> {
  const res = await app.inject({ method: 'POST', url: path, payload: new URLSearchParams(form).toString(), headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' } });
  // The raw text is kept beside the parsed reply because parsing loses how a number was written:
  // 0.0 and 0 both become 0.
  return { ...(JSON.parse(res.body) as Reply), raw: res.body };
}

async function get(path: string, query: Record<string, string> = {}): Promise<Reply & { raw: string }> {
  const res = await app.inject({ url: `${path}?${new URLSearchParams(query).toString()}`, headers: { host: HOST } });
  return { ...(JSON.parse(res.body) as Reply), raw: res.body };
}

async function codeFor(mobile: string, type: string): Promise<string> {
  expect((await post('/sms/sendSms', { mobile, type })).status).toBe(1);
  // `get` is not used here because the path answers an array, which `get` would spread into an
  // object.
  const issued = JSON.parse((await app.inject({ url: '/__test/sms', headers: { host: HOST } })).body) as Array<{ mobile: string; purpose: string; code: string }>;
  // The last match counts, so a code requested again replaces the earlier one for the test.
  return issued.filter((c) => c.mobile === mobile && c.purpose === `sms:${type}`).at(-1)!.code;
}

const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/** The view's figures in fen, read from the reply's text as the server wrote it. */
async function view(userId: string): Promise<{ useFen: number; redFen: number; raw: string }> {
  const reply = await post('/applyAccount/intoApplyMoneyView', { userId });
  expect(reply.status).toBe(1);
  const data = reply.data as { useMoney: number; redPackageMoney: number };
  // Rounding is needed because yuan values are binary fractions: 0.29 * 100 gives
  // 28.999999999999996, which must count as 29 fen.
  return { useFen: Math.round(data.useMoney * 100), redFen: Math.round(data.redPackageMoney * 100), raw: reply.raw };
}

/**
 * A complete form that the route accepts, with `changes` spread last so that a test can spoil a
 * single field. `vaildCode` is spelled as the route reads it, and the sex is "1" or "0" here, not
 * "true" or "false".
 */
const baseInfo = (code: string, changes: Record<string, string> = {}) => ({
  userId: WECHAT_USER.userId,
  mobile: WECHAT_USER.mobile,
  vaildCode: code,
  realName: '王阿岚',
  sex: '1',
  address: '杭州市西湖区文三路90号',
  alipayAccount: 'alan@example.com',
  repAlipayAccount: 'alan@example.com',
  ...changes,
});

describe('the amount a withdrawal names', () => {
  it.each([
    ['5', 500],
    [' 5 ', 500],
    ['1.00', 100],
    ['12.5', 1250],
    ['0.01', 1],
    ['1.005', null],
    ['1e3', null],
    ['0x10', null],
    ['-5', null],
    ['.5', null],
    ['', null],
  ])('%j is %s fen', (text, fen) => {
    // For "12.5" the whole part gives 1200 and the decimals "5" are padded to "50", making 1250;
    // unpadded they would count as 5 fen. "1.005" is refused and not rounded, as fen have no
    // smaller part.
    expect(amountFen(text)).toBe(fen);
  });
});

describe('an application', () => {
  it('within the withdrawable amount lowers it, in the mine tab and the data centre too, and is listed under review', async () => {
    const before = await view(DEMO_USER.userId);
    expect(before.useFen).toBeGreaterThan(1000);
    expect(await post('/applyAccount/applyMoney', { userId: DEMO_USER.userId, applyMoney: '10.05' })).toMatchObject({ status: 1, msg: '提现申请成功' });
    // "10.05" is parsed as 10 * 100 + 5, so exactly 1005 fen leave the balance.
    expect((await view(DEMO_USER.userId)).useFen).toBe(before.useFen - 1005);
    const mine = JSON.parse((await app.inject({ url: `/app/user/mine/${DEMO_USER.userId}?appType=android`, headers: { host: HOST } })).body) as { balance: number };
    const centre = await get('/dataCenter/myIncome', { userId: DEMO_USER.userId });
    expect(Math.round(mine.balance * 100)).toBe(before.useFen - 1005);
    // The mine tab and the data centre must show the same lowered balance, which guards against a
    // second copy of the money that a withdrawal would miss.
    expect(Math.round((centre.data as { balance: number }).balance * 100)).toBe(before.useFen - 1005);
    const records = await post('/applyAccount/applyMoneyList', { userId: DEMO_USER.userId, pageNo: '1' });
    // A new application is put at the front of the list, so it is row 0. Its `useMoney` is the
    // balance just after it, while status 0 means it is still under review.
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({ applyMoney: 10.05, status: 0, statusStr: '审核中', useMoney: (before.useFen - 1005) / 100 });
  });

  it.each([
    ['below 1', '0.99', '提现金额小于1元'],
    ['no plain amount', '1e3', '请输入正确的金额'],
    ['more than may be withdrawn', 'over', '提现金额超过可提现金额'],
  ])('refuses an amount %s and keeps the money', async (_name, amount, msg) => {
    const before = await view(DEMO_USER.userId);
    // "over" is only a marker, as the limit is known only once the balance has been read. With
    // 12345 fen available it becomes "123.46", one fen too much.
    const applyMoney = amount === 'over' ? ((before.useFen + 1) / 100).toFixed(2) : amount;
    expect(await post('/applyAccount/applyMoney', { userId: DEMO_USER.userId, applyMoney })).toMatchObject({ status: 0, msg });
    // A refusal must leave the balance as it was: the route adds the withdrawal only after its
    // last check.
    expect((await view(DEMO_USER.userId)).useFen).toBe(before.useFen);
  });

  it('exactly what may be withdrawn is taken, and then nothing more', async () => {
    const { useFen } = await view(DEMO_USER.userId);
    expect((await post('/applyAccount/applyMoney', { userId: DEMO_USER.userId, applyMoney: (useFen / 100).toFixed(2) })).status).toBe(1);
    // The text is checked because the server writes a whole amount with a decimal, and the parsed
    // value could not show that.
    expect((await view(DEMO_USER.userId)).raw).toContain('"useMoney":0.0');
    // "1" is the smallest amount accepted, so the refusal comes from the empty balance and not
    // from the minimum.
    expect((await post('/applyAccount/applyMoney', { userId: DEMO_USER.userId, applyMoney: '1' })).msg).toBe('提现金额超过可提现金额');
  });

  it('a red packet counts in the amount but may not be withdrawn yet', async () => {
    const before = await view(WECHAT_USER.userId);
    expect((await post('/register/openRedPackage', { userId: WECHAT_USER.userId })).status).toBe(1);
    const after = await view(WECHAT_USER.userId);
    // The 8 yuan raise `useMoney` by 800 fen and also appear as the locked part, so `useMoney`
    // alone does not tell what may be withdrawn.
    expect(after).toMatchObject({ useFen: before.useFen + 800, redFen: 800 });
    const income = await post('/applyAccount/intoMoneyList', { userId: WECHAT_USER.userId, pageNo: '1' });
    // A red packet's record has an empty `time`, where the other income records tested below carry
    // a month.
    expect((income.data as { rows: unknown[] }).rows[0]).toMatchObject({ money: 8, statusStr: '新人红包', time: '' });
  });

  it('needs the base information on record first', async () => {
    // The route looks for the base information before it reads the amount or the balance, so this
    // message comes first whatever is asked for.
    expect(await post('/applyAccount/applyMoney', { userId: WECHAT_USER.userId, applyMoney: '1' })).toMatchObject({ status: 0, msg: '请先完善提现基础信息' });
  });
});

describe('the base information', () => {
  it('needs the code of the account\'s own phone, is kept in the user record and opens withdrawals', async () => {
    const code = await codeFor(WECHAT_USER.mobile, '2');
    // The wrong code does not use up the right one, which is sent next.
    expect(await get('/app/user/applyWithdraw', baseInfo(otherThan(code)))).toMatchObject({ status: 0, msg: '验证码错误或已过期' });
    const answer = await get('/app/user/applyWithdraw', baseInfo(code));
    expect(answer).toMatchObject({ status: 1, msg: '上传成功' });
    // Nothing the user sent comes back.
    expect(answer.raw).not.toContain('alan@example.com');
    const user = await post('/app/user/searchUserInfo', { userId: WECHAT_USER.userId });
    // The sex "1" of the form is stored as true, and `hadAuth` turns to 1, the value that the
    // application route asks for.
    expect(user.data).toMatchObject({ realName: '王阿岚', sex: true, address: '杭州市西湖区文三路90号', alipayAccount: 'alan@example.com', hadAuth: 1 });
    // The same request for 1 yuan is refused while the base information is missing, so its success
    // here shows what the form unlocked.
    expect((await post('/applyAccount/applyMoney', { userId: WECHAT_USER.userId, applyMoney: '1' })).status).toBe(1);
  });

  it.each([
    ['a blank name', { realName: '  ' }, '请填写真实姓名'],
    ['no sex', { sex: '2' }, '请选择性别'],
    ['a blank address', { address: ' ' }, '请填写邮寄地址'],
    ['a confirmation that differs', { repAlipayAccount: 'alan@example.org' }, '两次输入的支付宝账号不一致'],
  ])('refuses %s and keeps nothing', async (_name, changes, msg) => {
    // The code is checked before the fields, so each case needs a valid one to reach its own
    // message.
    const code = await codeFor(WECHAT_USER.mobile, '2');
    expect(await get('/app/user/applyWithdraw', baseInfo(code, changes))).toMatchObject({ status: 0, msg });
    // A null name and `hadAuth` 0 show that nothing is stored in part: the route records the form
    // only when every field has passed.
    expect((await post('/app/user/searchUserInfo', { userId: WECHAT_USER.userId })).data).toMatchObject({ hadAuth: 0, realName: null });
  });
});

describe('the Alipay account', () => {
  it('changes behind the code of type 3 only', async () => {
    const code = await codeFor(DEMO_USER.mobile, '3');
    // Here the code belongs to type 3, separate from the type 2 of the base information. After
    // this wrong attempt the right code is still good for the next line.
    expect((await post('/app/user/updateUserAliAccount', { userId: DEMO_USER.userId, validateCode: otherThan(code), alipayAccount: 'new@example.com' })).status).toBe(0);
    expect(await post('/app/user/updateUserAliAccount', { userId: DEMO_USER.userId, validateCode: code, alipayAccount: 'new@example.com' })).toMatchObject({ status: 1, msg: '修改信息成功' });
    expect((await post('/app/user/searchUserInfo', { userId: DEMO_USER.userId })).data).toMatchObject({ alipayAccount: 'new@example.com' });
  });
});

describe('the records', () => {
  it('page the income records with the balance after each, the newest first', async () => {
    const first = await post('/applyAccount/intoMoneyList', { userId: DEMO_USER.userId, pageNo: '1' });
    const rows = (first.data as { rows: Array<{ currMoney: number; money: number; time: string }> }).rows;
    expect(rows.length).toBeGreaterThan(1);
    const { useFen } = await view(DEMO_USER.userId);
    // The newest record carries the balance just after it, which is the present balance as long as
    // no money has moved since.
    expect(Math.round(rows[0].currMoney * 100)).toBe(useFen);
    // Taking a record's own money from its balance must give the balance of the next older one: 50
    // after receiving 20 means 30 before. This holds while no withdrawal lies between the two.
    expect(Math.round((rows[0].currMoney - rows[0].money) * 100)).toBe(Math.round(rows[1].currMoney * 100));
    expect(rows[0].time).toMatch(/^\d{4}-\d{2}$/);
    // A page past the end is answered with an empty list and not with the last page again.
    const beyond = await post('/applyAccount/intoMoneyList', { userId: DEMO_USER.userId, pageNo: '99' });
    expect((beyond.data as { rows: unknown[] }).rows).toEqual([]);
  });

  it('refuse a request that names no user', async () => {
    for (const path of ['/applyAccount/intoMoneyList', '/applyAccount/applyMoneyList', '/applyAccount/intoApplyMoneyView']) {
      // No account has the id "null", so the lookup fails and each path answers as if nobody were
      // signed in.
      expect(await post(path, { userId: 'null', pageNo: '1' })).toMatchObject({ status: 0, msg: '请先登录' });
    }
  });
});
