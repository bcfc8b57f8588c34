// @vitest-environment node
// The team and message paths, read through the app's own models: a two-level team per user, a
// newly registered member joining the inviter's team, messages of every link type, read reports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MyDistributorBean } from '../../src/bean/team_bean.ts';
import { MessageBean } from '../../src/bean/message_bean.ts';
import { PushParams } from '../../src/plugin/push_plugin/push_params.ts';
import { decodeJson } from '../../src/platform/json_reader.ts';
import { buildServer } from '../server.ts';
import { addTeamMember, teamBook } from '../team.ts';
import { createLedger } from '../ledger.ts';
import { MockState } from '../state.ts';
import { UNKNOWN_LINK_TYPE } from '../seed/index.ts';

/**
 * One server is built for the whole run and shared, so a message marked read in one test stays
 * read in those after it. `team` and `messages` post a form and pass the decoded reply through the
 * app's own bean classes, so the tests see the data as the app would. The registration test works
 * on a separate `MockState` instead, which keeps its extra member out of the counts that the other
 * tests expect.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ origin: 'http://127.0.0.1:8080' });
});

afterAll(() => app.close());

async function post(url: string, form: Record<string, string>): Promise<unknown> {
  const reply = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(form).toString(),
    headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' },
  });
  return decodeJson(reply.body);
}

/**
 * The type "1" asks for direct members and "2" for the members of those. Both go out as text, like
 * the page number.
 */
const team = async (userId: string, type: string, pageNo = '1') => MyDistributorBean.fromJson(await post('/app/user/myChildList', { userId, type, pageNo }));
const messages = async (userId: string, type: string, pageNo = '1') => MessageBean.fromJson(await post('/appUserPush/pushMessageList', { pageNo, type, userId }));

describe('the member lists', () => {
  it('hold direct members, their members, and members with none, and agree with each other', async () => {
    const direct = await team('1001', '1');
    expect(direct.status).toBe(1);
    expect(direct.data?.total).toBe(14);
    // The 14 members need two pages, while `total` already gives the full number on the first.
    const rows = [...(direct.data?.rows ?? []), ...((await team('1001', '1', '2')).data?.rows ?? [])];
    expect(rows).toHaveLength(14);
    const counts = rows.map((r) => r.childCount ?? 0);
    expect(counts.some((c) => c === 0)).toBe(true);
    const withMembers = rows.filter((r) => (r.childCount ?? 0) > 0);
    // A member's `childCount` must equal the total of that member's own direct list, so the number
    // shown and the list behind it cannot drift apart.
    for (const member of withMembers) expect((await team(member.userId!, '1')).data?.total).toBe(member.childCount);
    // The second level is exactly the members of the direct members: with counts of 3, 0 and 2 its
    // total would be 5.
    expect((await team('1001', '2')).data?.total).toBe(counts.reduce((a, b) => a + b, 0));
    // A member's members have none of their own.
    const [leaf] = (await team(withMembers[0].userId!, '1')).data?.rows ?? [];
    expect((await team(leaf.userId!, '1')).data?.total).toBe(0);
  });

  it('are sent without passwords, and refuse a request without a user', async () => {
    // The raw text is searched because a decoded bean would show only the fields it reads, and a
    // password field it ignores would go unnoticed.
    const text = (await app.inject({ method: 'POST', url: '/app/user/myChildList', payload: 'userId=1001&type=1&pageNo=1', headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' } })).body;
    expect(text).not.toMatch(/passWord/i);
    // The text "null" is what arrives as the user id while nobody is signed in, so it must not be
    // taken for a real id.
    expect((await team('null', '1')).status).toBe(0);
    expect((await team('1001', '3')).status).toBe(0);
  });

  it('take a newly registered member first among the inviter’s direct members, counted by the inviter’s inviter', async () => {
    // A state of its own lets this test add a member without changing the total of 14 on the
    // shared server.
    const state = await MockState.create();
    const [first] = teamBook(state).direct('1001');
    addTeamMember(state, first.userId, { userId: 'u-new', phone: '13912345678' });
    const [joined] = teamBook(state).direct(first.userId);
    // The phone keeps its first three and last four digits: 13912345678 becomes 139****5678.
    expect([joined.userId, joined.mobile, joined.childCount]).toEqual(['u-new', '139****5678', 0]);
    // `first` was read before the member was added and serves as the old count, so this relies on
    // `direct` not updating a row it has already handed out.
    expect(teamBook(state).direct('1001')[0].childCount).toBe(first.childCount + 1);
  });
});

describe('the messages', () => {
  it('of both types cover the link types 1, 2, 3, 5 and an unknown one, with unread ones', async () => {
    for (const type of ['1', '2']) {
      const page1 = await messages('1001', type);
      const rows = [...(page1.data?.rows ?? []), ...((await messages('1001', type, '2')).data?.rows ?? [])];
      // The unknown type is there on purpose, so that the app also meets a link it has no case
      // for.
      for (const linkType of [1, 2, 3, 5, UNKNOWN_LINK_TYPE]) expect(rows.some((r) => r.linkType === linkType)).toBe(true);
      expect(rows.some((r) => r.openWith === 0)).toBe(true);
    }
  });

  it('name orders that exist, and a read report marks one read for the next load only for its own id', async () => {
    const rows = (await messages('1001', '1')).data?.rows ?? [];
    // The message must be unread, or the report below would change nothing and the count of unread
    // messages would not drop.
    const order = rows.find((r) => r.linkType === 2 && r.openWith === 0)!;
    // This ledger is created apart from the server's, so the check holds only while the same user
    // id gives the same order ids each time.
    const known = new Set(createLedger('1001').orders.map((o) => o.tradeId));
    expect(known.has(PushParams.fromJson(order.pushParams).orderId!)).toBe(true);

    expect(await post('/appUserPush/updateOpenWith', { id: String(order.id) })).toMatchObject({ status: 1 });
    const again = (await messages('1001', '1')).data?.rows ?? [];
    expect(again.find((r) => r.id === order.id)?.openWith).toBe(1);
    // Exactly one fewer unread message shows that the report left the others on this page alone.
    expect(again.filter((r) => r.openWith === 0)).toHaveLength(rows.filter((r) => r.openWith === 0).length - 1);
    // "1" passes the route's digits check, so the refusal comes from finding no message with that
    // id.
    expect(await post('/appUserPush/updateOpenWith', { id: '1' })).toMatchObject({ status: 0 });
  });

  it('are each user’s own', async () => {
    const a = (await messages('1001', '2')).data?.rows?.map((r) => r.id) ?? [];
    const b = (await messages('1002', '2')).data?.rows?.map((r) => r.id) ?? [];
    // A read report names a message by its id alone, so two users' messages must not share one.
    expect(a.some((id) => b.includes(id))).toBe(false);
    expect((await messages('null', '1')).status).toBe(0);
  });
});
