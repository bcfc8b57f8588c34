// The goods catalogue: one record per seeded goods item, in the shape of about seventy keys that the
// goods lists ("app/index/recommend/", "solr/tbitem/searchNewItem", "solr/tbitem/searchItem",
// "app/adsPageData") and the goods detail ("tbk/api/itemsDetail") share.

import { float } from '../json.ts';
import { GOODS_LINES } from './goods_titles.ts';
import { SEED_SUB_CATEGORIES } from './channel.ts';
import { DAY_MS, cents, dayText, seededRandom } from './random.ts';

const COUPONS = [3, 5, 10, 10, 20, 20, 30, 50, 100] as const;
const RATES = [5.0, 8.5, 10.0, 15.0, 20.0, 25.5, 30.0] as const;
const SHOP_PICTURES = 40;
const TPWD_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

function makeGoods(n: number, now: Date) {
  const [type, sub, title, shop, shopType, listPrice] = GOODS_LINES[n - 1];
  const rng = seededRandom(n * 7919);
  const numIid = String(600_000_000_000 + n * 104_729 + rng.int(0, 99));
  const hasCoupon = rng.chance(0.88);
  const quan = hasCoupon ? COUPONS.filter((c) => c <= listPrice * 0.4).reduce((best, c) => (rng.chance(0.5) ? c : best), 3) : 0;
  const couponPrice = cents(listPrice - quan);
  const rate = rng.pick(RATES);
  const commission = cents((couponPrice * rate) / 100);
  const userRebate = cents(commission * 0.55);
  const volume = Math.round(10 ** (1 + rng.next() * 4.2));
  const start = new Date(now.getTime() - rng.int(1, 10) * DAY_MS);
  const end = new Date(now.getTime() + rng.int(3, 30) * DAY_MS);
  const lnum = rng.int(2, 50) * 1000;
  const tag = SEED_SUB_CATEGORIES[type][sub - 1];
  const shopIndex = (shop.length * 31 + shop.charCodeAt(0)) % SHOP_PICTURES;
  const code = Array.from({ length: 11 }, () => rng.pick([...TPWD_LETTERS])).join('');
  const tmall = shopType === 'B';
  const itemUrl = tmall ? `https://detail.tmall.com/item.htm?id=${numIid}` : `https://item.taobao.com/item.htm?id=${numIid}`;
  const couponUrl = hasCoupon ? `https://uland.taobao.com/coupon/edetail?itemId=${numIid}&activityId=hl${n}` : null;
  const intro = hasCoupon ? `${tag}热卖，领券立减${quan}元，${tmall ? '天猫正品保障' : '店铺好评如潮'}` : `${tag}热卖，${tmall ? '天猫正品保障' : '店铺好评如潮'}`;
  return {
    id: 10_000 + n,
    ordid: n,
    cateId: type * 100 + sub,
    numIid,
    title,
    intro,
    tags: tag,
    nick: shop,
    sellerid: String(2_200_000_000 + n * 3571),
    uid: 1,
    uname: 'helan',
    picUrl: goodsPicture(n),
    picUrls: goodsPicture(n),
    price: float(listPrice),
    volume,
    commission: float(commission),
    commissionRate: float(rate),
    couponPrice: float(couponPrice),
    couponRate: hasCoupon ? Math.round((quan / listPrice) * 100) : 0,
    couponStartTime: Math.floor(start.getTime() / 1000),
    couponEndTime: Math.floor(end.getTime() / 1000),
    pass: 1,
    status: 'underway',
    failReason: null,
    shopType: shopType as string,
    itemUrl,
    ems: 1,
    qq: null,
    mobile: null,
    realname: null,
    hits: rng.int(100, 90_000),
    isshow: 1,
    likes: rng.int(0, 5_000),
    inventory: rng.int(50, 20_000),
    seoTitle: title,
    seoKeys: tag,
    addTime: Math.floor(start.getTime() / 1000),
    lastRateTime: Math.floor(now.getTime() / 1000),
    cu: null,
    tk: 1,
    top: n <= 10 ? 1 : 0,
    que: hasCoupon ? 1 : 0,
    pay: 0,
    payid: 0,
    isq: hasCoupon ? 1 : 0,
    quan,
    snum: hasCoupon ? rng.int(100, lnum) : 0,
    lnum: hasCoupon ? lnum : 0,
    mprice: (listPrice * 1.3).toFixed(2),
    starttime: dayText(start),
    endtime: dayText(end),
    ju: 0,
    tbCode: null,
    isbq: false,
    isok: true,
    isoktime: Math.floor(start.getTime() / 1000),
    toppd: 0,
    toprq: 0,
    topnum: 0,
    clickUrl: `https://s.click.taobao.com/t?e=hl${numIid}`,
    seoDesc: `${title}，${intro}`,
    quanurl: couponUrl,
    qurl: couponUrl,
    quanUrl: couponUrl,
    description: `${title}。${intro}。`,
    tpwd: `￥${code}￥`,
    userRebate: float(userRebate),
    hasReate: true,
    couponExpire: false,
    hasRebate: true,
    shopTitle: shop,
    shopPictUrl: `/mock-images/shops/${shopIndex + 1}.jpg`,
  };
}

/** The picture of goods n: the drawing of what its title names. */
function goodsPicture(n: number): string {
  return `/mock-images/goods/${GOODS_LINES[n - 1][6]}.jpg`;
}

/** The drawing number of a sub-category's tile: the picture of its first goods. */
export function subCategoryDrawing(cateId: number): number | null {
  const line = GOODS_LINES.find(([type, sub]) => type * 100 + sub === cateId);
  return line ? line[6] : null;
}

export type SeedGoods = ReturnType<typeof makeGoods>;

/** The goods count of the catalogue. */
export const SEED_GOODS_COUNT = GOODS_LINES.length;

/**
 * The catalogue, fresh on every call: 120 goods interleaved across the categories (the first goods
 * of every category, then the second of every category, ...), the order of the recommendation list.
 */
export function seedGoods(now: Date = new Date()): SeedGoods[] {
  const goods = GOODS_LINES.map((_, i) => makeGoods(i + 1, now));
  const rank = new Map<number, number>();
  const seen = new Map<number, number>();
  goods.forEach((g, i) => {
    const type = GOODS_LINES[i][0];
    const k = seen.get(type) ?? 0;
    seen.set(type, k + 1);
    rank.set(g.id, k * 100 + type);
  });
  return goods.sort((a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0));
}

/** The category type of a goods item. */
export function goodsChannel(goods: SeedGoods): number {
  return Math.floor(goods.cateId / 100);
}

/** A goods page reply (FirstPageRecommendBean): page `page` (1 is the first) of `rows`. */
export function goodsPageReply(rows: readonly SeedGoods[], page: number, pageSize = 20) {
  const pages = Math.max(1, Math.ceil(rows.length / pageSize));
  return {
    total: rows.length,
    startPage: page,
    endPage: pages,
    footer: null,
    rows: rows.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** The goods detail reply (GoodsDetailBean): the goods record itself, without envelope. */
export function goodsDetailReply(goods: SeedGoods, signedIn = true): Record<string, unknown> {
  return { ...goods, hasReate: signedIn && goods.hasReate };
}

/**
 * A goods page of `count` rows (the catalogue repeated, each row with an id of its own), for the
 * decoding benchmark: `toJsonText(seedGoodsPageOfSize(1000))` is a 1,000-row goods reply.
 */
export function seedGoodsPageOfSize(count: number, now: Date = new Date()) {
  const catalogue = seedGoods(now);
  const rows = Array.from({ length: count }, (_, i) => ({ ...catalogue[i % catalogue.length], id: 10_000 + i + 1, ordid: i + 1 }));
  return { total: count, startPage: 1, endPage: 1, footer: null, rows };
}
