// Earnings replies: the three data centres with six months of figures, the
// commission and order rows, the income records, the withdrawal view and the withdrawal records.

import { float } from '../json.ts';
import type { SeedGoods } from './goods.ts';
import { DAY_MS, cents, monthText, seededRandom, timeText } from './random.ts';

/** The labels of the six months that end with the month of `now`, oldest first ("2026-07"). */
export function sixMonths(now: Date = new Date()): string[] {
  return Array.from({ length: 6 }, (_, i) => monthText(new Date(now.getFullYear(), now.getMonth() - 5 + i, 1)));
}

/** The CommissionDataCenterBean reply ("dataCenter/myIncome"). */
export function seedCommissionDataCenter(now: Date = new Date(), balance = 386.5) {
  return {
    status: 1,
    msg: '请求成功',
    data: {
      sixHisMoneys: [186.4, 245.0, 302.75, 198.2, 412.0, 268.3].map(float),
      currentMonthBrokerage: float(268.3),
      balance: float(balance),
      lastMonthBrokerage: float(412.0),
      dateList: sixMonths(now),
      historyBrokerage: float(2468.0),
      todayBrokerage: float(12.8),
      lastMonthAccount: float(398.6),
    },
  };
}

/** The OrderDataCenterBean reply ("dataCenter/myOrder"). */
export function seedOrderDataCenter(now: Date = new Date()) {
  return {
    status: 1,
    msg: '请求成功',
    data: {
      weekIncreaseSize: 4,
      thisWeekOrderNum: 17,
      orderNumList: [42, 58, 71, 49, 93, 64],
      thisMonthOrderNum: 64,
      weekBroIncreaseSize: float(36.5),
      monthBroIncreaseSize: float(-143.7),
      monthIncreaseSize: -29,
      dateList: sixMonths(now),
    },
  };
}

/** The TeamDataCenterBean reply ("dataCenter/myTeam"). */
export function seedTeamDataCenter(now: Date = new Date(), direct = 14, indirect = 23) {
  return {
    status: 1,
    msg: '请求成功',
    data: {
      directUsercount: direct,
      noDirectExpectMoney: float(18.6),
      directNums: [1, 2, 1, 3, 4, 3],
      noDirectNums: [0, 2, 5, 4, 7, 5],
      noDirectIncreaseSize: 3,
      directIncreaseSize: 1,
      dateList: sixMonths(now),
      noDirectUserCount: indirect,
      directExpectMoney: float(42.3),
    },
  };
}

/** The settlement states of the order lists, by the list's "orderStatus" (0 is all). */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = { 2: '已付款', 3: '已结算', 13: '已失效' };

export interface SeedCommissionRow {
  balanceStatus: string;
  brokerage: ReturnType<typeof float>;
  itemTitle: string;
  orderTime: string;
  payPrice: string;
  tradeId: string;
}

/** Commission and order rows, newest first: one per order of the last three months; `seed` gives
 * each user orders of their own. */
export function seedCommissionRows(goods: readonly SeedGoods[], now: Date = new Date(), count = 48, seed = 2026): SeedCommissionRow[] {
  const rng = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const g = goods[(i * 7) % goods.length];
    const when = new Date(now.getTime() - i * 1.8 * DAY_MS - rng.int(0, 20_000) * 1000);
    const quantity = rng.chance(0.2) ? 2 : 1;
    const paid = cents(g.couponPrice.value * quantity);
    const status = i < 12 ? '已付款' : rng.chance(0.12) ? '已失效' : '已结算';
    return {
      balanceStatus: status,
      brokerage: float(status === '已失效' ? 0 : cents(g.userRebate.value * quantity)),
      itemTitle: g.title,
      orderTime: timeText(when),
      payPrice: paid.toFixed(2),
      tradeId: String(3_100_000_000_000_000_000n + BigInt(i * 982_451_653 + rng.int(0, 999))),
    };
  });
}

/** A CommissionDetailBean reply (a page without status). */
export function commissionDetailReply(rows: readonly SeedCommissionRow[], page: number, pageSize = 10) {
  return {
    total: rows.length,
    startPage: page,
    endPage: Math.max(1, Math.ceil(rows.length / pageSize)),
    footer: null,
    rows: rows.slice((page - 1) * pageSize, page * pageSize),
  };
}

export interface SeedIncomeRecord {
  currMoney: ReturnType<typeof float>;
  makeTime: string;
  money: ReturnType<typeof float>;
  statusStr: string;
  time: string;
}

/** Income records, newest first: the monthly settlements and a new user's red packet. */
export function seedIncomeRecords(now: Date = new Date()): SeedIncomeRecord[] {
  const amounts = [398.6, 287.35, 301.2, 176.9, 240.0, 165.15];
  let balance = 386.5;
  const out: SeedIncomeRecord[] = amounts.map((money, i) => {
    const month = new Date(now.getFullYear(), now.getMonth() - 1 - i, 1);
    const made = new Date(now.getFullYear(), now.getMonth() - i, 25, 10, 0, 0);
    const record = {
      currMoney: float(balance),
      makeTime: timeText(made),
      money: float(money),
      statusStr: '已到账',
      time: monthText(month),
    };
    balance = cents(balance - money + (i % 2 === 0 ? 300 : 150));
    return record;
  });
  out.push({ currMoney: float(5.0), makeTime: timeText(new Date(now.getTime() - 200 * DAY_MS)), money: float(5.0), statusStr: '新人红包', time: '' });
  return out;
}

/** An AccountRecordBean reply. */
export function accountRecordReply(rows: readonly SeedIncomeRecord[], page: number, pageSize = 10) {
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

/** The BankrollPostBean reply of the withdrawal screen. */
export function seedBankrollView(userId: string, useMoney = 386.5, redPackageMoney = 5.0, now: Date = new Date()) {
  return {
    status: 1,
    msg: '请求成功',
    data: {
      id: 1,
      userId,
      useMoney: float(useMoney),
      noUseMoney: float(268.3),
      createTime: timeText(new Date(now.getTime() - 200 * DAY_MS)),
      applyMoneyStr: useMoney.toFixed(2),
      redPackageWith: redPackageMoney > 0 ? '红包未解锁' : '红包已解锁',
      redPackageMoney: float(redPackageMoney),
    },
  };
}

export interface SeedWithdrawRecord {
  applyMoney: ReturnType<typeof float>;
  applyTime: string;
  status: number;
  statusStr: string;
  time: string;
  useMoney: ReturnType<typeof float>;
}

/** Withdrawal records, newest first: under review (0), paid out (1) and refused (3). */
export function seedWithdrawRecords(now: Date = new Date()): SeedWithdrawRecord[] {
  const lines: ReadonlyArray<[days: number, amount: number, status: 0 | 1 | 3, after: number]> = [
    [2, 100.0, 0, 286.5],
    [33, 200.0, 1, 187.75],
    [64, 50.0, 3, 301.2],
    [65, 150.0, 1, 251.2],
    [96, 120.5, 1, 96.35],
    [127, 80.0, 1, 60.0],
  ];
  const words = { 0: '审核中', 1: '提现成功', 3: '提现失败' } as const;
  return lines.map(([days, amount, status, after]) => {
    const applied = new Date(now.getTime() - days * DAY_MS);
    const done = new Date(applied.getTime() + DAY_MS);
    return {
      applyMoney: float(amount),
      applyTime: timeText(applied),
      status,
      statusStr: words[status],
      time: timeText(status === 0 ? applied : done),
      useMoney: float(after),
    };
  });
}

/** A PostCrashRecordBean reply (a page of three keys). */
export function postCrashRecordReply(rows: readonly SeedWithdrawRecord[], page: number, pageSize = 10) {
  return {
    msg: '请求成功',
    status: 1,
    data: {
      endPage: Math.max(1, Math.ceil(rows.length / pageSize)),
      rows: rows.slice((page - 1) * pageSize, page * pageSize),
      total: rows.length,
    },
  };
}
