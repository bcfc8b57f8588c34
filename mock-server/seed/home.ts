// The home feed ("app/newIndex"): banners, entry tiles, columns of advert entries
// with their goods, and a rights card. A flat object without status.

import type { SeedGoods } from './goods.ts';

/** The advert pages that banners, tiles and the hot-goods row open ("app/adsPageData"). */
export const SEED_ADS_PAGES: ReadonlyArray<{ adsPageId: number; adsName: string; channel: number | null }> = [
  { adsPageId: 101, adsName: '9.9包邮', channel: null },
  { adsPageId: 102, adsName: '聚划算', channel: null },
  { adsPageId: 103, adsName: '淘抢购', channel: null },
  { adsPageId: 104, adsName: '今日推荐', channel: null },
  { adsPageId: 105, adsName: '神券疯抢', channel: null },
  { adsPageId: 201, adsName: '冬季保暖专场', channel: null },
  { adsPageId: 202, adsName: '美妆个护节', channel: 3 },
  { adsPageId: 203, adsName: '热门商品', channel: null },
  { adsPageId: 204, adsName: '零食狂欢节', channel: 4 },
];

/** The goods of an advert page, in catalogue order. */
export function adsPageGoods(goods: readonly SeedGoods[], adsPageId: number): SeedGoods[] {
  // An id that is not in the table, such as 999, gives an empty list. The switch below therefore
  // sees listed ids alone, and the default branch can read `page.channel`.
  const page = SEED_ADS_PAGES.find((p) => p.adsPageId === adsPageId);
  if (!page) return [];
  switch (adsPageId) {
    case 101:
      // The price is a float wrapper, so the comparison needs the number inside it. A good at
      // exactly 9.9 still belongs to the page.
      return goods.filter((g) => g.couponPrice.value <= 9.9);
    case 102:
      return goods.filter((g) => g.shopType === 'B' && g.volume >= 1000);
    case 103:
      return goods.filter((g) => g.quan >= 20);
    case 105:
      return goods.filter((g) => g.quan >= 50);
    case 201:
      // One of these words anywhere in the title is enough; the category of the good plays no
      // part.
      return goods.filter((g) => /羽绒|保暖|加绒|羊绒|毛呢|棉鞋|取暖|围巾|珊瑚绒|德绒/.test(g.title));
    case 203:
      // `sort` reorders in place, so it works on a copy; without that it would shuffle the
      // caller's catalogue, whose order the other pages keep. This page is the exception to
      // catalogue order: highest volume first, at most 40 goods.
      return [...goods].sort((a, b) => b.volume - a.volume).slice(0, 40);
    default:
      // A page with a channel takes the goods whose category id has that number of hundreds:
      // channel 3 takes 300 to 399, as 342 / 100 floors to 3. A page without one, such as 104,
      // takes the first 40 goods.
      return page.channel === null ? goods.slice(0, 40) : goods.filter((g) => Math.floor(g.cateId / 100) === page.channel);
  }
}

/**
 * Copies a fixed choice of fields, so a new field of SeedGoods reaches the feed's goods when it is
 * listed here and not before. `id` is among those left out.
 */
function refGoods(g: SeedGoods) {
  return {
    cateId: g.cateId,
    numIid: g.numIid,
    title: g.title,
    intro: g.intro,
    couponPrice: g.couponPrice,
    picUrl: g.picUrl,
    price: g.price,
    volume: g.volume,
    commission: g.commission,
    commissionRate: g.commissionRate,
    shopType: g.shopType,
    starttime: g.starttime,
    endtime: g.endtime,
    quanUrl: g.quanUrl,
    quan: g.quan,
    userRebate: g.userRebate,
    hasReate: g.hasReate,
  };
}

/**
 * Epoch milliseconds. A constant instead of the clock keeps the feed the same on each call, which
 * a comparison of replies can rely on.
 */
const BASE_TIME = 1_764_000_000_000;

/**
 * `fields` is spread last, so it overrides the defaults. Its type accepts any key: a misspelt name
 * compiles, adds a stray key and leaves the default in place. `modifyTime` grows by a minute per
 * id, so banner 5 lies 300,000 ms after BASE_TIME.
 */
function banner(id: number, fields: Record<string, unknown>) {
  return {
    id,
    adsName: null,
    adsPosition: 1,
    adsType: 1,
    adsTypePosition: '首页轮播',
    picPath: `/mock-images/banners/${id}.jpg`,
    adsPageId: 0,
    adsPageName: null,
    goodsItemsId: null,
    title: null,
    url: null,
    status: 1,
    remark: null,
    createTime: BASE_TIME,
    modifyTime: BASE_TIME + id * 60_000,
    turnType: 0,
    deepLinks: null,
    linkPic: null,
    itemId: null,
    ...fields,
  };
}

/** The NewFirstPageBean reply, built from the catalogue (seedGoods()). */
export function seedHomeFeed(goods: readonly SeedGoods[]) {
  // The catalogue must hold at least one good: the first banner reads this one's title and ids,
  // which throws on an empty list.
  const first = goods[0];
  // The feed shows the first 10 of these, while the page they lead to, 203, holds up to 40.
  const hot = adsPageGoods(goods, 203);
  // Each super-activity row is cut from the list its own `adsPageId` opens, so its goods head that
  // page too. The tiles are pages 101 to 105 with ids 11 to 15; they replace `picPath` after the
  // `banner` call, whose default would point at a banner picture.
  return {
    indexBanners: [
      banner(1, { title: first.title, turnType: 1, goodsItemsId: first.id, itemId: first.numIid, remark: '爆款直降' }),
      banner(2, { title: '冬季保暖专场', adsName: '冬季保暖专场', adsPageId: 201, adsPageName: '冬季保暖专场', turnType: 2 }),
      banner(3, { title: '打开淘宝领红包', turnType: 3, deepLinks: 'taobao://m.tb.cn/h.helan-redpacket' }),
      banner(4, { title: '双旦狂欢', turnType: 4, linkPic: '/mock-images/activity/1.jpg' }),
      banner(5, { title: '美妆个护节', adsName: '美妆个护节', adsPageId: 202, adsPageName: '美妆个护节', turnType: 2 }),
    ],
    underBanners: SEED_ADS_PAGES.slice(0, 5).map((p, i) => ({
      ...banner(11 + i, { adsName: p.adsName, adsPageId: p.adsPageId, adsPageName: p.adsName, title: p.adsName, turnType: 2 }),
      adsTypePosition: '首页金刚区',
      picPath: `/mock-images/tiles/${i + 1}.png`,
    })),
    morvuSay: [
      { id: 31, adsName: '每日必抢', picPath: '/mock-images/activity/2.jpg', adsPageId: 104, itemId: null, refGoods: goods.slice(10, 14).map(refGoods) },
    ],
    brands: [
      { id: 41, adsName: '品牌特卖', picPath: '/mock-images/activity/3.jpg', adsPageId: 102, itemId: null, refGoods: null },
    ],
    hotGoods: { id: 51, adsName: '热门商品', picPath: null, adsPageId: 203, itemId: null, refGoods: hot.slice(0, 10).map(refGoods) },
    superActivity: [
      { id: 61, adsName: '超级优惠·大额券', picPath: null, adsPageId: 105, itemId: null, refGoods: adsPageGoods(goods, 105).slice(0, 8).map(refGoods) },
      { id: 62, adsName: '超级优惠·天猫精选', picPath: null, adsPageId: 102, itemId: null, refGoods: adsPageGoods(goods, 102).slice(0, 8).map(refGoods) },
      { id: 63, adsName: '超级优惠·零食', picPath: null, adsPageId: 204, itemId: null, refGoods: adsPageGoods(goods, 204).slice(0, 8).map(refGoods) },
    ],
    indexRights: {
      id: 1,
      cardPic: '/mock-images/cards/1.jpg',
      infoPic: '/mock-images/cards/2.jpg',
      remark: '会员权益',
      createTime: BASE_TIME,
      modifyTime: BASE_TIME,
      type: 1,
      status: 1,
      turnType: 4,
      adsPageId: 0,
      tpwd: null,
      h5Url: null,
      numIid: null,
      deepLinks: null,
    },
  };
}
