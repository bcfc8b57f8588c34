// @vitest-environment node
// The stand-in's accounts, checked as the real service checks them: passwords against salted
// hashes, SMS codes per phone and purpose with the resend wait and the expiry, invitation codes,
// account creation only behind a checked code, and the WeChat identities with and without accounts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { MockState } from '../state.ts';
import { DEMO_USER, OFFICIAL_USER, WECHAT_USER } from '../seed/account.ts';

/**
 * Used both as the server's origin and as the Host header of the requests below, since the server
 * checks the one against the other.
 */
const HOST = '127.0.0.1:8080';
let app: FastifyInstance;
/**
 * Epoch milliseconds. The server reads it through a closure, so adding to it inside a test moves
 * the server's time at once, without real waiting.
 */
let clock: number;
let texts: string[];

// A new server, clock and text list for each test, so that resend waits, new accounts and tied
// identities do not carry over; several tests rely on "wx-new" being unknown at their start.
// testMode opens /__test/sms, which codeOf reads.
beforeEach(async () => {
  clock = 1_800_000_000_000;
  texts = [];
  app = await buildServer({ origin: `http://${HOST}`, testMode: true, now: () => clock, smsConsole: (line) => texts.push(line) });
});

afterEach(() => app.close());

/**
 * The envelope in the reply's body. Its status is 1 for success and 0 for a refusal and is not the
 * HTTP status, which post leaves out. data is a bare string for the official invitation code and
 * an object for accounts.
 */
type Reply = { status: number; msg: string; data: Record<string, unknown> | string | null };

/**
 * Sends a form through inject, which hands the request to the server without opening a port. The
 * body is encoded by hand, so the content type has to be set to match.
 */
async function post(path: string, form: Record<string, string>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: path, payload: new URLSearchParams(form).toString(), headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' } });
  return JSON.parse(res.body) as Reply;
}

/** The code the phone received last for the purpose (as the console shows it). */
async function codeOf(mobile: string, purpose: string): Promise<string> {
  // Purposes are "sms:" plus the type given to sendSms, as in "sms:1" for sign-in and "sms:5" for
  // binding, or "register" for registration.
  const issued = JSON.parse((await app.inject({ url: '/__test/sms', headers: { host: HOST } })).body) as Array<{ mobile: string; purpose: string; code: string }>;
  // Codes already used or expired can precede the newest one, hence the last match. If none was
  // issued, reading code from undefined throws and fails the test there.
  return issued.filter((c) => c.mobile === mobile && c.purpose === purpose).at(-1)!.code;
}

/**
 * A well-formed code that is sure to be wrong: the fallback covers the case where the real code is
 * "000000" itself.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');
/**
 * A cast without a check: on a refusal without data, reading a field of the result throws.
 */
const user = (reply: Reply) => reply.data as { userId: string; mobile: string; invitationCode: string; sharingUserId: string | null; passWord: unknown; registerWith?: number };

describe('password sign-in', () => {
  it.each([
    ['the seeded user', 1, DEMO_USER.mobile, DEMO_USER.password],
    ['a wrong password', 0, DEMO_USER.mobile, 'helan124'],
    ['an unknown phone', 0, '13900000000', DEMO_USER.password],
    ['an account without a password', 0, OFFICIAL_USER.mobile, ''],
  ])('%s: status %i', async (_name, status, mobile, password) => {
    // The three refusals share one message, so a reply does not tell an unknown phone from a wrong
    // password. An account without a password must not open with an empty one.
    const reply = await post('/login/commonLogin', { mobile, password });
    expect(reply.status).toBe(status);
    if (status === 1) expect([user(reply).userId, user(reply).invitationCode, user(reply).passWord]).toEqual([DEMO_USER.userId, DEMO_USER.invitationCode, null]);
    else expect(reply.msg).toBe('手机号或密码错误');
  });

  it('keeps passwords only as salted hashes: two accounts with one password hash differently', async () => {
    const state = await MockState.create();
    const seeded = state.accounts.byPhone(DEMO_USER.mobile)!;
    expect(seeded.password!.salt).toHaveLength(16);
    expect(JSON.stringify(seeded)).not.toContain(DEMO_USER.password);
    // Both accounts are made at the same time with the same password, so a difference between the
    // hashes can come only from the salts.
    const [a, b] = await Promise.all(['13900000011', '13900000012'].map((mobile) => state.accounts.register({ mobile, password: 'same-pw1', invitationCode: OFFICIAL_USER.invitationCode })));
    expect(a.password!.hash.equals(b.password!.hash)).toBe(false);
    // toBe compares identity: signIn hands back the same record that register returned, and the
    // phone decides which of the two accounts it is.
    expect(await state.accounts.signIn('13900000012', 'same-pw1')).toBe(b);
  });
});

describe('SMS codes', () => {
  it('issues 6 digits per phone and purpose, refuses a second within 60 s, and prints the phone by its last four digits', async () => {
    expect((await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '1' })).status).toBe(1);
    const code = await codeOf(DEMO_USER.mobile, 'sms:1');
    expect(code).toMatch(/^\d{6}$/);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toContain('尾号0001');
    expect(texts[0]).toContain(code);
    expect(texts[0]).not.toContain(DEMO_USER.mobile);

    // 59 s after the first code is still too early, and one second later, at exactly 60 s, a new
    // one is allowed. Neither the refused attempt nor the code for type 5 in between restarts the
    // wait of type 1.
    clock += 59_000;
    expect(await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '1' })).toMatchObject({ status: 0, msg: '验证码发送过于频繁，请60秒后再试' });
    // Another purpose of the same phone has a count of its own.
    expect((await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '5' })).status).toBe(1);
    clock += 1000;
    expect((await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '1' })).status).toBe(1);
  });

  // The malformed phone has ten digits and uses type 5, which does not ask for an existing
  // account, so its refusal can come only from the format.
  it.each([
    ['a malformed phone', { mobile: '1380000000', type: '5' }, '手机号格式不正确'],
    ['a sign-in code for a phone without an account', { mobile: '13900000000', type: '1' }, '该手机号尚未注册'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post('/sms/sendSms', form)).toMatchObject({ status: 0, msg });
  });

  it('signs in by a live code once; a wrong, another purpose\'s or an expired code is refused', async () => {
    await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '1' });
    const code = await codeOf(DEMO_USER.mobile, 'sms:1');
    // The wrong attempt comes first on purpose of order: the right code must still work after it,
    // while the second use of the right code below must fail.
    expect(await post('/login/codeLogin', { mobile: DEMO_USER.mobile, validateCode: otherThan(code) })).toMatchObject({ status: 0, msg: '验证码错误或已过期' });
    const signedIn = await post('/login/codeLogin', { mobile: DEMO_USER.mobile, validateCode: code });
    expect(user(signedIn).userId).toBe(DEMO_USER.userId);
    expect((await post('/login/codeLogin', { mobile: DEMO_USER.mobile, validateCode: code })).status).toBe(0);

    // The clock has not moved since the first code, so without this minute the resend wait would
    // refuse the second one.
    clock += 60_000;
    await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '1' });
    const late = await codeOf(DEMO_USER.mobile, 'sms:1');
    // Exactly five minutes after issue the code is already dead, though it is the right one and
    // unused.
    clock += 5 * 60_000;
    expect((await post('/login/codeLogin', { mobile: DEMO_USER.mobile, validateCode: late })).status).toBe(0);
  });
});

describe('registration', () => {
  const mobile = '13900001111';

  it('creates an account behind a checked code, invited by the code\'s owner, that then signs in by password', async () => {
    // Without a checked code the account is refused, even with a valid invitation. The order that
    // works is sendValidateCode, checkValidateCode, createUser.
    expect((await post('/register/createUser', { mobile, password: 'abc123', invitationCode: DEMO_USER.invitationCode, userType: '2' })).msg).toBe('请先完成短信验证');
    await post('/register/sendValidateCode', { mobile, invitationCode: DEMO_USER.invitationCode });
    const code = await codeOf(mobile, 'register');
    expect((await post('/register/checkValidateCode', { mobile, validateCode: otherThan(code) })).status).toBe(0);
    expect((await post('/register/checkValidateCode', { mobile, validateCode: code })).status).toBe(1);
    const made = user(await post('/register/createUser', { mobile, password: 'abc123', invitationCode: DEMO_USER.invitationCode, userType: '2' }));
    expect(made.mobile).toBe(mobile);
    // The pattern leaves out the digits 0 and 1, so a generated code cannot equal "HL0001", which
    // the WeChat tests register with.
    expect(made.invitationCode).toMatch(/^HL[A-Z2-9]{4}$/);
    expect(made.sharingUserId).toBe(DEMO_USER.userId);
    expect(user(await post('/login/commonLogin', { mobile, password: 'abc123' })).userId).toBe(made.userId);
    // The code made one account.
    expect((await post('/register/createUser', { mobile, password: 'abc123', invitationCode: DEMO_USER.invitationCode, userType: '2' })).status).toBe(0);
  });

  it.each([
    ['an unknown invitation code', { mobile, invitationCode: 'NOPE99' }, '邀请码不存在'],
    ['a phone already registered', { mobile: DEMO_USER.mobile, invitationCode: DEMO_USER.invitationCode }, '该手机号已注册'],
  ])('sends no code for %s', async (_name, form, msg) => {
    expect(await post('/register/sendValidateCode', form)).toMatchObject({ status: 0, msg });
    // The refusal has to come before a code is issued: no text message may have gone out.
    expect(texts).toEqual([]);
  });

  it('gives the official invitation code, which registers', async () => {
    const res = await app.inject({ url: '/register/officialInvitationCode', headers: { host: HOST } });
    expect(JSON.parse(res.body)).toMatchObject({ status: 1, data: OFFICIAL_USER.invitationCode });
    expect((await post('/register/sendValidateCode', { mobile, invitationCode: OFFICIAL_USER.invitationCode })).status).toBe(1);
  });
});

describe('WeChat', () => {
  it('signs a tied identity in, and asks an unknown one for a phone', async () => {
    // Both replies have status 1; registerWith tells them apart, 1 for an identity with an
    // account, whose fields come along, and 0 for one that still needs a phone.
    expect(user(await post('/login/wxAuthLogin', { unionid: WECHAT_USER.unionid, type: '2' }))).toMatchObject({ registerWith: 1, userId: WECHAT_USER.userId, mobile: WECHAT_USER.mobile });
    expect(await post('/login/wxAuthLogin', { unionid: 'wx-new', type: '2' })).toMatchObject({ status: 1, data: { registerWith: 0 } });
  });

  it('ties an identity to the phone\'s account by its binding code', async () => {
    await post('/sms/sendSms', { mobile: DEMO_USER.mobile, type: '5' });
    const bound = await post('/login/wxValidatePhone', { code: 'wx-new', mobile: DEMO_USER.mobile, validateCode: await codeOf(DEMO_USER.mobile, 'sms:5') });
    expect(user(bound)).toMatchObject({ registerWith: 1, userId: DEMO_USER.userId });
    expect(user(await post('/login/wxAuthLogin', { unionid: 'wx-new', type: '2' })).userId).toBe(DEMO_USER.userId);
  });

  it('registers an identity with a new phone only after that phone\'s binding code', async () => {
    const mobile = '13900002222';
    expect((await post('/register/wxCreateUser', { code: 'wx-new', userType: '2', mobile, invitationCode: 'HL0001' })).msg).toBe('请先完成手机号验证');
    await post('/sms/sendSms', { mobile, type: '5' });
    // The phone has no account yet, so the right code brings registerWith 0 and leaves a binding
    // that wxCreateUser needs.
    expect(await post('/login/wxValidatePhone', { code: 'wx-new', mobile, validateCode: await codeOf(mobile, 'sms:5') })).toMatchObject({ status: 1, data: { registerWith: 0 } });
    // The binding belongs to this identity and phone alone.
    expect((await post('/register/wxCreateUser', { code: 'wx-other', userType: '2', mobile, invitationCode: 'HL0001' })).status).toBe(0);
    // An unknown invitation code does not use up the binding, as the next call succeeds with it.
    expect((await post('/register/wxCreateUser', { code: 'wx-new', userType: '2', mobile, invitationCode: 'NOPE99' })).msg).toBe('邀请码不存在');
    const made = user(await post('/register/wxCreateUser', { code: 'wx-new', userType: '2', mobile, invitationCode: 'HL0001' }));
    expect(made.mobile).toBe(mobile);
    expect(user(await post('/login/wxAuthLogin', { unionid: 'wx-new', type: '2' })).userId).toBe(made.userId);
  });

  it('refuses to tie a phone already tied to another identity', async () => {
    await post('/sms/sendSms', { mobile: WECHAT_USER.mobile, type: '5' });
    // The binding code is the right one, so the refusal comes from the phone's existing tie and
    // not from the code.
    expect(await post('/login/wxValidatePhone', { code: 'wx-new', mobile: WECHAT_USER.mobile, validateCode: await codeOf(WECHAT_USER.mobile, 'sms:5') })).toMatchObject({ status: 0, msg: '该手机号已绑定其他微信' });
  });
});

it('answers the issued codes only to tests', async () => {
  // A second server without testMode, apart from the shared app; afterEach does not know it, so
  // the test closes it itself.
  const plain = await buildServer({ origin: `http://${HOST}` });
  expect((await plain.inject({ url: '/__test/sms', headers: { host: HOST } })).statusCode).toBe(404);
  await plain.close();
});
