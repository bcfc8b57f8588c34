// Goods list models. One goods item of about seventy keys, read in the same order by
// RecommendGoodsBean (rows of a goods page) and GoodsDetailBean (goods_detail_bean.ts: the detail
// reply, no envelope), with other kinds and defaults for some keys.

import { any, bool, defineModel, double, int, records, text } from './engine.ts';
import * as decoders from './decoders/goods_bean.ts';

/** One goods item of a goods page. Note the id swap: `cateId` holds the item's "id", `id` its "cateId". */
export class RecommendGoodsBean extends defineModel('RecommendGoodsBean', [
  int('id'),
  int('ordid'),
  int('id', { field: 'cateId' }),
  int('cateId', { field: 'id' }),
  text('numIid'),
  text('title'),
  text('intro'),
  text('tags'),
  text('nick'),
  text('sellerid'),
  int('uid'),
  text('uname'),
  text('picUrl'),
  text('picUrls'),
  any('price'),
  int('volume', { default: 0 }),
  any('commission'),
  any('commissionRate'),
  any('couponPrice'),
  int('couponRate'),
  int('couponStartTime'),
  int('couponEndTime'),
  int('pass'),
  text('status'),
  any('failReason'),
  text('shopType'),
  text('itemUrl'),
  int('ems'),
  text('qq'),
  text('mobile'),
  text('realname'),
  int('hits'),
  int('isshow'),
  int('likes'),
  int('inventory'),
  text('seoTitle'),
  text('seoKeys'),
  int('addTime'),
  int('lastRateTime'),
  text('cu'),
  int('tk'),
  int('top'),
  int('que'),
  int('pay'),
  int('payid'),
  int('isq'),
  int('quan'),
  int('snum'),
  int('lnum'),
  text('mprice'),
  text('starttime'),
  text('endtime'),
  int('ju'),
  any('tbCode'),
  bool('isbq', { default: false }),
  bool('isok', { default: false }),
  int('isoktime'),
  int('toppd'),
  int('toprq'),
  int('topnum'),
  text('clickUrl'),
  text('seoDesc'),
  text('quanurl'),
  text('qurl'),
  text('quanUrl'),
  text('description'),
  any('tpwd'),
  double('userRebate', { default: 0 }),
  bool('hasReate', { default: false }),
  bool('couponExpire', { default: false }),
  bool('hasRebate', { default: false }),
  any('shopTitle'),
  any('shopPictUrl'),
], { compiled: decoders.RecommendGoodsBean }) {}

/** A page of goods: the reply of the goods lists. A null element of "rows" ends the parse silently. */
export class FirstPageRecommendBean extends defineModel('FirstPageRecommendBean', [
  int('total'),
  int('startPage'),
  int('endPage'),
  any('footer'),
  records('rows', RecommendGoodsBean, { created: true, nullEnds: true }),
], { compiled: decoders.FirstPageRecommendBean }) {}

const NULL_REPLY = /^[ \t\n\r]*null[ \t\n\r]*$/;

/**
 * A goods page from the text of a goods-list reply, for NetUtils' `read`: built in one pass from the
 * text (fromText). A reply that is null gives null (the advert page ignores it); any other reply gives
 * the page FirstPageRecommendBean.fromJson would give.
 */
export function readGoodsPage(text: string): FirstPageRecommendBean | null {
  return NULL_REPLY.test(text) ? null : FirstPageRecommendBean.fromText(text);
}

/** The goods page a goods-list callback receives from readGoodsPage (null for a null reply). */
export function goodsPageOf(reply: unknown): FirstPageRecommendBean {
  return reply instanceof FirstPageRecommendBean ? reply : FirstPageRecommendBean.fromJson(reply);
}

/** What a goods feed keeps of a row: the fields its card draws and a tap needs. */
export type FeedGoods = Pick<
  RecommendGoodsBean,
  'cateId' | 'numIid' | 'title' | 'picUrl' | 'price' | 'volume' | 'couponPrice' | 'shopType' | 'quan' | 'userRebate' | 'hasReate' | 'shopTitle'
>;

/**
 * A goods page's rows as a feed holds them, page after page: a third of each row's fields, so that a
 * long feed keeps little more than what its cards show.
 */
export function feedRows(reply: unknown): FeedGoods[] {
  const rows = goodsPageOf(reply).rows ?? [];
  return rows.map((g) => ({
    cateId: g.cateId,
    numIid: g.numIid,
    title: g.title,
    picUrl: g.picUrl,
    price: g.price,
    volume: g.volume,
    couponPrice: g.couponPrice,
    shopType: g.shopType,
    quan: g.quan,
    userRebate: g.userRebate,
    hasReate: g.hasReate,
    shopTitle: g.shopTitle,
  }));
}

