// The team and message paths: the member lists, the message lists and the read report.

import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import { messageBox } from '../messages.ts';
import { messageReply, teamPageReply } from '../seed/index.ts';
import { teamBook } from '../team.ts';
import type { RouteContext } from './context.ts';

/**
 * Answers the member lists, the message lists and the read report from the team book and message
 * box kept in the shared state. The list routes first turn away a missing user, then an unknown
 * type, and only then cut the requested page; the read report goes by the message id alone.
 */
type Form = Record<string, string | undefined>;

const signedOut = { status: 0, msg: '请先登录' };

/** A user id the app sends while nobody is signed in. */
const noUser = (userId: string | undefined): boolean => !userId || userId === 'null';

/**
 * Falls back to page 1 for missing text, "0", "-3" or "abc"; `parseInt` reads "2x" as 2.
 */
function pageOf(text: string | undefined): number {
  const page = Number.parseInt(text ?? '', 10);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

export function registerTeamRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post('/app/user/myChildList', async (request, reply) => {
    const { userId, type, pageNo } = (request.body ?? {}) as Form;
    if (noUser(userId)) return sendJson(reply, signedOut);
    if (type !== '1' && type !== '2') return sendJson(reply, { status: 0, msg: '参数错误' });
    const book = teamBook(ctx.state);
    const members = type === '1' ? book.direct(userId!) : book.indirect(userId!);
    return sendJson(reply, teamPageReply(members, pageOf(pageNo)));
  });

  app.post('/appUserPush/pushMessageList', async (request, reply) => {
    const { userId, type, pageNo } = (request.body ?? {}) as Form;
    if (noUser(userId)) return sendJson(reply, signedOut);
    const rows = messageBox(ctx.state).list(userId!, type ?? '');
    // The box answers null for a type it does not know, which is kept apart from an empty list.
    if (rows === null) return sendJson(reply, { status: 0, msg: '参数错误' });
    return sendJson(reply, messageReply(rows, pageOf(pageNo)));
  });

  app.post('/appUserPush/updateOpenWith', async (request, reply) => {
    const { id } = (request.body ?? {}) as Form;
    // The digits test runs first because `Number('')` is 0 and `Number('1e3')` is 1000; neither
    // text may reach `markRead`.
    const read = /^\d+$/.test(id ?? '') && messageBox(ctx.state).markRead(Number(id));
    return sendJson(reply, read ? { status: 1, msg: '修改成功' } : { status: 0, msg: '消息不存在' });
  });
}
