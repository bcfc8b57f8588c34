// Channel, category and hot-word models.

import { describe, expect, it } from 'vitest';
import { ModelFormatError } from './engine.ts';
import { ChannelBean, ChannelItem, HotWordsBean, ShopChannelItmesBean, getShopChannelItmesBeanList } from './channel_bean.ts';
import { decodeModel, lineOf, withLog } from './test_support.ts';
import { decodeJson } from '../platform/json_reader.ts';

describe('ChannelBean and ChannelItem', () => {
  // Each row gives the reply, the fields left after decoding and the lines logged. Decoding stops
  // at the first refused value and keeps what came before: a numeric "msg" leaves `status` at 1,
  // while a refused "status" leaves all three null. With status 0 the "data" key is skipped, so
  // even a good list stays unread and logs nothing; with status 1 a missing list gives an empty
  // one and a line.
  it.each([
    ['an empty object', '{}', { status: null, msg: null, data: null }, []],
    ['status 0', '{"status":0,"msg":"失败","data":[{"type":1,"text":"女装"}]}', { status: 0, msg: '失败', data: null }, []],
    ['status 1 without data', '{"status":1,"msg":"ok"}', { status: 1, msg: 'ok', data: [] }, [lineOf(ChannelBean)]],
    ['status 1 with data null', '{"status":1,"msg":"ok","data":null}', { status: 1, msg: 'ok', data: [] }, [lineOf(ChannelBean)]],
    ['status as the text "1"', '{"status":"1","msg":"ok","data":[]}', { status: null, msg: null, data: null }, [lineOf(ChannelBean)]],
    ['status 1.0', '{"status":1.0,"msg":"ok","data":[]}', { status: null, msg: null, data: null }, [lineOf(ChannelBean)]],
    ['msg as a number', '{"status":1,"msg":2,"data":[]}', { status: 1, msg: null, data: null }, [lineOf(ChannelBean)]],
  ])('given %s', (_n, json, fields, lines) => {
    const { model: c, lines: logged } = decodeModel(ChannelBean, json);
    expect({ ...c }).toEqual(fields);
    expect(logged).toEqual(lines);
  });

  it('reads the channels in order; an item that fails or is null yields an unset item and its line', () => {
    // The text "3" is refused as an int, but that failure stays inside its element: four elements
    // still give four items in their places, and the channel list itself logs no line.
    const { model: c, lines } = decodeModel(ChannelBean, '{"status":1,"msg":"ok","data":[{"type":0,"text":"精选"},{"type":"3","text":"美妆"},null,{"type":4,"text":"食品"}]}');
    expect(c.data?.map((i) => [i.type, i.text, i.isSelect])).toEqual([
      [0, '精选', false],
      [null, null, false],
      [null, null, false],
      [4, '食品', false],
    ]);
    // The mapped comparison above would also pass for plain objects.
    expect(c.data?.[0]).toBeInstanceOf(ChannelItem);
    expect(lines).toEqual([lineOf(ChannelItem), lineOf(ChannelItem)]);
  });

  it('never reads "isSelect" from a reply; screens build and select items', () => {
    expect(decodeModel(ChannelItem, '{"type":1,"text":"女装","isSelect":true}').model.isSelect).toBe(false);
    const item = ChannelItem.of(2, '男装');
    expect([item.type, item.text, item.isSelect]).toEqual([2, '男装', false]);
    item.isSelect = true;
    expect(ChannelItem.of(0, '精选', true).isSelect).toBe(true);
  });
});

/**
 * A child that decodes. The overrides are spread last, so `child({ status: 1 })` replaces only the
 * bool.
 */
const child = (over: Record<string, unknown> = {}) => ({
  id: 1, pid: 1, cateId: 101, name: '连衣裙', fid: 1, spid: '1|101|', ordid: 1, status: true, picPath: '/c.png', isParent: 0, url: '', ...over,
});

describe('ShopChannelItmesBean and getShopChannelItmesBeanList', () => {
  it('builds one child per element, in order', () => {
    const list = getShopChannelItmesBeanList(decodeJson(JSON.stringify([child(), child({ cateId: 102, name: '羽绒服' })])));
    expect(list.map((c) => [c.cateId, c.name])).toEqual([[101, '连衣裙'], [102, '羽绒服']]);
    expect({ ...list[0] }).toEqual(child());
    expect(list[0]).toBeInstanceOf(ShopChannelItmesBean);
  });

  it('keeps null values and absent keys unset', () => {
    // Taking the two keys out makes them truly absent, while `name` below is present with null;
    // both cases must end as null.
    const { picPath: _p, url: _u, ...rest } = child();
    const [c] = getShopChannelItmesBeanList([{ ...rest, name: null }]);
    expect([c.picPath, c.url, c.name]).toEqual([null, null, null]);
    expect(getShopChannelItmesBeanList([])).toEqual([]);
  });

  it.each([
    ['a second element whose "status" is 1', [child(), child({ status: 1 })]],
    ['a null element', [child(), null]],
    ['a text element', ['x']],
    ['an array element', [[child()]]],
    ['an element whose "cateId" is 101.0', '[{"cateId":101.0}]'],
    ['a reply that is an object', child()],
    ['a reply that is null', null],
  ])('throws, logging nothing, for %s', (_n, reply) => {
    // The string row is JSON text because a JavaScript literal 101.0 is just 101; only decoding
    // the text keeps the fraction mark that makes "cateId" fail.
    const json = typeof reply === 'string' ? decodeJson(reply) : reply;
    // The throw is caught inside the `withLog` callback, so `withLog` can still return the lines
    // to check.
    const { lines } = withLog(() => expect(() => getShopChannelItmesBeanList(json)).toThrow(ModelFormatError));
    expect(lines).toEqual([]);
  });

  it('throws from fromJson on a value that is not an object', () => {
    // Called directly because the list function refuses a text element before it reaches
    // `fromJson`.
    expect(() => ShopChannelItmesBean.fromJson('x')).toThrow(ModelFormatError);
  });
});

describe('HotWordsBean', () => {
  // Unlike the strict category child, this model logs a line and returns an instance when it
  // fails, even for null. In the second row `id` keeps 1, "qKey" is refused, and the valid
  // "keyType" after it is never read.
  it.each([
    ['a word', '{"id":1,"qKey":"羽绒服","keyType":1,"status":1,"modifyTime":"2026-12-01","goodsItemsId":null,"title":"t","url":null,"createTime":5}', { id: 1, qKey: '羽绒服', modifyTime: '2026-12-01', createTime: 5 }, []],
    ['a "qKey" that is a number', '{"id":1,"qKey":5,"keyType":1}', { id: 1, qKey: null, keyType: null }, [lineOf(HotWordsBean)]],
    ['null', 'null', { id: null, qKey: null }, [lineOf(HotWordsBean)]],
  ])('given %s', (_n, json, fields, lines) => {
    const { model: w, lines: logged } = decodeModel(HotWordsBean, json);
    // Compares only the fields a row lists, so the others may hold anything.
    expect(w).toMatchObject(fields);
    expect(logged).toEqual(lines);
  });
});
