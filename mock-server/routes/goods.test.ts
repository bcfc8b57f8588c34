// @vitest-environment node
// The search paths, read as the app reads them: every hot word finds goods, and every category of
// the channel list has sub-categories with pictures the server draws.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ChannelBean, HotWordsBean, getShopChannelItmesBeanList } from '../../src/bean/channel_bean.ts';
import { FirstPageRecommendBean } from '../../src/bean/goods_bean.ts';
import { decodeJson } from '../../src/platform/json_reader.ts';
import { buildServer } from '../server.ts';

/**
 * Given to buildServer and expected again at the front of each picPath below, so both sides must
 * use the same value. Requests go through inject, which opens no socket: nothing has to listen on
 * port 8080.
 */
const ORIGIN = 'http://127.0.0.1:8080';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ origin: ORIGIN });
});

afterAll(() => app.close());

const inject = (url: string) => app.inject({ url, headers: { host: '127.0.0.1:8080' } });
const get = async (url: string) => decodeJson((await inject(url)).body);

describe('the search paths', () => {
  it('answer hot words that each find goods', async () => {
    const reply = await get('/app/hotSearch');
    // A reply that is not a bare array becomes an empty list and fails the length check below
    // instead of throwing in map. That check also keeps the loop from passing with nothing to
    // test.
    const words = (Array.isArray(reply) ? reply : []).map((element) => HotWordsBean.fromJson(element).qKey ?? '');
    expect(words.length).toBeGreaterThan(5);
    for (const word of words) {
      // The word is encoded because it may hold Chinese characters, spaces or an ampersand, which
      // would otherwise break the query string.
      const found = FirstPageRecommendBean.fromJson(await get(`/solr/tbitem/searchNewItem?q=${encodeURIComponent(word)}&pageNo=1&pageSize=20`));
      expect(found.rows?.length, word).toBeGreaterThan(0);
    }
  });

  it('answer sub-categories with drawn pictures for every category of the channel list', async () => {
    const { data } = ChannelBean.fromJson(await get('/app/chanelItems'));
    // The first entry of the channel list is left out; sub-categories are asked for from the
    // second on.
    const categories = (data ?? []).slice(1);
    expect(categories.length).toBeGreaterThan(1);
    for (const { type } of categories) {
      // The route answers an empty array for a type that is not all digits, so a missing type ends
      // in the length check, whose message names it.
      const children = getShopChannelItmesBeanList(await get(`/app/cate/children/${type}`));
      expect(children.length, String(type)).toBeGreaterThan(0);
      for (const child of children) {
        expect(child.picPath?.startsWith(`${ORIGIN}/mock-images/categories/`)).toBe(true);
        // inject takes a path, so the origin is cut off again after the line above has checked it.
        const picture = await inject(new URL(child.picPath ?? '').pathname);
        expect([picture.statusCode, picture.headers['content-type']], child.picPath ?? '').toEqual([200, expect.stringMatching(/^image\//)]);
      }
    }
  });
});
