// The withdrawal paths: the withdrawable amount, the application, the base information a first
// withdrawal needs, the Alipay account, and the income and withdrawal records. Money lives in the
// user's earnings ledger (mock-server/ledger.ts) in whole fen, so a withdrawal lowers the balance
// that the mine tab and the data centre show too. Every refusal is status 0 with a Chinese message.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts.ts';
import { sendJson } from '../json.ts';
import { balanceAtFen, balanceFen, incomeRecords, ledgerOf, lockedRedPacketFen, withdrawableFen, yuan, type IncomeRecord, type LedgerWithdrawal } from '../ledger.ts';
import { timeText } from '../seed/random.ts';
import { accountRecordReply, postCrashRecordReply } from '../seed/earnings.ts';
import type { RouteContext } from './context.ts';

type Form = Record<string, string | undefined>;
const formOf = (request: FastifyRequest): Form => (request.body ?? {}) as Form;
const refuse = (reply: FastifyReply, msg: string) => sendJson(reply, { status: 0, msg, data: null });

const PAGE_SIZE = 10;
const NAME_MAX = 20;
const ADDRESS_MAX = 100;
const ALIPAY_MAX = 50;

/** A plain amount in yuan with at most two decimals, as fen; null for anything else ("1e3", "0x10", "-1"). */
export function amountFen(text: string | undefined): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const WITHDRAWAL_WORDS: Readonly<Record<LedgerWithdrawal['status'], string>> = { 0: '审核中', 1: '提现成功', 3: '提现失败' };

export function registerWithdrawRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { accounts, sms } = ctx.state;
  const now = ctx.options.now ?? Date.now;
  const pageOf = (form: Form) => Math.max(1, Number.parseInt(form.pageNo ?? '', 10) || 1);

  /** The signed-in account the form names, or the refusal already sent. */
  const accountOf = (reply: FastifyReply, userId: string | undefined): Account | null => {
    const account = accounts.byId(userId);
    if (!account) void refuse(reply, '请先登录');
    return account ?? null;
  };

  app.post('/applyAccount/intoApplyMoneyView', async (request, reply) => {
    const account = accountOf(reply, formOf(request).userId);
    if (!account) return reply;
    const at = new Date(now());
    const ledger = ledgerOf(ctx.state, account.userId, at);
    const balance = balanceFen(ledger, at);
    const red = lockedRedPacketFen(ledger);
    return sendJson(reply, {
      status: 1,
      msg: '请求成功',
      data: {
        id: Number(account.userId),
        userId: account.userId,
        useMoney: yuan(balance),
        noUseMoney: yuan(red),
        createTime: timeText(new Date(account.profile.createTime ?? at.getTime())),
        applyMoneyStr: (withdrawableFen(ledger, at) / 100).toFixed(2),
        redPackageWith: ledger.redPacket === null ? '无红包' : red > 0 ? '红包未解锁' : '红包已解锁',
        redPackageMoney: yuan(red),
      },
    });
  });

  app.post('/applyAccount/applyMoney', async (request, reply) => {
    const form = formOf(request);
    const account = accountOf(reply, form.userId);
    if (!account) return reply;
    if (account.profile.hadAuth !== 1) return refuse(reply, '请先完善提现基础信息');
    const fen = amountFen(form.applyMoney);
    if (fen === null) return refuse(reply, '请输入正确的金额');
    if (fen < 100) return refuse(reply, '提现金额小于1元');
    const at = new Date(now());
    const ledger = ledgerOf(ctx.state, account.userId, at);
    if (fen > withdrawableFen(ledger, at)) return refuse(reply, '提现金额超过可提现金额');
    ledger.withdrawals.unshift({ amountFen: fen, applyTime: at.getTime(), status: 0, doneTime: null });
    return sendJson(reply, { status: 1, msg: '提现申请成功', data: null });
  });

  // The query carries the name, address, account and code: the server keeps them and never echoes them.
  app.get('/app/user/applyWithdraw', async (request, reply) => {
    const q = (request.query ?? {}) as Form;
    const account = accountOf(reply, q.userId);
    if (!account) return reply;
    // The code must be the one sent to the account's own phone, whatever phone the query names.
    if (!sms.check(account.mobile, 'sms:2', q.vaildCode)) return refuse(reply, '验证码错误或已过期');
    const realName = (q.realName ?? '').trim();
    const address = (q.address ?? '').trim();
    const alipayAccount = (q.alipayAccount ?? '').trim();
    if (realName === '') return refuse(reply, '请填写真实姓名');
    if ([...realName].length > NAME_MAX) return refuse(reply, `姓名不能超过${NAME_MAX}个字`);
    if (q.sex !== '0' && q.sex !== '1') return refuse(reply, '请选择性别');
    if (address === '') return refuse(reply, '请填写邮寄地址');
    if ([...address].length > ADDRESS_MAX) return refuse(reply, `地址不能超过${ADDRESS_MAX}个字`);
    if (alipayAccount === '') return refuse(reply, '请填写支付宝账号');
    if ([...alipayAccount].length > ALIPAY_MAX) return refuse(reply, '支付宝账号有误');
    if (alipayAccount !== (q.repAlipayAccount ?? '').trim()) return refuse(reply, '两次输入的支付宝账号不一致');
    sms.consume(account.mobile, 'sms:2');
    accounts.recordBaseInfo(account, { realName, sex: q.sex === '1', address, alipayAccount });
    return sendJson(reply, { status: 1, msg: '上传成功', data: null });
  });

  app.post('/app/user/updateUserAliAccount', async (request, reply) => {
    const form = formOf(request);
    const account = accountOf(reply, form.userId);
    if (!account) return reply;
    if (!sms.check(account.mobile, 'sms:3', form.validateCode)) return refuse(reply, '验证码错误或已过期');
    const alipayAccount = (form.alipayAccount ?? '').trim();
    if (alipayAccount === '' || [...alipayAccount].length > ALIPAY_MAX) return refuse(reply, '支付宝账号有误');
    sms.consume(account.mobile, 'sms:3');
    accounts.setAlipayAccount(account, alipayAccount);
    return sendJson(reply, { status: 1, msg: '修改信息成功', data: null });
  });

  // The income records, newest first, each with the balance just after it.
  app.post('/applyAccount/intoMoneyList', async (request, reply) => {
    const form = formOf(request);
    const account = accountOf(reply, form.userId);
    if (!account) return reply;
    const at = new Date(now());
    const ledger = ledgerOf(ctx.state, account.userId, at);
    const row = (r: IncomeRecord) => ({
      currMoney: yuan(balanceAtFen(ledger, at, r.creditTime)),
      makeTime: timeText(new Date(r.creditTime)),
      money: yuan(r.moneyFen),
      statusStr: r.kind === 'redPacket' ? '新人红包' : '已到账',
      time: r.time,
    });
    return sendJson(reply, accountRecordReply(incomeRecords(ledger, at).map(row), pageOf(form), PAGE_SIZE));
  });

  // The withdrawal applications, newest first, each with the balance just after it.
  app.post('/applyAccount/applyMoneyList', async (request, reply) => {
    const form = formOf(request);
    const account = accountOf(reply, form.userId);
    if (!account) return reply;
    const at = new Date(now());
    const ledger = ledgerOf(ctx.state, account.userId, at);
    const row = (w: LedgerWithdrawal) => ({
      applyMoney: yuan(w.amountFen),
      applyTime: timeText(new Date(w.applyTime)),
      status: w.status,
      statusStr: WITHDRAWAL_WORDS[w.status],
      time: timeText(new Date(w.doneTime ?? w.applyTime)),
      useMoney: yuan(balanceAtFen(ledger, at, w.applyTime)),
    });
    return sendJson(reply, postCrashRecordReply(ledger.withdrawals.map(row), pageOf(form), PAGE_SIZE));
  });

  // Tests settle an application as the service's reviewers do: paid out (1) or refused (3).
  if (ctx.options.testMode) {
    app.post('/__test/withdrawal', async (request) => {
      const { userId = '', index = 0, status } = (request.body ?? {}) as { userId?: string; index?: number; status?: number };
      const withdrawal = ledgerOf(ctx.state, userId).withdrawals[index];
      if (!withdrawal || (status !== 1 && status !== 3)) return { ok: false };
      withdrawal.status = status;
      withdrawal.doneTime = now();
      return { ok: true };
    });
  }
}
