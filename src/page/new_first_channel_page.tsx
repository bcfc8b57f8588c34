// The featured channel ("精选"): carousel, tiles, hot goods, super activity and the endless
// recommendation list, in one scrolling list under pull-to-refresh.

import type { ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { loadStateBody } from '../contest/layout.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { goodsPageOf, readGoodsPage, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { NewFirstPageBean, type CommonBean, type IndexBannersBean, type RefGoodsBean } from '../bean/home_bean.ts';
import { isJsonObject, showAny } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { ScrollController, ScrollView } from '../platform/scroll.tsx';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { OpenOtherAppPlugin } from '../plugin/open_other_app/open_other_app.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { RecommendPage, ShopDetailPage, bannerView } from './feed_links.tsx';
import type { HomePageState } from './home_page.tsx';
import { ImagePage } from './image_page.tsx';
import { _buildBottomGoodsItem, buildHotGoodsChildItem, netPicture } from './new_first_channel_item.tsx';
import styles from './new_first_channel_page.module.css';

const PAGE_NAME = '首页';

/** A banner's item id is kept as the server sent it; the detail asks with its text. */
function itemIdText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : showAny(value);
}

export class NewFirstChannelPage extends StatefulWidget {
  constructor(readonly homeState: HomePageState | null) {
    super();
  }

  createState(): State<NewFirstChannelPage> {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    return new _NewFirstChannelPageState();
  }
}

export class _NewFirstChannelPageState extends State<NewFirstChannelPage> {
  rows: RecommendGoodsBean[] | null = null;
  readonly icons = ['images/icon_1.png', 'images/icon_3.png', 'images/icon_4.png', 'images/icon_2.png', 'images/icon_5.png'];
  readonly labels = ['9.9包邮', '聚划算', '淘抢购', '今日推荐', '神券疯抢'];
  controller: ScrollController | null = new ScrollController();
  lastOverscrollLoad = Date.now();
  page = 1;
  bannerFlag = true;
  topFlag = false;
  loadState = 0;
  readonly plugin = new OpenOtherAppPlugin();
  isOpen = false;
  feed: NewFirstPageBean | null = null;
  /** Raised on every restart at page 1: replies of an earlier restart are dropped. */
  generation = 0;

  private readonly _onScroll = () => this._scrollListener();
  private readonly _onLogin = () => {
    this._restart();
    this._getCommendGoods(1);
    this._isOpenDate();
    this._getTopData();
  };

  override initState(): void {
    this.controller?.addListener(this._onScroll);
    LoginObserver.getInstance().add(this._onLogin);
    this._isOpenDate();
    this._getTopData();
    this._getCommendGoods(this.page);
  }

  override dispose(): void {
    Log.i('FirstChannelPage----->dispose');
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
    this.controller?.removeListener(this._onScroll);
    this.controller?.dispose();
    this.controller = null;
    LoginObserver.getInstance().remove(this._onLogin);
  }

  private _restart(): void {
    this.page = 1;
    this.generation++;
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  _isOpenDate(): void {
    void NetUtils.get2(Api.base_url + 'app/isOpen', (json) => {
      if (!this.mounted || json === null) return;
      this.setState(() => {
        this.isOpen = isJsonObject(json) && json.isOpen === 'true';
      });
    }, { params: { appType: Platform.isIOS ? 'ios' : 'android', userId: Api.userId } });
  }

  _getTopData(): void {
    const generation = this.generation;
    void NetUtils.get2(
      Api.base_url + 'app/newIndex',
      (json) => {
        const feed = NewFirstPageBean.fromJson(json);
        Log.i('_getTopData');
        if (!this.mounted || generation !== this.generation) return;
        this.setState(() => {
          this.loadState = 100;
          this.feed = feed;
        });
      },
      {
        params: { version: String(Api.ver), userId: Api.userId },
        errorCallback: (code) => {
          if (!this.mounted || generation !== this.generation) return;
          this.setState(() => (this.loadState = code));
        },
      },
    );
  }

  _getCommendGoods(page: number): void {
    const generation = this.generation;
    void NetUtils.get2(
      Api.base_url + Api.recommend + String(page),
      (json) => {
        try {
          const reply = goodsPageOf(json);
          if (!this.mounted || generation !== this.generation) return;
          this.setState(() => {
            if (page === 1) {
              if (reply.rows.length > 0) this.rows = [...reply.rows];
            } else {
              if (this.rows === null) throw new Error('a later page arrived before page 1');
              this.rows = this.rows.concat(reply.rows);
            }
          });
        } catch (e) {
          Log.i(e instanceof Error ? e.message : String(e));
        }
      },
      {
        params: { userId: Api.userId },
        read: readGoodsPage,
        errorCallback: (code) => {
          if (!this.mounted || generation !== this.generation) return;
          this.setState(() => (this.loadState = code));
        },
      },
    );
  }

  /** Completes at once: the indicator does not wait for the replies. */
  _pullToRefresh = (): Promise<void> => {
    Log.i('_pullToRefresh');
    this._restart();
    this._getCommendGoods(1);
    this._getTopData();
    return Promise.resolve();
  };

  // -------------------------------------------------------------------------------------------
  // Scrolling

  private _scrollListener(): void {
    const controller = this.controller;
    if (!controller) return;
    const offset = controller.pixels;
    if (Platform.isIOS && offset < -50.0) {
      const now = Date.now();
      if (now - this.lastOverscrollLoad > 1000) {
        this.lastOverscrollLoad = now;
        this.page += 1;
        Log.i('more data');
        this._getCommendGoods(this.page);
      }
    }
    if (controller.atEnd) {
      this.page += 1;
      this._getCommendGoods(this.page);
      Log.i('more data');
    }
    // Both flags show at once and hide at the next redraw.
    if (offset > 320) {
      this.bannerFlag = false;
    } else if (!this.bannerFlag) {
      this.setState(() => (this.bannerFlag = true));
    }
    if (offset > this.context.metrics.height) {
      if (!this.topFlag) this.setState(() => (this.topFlag = true));
    } else {
      this.topFlag = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Taps

  _skipCommend(banner: IndexBannersBean): void {
    const homeState = this.widget.homeState;
    switch (banner.turnType) {
      case 1:
        void RouteUtils.openPage(this.context, new ShopDetailPage(banner.goodsItemsId, itemIdText(banner.numIid), Platform.isIOS, homeState));
        break;
      case 2:
        void RouteUtils.openPage(this.context, new RecommendPage(homeState, 0, banner.adsName, undefined, undefined, banner.adsPageId));
        break;
      case 3:
        void this.plugin.openApp(banner.deepLinks ?? '');
        break;
      case 4:
        void RouteUtils.openPage(this.context, new ImagePage(banner.linkPic));
        break;
      default:
        break;
    }
  }

  private _onBannerTap(index: number, banner: IndexBannersBean): void {
    this._skipCommend(banner);
    Log.i(index);
    void EventUtils.getInstance().onEvent(10001);
  }

  private _onTileTap(i: number): void {
    const entry = this.feed?.underBanners[i];
    void RouteUtils.openPage(
      this.context,
      new RecommendPage(this.widget.homeState, 0, this.labels[i], undefined, undefined, entry?.adsPageId ?? 0),
    );
    void EventUtils.getInstance().onEvent(10002 + i);
  }

  private _onHotGoodsTitleTap(): void {
    const hot = this.feed?.hotGoods;
    if (!hot) return;
    void RouteUtils.openPage(this.context, new RecommendPage(this.widget.homeState, 0, hot.adsName, undefined, undefined, hot.adsPageId));
  }

  private _openDetail(id: number | null, numIid: string | null): void {
    void RouteUtils.openPage(this.context, new ShopDetailPage(id, numIid, Platform.isIOS, this.widget.homeState));
  }

  // -------------------------------------------------------------------------------------------
  // Layout

  build(context: BuildContext): ReactNode {
    const showingList = this.loadState !== 0 && this.loadState !== 1 && this.loadState !== 2 && this.loadState !== 3;
    return (
      <div className={styles.page} data-testid="featured-channel">
        <ScrollView
          controller={this.controller ?? undefined}
          onRefresh={this._pullToRefresh}
          className={showingList ? undefined : styles.stateScroll}
          testId="featured-list"
        >
          {this._buildBody(context)}
        </ScrollView>
        {this._buildFloatB()}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    if (![0, 1, 2, 3].includes(this.loadState)) return this._buildCustomScrollView(context);
    const retry = () => {
      this._getTopData();
      this._getCommendGoods(this.page);
    };
    return <div className={styles.stateBox}>{loadStateBody(context, this.loadState, retry, () => null)}</div>;
  }

  _buildCustomScrollView(context: BuildContext): ReactNode {
    const w = context.metrics.width;
    return (
      <div className={styles.content}>
        {this._buildRotationImg(w)}
        {this._buildRecommandItem(w)}
        {this._buildHotGoodsText()}
        {this._buildHotGoodsItems(w)}
        {this._buildSuperActivityText()}
        {this._buildSuperActivityView(w)}
        {this._buildRecommendForYou(w)}
        {this._buildBottomGoodsList(w)}
      </div>
    );
  }

  _buildRotationImg(w: number): ReactNode {
    return (
      <div className={styles.bannerStrip} style={{ height: w * 0.5 }} data-testid="banner-strip">
        {this.bannerFlag ? this._buildSlideImg(w) : <div className={styles.bannerGone}>---&gt;</div>}
      </div>
    );
  }

  _buildSlideImg(w: number): ReactNode {
    return bannerView<IndexBannersBean>({
      data: this.feed?.indexBanners ?? [],
      delayTime: 4,
      scrollTime: 200,
      height: 200.0,
      buildShowView: (_index, banner) => netPicture(banner.picPath, w, w * 0.5, 'images/logo_pre.png', 0, 'fill'),
      onPageChanged: () => undefined,
      onBannerClickListener: (index, banner) => this._onBannerTap(index, banner),
    });
  }

  _buildRecommandItem(w: number): ReactNode {
    const count = Math.min(5, this.feed?.underBanners.length ?? 0);
    if (count === 0) return null;
    const columns = Math.ceil(w / (w * 0.223));
    const cellWidth = w / columns;
    const cells: ReactNode[] = [];
    for (let i = 0; i < count; i++) cells.push(this._buildCommendItem(i, w, cellWidth));
    return (
      <div className={styles.tiles} style={{ gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)` }} data-testid="tiles">
        {cells}
      </div>
    );
  }

  _buildCommendItem(i: number, w: number, cellWidth: number): ReactNode {
    const icon = w * 0.12;
    return (
      <button key={i} type="button" className={styles.tile} style={{ height: cellWidth / 0.85 }} onClick={() => this._onTileTap(i)} data-testid="tile">
        <img src={this.icons[i]} alt="" style={{ width: icon, height: icon }} />
        <span>{this.labels[i]}</span>
      </button>
    );
  }

  _buildHotGoodsText(): ReactNode {
    return (
      <button type="button" className={styles.sectionTitle} onClick={() => this._onHotGoodsTitleTap()} data-testid="hot-goods-title">
        <span>热门商品</span>
        <span className={styles.more}>更多&gt;</span>
      </button>
    );
  }

  _getItemHeight(w: number): number {
    return Platform.isIOS ? w * 0.46 : w * 0.48;
  }

  _getHeight(w: number): number {
    return Platform.isIOS ? w * 0.45 : w * 0.475;
  }

  _getBHeight(w: number): number {
    return Platform.isIOS ? w * 0.4 : w * 0.42;
  }

  private _goodsRow(goods: readonly RefGoodsBean[] | null, height: number, w: number, testId: string, key?: number): ReactNode {
    return (
      <div key={key} style={{ height }} data-testid={testId}>
        <ScrollView horizontal className={styles.goodsRow} style={{ height }}>
          {(goods ?? []).map((g, i) => (
            <div key={i}>{this.buildHotGoodsChildItem(g, w)}</div>
          ))}
        </ScrollView>
      </div>
    );
  }

  buildHotGoodsChildItem(goods: RefGoodsBean, w: number): ReactNode {
    return buildHotGoodsChildItem(w, goods, () => this._openDetail(-1, goods.numIid));
  }

  _buildHotGoodsItems(w: number): ReactNode {
    return this._goodsRow(this.feed?.hotGoods?.refGoods ?? null, this._getItemHeight(w), w, 'hot-goods-row');
  }

  _buildSuperActivityText(): ReactNode {
    return (
      <div className={styles.sectionTitle} data-testid="super-activity-title">
        <span>超级优惠</span>
      </div>
    );
  }

  _buildSuperActivityView(w: number): ReactNode {
    const entries: readonly CommonBean[] = this.feed?.superActivity ?? [];
    return entries.map((entry, i) => this._buildSuperActivityItemView(entry, w, i));
  }

  _buildSuperActivityItemView(entry: CommonBean, w: number, i: number): ReactNode {
    return this._goodsRow(entry.refGoods, this._getHeight(w), w, 'super-activity-row', i);
  }

  _buildRecommendForYou(w: number): ReactNode {
    return (
      <div className={styles.recommendHeader} style={{ height: w * 0.1273 }}>
        <img src="images/recommendforyou.png" alt="为你推荐" />
      </div>
    );
  }

  _buildBottomGoodsList(w: number): ReactNode {
    const height = this._getBHeight(w);
    return (
      <VirtualGrid
        items={this.rows ?? []}
        columns={1}
        width={w}
        aspectRatio={w / height}
        testId="recommend-list"
        renderCell={(goods) => (
          <button type="button" className={styles.cardTap} onClick={() => this._openDetail(goods.cateId, goods.numIid)}>
            {_buildBottomGoodsItem(w, goods, this.isOpen, height)}
          </button>
        )}
      />
    );
  }

  _buildFloatB(): ReactNode {
    if (!this.topFlag) return null;
    return (
      <button type="button" className={styles.backTop} onClick={() => this.controller?.jumpTo(0)} data-testid="back-to-top" aria-label="回到顶部">
        <img src="images/return_top.png" alt="" />
      </button>
    );
  }
}
