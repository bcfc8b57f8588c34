// @vitest-environment node
// The signed-in user's own account on the stand-in: changes only behind the code sent to the
// account's own phone, the personal data kept, the version offered, the help centre of the web
// front, and the feedback kept.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { DEMO_USER, WECHAT_USER } from '../seed/account.ts';
import { WEB_BUILD_NUMBER } from '../../src/utils/app_build.ts';

/**
 * Each test drives a freshly built server in memory through `app.inject`, so no port is opened,
 * and a password or binding changed in one test is not there in the next. `post` sends a form and
 * parses the reply, `get` hands back the raw body, and `codeFor` joins the two to request an SMS
 * code and pick it up from a test-only path. Most tests then follow one path: make a change, try
 * it with a wrong and a right code, and read the result back through another route.
 */
const HOST = '127.0.0.1:8080';
let app: FastifyInstance;

beforeEach(async () => {
  // Test mode opens the `/__test/` paths that these tests read codes and feedback from;
  // `/__test/feedback`, for one, is registered only when it is on.
  app = await buildServer({ origin: `http://${HOST}`, testMode: true });
});

afterEach(() => app.close());

/**
 * `data` is a string for the about text, an object for a user record and null for a refusal.
 */
type Reply = { status: number; msg: string; data: Record<string, unknown> | string | null };

async function post(path: string, form: Record<string, string>): Promise<Reply> {
  // Form encoding sends every value as text, as the routes expect: a sex arrives as the string
  // "false", not as a boolean.
  const res = await app.inject({ method: 'POST', url: path, payload: new URLSearchParams(form).toString(), headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' } });
  return JSON.parse(res.body) as Reply;
}

/**
 * The body stays unparsed because the web front answers HTML; callers that expect JSON parse it
 * themselves. `status` here is the HTTP code, not the `status` field inside a reply.
 */
async function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; type: string }> {
  const res = await app.inject({ url, headers: { host: HOST, ...headers } });
  return { status: res.statusCode, body: res.body, type: String(res.headers['content-type']) };
}

/** Sends a code of the type to the phone and reads it as the phone would. */
async function codeFor(mobile: string, type: string): Promise<string> {
  // Checking the sending here makes a refused request fail at its cause and not later as a missing
  // code.
  expect((await post('/sms/sendSms', { mobile, type })).status).toBe(1);
  const issued = JSON.parse((await get('/__test/sms')).body) as Array<{ mobile: string; purpose: string; code: string }>;
  // Type "5" is listed under the purpose `sms:5`, the same key the binding route checks. The last
  // match is taken, so a second call for the same phone and type gives the later code.
  return issued.filter((c) => c.mobile === mobile && c.purpose === `sms:${type}`).at(-1)!.code;
}

/**
 * Gives a well-formed code sure to be wrong: "123456" leads to "000000", and "000000" itself to
 * "000001".
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

describe('binding WeChat', () => {
  it('binds the identity to the account of the phone by its code, once', async () => {
    const code = await codeFor(DEMO_USER.mobile, '5');
    // The wrong attempt must come first: the route uses a code up only after all its checks pass,
    // so the right code still works on the next line.
    expect(await post('/app/user/bindWxUnionid', { mobile: DEMO_USER.mobile, unionid: 'wx-new', validateCode: otherThan(code) })).toMatchObject({ status: 0, msg: '验证码错误或已过期' });
    expect(await post('/app/user/bindWxUnionid', { mobile: DEMO_USER.mobile, unionid: 'wx-new', validateCode: code })).toMatchObject({ status: 1, msg: '绑定成功' });
    // Signing in with the new identity shows that the binding was stored, not just reported.
    expect((await post('/login/wxAuthLogin', { unionid: 'wx-new', type: '2' })).data).toMatchObject({ registerWith: 1, userId: DEMO_USER.userId });
    // Binding the same identity to its own account again is no conflict, so this refusal comes
    // from the used-up code.
    expect((await post('/app/user/bindWxUnionid', { mobile: DEMO_USER.mobile, unionid: 'wx-new', validateCode: code })).status).toBe(0);
  });

  it.each([
    ['an identity bound to another account', DEMO_USER.mobile, WECHAT_USER.unionid, '该微信已绑定其他账号'],
    ['an account bound to another identity', WECHAT_USER.mobile, 'wx-new', '该账号已绑定其他微信'],
  ])('refuses %s', async (_name, mobile, unionid, msg) => {
    // A valid code is needed to get past the code check, which comes before both conflict checks.
    // In the second case "wx-new" belongs to nobody, so the refusal rests on the identity the
    // account already has.
    const validateCode = await codeFor(mobile, '5');
    expect(await post('/app/user/bindWxUnionid', { mobile, unionid, validateCode })).toMatchObject({ status: 0, msg });
  });
});

describe('the password change', () => {
  it('needs the code of the account\'s own phone; the new password signs in and the old one no longer does', async () => {
    // A code sent to another phone proves nothing about this account.
    const foreign = await codeFor(WECHAT_USER.mobile, '4');
    // The route finds the account by `userId` and checks the code against that account's stored
    // phone, so a valid code of the right type for another phone fails.
    expect(await post('/app/user/updateUserPassWord', { userId: DEMO_USER.userId, password: 'newpass1', validateCode: foreign })).toMatchObject({ status: 0, msg: '验证码错误或已过期' });
    const code = await codeFor(DEMO_USER.mobile, '4');
    // "short" has 5 characters, one under the minimum. The length is checked after the code but
    // before the code is used up, so the next line can send the same code again.
    expect(await post('/app/user/updateUserPassWord', { userId: DEMO_USER.userId, password: 'short', validateCode: code })).toMatchObject({ status: 0, msg: '密码长度必须在6-12位之间' });
    expect((await post('/app/user/updateUserPassWord', { userId: DEMO_USER.userId, password: 'newpass1', validateCode: code })).status).toBe(1);
    expect((await post('/login/commonLogin', { mobile: DEMO_USER.mobile, password: 'newpass1' })).status).toBe(1);
    // The old password has to fail as well; otherwise the change could have added a password
    // instead of replacing one.
    expect(await post('/login/commonLogin', { mobile: DEMO_USER.mobile, password: DEMO_USER.password })).toMatchObject({ status: 0, msg: '手机号或密码错误' });
    // The code is used up.
    expect((await post('/app/user/updateUserPassWord', { userId: DEMO_USER.userId, password: 'again123', validateCode: code })).status).toBe(0);
  });
});

describe('the user record and the personal data', () => {
  it('keeps the name, sex and address the form saves and answers them in the record', async () => {
    const saved = await post('/app/user/updateUser', { realName: '李小禾', userId: DEMO_USER.userId, sex: 'false', address: '浙江省杭州市西湖区文三路90号' });
    expect(saved.status).toBe(1);
    // The text "false" must come back as the boolean false; a plain truthiness test on the
    // non-empty string would have stored true.
    expect((await post('/app/user/searchUserInfo', { userId: DEMO_USER.userId })).data).toMatchObject({ realName: '李小禾', sex: false, address: '浙江省杭州市西湖区文三路90号', mobile: DEMO_USER.mobile });
  });

  it.each([
    ['an unknown user', { realName: '李', userId: '9999', sex: 'true', address: '杭州' }, '用户不存在'],
    ['a sex that is neither "true" nor "false"', { realName: '李', userId: DEMO_USER.userId, sex: '1', address: '杭州' }, '请选择性别'],
    ['an address of 101 characters', { realName: '李', userId: DEMO_USER.userId, sex: 'true', address: '路'.repeat(101) }, '地址不能超过100个字'],
  ])('refuses %s', async (_name, form, msg) => {
    // The route checks user, sex, name and address in that order, so each row is valid up to the
    // field it tests. The sex "1" is refused here although the withdrawal form uses it.
    expect(await post('/app/user/updateUser', form)).toMatchObject({ status: 0, msg });
  });

  it('answers an unknown user with a refusal and no record', async () => {
    expect(await post('/app/user/searchUserInfo', { userId: '9999' })).toMatchObject({ status: 0, data: null });
  });
});

describe('the about screen\'s replies', () => {
  it('gives each platform its about text', async () => {
    const [android, ios] = await Promise.all(['android', 'ios'].map(async (t) => JSON.parse((await get(`/app/userHelp/aboutUs?appType=${t}`)).body) as Reply));
    expect([android.status, ios.status]).toEqual([1, 1]);
    // `toBe` compares strings by value, so this fails if both platforms get the same text.
    expect(android.data).not.toBe(ios.data);
  });

  it('offers a build newer than the web build over https: until a test publishes another', async () => {
    const offered = JSON.parse((await get('/app/recentVersion')).body) as { appVersion: { versionCode: string; appDownloadUrl: string } };
    // `versionCode` is sent as text, so both sides are turned into numbers before the comparison.
    expect(Number(offered.appVersion.versionCode)).toBe(Number(WEB_BUILD_NUMBER) + 1);
    expect(new URL(offered.appVersion.appDownloadUrl).protocol).toBe('https:');
    // An object payload goes out as JSON, unlike the form that `post` sends.
    await app.inject({ method: 'POST', url: '/__test/version', payload: { newest: WEB_BUILD_NUMBER }, headers: { host: HOST } });
    expect(JSON.parse((await get('/app/recentVersion')).body)).toMatchObject({ appVersion: { versionCode: WEB_BUILD_NUMBER } });
  });
});

describe('the web front', () => {
  it('answers a frame at the base address with the web front, and every other request with the app', async () => {
    // Browsers send this header value when a page is loaded into an iframe, and it is the only
    // difference from the plain request to the same address below.
    const framed = await get('/', { 'sec-fetch-dest': 'iframe' });
    expect(framed.type).toContain('text/html');
    expect(framed.body).toContain('/helpList');
    expect(framed.body).toContain('如何领券购买？');
    // A request that is no frame is the app's (no built app is served in this test).
    expect((await get('/')).body).not.toContain('/helpList');
  });
});

describe('feedback', () => {
  it('keeps an opinion with its user and refuses an empty one', async () => {
    expect(await post('/userfeedback/save', { mobile: DEMO_USER.mobile, userId: DEMO_USER.userId, content: '希望增加夜间模式' })).toMatchObject({ status: 1 });
    expect((await post('/userfeedback/save', { mobile: DEMO_USER.mobile, userId: DEMO_USER.userId, content: '' })).status).toBe(0);
    // Matching an array also compares its length, so this proves too that the refused empty
    // opinion was not stored.
    expect(JSON.parse((await get('/__test/feedback')).body)).toMatchObject([{ userId: DEMO_USER.userId, mobile: DEMO_USER.mobile, content: '希望增加夜间模式' }]);
  });
});
