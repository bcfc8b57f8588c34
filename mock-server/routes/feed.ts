// The "首页" tab's paths: the channel list, the home feed, the endless recommendation list, the
// new-message check and the latest version.

import type { FastifyInstance } from 'fastify';
import { sendJson } from '../json.ts';
import { goodsPageReply, seedChannelReply, seedGoods, seedHomeFeed, seedVersionReply, type SeedGoods } from '../seed/index.ts';
import { WEB_BUILD_NUMBER } from '../../src/utils/app_build.ts';
import type { RouteContext } from './context.ts';

const PAGE_SIZE = 20;

interface FeedState {
  goods: SeedGoods[];
}

function feedState(ctx: RouteContext): FeedState {
  return ctx.state.family<FeedState>('feed', () => ({ goods: seedGoods() }));
}

/** The list never ends: past the catalogue it starts over, as a feed that keeps recommending. */
export function recommendPage(goods: readonly SeedGoods[], page: number) {
  const pages = Math.ceil(goods.length / PAGE_SIZE);
  const reply = goodsPageReply(goods, ((page - 1) % pages) + 1, PAGE_SIZE);
  return { ...reply, startPage: page, endPage: page + 1 };
}

const signedIn = (userId: string | undefined) => userId !== undefined && userId !== '' && userId !== 'null';

export function registerFeedRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/app/chanelItems', async (_request, reply) => sendJson(reply, seedChannelReply()));

  app.get('/app/newIndex', async (_request, reply) => sendJson(reply, seedHomeFeed(feedState(ctx).goods)));

  app.get<{ Params: { page: string } }>('/app/index/recommend/:page', async (request, reply) => {
    const page = Number.parseInt(request.params.page, 10);
    if (!Number.isSafeInteger(page) || page < 1) return reply.code(404).type('text/plain').send('not found');
    return sendJson(reply, recommendPage(feedState(ctx).goods, page));
  });

  app.get<{ Querystring: { userId?: string } }>('/app/hasNewMsg', async (request, reply) =>
    sendJson(reply, { status: 1, msg: '请求成功', isMsg: signedIn(request.query.userId) ? 1 : 0 }),
  );

  // A build newer than the web build's own unless told otherwise (the browser tests start with the
  // web build's own, so that no start offers an update unless a test publishes one).
  const version = () => ctx.state.family('version', () => ({ newest: ctx.options.newestBuild ?? String(Number(WEB_BUILD_NUMBER) + 1) }));
  app.get('/app/recentVersion', async (_request, reply) => sendJson(reply, seedVersionReply(version().newest)));

  if (ctx.options.testMode) {
    app.post('/__test/version', async (request) => {
      const { newest } = (request.body ?? {}) as { newest?: unknown };
      if (typeof newest === 'string') version().newest = newest;
      return { ok: true };
    });
  }
}
