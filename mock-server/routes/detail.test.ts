// @vitest-environment node
// The goods detail's paths, read as the app reads them: the record, the picture mix the app's
// picture rule sorts, and the password with a link the app's link check lets through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { GoodsDetailBean } from '../../src/bean/goods_detail_bean.ts';
import { decodeJson } from '../../src/platform/json_reader.ts';
import { DETAIL_PICTURE_HOSTS, detailPictures } from '../../src/page/shop_detail_data.ts';
import { checkAppLink } from '../../src/utils/link_check.ts';
import { buildServer } from '../server.ts';
import { seedGoods } from '../seed/goods.ts';

/**
 * Each test sends requests through Fastify's inject into one server shared by the whole run, so no
 * port is opened. The replies then go through the app's own JSON reader, bean, picture rule and
 * link check, which ties the mock to what the app accepts. This origin has to match the host
 * header of the helpers below.
 */
const ORIGIN = 'http://127.0.0.1:8080';
let app: FastifyInstance;
/**
 * Seeded separately from the server's own goods, so the comparisons hold only while seedGoods
 * gives the same first item on each call.
 */
const [item] = seedGoods();

beforeAll(async () => {
  app = await buildServer({ origin: ORIGIN });
});

afterAll(() => app.close());

const get = async (url: string) => decodeJson((await app.inject({ url, headers: { host: '127.0.0.1:8080' } })).body);
const tpwd = async (form: Record<string, string>) =>
  decodeJson((await app.inject({ method: 'POST', url: '/tbk/api/createItemTpwd', payload: new URLSearchParams(form).toString(), headers: { host: '127.0.0.1:8080', 'content-type': 'application/x-www-form-urlencoded' } })).body);

describe('the goods detail paths', () => {
  it('answer the record of a seeded item, with the commission only for a signed-in user', async () => {
    const signedIn = GoodsDetailBean.fromJson(await get(`/tbk/api/itemsDetail?itemId=${item.numIid}&userId=u1`));
    expect([signedIn.numIid, signedIn.title, signedIn.hasReate, signedIn.shopTitle]).toEqual([item.numIid, item.title, true, item.shopTitle]);
    // The seed holds a bare path; the reply must carry it with the server's origin in front.
    expect(signedIn.picUrl).toBe(`${ORIGIN}${item.picUrl}`);
    expect(GoodsDetailBean.fromJson(await get(`/tbk/api/itemsDetail?itemId=${item.numIid}&userId=`)).hasReate).toBe(false);
  });

  it('mix pictures the app shows with addresses it drops', async () => {
    const reply = await get(`/tbk/api/item/good?userId=u1&itemId=${item.numIid}`);
    // Six addresses go out: two on another host, one ending in .png, and three drawings of this
    // server, which alone survive the rule.
    expect(Array.isArray(reply) && reply.length).toBe(6);
    const shown = detailPictures(reply, { hosts: DETAIL_PICTURE_HOSTS, ownOrigins: [ORIGIN] });
    expect(shown).toHaveLength(3);
    expect(shown?.every((a) => a.startsWith(`${ORIGIN}/mock-images/goods/`) && a.endsWith('.jpg'))).toBe(true);
    expect(await get('/tbk/api/item/good?userId=u1&itemId=0')).toEqual([]);
  });

  it('give a signed-in user the password and a link the link check lets through', async () => {
    const reply = (await tpwd({ itemId: item.numIid, userId: 'u1' })) as Record<string, unknown>;
    expect(reply.status).toBe(1);
    // Eleven letters or digits between two full-width yen signs.
    expect(reply.data).toMatch(/^￥[A-Za-z0-9]{11}￥$/);
    const rules = { hosts: ['taobao.com', 'tmall.com', 'tb.cn'], schemes: ['taobao:'], downloadHosts: [] };
    expect(checkAppLink(reply.native_url, rules)).toEqual({ allowed: true });
    // The user is checked before the item, so these two calls reach different refusals.
    expect(await tpwd({ itemId: item.numIid, userId: '' })).toMatchObject({ status: 0 });
    expect(await tpwd({ itemId: '0', userId: 'u1' })).toMatchObject({ status: 0 });
  });
});
