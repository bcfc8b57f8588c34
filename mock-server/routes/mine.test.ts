// @vitest-environment node
// The mine tab's paths, read as the app reads them: each seeded user's own summary worked out from
// that user's orders, the tests' switch, the posters, the application reviewed once, and the
// conditions page a web view finds at the server's root.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MineBean } from '../../src/bean/mine_bean.ts';
import { MyQrCode } from '../../src/bean/qr_code_bean.ts';
import { decodeJson } from '../../src/platform/json_reader.ts';
import { withLog } from '../../src/bean/test_support.ts';
import { buildServer } from '../server.ts';
import { mineFigures, OrderStatus, type LedgerOrder } from '../mine_figures.ts';
import { SEED_ACCOUNTS, seedGoods } from '../seed/index.ts';
import { ledgerOrder, seededOrders } from './mine.ts';

const HOST = '127.0.0.1:8080';
// 2026-03-10 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer({ origin: `http://${HOST}`, testMode: true, now: () => NOW });
});

afterEach(() => app.close());

const get = async (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers: { host: HOST, ...headers } });
const json = async (url: string) => decodeJson((await get(url)).body) as Record<string, unknown>;
const mine = async (userId: string) => {
  const body = (await get(`/app/user/mine/${userId}?appType=android`)).body;
  return withLog(() => MineBean.fromJson(decodeJson(body)));
};
const switchTo = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/mine', payload: body, headers: { host: HOST } });

describe('the mine summary', () => {
  it.each(SEED_ACCOUNTS.map((a) => [a.userId, a.currentRole ?? 0, a.seedWith ?? 0] as const))('of user %s: role %i, seedWith %i, figures from the user\'s own orders', async (userId, role, seedWith) => {
    const { result: reply, lines } = await mine(userId);
    expect(lines).toEqual([]);
    expect([reply.status, reply.data?.userId, reply.data?.currentRole, reply.data?.seedWith, reply.isOpen]).toEqual([1, userId, role, seedWith, 'true']);
    const fen = mineFigures(
      seededOrders(userId, seedGoods(), NOW).map((row) => ledgerOrder(row, NOW)),
      NOW,
    );
    const yuan = (n: number) => n / 100;
    expect([reply.balance, reply.todayBrokerage, reply.currentMonthBrokerage, reply.lastMonthBrokerage, reply.lastMonthAccount, reply.historyBrokerage]).toEqual(
      [fen.balance, fen.todayBrokerage, fen.currentMonthBrokerage, fen.lastMonthBrokerage, fen.lastMonthAccount, fen.historyBrokerage].map(yuan),
    );
    expect(reply.historyBrokerage).toBeGreaterThan(0);
    expect(reply.identityRights?.cardPic).toMatch(/\/mock-images\/cards\/\d\.jpg$/);
  });

  it('gives each seeded user a card of another turn type, and the test switch one for all', async () => {
    const turnTypes = await Promise.all(SEED_ACCOUNTS.map(async (a) => (await mine(a.userId)).result.identityRights?.turnType));
    expect(new Set(turnTypes)).toEqual(new Set([1, 2, 3, 4, 5]));
    await switchTo({ turnType: 0 });
    expect((await mine('1001')).result.identityRights?.turnType).toBe(0);
  });

  it.each([
    ['false', 'false'],
    ['absent', null],
    ['true', 'true'],
  ])('the test switch %s gives "isOpen" %j', async (isOpen, expected) => {
    await switchTo({ isOpen });
    const body = (await get('/app/user/mine/1002?appType=ios')).body;
    expect(MineBean.fromJson(decodeJson(body)).isOpen).toBe(expected);
    expect(body.includes('"isOpen"')).toBe(expected !== null);
  });

  it('writes the amounts as floats, and answers an unknown user with no record', async () => {
    expect((await get('/app/user/mine/1002')).body).toMatch(/"balance":\d+\.\d+/);
    const reply = await json('/app/user/mine/9999');
    expect([reply.status, reply.data, reply.msg]).toEqual([0, null, '用户不存在']);
    expect((await get('/app/user/mine/9999')).body).toContain('"balance":0.0');
  });
});

describe('the figures', () => {
  const at = (month: number, day: number, hour = 10) => new Date(2026, month, day, hour).getTime();
  const order = (commissionFen: number, status: LedgerOrder['status'], orderTime: number, settleTime: number | null = null): LedgerOrder => ({ commissionFen, status, orderTime, settleTime });

  it('estimate by day and month, settle by the settled orders, and keep the balance to what was settled less withdrawn', () => {
    const orders = [
      order(120, OrderStatus.paid, at(2, 10, 9)), // today
      order(300, OrderStatus.paid, at(2, 2)), // this month
      order(999, OrderStatus.invalid, at(2, 10, 8)), // invalid: nothing
      order(450, OrderStatus.settled, at(1, 12), at(2, 25)), // last month, credited on a day to come
      order(800, OrderStatus.settled, at(1, 3), at(2, 1)), // last month, credited
      order(2000, OrderStatus.settled, at(0, 20), at(1, 25)), // older
      order(77, OrderStatus.paid, at(2, 11)), // tomorrow: not yet
    ];
    expect(mineFigures(orders, NOW, 500)).toEqual({
      todayBrokerage: 120,
      currentMonthBrokerage: 420,
      lastMonthBrokerage: 1250,
      lastMonthAccount: 800,
      historyBrokerage: 2800,
      balance: 2300,
    });
    expect(mineFigures([], NOW, 500).balance).toBe(0);
  });

  it('a seeded order marked settled waits as paid until the 25th after its month', () => {
    const row = seededOrders('1001', seedGoods(), NOW).find((r) => r.balanceStatus === '已结算' && r.orderTime.startsWith('2026-02'));
    expect(row).toBeDefined();
    expect(ledgerOrder(row!, NOW)).toMatchObject({ status: OrderStatus.paid, settleTime: null });
    expect(ledgerOrder(row!, at(2, 26))).toMatchObject({ status: OrderStatus.settled, settleTime: at(2, 25) });
  });
});

describe('the posters and the application', () => {
  it('answers four poster pictures of its own', async () => {
    const reply = MyQrCode.fromJson(await json('/app/user/exclusive'));
    expect(reply.data).toEqual([1, 2, 3, 4].map((n) => `http://${HOST}/mock-images/posters/${n}.jpg`));
    for (const url of reply.data ?? []) expect((await get(new URL(url!).pathname)).statusCode).toBe(200);
  });

  it.each([
    ['an ordinary member applies for 1', '/app/user/applyPartner/1/1002'],
    ['a partner applies for 2', '/app/user/applyPartner/2/1001'],
    ['a senior operator applies for 4', '/app/user/applyPartner/4/1004'],
  ])('%s once; the second is refused with a message', async (_name, path) => {
    expect(await json(path)).toMatchObject({ status: 1, msg: '申请成功' });
    expect(await json(path)).toMatchObject({ status: 0, msg: '您已提交过申请，请耐心等待审核' });
  });

  it.each([
    ['another role than the one above', '/app/user/applyPartner/3/1002', '申请类型有误'],
    ['an unknown user', '/app/user/applyPartner/1/9999', '用户不存在'],
  ])('refuses %s', async (_name, path, msg) => {
    expect(await json(path)).toMatchObject({ status: 0, msg });
  });
});

describe('the conditions page', () => {
  it('is the page app at the root for a frame, which draws the conditions of the fragment\'s category', async () => {
    const page = await get('/', { 'sec-fetch-dest': 'iframe' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers.vary).toContain('Sec-Fetch-Dest');
    expect(page.body).toContain("'/appApplyInfo'");
    for (const title of ['合伙人申请条件', '代理商申请条件']) expect(page.body).toContain(title);
    // The browser itself gets the app (none is built here).
    expect((await get('/', { 'sec-fetch-dest': 'document' })).body).not.toContain('appApplyInfo');
  });
});
