// Test-only: opens one dialog or view by name, on its own, for the browser tests. Loaded only
// through the test entry, so the production bundle never holds it.

import { createElement, type ReactNode } from 'react';
import * as layout from '../contest/layout.tsx';
import * as laterLayout from '../contest/later_layout.tsx';
import * as startDialogs from '../contest/start_dialogs.tsx';
import { PageRoute } from '../platform/navigator.tsx';
import { openPrivacyPolicy } from '../page/home_page.tsx';
import { webTestScreens } from './test_screens_web.tsx';
import { accountTestScreens } from './test_screens_account.ts';
import { mineTestScreens } from './test_screens_mine.ts';
import { profileTestScreens } from './test_screens_profile.ts';
import type { BuildContext, StatefulWidget } from '../platform/widget.tsx';
import { FirstPageRecommendBean, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { GoodsDetailBean } from '../bean/goods_detail_bean.ts';
import { Api } from '../contest/api.ts';
import { decodeJson } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';

export type TestScreen = (context: BuildContext) => void;

/** Pushes a plain page whose body is the view. */
function viewPage(build: (context: BuildContext) => ReactNode): TestScreen {
  return (context) => {
    void context.navigator.push(
      new PageRoute(
        (c) =>
          createElement(
            'div',
            { style: { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }, 'data-testid': 'test-view' },
            build(c),
          ),
      ),
    );
  };
}

const longNotes = '1.全新首页改版，浏览更流畅\n2.修复已知问题，提升稳定性\n3.优化搜索体验\n4.新增订单提醒\n5.优化启动速度';

export const testScreens: Record<string, TestScreen> = {
  ...webTestScreens,
  ...accountTestScreens,
  ...mineTestScreens,
  ...profileTestScreens,
  bar: viewPage((c) =>
    layout.bar(
      c,
      createElement(
        'div',
        { style: { display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 0.5px 0 rgba(0,0,0,0.2)', fontSize: 18 } },
        '标题',
      ),
    ),
  ),
  loading: viewPage((c) => layout.loading(c)),
  noData: viewPage(() => layout.noData()),
  networkError: viewPage(() => layout.networkError()),
  dataLoadError: viewPage(() => layout.dataLoadError(() => undefined)),
  loadingDialog: (c) => void layout.loadingDialog(c),
  reminder: (c) => void layout.reminder(c, undefined, undefined, (context) => void openPrivacyPolicy(context)),
  registerTip: (c) => void startDialogs.registerTip(c),
  guidePage: (c) => void startDialogs.guidePage(c),
  newsGift1: (c) => void startDialogs.newsGift1(c),
  newsGift2: (c) => void startDialogs.newsGift2(c, 1.5),
  clipBoardTip: (c) => void startDialogs.clipBoardTip(c, '夏季新款纯棉短袖T恤男宽松百搭半袖上衣'),
  updateTip: (c) => void startDialogs.updateTip(c, longNotes),
  aboutUsUpdate: (c) => void laterLayout.aboutUsUpdate(c, longNotes),
  loginTip: (c) => void laterLayout.loginTip(c),
  dataCenterTip: (c) => void laterLayout.dataCenterTip(c, '预估收益', '预估收益是指用户在统计时间内确认收货的订单所产生的收益，实际到账以结算为准。'),
  // The goods screens, opened as their openers open them.
  recommendKeyword: (c) => void openGoodsScreen(c, (m) => new m.RecommendPage(null, 2, '女', '女', -1)),
  recommendAdvert: (c) => void openGoodsScreen(c, (m) => new m.RecommendPage(null, 0, '今日推荐', null, null, 104)),
  recommendCategory: (c) => void openGoodsScreen(c, (m) => new m.RecommendPage(null, 1, '连衣裙', null, 1)),
  activityPicture: (c) =>
    void Promise.all([import('../page/image_page.tsx'), import('../utils/route_utils.tsx')]).then(([image, routes]) =>
      routes.RouteUtils.openPage(c, new image.ImagePage(new URL('mock-images/activity/1.jpg', document.baseURI).href)),
    ),
  shopChannel: (c) => void openGoodsScreen(c, (_m, ch) => new ch.ShopChannelPage(1, null, '女装')),
  // The earnings screens as the mine tab opens them.
  dataCenter: (c) => void openScreen(c, async () => new (await import('../page/data_center_page.tsx')).DataCenterPage(386.5, 1)),
  orderInfo: (c) => void openScreen(c, async () => new (await import('../page/order_info_page.tsx')).OrderInfoPage()),
  commissionToday: (c) => void openScreen(c, async () => new (await import('../page/commission_detail_page.tsx')).CommissionDetailPage(1)),
  commissionHistory: (c) => void openScreen(c, async () => new (await import('../page/commission_detail_page.tsx')).CommissionDetailPage(5)),
  // The withdrawal and the screens around it.
  bankrollPost: (c) => void openScreen(c, async () => new (await import('../page/bankroll_post_page.tsx')).BankrollPostPage(386.5, 1)),
  userBaseInfo: (c) => void openScreen(c, async () => new (await import('../page/user_base_info_page.tsx')).UserBaseInfoPage()),
  alipayInfo: (c) => void openScreen(c, async () => new (await import('../page/alipay_info_page.tsx')).AlipayInfoPage()),
  accountRecord: (c) => void openScreen(c, async () => new (await import('../page/account_record_page.tsx')).AccountRecordPage()),
  postCrashRecord: (c) => void openScreen(c, async () => new (await import('../page/post_crash_record_page.tsx')).PostCrashRecordPage()),
  // The search input as the "首页" tab opens it.
  searchChild: (c) =>
    void Promise.all([import('../page/search_child_page.tsx'), import('../utils/route_utils.tsx')]).then(([search, routes]) =>
      routes.RouteUtils.openPage(c, new search.SearchChildPage(null)),
    ),
  // The team and the message centre, as the mine tab and the data centre open them.
  myDistributor: (c) => void openScreen(c, async () => new (await import('../page/my_distributor_page.tsx')).MyDistributorPage()),
  myDistributorIndirect: (c) => void openScreen(c, async () => new (await import('../page/my_distributor_page.tsx')).MyDistributorPage(1)),
  message: (c) => void openScreen(c, async () => new (await import('../page/message_page.tsx')).MessagePage()),
  // The goods detail and its share screen, of the first goods the featured channel recommends.
  shopDetail: (c) =>
    void openFirstGoods(c, async (row) => new (await import('../page/shop_detail_page.tsx')).ShopDetailPage(row.cateId, row.numIid, Platform.isIOS, null)),
  shopDetailShare: (c) =>
    void openFirstGoods(c, async (row) => {
      const reply = await fetch(`${Api.base_url}${Api.getGoodsDetail}?itemId=${encodeURIComponent(row.numIid ?? '')}&userId=${encodeURIComponent(Api.userId)}`);
      const data = GoodsDetailBean.fromJson(decodeJson(await reply.text()));
      return new (await import('../page/shop_detail_share_page.tsx')).ShopDetailSharePage(data);
    }),
};

/** Opens a screen whose module loads on first use, as its openers open it. */
async function openScreen(context: BuildContext, make: () => Promise<StatefulWidget>): Promise<void> {
  const [page, routes] = await Promise.all([make(), import('../utils/route_utils.tsx')]);
  void routes.RouteUtils.openPage(context, page);
}

/** Opens a screen made from the first goods of the featured recommendations. */
async function openFirstGoods(context: BuildContext, make: (row: RecommendGoodsBean) => Promise<StatefulWidget>): Promise<void> {
  const reply = await fetch(`${Api.base_url}${Api.recommend}1`);
  const [row] = FirstPageRecommendBean.fromJson(decodeJson(await reply.text())).rows;
  if (!row) throw new Error('the stand-in server recommends no goods');
  const [page, routes] = await Promise.all([make(row), import('../utils/route_utils.tsx')]);
  void routes.RouteUtils.openPage(context, page);
}

/** Pushes a goods screen on a page route whose body is the screen, as the app's own routes do. */
async function openGoodsScreen(
  context: BuildContext,
  make: (recommend: typeof import('../page/recommend_page.tsx'), channel: typeof import('../page/shop_channel_page.tsx')) => StatefulWidget,
): Promise<void> {
  const [recommend, channel, routes] = await Promise.all([
    import('../page/recommend_page.tsx'),
    import('../page/shop_channel_page.tsx'),
    import('../utils/route_utils.tsx'),
  ]);
  void context.navigator.push(routes.RouteUtils.pageRoute(make(recommend, channel)));
}
