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
import { commissionFigures, createLedger } from '../ledger.ts';
import { SEED_ACCOUNTS } from '../seed/index.ts';

/**
 * Used for the Host header, the server's origin and the expected poster addresses, so the three
 * agree.
 */
const HOST = '127.0.0.1:8080';
// 2026-03-10 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0, 0).getTime();
let app: FastifyInstance;

// Each test gets a fresh server because the tests change its state: the switch stays turned and an
// application stays recorded. On a shared server, user 1002's application in one case would spoil
// a later one. testMode is what registers /__test/mine.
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
  // The role and seedWith fall back to 0 when the seed leaves them out, and the reply is expected
  // to carry the same 0.
  it.each(SEED_ACCOUNTS.map((a) => [a.userId, a.currentRole ?? 0, a.seedWith ?? 0] as const))('of user %s: role %i, seedWith %i, figures from the user\'s own orders', async (userId, role, seedWith) => {
    const { result: reply, lines } = await mine(userId);
    expect(lines).toEqual([]);
    expect([reply.status, reply.data?.userId, reply.data?.currentRole, reply.data?.seedWith, reply.isOpen]).toEqual([1, userId, role, seedWith, 'true']);
    // The same figures as the data centre's: both come from the user's ledger.
    const fen = commissionFigures(createLedger(userId, new Date(NOW)), new Date(NOW));
    // The same division as the route makes, so exact equality holds: 1234 fen is 12.34 on both
    // sides.
    const yuan = (n: number) => n / 100;
    expect([reply.balance, reply.todayBrokerage, reply.currentMonthBrokerage, reply.lastMonthBrokerage, reply.lastMonthAccount, reply.historyBrokerage]).toEqual(
      [fen.balanceFen, fen.todayFen, fen.thisMonthFen, fen.lastMonthFen, fen.lastMonthSettledFen, fen.historySettledFen].map(yuan),
    );
    // Without this, a user whose ledger is empty would pass the comparison above with zeros on
    // both sides.
    expect(reply.historyBrokerage).toBeGreaterThan(0);
    expect(reply.identityRights?.cardPic).toMatch(/\/mock-images\/cards\/\d\.jpg$/);
  });

  it('gives each seeded user a card of another turn type, and the test switch one for all', async () => {
    const turnTypes = await Promise.all(SEED_ACCOUNTS.map(async (a) => (await mine(a.userId)).result.identityRights?.turnType));
    // The users 1000 to 1004 have the types 3, 4, 1, 2 and 5; comparing sets leaves the order out
    // of it.
    expect(new Set(turnTypes)).toEqual(new Set([1, 2, 3, 4, 5]));
    // 0 is none of the users' own types, so the next line can only pass through the switch. It
    // also shows that a 0 is kept as a choice, where only null falls back to the user's own card.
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
    // The raw text is searched too, because a null in the bean does not by itself show that the
    // key is left out of the JSON.
    expect(body.includes('"isOpen"')).toBe(expected !== null);
  });

  it('writes the amounts as floats, and answers an unknown user with no record', async () => {
    // Matched on the raw text, since decoded JSON no longer tells 12.0 from 12. The unknown user's
    // zero balance is checked in the same way below.
    expect((await get('/app/user/mine/1002')).body).toMatch(/"balance":\d+\.\d+/);
    const reply = await json('/app/user/mine/9999');
    expect([reply.status, reply.data, reply.msg]).toEqual([0, null, '用户不存在']);
    expect((await get('/app/user/mine/9999')).body).toContain('"balance":0.0');
  });
});

describe('the posters and the application', () => {
  it('answers four poster pictures of its own', async () => {
    const reply = MyQrCode.fromJson(await json('/app/user/exclusive'));
    expect(reply.data).toEqual([1, 2, 3, 4].map((n) => `http://${HOST}/mock-images/posters/${n}.jpg`));
    for (const url of reply.data ?? []) expect((await get(new URL(url!).pathname)).statusCode).toBe(200);
  });

  // Each number must be the user's current role plus one, or the route refuses it before it looks
  // for an earlier application. User 1002 has role 0 and applies for 1, 1001 has role 1 and
  // applies for 2, 1004 has role 3 and applies for 4.
  it.each([
    ['an ordinary member applies for 1', '/app/user/applyPartner/1/1002'],
    ['a partner applies for 2', '/app/user/applyPartner/2/1001'],
    ['a senior operator applies for 4', '/app/user/applyPartner/4/1004'],
  ])('%s once; the second is refused with a message', async (_name, path) => {
    // The first call records the application and leaves the role as it is, so the identical second
    // call passes the role check again and is stopped by the record.
    expect(await json(path)).toMatchObject({ status: 1, msg: '申请成功' });
    expect(await json(path)).toMatchObject({ status: 0, msg: '您已提交过申请，请耐心等待审核' });
  });

  // User 1002 may apply only for 1, so 3 is refused. The user is looked up before the number is
  // checked, which is why 9999 gets the message about the user.
  it.each([
    ['another role than the one above', '/app/user/applyPartner/3/1002', '申请类型有误'],
    ['an unknown user', '/app/user/applyPartner/1/9999', '用户不存在'],
  ])('refuses %s', async (_name, path, msg) => {
    expect(await json(path)).toMatchObject({ status: 0, msg });
  });
});

describe('the conditions page', () => {
  it('is the page app at the root for a frame, which draws the conditions of the fragment\'s category', async () => {
    // A browser sets this header itself; here it is written by hand to stand for a web view's
    // frame.
    const page = await get('/', { 'sec-fetch-dest': 'iframe' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers.vary).toContain('Sec-Fetch-Dest');
    // The fragment is never sent to a server, so the reply holds the route names and both
    // categories' texts at once, and the page's script picks among them. That is why both titles
    // are expected in one body.
    expect(page.body).toContain("'/appApplyInfo'");
    for (const title of ['合伙人申请条件', '代理商申请条件']) expect(page.body).toContain(title);
    // The browser itself gets the app (none is built here).
    expect((await get('/', { 'sec-fetch-dest': 'document' })).body).not.toContain('appApplyInfo');
  });
});
