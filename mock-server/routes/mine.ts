// The "我的" tab's paths: the user's summary (its figures from the user's earnings ledger, its dot from the messages),
// the QR poster pictures and the partner application, which the service reviews by hand: a user
// has one application under review at a time.

import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts.ts';
import { sendJson } from '../json.ts';
import { commissionFigures, ledgerOf } from '../ledger.ts';
import { SEED_ADS_PAGES, seedGoods, seedIdentityCard, seedMineReply, seedQrCodeReply, type SeedGoods } from '../seed/index.ts';
import { hasUnread, messageBox } from '../messages.ts';
import type { RouteContext } from './context.ts';

/** What the tests switch for every user's summary. */
interface MineSwitch {
  /** The reply's own "isOpen": the text, or the key left out. */
  isOpen: 'true' | 'false' | 'absent';
  /** The identity card's turn type for every user, instead of each user's own. */
  turnType: number | null;
}

interface MineState {
  switch: MineSwitch;
  /** The application under review of each user: the number it applied with. */
  applications: Map<string, number>;
}

function mineState(ctx: RouteContext): MineState {
  return ctx.state.family<MineState>('mine', () => ({ switch: { isOpen: 'true', turnType: null }, applications: new Map() }));
}

/** Each seeded user's card leads somewhere else, so that every kind of card can be tried. */
function cardOf(account: Account, turnType: number | null, goods: readonly SeedGoods[], origin: string) {
  const own: Readonly<Record<string, number>> = { '1000': 3, '1001': 4, '1002': 1, '1003': 2, '1004': 5 };
  const type = turnType ?? own[account.userId] ?? 4;
  const advert = SEED_ADS_PAGES.find((p) => p.adsPageId === 104)!;
  return seedIdentityCard(type, {
    numIid: goods[0].numIid,
    adsPageId: advert.adsPageId,
    remark: advert.adsName,
    h5Url: `${origin}/h5/activity.html?from=mine`,
  });
}

export function registerMineRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { accounts } = ctx.state;
  const now = ctx.options.now ?? Date.now;
  const goods = (): SeedGoods[] => ctx.state.family<SeedGoods[]>('goods', () => seedGoods());

  app.get<{ Params: { userId: string } }>('/app/user/mine/:userId', async (request, reply) => {
    const account = accounts.byId(request.params.userId);
    const { switch: mine } = mineState(ctx);
    const isOpen = mine.isOpen === 'absent' ? null : mine.isOpen;
    if (!account) {
      const figures = { balance: 0, todayBrokerage: 0, currentMonthBrokerage: 0, lastMonthBrokerage: 0, lastMonthAccount: 0, historyBrokerage: 0 };
      return sendJson(reply, { ...seedMineReply(null, { figures, unread: 0, card: null, isOpen }), msg: '用户不存在', status: 0 });
    }
    const at = new Date(now());
    const fen = commissionFigures(ledgerOf(ctx.state, account.userId, at), at);
    const box = messageBox(ctx.state);
    const messages = [...(box.list(account.userId, '1') ?? []), ...(box.list(account.userId, '2') ?? [])];
    const yuan = (n: number) => n / 100;
    return sendJson(
      reply,
      seedMineReply(accounts.record(account), {
        figures: {
          balance: yuan(fen.balanceFen),
          todayBrokerage: yuan(fen.todayFen),
          currentMonthBrokerage: yuan(fen.thisMonthFen),
          lastMonthBrokerage: yuan(fen.lastMonthFen),
          lastMonthAccount: yuan(fen.lastMonthSettledFen),
          historyBrokerage: yuan(fen.historySettledFen),
        },
        unread: hasUnread(messages) ? 1 : 0,
        bindWith: account.unionid !== null,
        card: cardOf(account, mine.turnType, goods(), request.server.ownOrigin()),
        isOpen,
      }),
    );
  });

  app.get('/app/user/exclusive', async (_request, reply) => sendJson(reply, seedQrCodeReply()));

  // The number is the role applied for: one above the user's own.
  app.get<{ Params: { n: string; userId: string } }>('/app/user/applyPartner/:n/:userId', async (request, reply) => {
    const refuse = (msg: string) => sendJson(reply, { status: 0, msg, data: null });
    const account = accounts.byId(request.params.userId);
    if (!account) return refuse('用户不存在');
    const role = account.profile.currentRole ?? 0;
    if (request.params.n !== String(role + 1)) return refuse('申请类型有误');
    const { applications } = mineState(ctx);
    if (applications.has(account.userId)) return refuse('您已提交过申请，请耐心等待审核');
    applications.set(account.userId, role + 1);
    return sendJson(reply, { status: 1, msg: '申请成功', data: null });
  });

  // Tests turn the reply's own switch and choose the card, as the service's operators do.
  if (ctx.options.testMode) {
    app.post('/__test/mine', async (request) => {
      const body = (request.body ?? {}) as { isOpen?: unknown; turnType?: unknown };
      const mine = mineState(ctx).switch;
      if (body.isOpen === 'true' || body.isOpen === 'false' || body.isOpen === 'absent') mine.isOpen = body.isOpen;
      if (body.turnType === null || typeof body.turnType === 'number') mine.turnType = body.turnType;
      return { ok: true };
    });
  }
}
