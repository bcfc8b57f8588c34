// The "我的" tab's paths: the user's summary (worked out from the user's own orders and messages),
// the QR poster pictures and the partner application, which the service reviews by hand: a user
// has one application under review at a time.

import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts.ts';
import { sendJson } from '../json.ts';
import { hasUnread, mineFigures, OrderStatus, type LedgerOrder } from '../mine_figures.ts';
import {
  SEED_ADS_PAGES,
  seedCommissionRows,
  seedGoods,
  seedIdentityCard,
  seedMineReply,
  seedQrCodeReply,
  type SeedCommissionRow,
  type SeedGoods,
} from '../seed/index.ts';
import { messageBox } from '../messages.ts';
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

// How many seeded orders each seeded user has (more for the higher roles; enough that some are always
// settled); new users have none.
const ORDER_COUNTS: Readonly<Record<string, number>> = { '1000': 40, '1001': 48, '1002': 40, '1003': 60, '1004': 72 };

const STATUS_OF: Readonly<Record<string, LedgerOrder['status']>> = { 已付款: OrderStatus.paid, 已结算: OrderStatus.settled, 已失效: OrderStatus.invalid };

/** "2026-07-21 14:03:09" in local time. */
function timeOf(text: string): number {
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * A seeded order as the figures read it. Commission is credited on the 25th of the month after the
 * order; an order marked settled whose 25th is still to come waits as paid.
 */
export function ledgerOrder(row: SeedCommissionRow, now: number): LedgerOrder {
  const orderTime = timeOf(row.orderTime);
  const placed = new Date(orderTime);
  const credited = new Date(placed.getFullYear(), placed.getMonth() + 1, 25, 10, 0, 0).getTime();
  let status = STATUS_OF[row.balanceStatus] ?? OrderStatus.paid;
  if (status === OrderStatus.settled && credited > now) status = OrderStatus.paid;
  return { commissionFen: Math.round(row.brokerage.value * 100), status, orderTime, settleTime: status === OrderStatus.settled ? credited : null };
}

/** Each user's own orders, the same on every request. */
export function seededOrders(userId: string, goods: readonly SeedGoods[], now: number): SeedCommissionRow[] {
  const count = ORDER_COUNTS[userId] ?? 0;
  return count === 0 ? [] : seedCommissionRows(goods, new Date(now), count, 2026 + Number(userId));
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
    const at = now();
    const rows = seededOrders(account.userId, goods(), at);
    const fen = mineFigures(
      rows.map((row) => ledgerOrder(row, at)),
      at,
    );
    const box = messageBox(ctx.state);
    const messages = [...(box.list(account.userId, '1') ?? []), ...(box.list(account.userId, '2') ?? [])];
    const yuan = (n: number) => n / 100;
    return sendJson(
      reply,
      seedMineReply(accounts.record(account), {
        figures: {
          balance: yuan(fen.balance),
          todayBrokerage: yuan(fen.todayBrokerage),
          currentMonthBrokerage: yuan(fen.currentMonthBrokerage),
          lastMonthBrokerage: yuan(fen.lastMonthBrokerage),
          lastMonthAccount: yuan(fen.lastMonthAccount),
          historyBrokerage: yuan(fen.historyBrokerage),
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
