// The goods detail's paths: the goods record, its detail pictures and the Taobao password with the
// link the Taobao app opens (the coupon link), for every seeded goods item.

import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import { goodsDetailReply, seedGoods, type SeedGoods } from '../seed/goods.ts';
import type { RouteContext } from './context.ts';

/** Another picture server than the marketplace's: its addresses are not shown. */
const OTHER_PICTURES = 'https://img.example.net';

const signedIn = (userId: string | undefined) => userId !== undefined && userId !== '' && userId !== 'null';

/**
 * The detail pictures of an item, as the real server mixes them: drawings of its own and of its
 * sub-category's goods (shown), and addresses the app drops (another host, a ".png", this server's
 * host named only in the query).
 */
export function detailPictureReply(all: readonly SeedGoods[], goods: SeedGoods, ownHost: string): string[] {
  // Drawings of the same sub-category first, then of the same category, none twice.
  const type = Math.floor(goods.cateId / 100);
  const related = [...all].sort((a, b) => Number(b.cateId === goods.cateId) - Number(a.cateId === goods.cateId));
  const kin = [...new Set(related.filter((g) => Math.floor(g.cateId / 100) === type).map((g) => g.picUrl))].filter((p) => p !== goods.picUrl);
  const [first = goods.picUrl, second = first] = kin;
  return [
    goods.picUrl,
    `${OTHER_PICTURES}/bao/uploaded/${goods.numIid}_1.jpg`,
    first.replace(/\.jpg$/, '.png'),
    first,
    `${OTHER_PICTURES}/detail/${goods.numIid}_2.jpg?from=${ownHost}`,
    second,
  ];
}

/** Where the Taobao app goes for an item: its coupon, or the item itself when it has none. */
export function nativeUrl(goods: SeedGoods): string {
  return goods.quanUrl ?? goods.itemUrl;
}

export function registerDetailRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const goods = (): SeedGoods[] => ctx.state.family<SeedGoods[]>('goods', () => seedGoods());
  const find = (numIid: string | undefined) => goods().find((g) => g.numIid === numIid);

  // The goods record itself, without envelope; an unknown item answers the server's error object.
  app.get('/tbk/api/itemsDetail', async (request, reply) => {
    const { itemId, userId } = request.query as { itemId?: string; userId?: string };
    const item = find(itemId);
    return sendJson(reply, item ? goodsDetailReply(item, signedIn(userId)) : { status: 0, msg: '商品不存在' });
  });

  // A bare array of picture addresses.
  app.get('/tbk/api/item/good', async (request, reply) => {
    const { itemId } = request.query as { itemId?: string };
    const item = find(itemId);
    const host = new URL(request.server.ownOrigin() || 'http://127.0.0.1').host;
    return sendJson(reply, item ? detailPictureReply(goods(), item, host) : []);
  });

  app.post('/tbk/api/createItemTpwd', async (request, reply) => {
    const { itemId, userId } = (request.body ?? {}) as { itemId?: string; userId?: string };
    if (!signedIn(userId)) return sendJson(reply, { status: 0, msg: '请先登录' });
    const item = find(itemId);
    if (!item) return sendJson(reply, { status: 0, msg: '商品不存在' });
    return sendJson(reply, { status: 1, msg: '成功', data: item.tpwd, native_url: nativeUrl(item) });
  });
}
