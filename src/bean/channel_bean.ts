// Channel, category and hot-word models.
//
// ChannelItem is declared here with the other channel models; the category browser's screen
// (page/search_page) re-exports it.

import { ModelFormatError, any, bool, defineModel, int, local, records, text } from './engine.ts';
import * as decoders from './decoders/channel_bean.ts';
import { isJsonObject } from '../platform/json_reader.ts';

/** One channel or category tab. `isSelect` is never read from a reply; the screens set it. */
export class ChannelItem extends defineModel('ChannelItem', [int('type'), text('text'), local('isSelect', false)], { compiled: decoders.ChannelItem }) {
  /** An item built by a screen (the fallback channel table, the built-in category list). */
  static of(type: number, text: string, isSelect = false): ChannelItem {
    const item = new ChannelItem();
    Object.assign(item, { type, text });
    item.isSelect = isSelect;
    return item;
  }
}

/**
 * The channels the app knows without the server, the featured one first: the "首页" tab's tabs when
 * the server gives none; types 1 to 10 are the "搜索" tab's categories until the server's arrive.
 */
export const LOCAL_CHANNELS: ReadonlyArray<readonly [type: number, text: string]> = [
  [0, '精选'],
  [1, '女装'],
  [2, '母婴'],
  [3, '美妆'],
  [4, '日用'],
  [5, '鞋包'],
  [6, '美食'],
  [7, '文体'],
  [8, '数码'],
  [9, '男装'],
  [10, '内衣'],
  [11, '箱包'],
  [12, '饰品'],
  [13, '健身'],
  [14, '其他'],
];

/** The channel list, reply of "app/chanelItems"; `data` is read only when `status` is 1. */
export class ChannelBean extends defineModel('ChannelBean', [
  int('status'),
  text('msg'),
  records('data', ChannelItem, { when: 'statusIs1' }),
], { compiled: decoders.ChannelBean }) {}

/**
 * One child of a category (reply of "app/cate/children/" + id). Strict: every refused value, and a
 * value that is not an object, throws a ModelFormatError toward the caller; nothing is logged.
 */
export class ShopChannelItmesBean extends defineModel(
  'ShopChannelItmesBean',
  [
    int('id'),
    int('pid'),
    int('cateId'),
    text('name'),
    int('fid'),
    text('spid'),
    int('ordid'),
    bool('status'),
    text('picPath'),
    int('isParent'),
    text('url'),
  ],
  { strict: true, compiled: decoders.ShopChannelItmesBean },
) {}

/**
 * The category children from the decoded array, one per element in order. Throws (ModelFormatError)
 * when the reply is not an array, when an element is neither an object nor null, and on the first
 * element that fails (null fails at its first key); the elements built before are lost with the list.
 */
export function getShopChannelItmesBeanList(list: unknown): ShopChannelItmesBean[] {
  if (!Array.isArray(list)) throw new ModelFormatError('ShopChannelItmesBean list: an array expected');
  const result: ShopChannelItmesBean[] = [];
  for (const element of list as unknown[]) {
    if (element !== null && !isJsonObject(element)) {
      throw new ModelFormatError('ShopChannelItmesBean list: an object expected');
    }
    result.push(ShopChannelItmesBean.fromJson(element));
  }
  return result;
}

/** One hot search word (one element of the bare array of "app/hotSearch"). */
export class HotWordsBean extends defineModel('HotWordsBean', [
  int('id'),
  text('qKey'),
  int('keyType'),
  int('status'),
  any('modifyTime'),
  int('goodsItemsId'),
  text('title'),
  text('url'),
  int('createTime'),
], { compiled: decoders.HotWordsBean }) {}

