// Messages ("appUserPush/pushMessageList"): the earnings messages (type "1") and the
// other messages (type "2").

import { timeText } from './random.ts';
import type { SeedCommissionRow } from './earnings.ts';

export interface SeedMessage {
  id: number;
  describes: string;
  linkType: number;
  openWith: number;
  pushParams: string | null;
  time: string;
  titleTypeStr: string;
  type: number;
}

export interface SeedMessages {
  /** Type "1": earnings messages. */
  earnings: SeedMessage[];
  /** Type "2": the other messages. */
  other: SeedMessage[];
}

/** The messages of a user, newest first; the newest of each tab unread (openWith 0). */
export function seedMessages(rows: readonly SeedCommissionRow[], now: Date = new Date()): SeedMessages {
  const at = (hours: number) => timeText(new Date(now.getTime() - hours * 3600_000));
  const orders = rows.slice(0, 4);
  const earnings: SeedMessage[] = [
    ...orders.map((row, i) => ({
      id: 1001 + i,
      describes: '点击查看订单佣金详情',
      linkType: 2,
      openWith: i < 2 ? 0 : 1,
      pushParams: JSON.stringify({ 订单编号: row.tradeId, 订单金额: row.payPrice, 预估佣金: row.brokerage.value.toFixed(2) }),
      time: at(3 + i * 20),
      titleTypeStr: '订单通知',
      type: 1,
    })),
    {
      id: 1010,
      describes: '上月佣金已结算到账户余额',
      linkType: 1,
      openWith: 1,
      pushParams: JSON.stringify({ 结算金额: '398.60', 结算时间: timeText(new Date(now.getFullYear(), now.getMonth(), 25, 10)) }),
      time: at(5 * 24),
      titleTypeStr: '结算通知',
      type: 1,
    },
    {
      id: 1011,
      describes: '您的提现申请已到账',
      linkType: 3,
      openWith: 1,
      pushParams: JSON.stringify({ 提现金额: '200.00', 到账账户: '支付宝' }),
      time: at(33 * 24),
      titleTypeStr: '提现通知',
      type: 1,
    },
  ];
  const other: SeedMessage[] = [
    { id: 2001, describes: '您的好友王小姐已通过您的邀请注册禾岚生活', linkType: 5, openWith: 0, pushParams: null, time: at(8), titleTypeStr: '新成员加入', type: 2 },
    { id: 2002, describes: '双旦狂欢季开启，大额优惠券限时领取', linkType: -1, openWith: 1, pushParams: null, time: at(2 * 24), titleTypeStr: '活动通知', type: 2 },
    { id: 2003, describes: '禾岚生活新版本已发布，快来体验吧', linkType: -1, openWith: 1, pushParams: '', time: at(10 * 24), titleTypeStr: '系统通知', type: 2 },
    { id: 2004, describes: '您的好友李先生已通过您的邀请注册禾岚生活', linkType: 5, openWith: 1, pushParams: null, time: at(40 * 24), titleTypeStr: '新成员加入', type: 2 },
  ];
  return { earnings, other };
}

/** A MessageBean reply: page `page` (1 is the first) of `rows`. */
export function messageReply(rows: readonly SeedMessage[], page: number, pageSize = 10) {
  return {
    msg: '请求成功',
    status: 1,
    data: {
      total: rows.length,
      startPage: page,
      endPage: Math.max(1, Math.ceil(rows.length / pageSize)),
      footer: null,
      rows: rows.slice((page - 1) * pageSize, page * pageSize),
    },
  };
}
