// What the goods detail and its share screen make of a goods record: the detail pictures they show,
// the requests they send (coupon link, posters, sharing) and the text the share screen copies.

import type { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { PosterFlag, type PosterRequest } from '../plugin/image_pulgin/image_plugin.ts';
import { ServiceAddress } from '../plugin/service_address.ts';
import type { ShareRequest } from '../plugin/share_plugin/share_plugin.ts';
import { hostListed } from '../utils/link_check.ts';
import { shown } from './goods_text.ts';

// ---------------------------------------------------------------------------------------------
// Detail pictures

/** The marketplace's picture servers; a name covers its subdomains. */
export const DETAIL_PICTURE_HOSTS: readonly string[] = ['alicdn.com'];

export interface PictureRule {
  /** Hosts whose pictures are shown, over https:. */
  readonly hosts: readonly string[];
  /** Origins whose pictures are shown as they are addressed: the stand-in server's own (plain http:). */
  readonly ownOrigins: readonly string[];
}

/** The rule of this build: a stand-in build also shows the stand-in server's own pictures. */
export function pictureRule(): PictureRule {
  const standIn = typeof __STAND_IN__ === 'boolean' && __STAND_IN__;
  return { hosts: DETAIL_PICTURE_HOSTS, ownOrigins: standIn ? ServiceAddress.origins() : [] };
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const isJpg = (url: URL) => url.pathname.toLowerCase().includes('.jpg');

/**
 * The address to show for one address of the reply, or null when it is not shown: a ".jpg" on a
 * picture host, made secure ("//h/x" and "http://h/x" become "https://h/x"; "https://" stays).
 */
export function detailPicture(address: string, rule: PictureRule): string | null {
  const own = parse(address);
  if (own && rule.ownOrigins.includes(own.origin)) return isJpg(own) ? own.href : null;
  let secure: string;
  if (address.startsWith('//')) secure = `https:${address}`;
  else if (/^http:\/\//i.test(address)) secure = `https://${address.slice('http://'.length)}`;
  else if (/^https:\/\//i.test(address)) secure = address;
  else return null;
  const url = parse(secure);
  if (!url || !hostListed(url.hostname, rule.hosts) || !isJpg(url)) return null;
  return url.href;
}

/**
 * The picture list a reply of "tbk/api/item/good" gives, in order; null when it changes nothing (a
 * reply that is no list of texts, or one of which no address is shown).
 */
export function detailPictures(reply: unknown, rule: PictureRule): string[] | null {
  if (!Array.isArray(reply) || !reply.every((a) => typeof a === 'string')) return null;
  const list = (reply as string[]).map((a) => detailPicture(a, rule)).filter((a): a is string => a !== null);
  return list.length > 0 ? list : null;
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The form of "tbk/api/createItemTpwd", in its order: the password text and the Taobao app's link. */
export function couponLinkParams(data: GoodsDetailBean, userId: string): Record<string, string> {
  return {
    itemId: data.numIid ?? '',
    userId,
    picUrl: data.picUrl ?? '',
    quanUrl: data.quanUrl ?? '',
    title: data.title ?? '',
    endTime: data.endtime ?? '',
  };
}

/** "￥" and a value of the record as the server wrote it (nothing after "￥" when it is unset). */
const yuan = (value: unknown) => `￥${shown(value)}`;

/** The detail's own poster (switch off): its goods id is the record's `id`, an integer. */
export function detailPosterRequest(data: GoodsDetailBean, storedUserId: string | null): PosterRequest {
  return {
    type: 0,
    flag: PosterFlag.shopDetail,
    userId: storedUserId ?? '',
    url: data.picUrl ?? '',
    goodsId: data.id,
    title: data.title ?? '',
    qunhoujia: yuan(data.couponPrice),
    quan: yuan(data.quan),
    zaishoujia: yuan(data.price),
  };
}

/** The share screen's poster (switch on): its goods id is the Taobao item id, as text. */
export function sharePosterRequest(data: GoodsDetailBean, storedUserId: string | null): PosterRequest {
  return {
    type: 0,
    isOpen: 1,
    flag: PosterFlag.shopDetailShare,
    userId: storedUserId ?? '',
    url: data.picUrl ?? '',
    goodsId: data.numIid ?? '',
    title: data.title ?? '',
    qunhoujia: yuan(data.couponPrice),
    quan: yuan(data.quan),
    zaishoujia: yuan(data.price),
  };
}

/** Hands a composed poster to the share sheet. */
export function posterShareRequest(title: string | null | undefined, posterPath: string): ShareRequest {
  return { title: title ?? '', images: [posterPath], isLocal: true };
}

// ---------------------------------------------------------------------------------------------
// The share text

/** Fourteen dashes, one space between each two. */
export const DASHED_LINE = Array.from({ length: 14 }, () => '-').join(' ');

export const sellingPriceLine = (data: GoodsDetailBean) => `【在售价】${shown(data.price)}元`;
export const couponPriceLine = (data: GoodsDetailBean) => `【券后价】${shown(data.couponPrice)}元`;
export const passwordSentence = (password: string) => `复制这条信息${password}，打开手机淘宝即可购买。`;

/** The six lines the share screen copies, with no break after the last. */
export function shareText(data: GoodsDetailBean, password: string): string {
  return [data.title ?? '', DASHED_LINE, sellingPriceLine(data), couponPriceLine(data), DASHED_LINE, passwordSentence(password)].join('\n');
}
