// The goods lists: advert pages, the keyword and category searches, the hot search words and a
// category's children.
// The answers behave like the real server's: a keyword finds matching titles, sorting sorts, the
// coupon value filters and pages run out.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from '../json.ts';
import { SEED_CHANNELS, seedCategoryChildren, seedHotWords } from '../seed/channel.ts';
import { goodsChannel, goodsPageReply, seedGoods, type SeedGoods } from '../seed/goods.ts';
import { adsPageGoods } from '../seed/home.ts';
import type { RouteContext } from './context.ts';

/** The seeded pictures are server paths; a list carries them as full addresses, as the real server
 * does, at the server's own origin (never the Host a request names). */
function absolute(request: FastifyRequest, path: unknown): unknown {
  if (typeof path !== 'string' || !path.startsWith('/')) return path;
  return request.server.ownOrigin() + path;
}

function price(goods: SeedGoods): number {
  return goods.couponPrice.value;
}

function intOf(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/** Goods whose title, sub-category or channel holds every word of the query; a blank query matches all. */
function matches(goods: SeedGoods, q: string): boolean {
  const words = q.trim().toLowerCase().split(/\s+/).filter(Boolean);
  const channel = SEED_CHANNELS.find((c) => c.type === goodsChannel(goods))?.text ?? '';
  const fields = [goods.title.toLowerCase(), goods.tags, channel];
  return words.every((w) => fields.some((f) => f.includes(w)));
}

/** The sort codes of the goods lists: 1 sales down, 2 sales up, 3 price down, 4 price up. */
function sortByCode(list: SeedGoods[], code: number): SeedGoods[] {
  const sorted = [...list];
  switch (code) {
    case 2:
      return sorted.sort((a, b) => a.volume - b.volume || a.id - b.id);
    case 3:
      return sorted.sort((a, b) => price(b) - price(a) || a.id - b.id);
    case 4:
      return sorted.sort((a, b) => price(a) - price(b) || a.id - b.id);
    default:
      return sorted.sort((a, b) => b.volume - a.volume || a.id - b.id);
  }
}

function pageReply(request: FastifyRequest, list: SeedGoods[], pageNo: number, pageSize: number) {
  const reply = goodsPageReply(list, Math.max(1, pageNo), Math.max(1, Math.min(100, pageSize)));
  return { ...reply, rows: reply.rows.map((g) => ({ ...g, picUrl: absolute(request, g.picUrl), picUrls: absolute(request, g.picUrls), shopPictUrl: absolute(request, g.shopPictUrl) })) };
}

export function registerGoodsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const goods = (): SeedGoods[] => ctx.state.family<SeedGoods[]>('goods', () => seedGoods());

  // The advert pages: each id names the goods that fit its advert; an unknown id has none.
  app.get('/app/adsPageData', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const selection = adsPageGoods(goods(), intOf(query.id, 0));
    return sendJson(reply, pageReply(request, sortByCode(selection, intOf(query.type, 1)), intOf(query.pageNo, 1), 20));
  });

  // Keyword search and a sub-category's goods (the sub-category's name is the keyword).
  app.get('/solr/tbitem/searchNewItem', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    let list = goods().filter((g) => matches(g, query.q ?? ''));
    if (query.coupon === '1') list = list.filter((g) => g.quan > 0);
    list = sortByCode(list, intOf(query.orderbyType, 1));
    return sendJson(reply, pageReply(request, list, intOf(query.pageNo, 1), intOf(query.pageSize, 20)));
  });

  // The category search: a category (or channel) id and a keyword, an order word and a direction word.
  app.get('/solr/tbitem/searchItem', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const cat = intOf(query.cat, -1);
    let list = goods().filter((g) => (cat < 0 || g.cateId === cat || goodsChannel(g) === cat) && matches(g, query.q ?? ''));
    const key = query.orderBy === 'price' ? price : query.orderBy === 'hot' ? (g: SeedGoods) => g.volume : (g: SeedGoods) => g.quan;
    const sign = query.orderbyType === 'asc' ? 1 : -1;
    list = [...list].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
    return sendJson(reply, pageReply(request, list, intOf(query.pageNo, 1), intOf(query.pageSize, 20)));
  });

  // The hot search words of the search input: a bare array; each word finds goods.
  app.get('/app/hotSearch', async (_request, reply) => sendJson(reply, seedHotWords()));

  // A category's children: a bare array.
  app.get('/app/cate/children/:type', async (request, reply) => {
    const { type } = request.params as { type: string };
    const children = /^\d+$/.test(type) ? seedCategoryChildren(Number(type)) : [];
    return sendJson(reply, children.map((c) => ({ ...c, picPath: absolute(request, c.picPath) })));
  });
}
