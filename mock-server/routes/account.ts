// Sign-in, registration and the WeChat binding, checked as the real service checks them: passwords
// against their hashes, SMS codes per phone and purpose, invitation codes against the accounts, and
// account creation only behind a checked code. Every refusal is status 0 with a Chinese message.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts.ts';
import { sendJson } from '../json.ts';
import { OFFICIAL_USER } from '../seed/account.ts';
import { CHECKED_LIFE_MS } from '../sms_codes.ts';
import { addTeamMember } from '../team.ts';
import type { RouteContext } from './context.ts';

const PHONE = /^1[3-9]\d{9}$/;

type Form = Record<string, string | undefined>;
const formOf = (request: FastifyRequest): Form => (request.body ?? {}) as Form;

const refuse = (reply: FastifyReply, msg: string) => sendJson(reply, { status: 0, msg, data: null });

interface WechatState {
  /** Phones whose binding code was checked for a WeChat identity with no account: the WeChat
   * registration of exactly that identity and phone may follow, for a while. */
  pending: Map<string, number>;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { accounts, sms } = ctx.state;
  // A new account joins its inviter's team as a direct member.
  const joinInviter = (account: Account) => {
    if (account.sharingUserId) addTeamMember(ctx.state, account.sharingUserId, { userId: account.userId, phone: account.mobile });
  };
  const now = ctx.options.now ?? Date.now;
  const wechat = () => ctx.state.family<WechatState>('wechat', () => ({ pending: new Map() }));
  const userReply = (reply: FastifyReply, account: Account, msg = '登录成功') => sendJson(reply, { status: 1, msg, data: accounts.record(account) });
  const wechatUser = (reply: FastifyReply, account: Account) => sendJson(reply, { status: 1, msg: '登录成功', data: { ...accounts.record(account), registerWith: 1 } });

  /** Issues a code unless the phone is malformed or one was sent within the minute. */
  const sendCode = (reply: FastifyReply, mobile: string | undefined, purpose: string) => {
    if (!mobile || !PHONE.test(mobile)) return refuse(reply, '手机号格式不正确');
    const issued = sms.issue(mobile, purpose);
    return issued.ok ? sendJson(reply, { status: 1, msg: '发送成功', data: null }) : refuse(reply, issued.msg);
  };

  app.post('/login/commonLogin', async (request, reply) => {
    const { mobile, password } = formOf(request);
    const account = await accounts.signIn(mobile, password);
    return account ? userReply(reply, account) : refuse(reply, '手机号或密码错误');
  });

  // "type": "1" the SMS sign-in (the phone must have an account), "5" the WeChat binding, and the
  // types of the account screens that follow.
  app.post('/sms/sendSms', async (request, reply) => {
    const { mobile, type = '' } = formOf(request);
    if (type === '1' && PHONE.test(mobile ?? '') && !accounts.byPhone(mobile)) return refuse(reply, '该手机号尚未注册');
    return sendCode(reply, mobile, `sms:${type}`);
  });

  app.post('/login/codeLogin', async (request, reply) => {
    const { mobile, validateCode } = formOf(request);
    const account = accounts.byPhone(mobile);
    if (!account) return refuse(reply, '该手机号尚未注册');
    if (!sms.check(mobile, 'sms:1', validateCode)) return refuse(reply, '验证码错误或已过期');
    sms.consume(account.mobile, 'sms:1');
    return userReply(reply, account);
  });

  app.get('/register/officialInvitationCode', async (_request, reply) => sendJson(reply, { status: 1, msg: '请求成功', data: OFFICIAL_USER.invitationCode }));

  app.post('/register/sendValidateCode', async (request, reply) => {
    const { mobile, invitationCode } = formOf(request);
    if (!accounts.byInvitationCode(invitationCode)) return refuse(reply, '邀请码不存在');
    if (accounts.byPhone(mobile)) return refuse(reply, '该手机号已注册');
    return sendCode(reply, mobile, 'register');
  });

  app.post('/register/checkValidateCode', async (request, reply) => {
    const { mobile, validateCode } = formOf(request);
    return sms.check(mobile, 'register', validateCode) ? sendJson(reply, { status: 1, msg: '验证成功', data: null }) : refuse(reply, '验证码错误或已过期');
  });

  // Only behind a checked registration code for this very phone.
  app.post('/register/createUser', async (request, reply) => {
    const { mobile = '', password = '', invitationCode } = formOf(request);
    if (!sms.wasChecked(mobile, 'register')) return refuse(reply, '请先完成短信验证');
    if (accounts.byPhone(mobile)) return refuse(reply, '该手机号已注册');
    if (!accounts.byInvitationCode(invitationCode)) return refuse(reply, '邀请码不存在');
    const length = password.trim().length;
    if (length < 6 || length > 12) return refuse(reply, '密码长度必须在6-12位之间');
    const account = await accounts.register({ mobile, password, invitationCode: invitationCode! });
    sms.consume(mobile, 'register');
    joinInviter(account);
    return userReply(reply, account, '注册成功');
  });

  app.post('/login/wxAuthLogin', async (request, reply) => {
    const { unionid } = formOf(request);
    if (!unionid) return refuse(reply, '微信授权失败');
    const account = accounts.byUnionid(unionid);
    return account ? wechatUser(reply, account) : sendJson(reply, { status: 1, msg: '请绑定手机号', data: { registerWith: 0 } });
  });

  // "code" is the unionid. A phone with an account ties it to the identity and signs in; a phone
  // without one opens the WeChat registration of that identity and phone.
  app.post('/login/wxValidatePhone', async (request, reply) => {
    const { code: unionid, mobile = '', validateCode } = formOf(request);
    if (!unionid) return refuse(reply, '微信授权失败');
    if (!sms.check(mobile, 'sms:5', validateCode)) return refuse(reply, '验证码错误或已过期');
    const tied = accounts.byUnionid(unionid);
    if (tied && tied.mobile !== mobile) return refuse(reply, '该微信已绑定其他手机号');
    const account = accounts.byPhone(mobile);
    if (account?.unionid && account.unionid !== unionid) return refuse(reply, '该手机号已绑定其他微信');
    sms.consume(mobile, 'sms:5');
    if (account) {
      account.unionid = unionid;
      return wechatUser(reply, account);
    }
    wechat().pending.set(`${unionid}|${mobile}`, now());
    return sendJson(reply, { status: 1, msg: '请填写邀请码', data: { registerWith: 0 } });
  });

  app.post('/register/wxCreateUser', async (request, reply) => {
    const { code: unionid = '', mobile = '', invitationCode } = formOf(request);
    const pending = wechat().pending;
    const checkedAt = pending.get(`${unionid}|${mobile}`);
    if (checkedAt === undefined || now() - checkedAt >= CHECKED_LIFE_MS) return refuse(reply, '请先完成手机号验证');
    if (accounts.byPhone(mobile)) return refuse(reply, '该手机号已注册');
    if (accounts.byUnionid(unionid)) return refuse(reply, '该微信已绑定其他手机号');
    if (!accounts.byInvitationCode(invitationCode)) return refuse(reply, '邀请码不存在');
    const account = await accounts.register({ mobile, password: null, invitationCode: invitationCode!, unionid });
    pending.delete(`${unionid}|${mobile}`);
    joinInviter(account);
    return userReply(reply, account, '注册成功');
  });

  // Tests read the codes a person would read on their phone.
  if (ctx.options.testMode) {
    app.get('/__test/sms', async () => sms.issued);
  }
}
