// Messages ("appUserPush/pushMessageList"): the earnings messages (type "1") and the
// other messages (type "2"). Between them their link types cover every one the app knows
// (1 income records, 2 an order's commissions, 3 withdrawal records, 5 the team) and one it does not.

import { timeText } from './random.ts';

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

/** An order a message tells of: its number (the order list's trade id), amount and commission. */
export interface MessageOrder {
  tradeId: string;
  payPrice: string;
  /** The estimated commission, in yuan. */
  brokerage: number;
}

/** A link type no version of the app knows. */
export const UNKNOWN_LINK_TYPE = 7;

/**
 * The messages of a user, newest first; `orders` are the user's newest orders. Ids count up from
 * `firstId` + 1, so that each user's messages can have ids of their own.
 */
export function seedMessages(orders: readonly MessageOrder[], now: Date = new Date(), firstId = 1000): SeedMessages {
  const at = (hours: number) => timeText(new Date(now.getTime() - hours * 3600_000));
  let id = firstId;
  const message = (hoursAgo: number, type: number, fields: Omit<SeedMessage, 'id' | 'time' | 'type'>): SeedMessage & { hoursAgo: number } => ({
    id: ++id,
    ...fields,
    time: at(hoursAgo),
    type,
    hoursAgo,
  });
  const earnings = [
    ...orders.slice(0, 8).map((order, i) =>
      message(3 + i * 20, 1, {
        describes: '点击查看订单佣金详情',
        linkType: 2,
        openWith: i < 2 ? 0 : 1,
        pushParams: JSON.stringify({ 订单编号: order.tradeId, 订单金额: order.payPrice, 预估佣金: order.brokerage.toFixed(2) }),
        titleTypeStr: '订单通知',
      }),
    ),
    message(5 * 24, 1, {
      describes: '上月佣金已结算到账户余额',
      linkType: 1,
      openWith: 1,
      pushParams: JSON.stringify({ 结算金额: '398.60', 结算时间: timeText(new Date(now.getFullYear(), now.getMonth(), 25, 10)), 说明: '含团队奖励,已计入余额' }),
      titleTypeStr: '结算通知',
    }),
    message(9 * 24, 1, {
      describes: '团队成员本月贡献佣金已更新',
      linkType: 5,
      openWith: 1,
      pushParams: JSON.stringify({ 团队新增订单: '12', 团队预估佣金: '46.80' }),
      titleTypeStr: '团队收益',
    }),
    message(20 * 24, 1, {
      describes: '活动奖励将在下次结算时发放',
      linkType: UNKNOWN_LINK_TYPE,
      openWith: 1,
      pushParams: JSON.stringify({ 奖励金额: '10.00' }),
      titleTypeStr: '活动奖励',
    }),
    message(33 * 24, 1, {
      describes: '您的提现申请已到账',
      linkType: 3,
      openWith: 1,
      pushParams: JSON.stringify({ 提现金额: '200.00', 到账账户: '支付宝' }),
      titleTypeStr: '提现通知',
    }),
  ];
  const other = [
    message(8, 2, { describes: '您的好友王小姐已通过您的邀请注册禾岚生活', linkType: 5, openWith: 0, pushParams: null, titleTypeStr: '新成员加入' }),
    message(30, 2, { describes: '您有一笔新订单，预估佣金已计入', linkType: 2, openWith: 0, pushParams: null, titleTypeStr: '订单提醒' }),
    message(2 * 24, 2, { describes: '双旦狂欢季开启，大额优惠券限时领取', linkType: -1, openWith: 1, pushParams: null, titleTypeStr: '活动通知' }),
    message(6 * 24, 2, { describes: '本月收入已到账，点击查看收入记录', linkType: 1, openWith: 1, pushParams: null, titleTypeStr: '收入提醒' }),
    message(10 * 24, 2, { describes: '禾岚生活新版本已发布，快来体验吧', linkType: UNKNOWN_LINK_TYPE, openWith: 1, pushParams: '', titleTypeStr: '系统通知' }),
    message(15 * 24, 2, { describes: '您的提现申请已提交，预计1-3个工作日到账', linkType: 3, openWith: 1, pushParams: null, titleTypeStr: '提现提醒' }),
    message(40 * 24, 2, { describes: '您的好友李先生已通过您的邀请注册禾岚生活', linkType: 5, openWith: 1, pushParams: null, titleTypeStr: '新成员加入' }),
  ];
  const newestFirst = (rows: Array<SeedMessage & { hoursAgo: number }>): SeedMessage[] =>
    rows.sort((a, b) => a.hoursAgo - b.hoursAgo).map(({ hoursAgo: _, ...row }) => row);
  return { earnings: newestFirst(earnings), other: newestFirst(other) };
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
