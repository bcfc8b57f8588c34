// The earnings paths: the three data centres, the order lists and the commission details, all
// answered from the user's ledger (mock-server/ledger.ts), so that their figures agree.

import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import {
  chartMonths,
  commissionFigures,
  commissionOfMembers,
  commissionOrders,
  ledgerOf,
  membersJoinedIn,
  month,
  orderRow,
  ordersMadeIn,
  ordersOfStatus,
  sumFen,
  week,
  yuan,
  type Ledger,
  type LedgerOrder,
} from '../ledger.ts';
import { commissionDetailReply } from '../seed/earnings.ts';
import type { RouteContext } from './context.ts';

/**
 * Two kinds of reply are made from a user's ledger. The data centres are built by functions that
 * take the ledger and a moment and touch neither request nor clock, so they can be called on their
 * own; one shared route wrapper supplies both arguments. The two lists select orders and hand them
 * to a common paging step. The centres add and subtract in whole fen and convert to yuan only
 * while the reply is put together, which keeps rounding out of the sums.
 */
const PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;

/**
 * Missing or non-numeric text gives the fallback. parseInt stops at the first character that isn't
 * a digit, so "12abc" reads as 12.
 */
function intOf(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Only the data centres answer with this; the lists give a page without rows when there is no
 * user.
 */
const signedOut = { status: 0, msg: '请先登录' };

/** The CommissionDataCenterBean reply. */
export function incomeCentre(ledger: Ledger, now: Date) {
  const f = commissionFigures(ledger, now);
  // The sums and the labels both come from this one array, so each amount stays at the index of
  // its month.
  const months = chartMonths(now);
  return {
    status: 1,
    msg: '请求成功',
    data: {
      sixHisMoneys: months.map((m) => yuan(sumFen(ordersMadeIn(ledger, m.period)))),
      currentMonthBrokerage: yuan(f.thisMonthFen),
      balance: yuan(f.balanceFen),
      lastMonthBrokerage: yuan(f.lastMonthFen),
      dateList: months.map((m) => m.label),
      historyBrokerage: yuan(f.historySettledFen),
      todayBrokerage: yuan(f.todayFen),
      lastMonthAccount: yuan(f.lastMonthSettledFen),
    },
  };
}

/** The OrderDataCenterBean reply: counts and growth of the paid orders. */
export function orderCentre(ledger: Ledger, now: Date) {
  // The second argument of week and month counts periods back, so 1 is the previous one. Growth is
  // this period minus the last and may be negative: 3 orders after 5 give -2.
  const thisWeek = ordersMadeIn(ledger, week(now));
  const lastWeek = ordersMadeIn(ledger, week(now, 1));
  const thisMonth = ordersMadeIn(ledger, month(now));
  const lastMonth = ordersMadeIn(ledger, month(now, 1));
  const months = chartMonths(now);
  return {
    status: 1,
    msg: '请求成功',
    data: {
      weekIncreaseSize: thisWeek.length - lastWeek.length,
      thisWeekOrderNum: thisWeek.length,
      orderNumList: months.map((m) => ordersMadeIn(ledger, m.period).length),
      thisMonthOrderNum: thisMonth.length,
      weekBroIncreaseSize: yuan(sumFen(thisWeek) - sumFen(lastWeek)),
      monthBroIncreaseSize: yuan(sumFen(thisMonth) - sumFen(lastMonth)),
      monthIncreaseSize: thisMonth.length - lastMonth.length,
      dateList: months.map((m) => m.label),
    },
  };
}

/** The TeamDataCenterBean reply: members by the month they joined, this week's newcomers and their orders. */
export function teamCentre(ledger: Ledger, now: Date) {
  const months = chartMonths(now);
  // Level 1 members are direct and level 2 indirect. The two money figures cover only the members
  // who joined this week, while the user counts cover the whole team.
  const newDirect = membersJoinedIn(ledger, 1, week(now));
  const newIndirect = membersJoinedIn(ledger, 2, week(now));
  return {
    status: 1,
    msg: '请求成功',
    data: {
      directUsercount: ledger.team.filter((m) => m.level === 1).length,
      noDirectExpectMoney: yuan(commissionOfMembers(ledger, newIndirect)),
      directNums: months.map((m) => membersJoinedIn(ledger, 1, m.period).length),
      noDirectNums: months.map((m) => membersJoinedIn(ledger, 2, m.period).length),
      noDirectIncreaseSize: newIndirect.length,
      directIncreaseSize: newDirect.length,
      dateList: months.map((m) => m.label),
      noDirectUserCount: ledger.team.filter((m) => m.level === 2).length,
      directExpectMoney: yuan(commissionOfMembers(ledger, newDirect)),
    },
  };
}

function page(orders: readonly LedgerOrder[], query: Query) {
  // Page numbers start at 1; a missing, zero or negative pageNo is read as page 1.
  return commissionDetailReply(orders.map(orderRow), Math.max(1, intOf(query.pageNo, 1)), PAGE_SIZE);
}

export function registerEarningsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Registers one data centre path. The clock is read once per request, so the ledger and the
  // figures share the same moment even when a request falls on midnight.
  const centre = (path: string, reply: (ledger: Ledger, now: Date) => unknown) =>
    app.get(path, async (request, res) => {
      const { userId = '' } = request.query as Query;
      if (!userId) return sendJson(res, signedOut);
      const now = new Date();
      return sendJson(res, reply(ledgerOf(ctx.state, userId, now), now));
    });
  centre('/dataCenter/myIncome', incomeCentre);
  centre('/dataCenter/myOrder', orderCentre);
  centre('/dataCenter/myTeam', teamCentre);

  // The order lists by "orderStatus": 0 all, 2 paid, 3 settled, 13 invalid.
  app.get('/app/user/order', async (request, res) => {
    const query = request.query as Query;
    // The fallback is -1 because 0 means all orders: a request without a readable status must not
    // list everything.
    const orders = query.userId ? ordersOfStatus(ledgerOf(ctx.state, query.userId), intOf(query.orderStatus, -1)) : [];
    return sendJson(res, page(orders, query));
  });

  // The commission details by "timeType" (1 to 7), with "tradeId" for one order and "queryTime" for one income record.
  app.get('/app/user/brokerage', async (request, res) => {
    const query = request.query as Query;
    const now = new Date();
    // A missing timeType becomes 0, outside the types 1 to 7. The same moment goes to the ledger
    // and to the selection, so "today" means one day in both.
    const orders = query.userId ? commissionOrders(ledgerOf(ctx.state, query.userId, now), intOf(query.timeType, 0), query.tradeId ?? '', query.queryTime ?? '', now) : [];
    return sendJson(res, page(orders, query));
  });
}
