// The signed-in user's own account: binding WeChat, the password change, the user record and its
// personal data, the about text and the feedback. A change is made only behind the SMS code sent to
// the account's own phone, as the real service checks it; every refusal is status 0 with a message.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../json.ts';
import { userReply } from '../seed/account.ts';
import type { RouteContext } from './context.ts';

type Form = Record<string, string | undefined>;
const formOf = (request: FastifyRequest): Form => (request.body ?? {}) as Form;

const refuse = (reply: FastifyReply, msg: string) => sendJson(reply, { status: 0, msg, data: null });

/** What the personal data may hold. */
const NAME_MAX = 20;
const ADDRESS_MAX = 100;

export interface Feedback {
  userId: string;
  mobile: string;
  content: string;
  at: number;
}

const ABOUT = {
  android:
    '禾岚生活是一款专注于淘宝、天猫优惠券的导购应用。我们每天精选数万件高性价比好物，领券下单立享优惠；分享商品给好友，好友购买后您还可获得佣金奖励。\n\n邀请好友加入，组建您的团队，团队成员的每一笔订单都能为您带来收益。\n\n客服邮箱：service@helanlife.example',
  ios: '禾岚生活是一款专注于淘宝、天猫优惠券的导购应用。我们每天精选数万件高性价比好物，领券下单立享优惠。\n\n客服邮箱：service@helanlife.example',
} as const;

export function registerProfileRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { accounts, sms } = ctx.state;
  const now = ctx.options.now ?? Date.now;
  const feedback = () => ctx.state.family<Feedback[]>('feedback', () => []);

  // The WeChat identity of the authorisation, tied to the account of the phone that took the code.
  app.post('/app/user/bindWxUnionid', async (request, reply) => {
    const { mobile, unionid, validateCode } = formOf(request);
    if (!unionid) return refuse(reply, '微信授权失败');
    const account = accounts.byPhone(mobile);
    if (!account) return refuse(reply, '该手机号尚未注册');
    if (!sms.check(account.mobile, 'sms:5', validateCode)) return refuse(reply, '验证码错误或已过期');
    const tied = accounts.byUnionid(unionid);
    if (tied && tied !== account) return refuse(reply, '该微信已绑定其他账号');
    if (account.unionid && account.unionid !== unionid) return refuse(reply, '该账号已绑定其他微信');
    sms.consume(account.mobile, 'sms:5');
    account.unionid = unionid;
    return sendJson(reply, { status: 1, msg: '绑定成功', data: null });
  });

  // The code must be the one sent to the account's own phone, whatever else the request names.
  app.post('/app/user/updateUserPassWord', async (request, reply) => {
    const { userId, password = '', validateCode } = formOf(request);
    const account = accounts.byId(userId);
    if (!account) return refuse(reply, '用户不存在');
    if (!sms.check(account.mobile, 'sms:4', validateCode)) return refuse(reply, '验证码错误或已过期');
    const length = password.trim().length;
    if (length < 6 || length > 12) return refuse(reply, '密码长度必须在6-12位之间');
    await accounts.setPassword(account, password);
    sms.consume(account.mobile, 'sms:4');
    return sendJson(reply, { status: 1, msg: '密码修改成功', data: null });
  });

  app.post('/app/user/searchUserInfo', async (request, reply) => {
    const account = accounts.byId(formOf(request).userId);
    return sendJson(reply, account ? userReply(accounts.record(account), '请求成功') : userReply(null, '用户不存在'));
  });

  app.post('/app/user/updateUser', async (request, reply) => {
    const { userId, realName = '', sex, address = '' } = formOf(request);
    const account = accounts.byId(userId);
    if (!account) return refuse(reply, '用户不存在');
    if (sex !== 'true' && sex !== 'false') return refuse(reply, '请选择性别');
    if ([...realName].length > NAME_MAX) return refuse(reply, `姓名不能超过${NAME_MAX}个字`);
    if ([...address].length > ADDRESS_MAX) return refuse(reply, `地址不能超过${ADDRESS_MAX}个字`);
    accounts.updateProfile(account, { realName: realName.trim(), sex: sex === 'true', address: address.trim() });
    return sendJson(reply, userReply(accounts.record(account), '修改成功'));
  });

  app.get<{ Querystring: { appType?: string } }>('/app/userHelp/aboutUs', async (request, reply) =>
    sendJson(reply, { status: 1, msg: '请求成功', data: request.query.appType === 'ios' ? ABOUT.ios : ABOUT.android }),
  );

  app.post('/userfeedback/save', async (request, reply) => {
    const { userId = '', mobile = '', content = '' } = formOf(request);
    if (content === '') return refuse(reply, '反馈内容不能为空');
    if ([...content].length > 500) return refuse(reply, '反馈内容不能超过500个字');
    feedback().push({ userId, mobile, content, at: now() });
    return sendJson(reply, { status: 1, msg: '反馈成功', data: null });
  });

  // Tests read the opinions the service received.
  if (ctx.options.testMode) {
    app.get('/__test/feedback', async () => feedback());
  }
}
