// @vitest-environment node
// The earnings paths, read as the app reads them: every figure of the data centres is the sum of the
// rows the commission details and order lists give for it, pages run out, and amounts are whole fen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CommissionDetailBean, type CommissionDetailDataBean } from '../../src/bean/commission_detail_bean.ts';
import { CommissionDataCenterBean, OrderDataCenterBean, TeamDataCenterBean } from '../../src/bean/data_center_bean.ts';
import { withLog } from '../../src/bean/test_support.ts';
import { JsonDouble, decodeJson } from '../../src/platform/json_reader.ts';
import { createLedger, incomeRecords, ordersOfStatus, balanceFen, commissionFigures, type Ledger } from '../ledger.ts';
import { buildServer } from '../server.ts';

/**
 * These tests read the figures and the lists through the same HTTP paths and compare them, so a
 * figure that drifts from its rows fails without any expected amount being written down. The
 * helpers fetch all pages of a list and turn yuan into whole fen before anything is added. The
 * last group leaves the server out and calls the ledger functions directly with a fixed moment,
 * where dates and balances can be stated exactly.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const USER = '1001';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ origin: ORIGIN });
});

afterAll(() => app.close());

const get = async (url: string) => decodeJson((await app.inject({ url, headers: { host: '127.0.0.1:8080' } })).body);
/**
 * Rounding is needed because yuan are binary fractions: 0.29 * 100 gives 28.999999999999996, which
 * must count as 29 fen.
 */
const fen = (value: unknown) => Math.round((value instanceof JsonDouble ? value.value : Number(value)) * 100);

/** Every row of a list, page after page until an empty page; fails if pages never run out. */
async function allRows(path: string, query: Record<string, string>): Promise<CommissionDetailDataBean[]> {
  const rows: CommissionDetailDataBean[] = [];
  // At most 99 pages are read, so a list that keeps repeating its last page ends in the error
  // below and not in an endless loop.
  for (let pageNo = 1; pageNo < 100; pageNo++) {
    // pageNo comes after the spread, so a caller's query can't override the page being walked.
    const params = new URLSearchParams({ userId: USER, ...query, pageNo: String(pageNo) });
    const page = CommissionDetailBean.fromJson(await get(`/${path}?${params}`));
    if (!page.rows || page.rows.length === 0) return rows;
    rows.push(...page.rows);
  }
  throw new Error('the pages never ran out');
}

/**
 * The defaults select by type alone: no trade id, and a single space as queryTime. Entries in
 * "more" replace them.
 */
const commission = (timeType: number, more: Record<string, string> = {}) =>
  allRows('app/user/brokerage', { timeType: String(timeType), tradeId: '', queryTime: ' ', ...more });
/**
 * Each row is rounded to fen before adding, so float errors can't build up over a long list. A row
 * without brokerage counts as 0.
 */
const sum = (rows: readonly CommissionDetailDataBean[]) => rows.reduce((s, r) => s + Math.round((r.brokerage ?? 0) * 100), 0);

describe('the data centres agree with the lists', () => {
  it('the commission figures are the sums of their commission details, the chart of its months', async () => {
    const json = await get(`/dataCenter/myIncome?userId=${USER}`);
    const { result: reply, lines } = withLog(() => CommissionDataCenterBean.fromJson(json));
    const data = reply.data!;
    // The bean must read the reply without logging a single complaint.
    expect(lines).toEqual([]);
    const months = data.sixHisMoneys!;
    expect(months).toHaveLength(6);
    expect(data.dateList).toHaveLength(6);
    // Each figure is paired with the timeType whose detail rows must add up to it.
    const figures: Array<[unknown, number]> = [
      [data.todayBrokerage, 1],
      [data.currentMonthBrokerage, 2],
      [data.lastMonthBrokerage, 3],
      [data.lastMonthAccount, 4],
      [data.historyBrokerage, 5],
    ];
    for (const [figure, timeType] of figures) {
      // A figure has to arrive as a JSON double, even when the amount is a whole number of yuan.
      expect(figure, `timeType ${timeType}`).toBeInstanceOf(JsonDouble);
      expect(fen(figure), `timeType ${timeType}`).toBe(sum(await commission(timeType)));
    }
    // The chart runs from oldest to newest: index 5 is the current month and index 4 the one
    // before.
    expect(Math.round(months[5]! * 100)).toBe(fen(data.currentMonthBrokerage));
    expect(Math.round(months[4]! * 100)).toBe(fen(data.lastMonthBrokerage));
    // Without at least one order today, the comparison for timeType 1 could pass as zero against
    // zero.
    expect((await commission(1)).length).toBeGreaterThan(0);
  });

  it('the order figures count the paid orders of the order list, month by month', async () => {
    const data = OrderDataCenterBean.fromJson(await get(`/dataCenter/myOrder?userId=${USER}`)).data!;
    // Status 0 also lists the invalid orders, which the counts leave out, so they are removed here
    // first.
    const valid = (await allRows('app/user/order', { orderStatus: '0' })).filter((r) => r.balanceStatus !== '已失效');
    // A chart label is the beginning of an order time, so a prefix match picks out the orders of
    // that month.
    data.dateList!.forEach((label, i) => expect(data.orderNumList![i], label!).toBe(valid.filter((r) => r.orderTime!.startsWith(label!)).length));
    expect(data.thisMonthOrderNum).toBe(data.orderNumList![5]);
    expect(data.monthIncreaseSize).toBe(data.orderNumList![5]! - data.orderNumList![4]!);
    expect(data.weekBroIncreaseSize).toBeInstanceOf(JsonDouble);
  });

  it('the team figures count the team', async () => {
    const data = TeamDataCenterBean.fromJson(await get(`/dataCenter/myTeam?userId=${USER}`)).data!;
    expect(data.directUsercount).toBe(14);
    expect(data.noDirectUserCount).toBe(23);
    expect(data.directNums).toHaveLength(6);
    expect(data.directExpectMoney).toBeInstanceOf(JsonDouble);
  });

  it('a reply without a user is a refusal', async () => {
    expect(CommissionDataCenterBean.fromJson(await get('/dataCenter/myIncome?userId=')).status).toBe(0);
  });
});

describe('the order lists and commission details', () => {
  it('filter by status; all is every status, newest first, and no order twice', async () => {
    const all = await allRows('app/user/order', { orderStatus: '0' });
    // Promise.all keeps the order of its input: by[0] is paid, by[1] settled and by[2] invalid.
    const by = await Promise.all(['2', '3', '13'].map((s) => allRows('app/user/order', { orderStatus: s })));
    expect(by.map((rows) => new Set(rows.map((r) => r.balanceStatus)))).toEqual([new Set(['已付款']), new Set(['已结算']), new Set(['已失效'])]);
    // Equal totals, together with the distinct trade ids checked next, show that no order is
    // missing from the three statuses or listed under two.
    expect(by.flat().length).toBe(all.length);
    expect(new Set(all.map((r) => r.tradeId)).size).toBe(all.length);
    // Sorting the times as text and reversing them gives newest first, as long as they are written
    // largest unit first with fixed widths.
    expect(all.map((r) => r.orderTime)).toEqual([...all.map((r) => r.orderTime!)].sort().reverse());
    // More than 20 rows at ten a page means that at least three pages were joined.
    expect(all.length).toBeGreaterThan(20);
    for (const r of all) expect(r.payPrice).toMatch(/^\d+\.\d\d$/);
    expect(by[2].every((r) => r.brokerage === 0)).toBe(true);
  });

  it('"tradeId" selects one order, "queryTime" the orders of one income record', async () => {
    const [order] = await allRows('app/user/order', { orderStatus: '3' });
    expect(await commission(6, { tradeId: order.tradeId! })).toEqual([order]);
    expect(await commission(6, { tradeId: '1' })).toEqual([]);

    // This ledger is built in the test and not taken from the server; the two agree because
    // createLedger repeats itself for the same user.
    const ledger = createLedger(USER);
    const [record] = incomeRecords(ledger, new Date());
    const rows = await commission(7, { queryTime: record.time });
    expect(rows.length).toBe(record.orders.length);
    expect(sum(rows)).toBe(record.moneyFen);
    expect(await commission(7, { queryTime: ' ' })).toEqual([]);
  });

  it('an unknown status or type lists nothing', async () => {
    expect(await allRows('app/user/order', { orderStatus: '7' })).toEqual([]);
    expect(await commission(9)).toEqual([]);
  });
});

describe('the ledger', () => {
  // Months count from 0, so this is 28 July 2026, 09:30 local time.
  const NOW = new Date(2026, 6, 28, 9, 30);
  const snapshot = (l: Ledger) => JSON.stringify(l);

  it('is the same for the same user at the same moment, and another for another user', () => {
    expect(snapshot(createLedger('1001', NOW))).toBe(snapshot(createLedger('1001', NOW)));
    expect(snapshot(createLedger('1002', NOW))).not.toBe(snapshot(createLedger('1001', NOW)));
  });

  it('keeps whole fen, orders today made before now, and settles only what has been received', () => {
    const ledger = createLedger('1001', NOW);
    for (const o of ledger.orders) {
      expect(Number.isInteger(o.payFen) && Number.isInteger(o.commissionFen)).toBe(true);
      expect(o.orderTime).toBeLessThanOrEqual(NOW.getTime());
      // A null settleTime marks an order that isn't settled; any other must lie after the order
      // and not after now.
      expect(o.settleTime === null || (o.settleTime > o.orderTime && o.settleTime <= NOW.getTime())).toBe(true);
    }
    expect(ledger.orders.some((o) => o.orderTime >= new Date(2026, 6, 28).getTime())).toBe(true);
    expect(ordersOfStatus(ledger, 13).every((o) => o.commissionFen === 0)).toBe(true);
  });

  it('credits each month of settled commission on the 25th after it; withdrawals under review hold money', () => {
    const ledger = createLedger('1001', NOW);
    const records = incomeRecords(ledger, NOW);
    expect(records.every((r) => new Date(r.creditTime).getDate() === 25 && r.creditTime <= NOW.getTime())).toBe(true);
    // July's settlement is credited on 25 August.
    expect(records.some((r) => r.time === '2026-07')).toBe(false);
    // Records come newest first. June's was credited on 25 July, three days before NOW.
    expect(records[0].time).toBe('2026-06');
    const before = balanceFen(ledger, NOW);
    expect(before).toBe(records.reduce((s, r) => s + r.moneyFen, 0));
    // Status 0 is still under review and holds its 1000 fen; status 3 is finished and holds
    // nothing. The balance therefore falls by 1000, not 1500.
    ledger.withdrawals.push({ amountFen: 1000, applyTime: NOW.getTime(), status: 0, doneTime: null }, { amountFen: 500, applyTime: NOW.getTime(), status: 3, doneTime: NOW.getTime() });
    expect(commissionFigures(ledger, NOW).balanceFen).toBe(before - 1000);
  });
});
