// The figures of the "我的" tab, worked out from a user's orders and messages: the five commission
// amounts, the balance and the unread flag. Whatever keeps the orders (the seed today) hands them
// here as plain records, so every reply that shows these figures agrees with the order lists.

/** Order states, as the order lists name them ("orderStatus"): 2 paid, 3 settled, 13 invalid. */
export const OrderStatus = { paid: 2, settled: 3, invalid: 13 } as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** One order of a user, as the figures need it. Amounts in whole fen, times in epoch milliseconds. */
export interface LedgerOrder {
  commissionFen: number;
  status: OrderStatus;
  orderTime: number;
  /** When the commission was credited to the balance; null until it is settled. */
  settleTime: number | null;
}

/** The figures in whole fen. */
export interface MineFiguresFen {
  todayBrokerage: number;
  currentMonthBrokerage: number;
  lastMonthBrokerage: number;
  lastMonthAccount: number;
  historyBrokerage: number;
  balance: number;
}

const monthIndex = (time: number): number => {
  const d = new Date(time);
  return d.getFullYear() * 12 + d.getMonth();
};

const dayKey = (time: number): string => new Date(time).toDateString();

/**
 * The figures at `now` (local time): estimated commission of today's, this month's and last month's
 * orders (invalid ones earn nothing); settled commission of last month's orders and of all orders;
 * the balance is what was settled less what was withdrawn (never below zero).
 */
export function mineFigures(orders: readonly LedgerOrder[], now: number, withdrawnFen = 0): MineFiguresFen {
  const thisMonth = monthIndex(now);
  const today = dayKey(now);
  const figures: MineFiguresFen = {
    todayBrokerage: 0,
    currentMonthBrokerage: 0,
    lastMonthBrokerage: 0,
    lastMonthAccount: 0,
    historyBrokerage: 0,
    balance: 0,
  };
  for (const order of orders) {
    if (order.status === OrderStatus.invalid || order.orderTime > now) continue;
    const month = monthIndex(order.orderTime);
    if (dayKey(order.orderTime) === today) figures.todayBrokerage += order.commissionFen;
    if (month === thisMonth) figures.currentMonthBrokerage += order.commissionFen;
    if (month === thisMonth - 1) figures.lastMonthBrokerage += order.commissionFen;
    const settled = order.status === OrderStatus.settled && order.settleTime !== null && order.settleTime <= now;
    if (!settled) continue;
    figures.historyBrokerage += order.commissionFen;
    if (month === thisMonth - 1) figures.lastMonthAccount += order.commissionFen;
  }
  figures.balance = Math.max(0, figures.historyBrokerage - withdrawnFen);
  return figures;
}

/** Whether any of the user's messages is still unread ("openWith" 0). */
export function hasUnread(messages: ReadonlyArray<{ openWith: number }>): boolean {
  return messages.some((m) => m.openWith === 0);
}
