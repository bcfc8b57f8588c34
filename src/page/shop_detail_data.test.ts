/*
 * Checks the pure functions that turn a goods record or a server reply into what the detail and
 * share screens show and send. Picture lists go through `detailPictures` with a rule of allowed
 * hosts and origins, while prices and poster fields start as JSON text and pass through the app's
 * own decoder. No screen is rendered and no request is made, so the cases share only constant
 * inputs and need no order.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { decodeJson } from '../platform/json_reader.ts';
import { DETAIL_PICTURE_HOSTS, detailPictures, detailPosterRequest, shareText, sharePosterRequest, type PictureRule } from './shop_detail_data.ts';

/**
 * No own origins here, so an address passes only through the host list. The test that needs an
 * origin spreads this rule and adds one.
 */
const rule: PictureRule = { hosts: DETAIL_PICTURE_HOSTS, ownOrigins: [] };
/**
 * Decodes with `decodeJson` because `JSON.parse` would turn 3.0 into 3, and the share text must
 * show the price as it was sent.
 */
const record = (json: string) => GoodsDetailBean.fromJson(decodeJson(json));

describe('the detail pictures', () => {
  // A picture on another host, or one that is no ".jpg", only drops out of the list, but a single
  // entry that is not text makes the whole reply null. Null also stands for a list with nothing
  // left, so the caller keeps what it shows.
  it.each([
    ['a scheme-relative address', ['//img.alicdn.com/imgextra/i1/a.jpg'], ['https://img.alicdn.com/imgextra/i1/a.jpg']],
    ['an http: address', ['http://img.alicdn.com/a.jpg'], ['https://img.alicdn.com/a.jpg']],
    ['an https: address', ['https://gw.alicdn.com/a.jpg_790x10000.jpg'], ['https://gw.alicdn.com/a.jpg_790x10000.jpg']],
    ['another host', ['https://img.example.net/a.jpg', '//img.alicdn.com/b.jpg'], ['https://img.alicdn.com/b.jpg']],
    ['the host name only in the query', ['https://evil.example/a.jpg?from=img.alicdn.com', '//evil.example/img.alicdn.com.jpg'], null],
    ['a host that only ends in the name', ['https://notalicdn.com/a.jpg'], null],
    ['a ".png" between two pictures', ['//img.alicdn.com/1.jpg', '//img.alicdn.com/2.png', 'http://img.alicdn.com/3.jpg'], ['https://img.alicdn.com/1.jpg', 'https://img.alicdn.com/3.jpg']],
    ['an address without scheme or of another scheme', ['img.alicdn.com/a.jpg', 'ftp://img.alicdn.com/a.jpg'], null],
    ['an empty list (the main picture stays alone)', [], null],
    ['a reply that is an object', { 0: '//img.alicdn.com/a.jpg' }, null],
    ['a list holding a number', ['//img.alicdn.com/a.jpg', 3], null],
  ])('for %s', (_name, reply, shown) => {
    expect(detailPictures(reply, rule)).toEqual(shown);
  });

  it("shows the stand-in server's own pictures as they are addressed, when its origin is given", () => {
    // An own origin must match including its port, so the ":9" address is dropped, and the ".jpg"
    // check still removes "2.png". Without the origin, the addresses are rewritten to https: and
    // then fail the host list, hence null.
    const own = { ...rule, ownOrigins: ['http://127.0.0.1:8080'] };
    const reply = ['http://127.0.0.1:8080/mock-images/goods/1.jpg', 'http://127.0.0.1:8080/mock-images/goods/2.png', 'http://127.0.0.1:9/x.jpg'];
    expect(detailPictures(reply, own)).toEqual(['http://127.0.0.1:8080/mock-images/goods/1.jpg']);
    expect(detailPictures(reply, rule)).toBeNull();
  });
});

describe('the share text', () => {
  it.each([
    ['3', '3'],
    ['12.5', '12.5'],
    ['3.0', '3.0'],
    ['"29.90"', '29.90'],
  ])('writes prices sent as %s as "%s"', (sent, written) => {
    // The price is pasted in unquoted, so each case controls the exact JSON token, a number or a
    // quoted string.
    const data = record(`{"title":"纯棉T恤","price":${sent},"couponPrice":${sent}}`);
    expect(shareText(data, '￥AbC1234￥').split('\n')).toEqual([
      '纯棉T恤',
      '- - - - - - - - - - - - - -',
      `【在售价】${written}元`,
      `【券后价】${written}元`,
      '- - - - - - - - - - - - - -',
      '复制这条信息￥AbC1234￥，打开手机淘宝即可购买。',
    ]);
  });

  it('has no break after its last line', () => {
    expect(shareText(record('{}'), 'x').endsWith('即可购买。')).toBe(true);
  });
});

describe('the poster requests', () => {
  // `id` and `numIid` differ on purpose: the detail's poster must carry 10007 as a number, the
  // share screen's "600000733103" as a string.
  const data = record('{"id":10007,"numIid":"600000733103","title":"T恤","picUrl":"https://p/1.jpg","price":29.9,"couponPrice":19.9,"quan":10}');

  it('of the detail: flag 10, the record id as an integer, "" without a stored user', () => {
    expect(detailPosterRequest(data, null)).toEqual({
      type: 0, flag: 10, userId: '', url: 'https://p/1.jpg', goodsId: 10007, title: 'T恤', qunhoujia: '￥19.9', quan: '￥10', zaishoujia: '￥29.9',
    });
  });

  it('of the share screen: flag 0, isOpen 1, the Taobao item id as text', () => {
    expect(sharePosterRequest(data, 'u1')).toEqual({
      type: 0, isOpen: 1, flag: 0, userId: 'u1', url: 'https://p/1.jpg', goodsId: '600000733103', title: 'T恤', qunhoujia: '￥19.9', quan: '￥10', zaishoujia: '￥29.9',
    });
  });
});
