// The home shell's paths: the server switch and the new user's red packet.

import type { FastifyInstance } from 'fastify';
import { float, sendJson } from '../json.ts';
import { ledgerOf } from '../ledger.ts';
import type { RouteContext } from './context.ts';

interface HomeState {
  /** The switch as the server writes it: the text "true" or "false". */
  isOpen: 'true' | 'false';
  /** Users who have opened their red packet; each may open it once. */
  opened: Set<string>;
  /** The amount of a new user's red packet, in yuan. */
  redMoney: number;
}

export function homeState(ctx: RouteContext): HomeState {
  return ctx.state.family<HomeState>('home', () => ({ isOpen: 'true', opened: new Set(), redMoney: 8 }));
}

export function registerHomeRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/app/isOpen', async (_request, reply) => sendJson(reply, { isOpen: homeState(ctx).isOpen }));

  // Tests turn the switch as the operators of the real server do.
  if (ctx.options.testMode) {
    app.post('/__test/isOpen', async (request) => {
      const { isOpen } = (request.body ?? {}) as { isOpen?: unknown };
      homeState(ctx).isOpen = isOpen === 'false' ? 'false' : 'true';
      return { ok: true };
    });
  }

  app.post('/register/openRedPackage', async (request, reply) => {
    const state = homeState(ctx);
    const { userId = '' } = (request.body ?? {}) as { userId?: string };
    if (!userId || userId === 'null') return sendJson(reply, { status: 0, msg: '请先登录' });
    if (state.opened.has(userId)) return sendJson(reply, { status: 0, msg: '红包已领取' });
    state.opened.add(userId);
    // The packet goes into the user's balance, where the withdrawal screen finds it.
    if (ctx.state.accounts.byId(userId)) ledgerOf(ctx.state, userId).redPacket = { fen: Math.round(state.redMoney * 100), openTime: Date.now() };
    return sendJson(reply, { status: 1, msg: '领取成功', data: { redMoney: float(state.redMoney) } });
  });
}
