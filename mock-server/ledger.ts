// The earnings ledger of each user of the stand-in server: the orders that earn the user commission
// (the user's own and those of the user's team), the red packet and the withdrawals, from which every
// earnings figure, list and record is computed, so that the data centre, the order lists, the
// commission details, the income and withdrawal records, the withdrawal screen and the mine tab
// always agree with each other.
//
// A user's ledger is made on first use from the user id alone (seeded random by id, times counted
// back from that moment), so it needs nothing of the user store. Amounts are whole fen; they become
// the server's float form (`float(fen / 100)`) only when a reply is written.
//
// Periods are the server's local calendar: a day starts at 00:00, a week on Monday, a month on the
// 1st. An order is settled when its buyer confirms receipt; the commission settled in a month is
// credited to the balance on the 25th of the next month, as one income record.

import { float, type Float } from './json.ts';
import type { MockState } from './state.ts';
import { seedGoods, type SeedGoods } from './seed/goods.ts';
import { seedTeam } from './seed/team.ts';
import { DAY_MS, monthText, seededRandom, timeText } from './seed/random.ts';

/** The order states the lists filter by ("orderStatus"; 0 lists all). */
export const OrderStatus = { paid: 2, settled: 3, invalid: 13 } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export const ORDER_STATUS_WORD: Readonly<Record<OrderStatus, string>> = { 2: '已付款', 3: '已结算', 13: '已失效' };

/** Who bought: the user (level 0), a direct member (1) or an indirect member (2) of the user's team. */
export type Buyer = { readonly level: 0 } | { readonly level: 1 | 2; readonly memberId: string };

export interface LedgerOrder {
  /** The order number ("订单编号"), 19 digits. */
  readonly tradeId: string;
  readonly itemTitle: string;
  /** The amount paid. */
  readonly payFen: number;
  /** The commission the order earns the user; 0 for an invalid order. */
  readonly commissionFen: number;
  readonly status: OrderStatus;
  /** Epoch milliseconds. */
  readonly orderTime: number;
  /** When the buyer confirmed receipt (settled orders only). */
  readonly settleTime: number | null;
  readonly buyer: Buyer;
}

/** A member of the user's team, as the team figures need one. */
export interface LedgerMember {
  readonly userId: string;
  readonly level: 1 | 2;
  /** When the member joined, epoch milliseconds. */
  readonly joined: number;
}

/** A withdrawal application: 0 under review ("审核中"), 1 paid out, 3 refused. Added by the withdrawal screen's paths. */
export interface LedgerWithdrawal {
  readonly amountFen: number;
  readonly applyTime: number;
  status: 0 | 1 | 3;
  /** When it was paid out or refused. */
  doneTime: number | null;
}

/** A new user's red packet, opened once: credited to the balance at once, but withdrawable only
 * after an order of the user's own made since has been received. */
export interface LedgerRedPacket {
  readonly fen: number;
  readonly openTime: number;
}

export interface Ledger {
  readonly userId: string;
  redPacket: LedgerRedPacket | null;
  /** Newest first. */
  readonly orders: readonly LedgerOrder[];
  readonly team: readonly LedgerMember[];
  /** Newest first. */
  readonly withdrawals: LedgerWithdrawal[];
}

/** One credit of settled commission to the balance: the commission settled in the month `time`. */
export interface IncomeRecord {
  /** The settlement month, "2026-10": the record's "time", which "queryTime" names; "" for the red packet. */
  readonly time: string;
  readonly kind: 'settlement' | 'redPacket';
  /** The 25th of the next month, 10:00. */
  readonly creditTime: number;
  readonly moneyFen: number;
  /** Newest first. */
  readonly orders: readonly LedgerOrder[];
}

// ---------------------------------------------------------------------------------------------
// Making a ledger

/** How far back a new ledger's orders go. */
const HISTORY_DAYS = 240;

/** The user's commission share of a team member's order, by level, in percent of the goods' commission. */
const TEAM_SHARE: Readonly<Record<1 | 2, number>> = { 1: 15, 2: 8 };

const fen = (value: Float | number): number => Math.round((typeof value === 'number' ? value : value.value) * 100);

function seedOf(userId: string): number {
  let h = 2166136261;
  for (const ch of userId) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

/** The one use of the team seed: who is in the user's team and when each joined. */
export function teamMembersOf(ownerId: string, now: Date): LedgerMember[] {
  const team = seedTeam(ownerId, now);
  return [
    ...team.direct.map((m) => ({ userId: m.userId, level: 1 as const, joined: m.createTime })),
    ...[...team.indirect.values()].flat().map((m) => ({ userId: m.userId, level: 2 as const, joined: m.createTime })),
  ];
}

/**
 * A user's ledger as of `now`: about eight months of orders, a few of them from today, each day's
 * made from the same seeded stream, so the same id at the same moment always gives the same ledger.
 */
export function createLedger(userId: string, now: Date = new Date(), goods: readonly SeedGoods[] = seedGoods(now)): Ledger {
  const rng = seededRandom(seedOf(userId));
  const team = teamMembersOf(userId, now);
  const dayStart = startOfDay(now);
  const orders: Array<Omit<LedgerOrder, 'tradeId'>> = [];
  for (let d = 0; d <= HISTORY_DAYS; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d).getTime();
    // Today always has some orders, made before now.
    const count = d === 0 ? rng.int(2, 4) : rng.chance(0.4) ? (rng.chance(0.25) ? 2 : 1) : 0;
    const span = d === 0 ? now.getTime() - dayStart : DAY_MS - 1000;
    const times = Array.from({ length: count }, () => day + Math.floor(rng.next() * span)).sort((a, b) => b - a);
    for (const orderTime of times) {
      const g = rng.pick(goods);
      const quantity = rng.chance(0.15) ? 2 : 1;
      const joinedBefore = team.filter((m) => m.joined <= orderTime);
      const roll = rng.next();
      const member = roll < 0.25 ? joinedBefore.filter((m) => m.level === 1) : roll < 0.4 ? joinedBefore.filter((m) => m.level === 2) : [];
      const buyer: Buyer = member.length > 0 ? (({ userId: memberId, level }) => ({ level, memberId }))(rng.pick(member)) : { level: 0 };
      const invalid = rng.chance(0.08);
      const received = orderTime + rng.int(3, 18) * DAY_MS + rng.int(0, 86_399) * 1000;
      const status: OrderStatus = invalid ? OrderStatus.invalid : received <= now.getTime() ? OrderStatus.settled : OrderStatus.paid;
      const own = fen(g.userRebate) * quantity;
      const commission = buyer.level === 0 ? own : Math.round((fen(g.commission) * quantity * TEAM_SHARE[buyer.level]) / 100);
      orders.push({
        itemTitle: g.title,
        payFen: fen(g.couponPrice) * quantity,
        commissionFen: invalid ? 0 : commission,
        status,
        orderTime,
        settleTime: status === OrderStatus.settled ? received : null,
        buyer,
      });
    }
  }
  // Order numbers grow with time, each unique to its user and order.
  const prefix = 3_100_000_000_000_000_000n + BigInt(seedOf(userId) % 1_000_000) * 1_000_000_000n;
  const numbered = orders.map((o, i) => ({ tradeId: String(prefix + BigInt(orders.length - i) * 1_000_000n + BigInt(rng.int(0, 999_999))), ...o }));
  return { userId, redPacket: null, orders: numbered, team, withdrawals: [] };
}

// ---------------------------------------------------------------------------------------------
// Periods

export function startOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Monday 00:00 of the week `weeksBack` weeks before the week of `now`. */
export function startOfWeek(now: Date, weeksBack = 0): number {
  const sinceMonday = (now.getDay() + 6) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday - 7 * weeksBack).getTime();
}

/** The 1st 00:00 of the month `monthsBack` months before the month of `now`. */
export function startOfMonth(now: Date, monthsBack = 0): number {
  return new Date(now.getFullYear(), now.getMonth() - monthsBack, 1).getTime();
}

/** [from, to) */
export interface Period {
  readonly from: number;
  readonly to: number;
}

export const today = (now: Date): Period => ({ from: startOfDay(now), to: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() });
export const week = (now: Date, back = 0): Period => ({ from: startOfWeek(now, back), to: startOfWeek(now, back - 1) });
export const month = (now: Date, back = 0): Period => ({ from: startOfMonth(now, back), to: startOfMonth(now, back - 1) });
const within = (t: number | null, p: Period): boolean => t !== null && t >= p.from && t < p.to;

/** The six months of the charts, oldest first, ending with the month of `now`. */
export function chartMonths(now: Date): Array<{ label: string; period: Period }> {
  return Array.from({ length: 6 }, (_, i) => ({ label: monthText(new Date(startOfMonth(now, 5 - i))), period: month(now, 5 - i) }));
}

// ---------------------------------------------------------------------------------------------
// Selections

/** Orders that earn an estimated commission: paid, whether settled yet or not. */
export const isValid = (o: LedgerOrder): boolean => o.status !== OrderStatus.invalid;

/** Valid orders made in the period: what the estimated figures count. */
export function ordersMadeIn(ledger: Ledger, period: Period): LedgerOrder[] {
  return ledger.orders.filter((o) => isValid(o) && within(o.orderTime, period));
}

/** Orders settled in the period (all settled orders without one). */
export function ordersSettled(ledger: Ledger, period?: Period): LedgerOrder[] {
  return ledger.orders.filter((o) => o.status === OrderStatus.settled && (period === undefined || within(o.settleTime, period)));
}

/** The order lists: 0 all, else one status; an unknown status lists nothing. */
export function ordersOfStatus(ledger: Ledger, status: number): LedgerOrder[] {
  return status === 0 ? [...ledger.orders] : ledger.orders.filter((o) => o.status === status);
}

export function orderById(ledger: Ledger, tradeId: string): LedgerOrder | undefined {
  return ledger.orders.find((o) => o.tradeId === tradeId);
}

export const sumFen = (orders: readonly LedgerOrder[]): number => orders.reduce((sum, o) => sum + o.commissionFen, 0);

// ---------------------------------------------------------------------------------------------
// Income records and the balance

/** The credits up to `now`, newest first: one per month with settled commission, on the 25th after it. */
export function incomeRecords(ledger: Ledger, now: Date): IncomeRecord[] {
  const byMonth = new Map<string, LedgerOrder[]>();
  for (const o of ordersSettled(ledger)) {
    const key = monthText(new Date(o.settleTime!));
    byMonth.set(key, [...(byMonth.get(key) ?? []), o]);
  }
  const records: IncomeRecord[] = [];
  for (const [time, orders] of byMonth) {
    const settled = new Date(orders[0].settleTime!);
    const creditTime = new Date(settled.getFullYear(), settled.getMonth() + 1, 25, 10, 0, 0).getTime();
    if (creditTime <= now.getTime()) records.push({ time, kind: 'settlement', creditTime, moneyFen: sumFen(orders), orders });
  }
  const red = ledger.redPacket;
  if (red && red.openTime <= now.getTime()) records.push({ time: '', kind: 'redPacket', creditTime: red.openTime, moneyFen: red.fen, orders: [] });
  return records.sort((a, b) => b.creditTime - a.creditTime);
}

/** The orders credited with the income record of `queryTime`; none when no record has that time. */
export function ordersOfIncome(ledger: Ledger, queryTime: string, now: Date): LedgerOrder[] {
  const time = queryTime.trim();
  return time === '' ? [] : [...(incomeRecords(ledger, now).find((r) => r.time === time)?.orders ?? [])];
}

/** Withdrawals that hold money: under review or paid out. */
export const withdrawnFen = (ledger: Ledger): number => ledger.withdrawals.filter((w) => w.status !== 3).reduce((sum, w) => sum + w.amountFen, 0);

/** The withdrawable balance: every credit so far less the withdrawals that hold money. */
export function balanceFen(ledger: Ledger, now: Date): number {
  return incomeRecords(ledger, now).reduce((sum, r) => sum + r.moneyFen, 0) - withdrawnFen(ledger);
}

/** The balance as it stood at `at`: the credits and the withdrawals holding money up to then. */
export function balanceAtFen(ledger: Ledger, now: Date, at: number): number {
  const credits = incomeRecords(ledger, now).filter((r) => r.creditTime <= at).reduce((sum, r) => sum + r.moneyFen, 0);
  const withdrawn = ledger.withdrawals.filter((w) => w.status !== 3 && w.applyTime <= at).reduce((sum, w) => sum + w.amountFen, 0);
  return credits - withdrawn;
}

/** The red packet's part of the balance while it may not be withdrawn yet; 0 once it may. */
export function lockedRedPacketFen(ledger: Ledger): number {
  const red = ledger.redPacket;
  if (!red) return 0;
  const unlocked = ledger.orders.some((o) => o.buyer.level === 0 && o.status === OrderStatus.settled && o.orderTime >= red.openTime);
  return unlocked ? 0 : red.fen;
}

/** What a withdrawal may take: the balance less a red packet still locked. */
export function withdrawableFen(ledger: Ledger, now: Date): number {
  return Math.max(0, balanceFen(ledger, now) - lockedRedPacketFen(ledger));
}

/** The five commission figures of the mine tab and the data centre, and the balance. */
export interface CommissionFigures {
  todayFen: number;
  thisMonthFen: number;
  lastMonthFen: number;
  lastMonthSettledFen: number;
  historySettledFen: number;
  balanceFen: number;
}

export function commissionFigures(ledger: Ledger, now: Date): CommissionFigures {
  return {
    todayFen: sumFen(ordersMadeIn(ledger, today(now))),
    thisMonthFen: sumFen(ordersMadeIn(ledger, month(now))),
    lastMonthFen: sumFen(ordersMadeIn(ledger, month(now, 1))),
    lastMonthSettledFen: sumFen(ordersSettled(ledger, month(now, 1))),
    historySettledFen: sumFen(ordersSettled(ledger)),
    balanceFen: balanceFen(ledger, now),
  };
}

/**
 * The rows of the commission details by "timeType": 1 today's, 2 this month's, 3 last month's
 * estimated commission; 4 last month's, 5 all settled commission; 6 one order ("tradeId"); 7 the
 * orders of one income record ("queryTime").
 */
export function commissionOrders(ledger: Ledger, timeType: number, tradeId: string, queryTime: string, now: Date): LedgerOrder[] {
  switch (timeType) {
    case 1:
      return ordersMadeIn(ledger, today(now));
    case 2:
      return ordersMadeIn(ledger, month(now));
    case 3:
      return ordersMadeIn(ledger, month(now, 1));
    case 4:
      return ordersSettled(ledger, month(now, 1));
    case 5:
      return ordersSettled(ledger);
    case 6: {
      const order = orderById(ledger, tradeId.trim());
      return order ? [order] : [];
    }
    case 7:
      return ordersOfIncome(ledger, queryTime, now);
    default:
      return [];
  }
}

// ---------------------------------------------------------------------------------------------
// The team's figures

export const membersJoinedIn = (ledger: Ledger, level: 1 | 2, period: Period): LedgerMember[] =>
  ledger.team.filter((m) => m.level === level && within(m.joined, period));

/** The estimated commission of the valid orders of the given members. */
export function commissionOfMembers(ledger: Ledger, members: readonly LedgerMember[]): number {
  const ids = new Set(members.map((m) => m.userId));
  return sumFen(ledger.orders.filter((o) => isValid(o) && o.buyer.level !== 0 && ids.has(o.buyer.memberId)));
}

// ---------------------------------------------------------------------------------------------
// As the server writes them

/** "12.50" */
export function yuanText(amountFen: number): string {
  const sign = amountFen < 0 ? '-' : '';
  const a = Math.abs(amountFen);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** An amount in the server's float form: 12.5, 3.0. */
export const yuan = (amountFen: number): Float => float(amountFen / 100);

/** A row of the commission details and the order lists (CommissionDetailDataBean). */
export function orderRow(order: LedgerOrder) {
  return {
    balanceStatus: ORDER_STATUS_WORD[order.status],
    brokerage: yuan(order.commissionFen),
    itemTitle: order.itemTitle,
    orderTime: timeText(new Date(order.orderTime)),
    payPrice: yuanText(order.payFen),
    tradeId: order.tradeId,
  };
}

// ---------------------------------------------------------------------------------------------
// The ledgers of one server

/** The user's ledger in this server's state, made on first use. */
export function ledgerOf(state: MockState, userId: string, now: Date = new Date()): Ledger {
  const ledgers = state.family('ledger', () => new Map<string, Ledger>());
  let ledger = ledgers.get(userId);
  if (!ledger) ledgers.set(userId, (ledger = createLedger(userId, now)));
  return ledger;
}
