// The featured channel ("精选"): carousel, tiles, hot goods, super activity and the endless
// recommendation list, in one scrolling list under pull-to-refresh.

import { useEffect, type ReactNode } from 'react';
import { Api } from '../contest/api.ts';
import { LoadState, loadStateBody } from '../contest/layout.tsx';
import { PagedList, getPage, type PageReply } from '../contest/paged_list.tsx';
import { applyServerSwitch, askServerSwitch, type SwitchReply } from '../contest/server_switch.ts';
import { SideRequest } from '../contest/side_request.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { feedRows, readGoodsPage, type FeedGoods } from '../bean/goods_bean.ts';
import { NewFirstPageBean, type CommonBean, type IndexBannersBean, type RefGoodsBean } from '../bean/home_bean.ts';
import { showAny } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { ScrollView, type ScrollController } from '../platform/scroll.tsx';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { OpenOtherAppPlugin } from '../plugin/open_other_app/open_other_app.ts';
import { bannerView } from '../plugin/slide_img/banner_view.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import type { HomePageState } from './home_page.tsx';
import { SMALL_CARD_SHARE, _buildBottomGoodsItem, buildHotGoodsChildItem, netPicture } from './new_first_channel_item.tsx';
import styles from './new_first_channel_page.module.css';

const PAGE_NAME = '首页';

const BANNER_PLACEHOLDER = 'images/logo_pre.png';

/** The banner strip before any banner is known: its placeholder picture, as each banner draws it. */
export function bannerPlaceholder(w: number): ReactNode {
  return (
    <div className={styles.bannerStrip} style={{ height: w * 0.5 }} data-testid="banner-placeholder">
      {netPicture(null, w, w * 0.5, BANNER_PLACEHOLDER, 0, 'fill')}
    </div>
  );
}

/** A banner's item id is kept as the server sent it; the detail asks with its text. */
function itemIdText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : showAny(value);
}

/** Runs once the build it is part of has been drawn. */
function AfterDraw({ run }: { run: () => void }): null {
  useEffect(run);
  return null;
}

/** What the home feed request brought: the reply, or the error code of a failure. */
type TopReply = { readonly json: unknown } | { readonly error: number };

function topRequest(userId: string): Promise<TopReply> {
  return new Promise((resolve) => {
    void NetUtils.get2(Api.base_url + 'app/newIndex', (json) => resolve({ json }), {
      params: { version: String(Api.ver), userId },
      errorCallback: (code) => resolve({ error: code }),
    });
  });
}

function recommendRequest(page: number, userId: string): Promise<PageReply<FeedGoods>> {
  return getPage(Api.base_url + Api.recommend + String(page), { userId }, feedRows, readGoodsPage);
}

/** The channel's three first requests, sent before its state exists (see `start`). */
interface Started {
  readonly at: number;
  readonly userId: string;
  readonly serverSwitch: Promise<SwitchReply>;
  readonly top: Promise<TopReply>;
  /** The home feed's reply once it has come, so that a channel built after it draws it at once. */
  topNow: TopReply | null;
  readonly page1: Promise<PageReply<FeedGoods>>;
}

/** Requests started this long before the channel is built are sent again. */
const STARTED_FOR_MS = 30_000;

/** `atStart`: the requests sent as the app starts, whose switch answer the shell takes too. */
function sendFirst(userId: string, atStart = false): Started {
  const started: Started = {
    at: Date.now(),
    userId,
    serverSwitch: askServerSwitch(userId, atStart),
    top: topRequest(userId),
    topNow: null,
    page1: recommendRequest(1, userId),
  };
  void started.top.then((top) => (started.topNow = top));
  return started;
}

/** The first requests sent as the app starts, before any channel page exists. */
let early: Started | null = null;
/** A channel page has started: requests sent for the start after that would go out twice. */
let earlyClosed = false;

/**
 * Sends the featured channel's first requests for the stored user as the app starts, before the
 * first build: the page object made later takes them (see `start`). Resolves once the home feed's
 * reply has come (or failed), when a channel built after it draws it in its first build.
 */
export function startFeaturedEarly(userId: string): Promise<void> {
  if (!earlyClosed) early ??= sendFirst(userId, true);
  return early ? early.top.then(() => undefined) : Promise.resolve();
}

export class NewFirstChannelPage extends StatefulWidget {
  private _started: Started | null = null;

  constructor(readonly homeState: HomePageState | null) {
    super();
  }

  /**
   * Sends the channel's first requests now, for the user id given, ahead of its first build: the
   * featured channel is the first channel, shown at start, so they need not wait for the channel
   * list. The state takes them instead of sending its own when it starts for the same user. The
   * requests sent as the app started are taken when they were for this user.
   */
  start(userId: string): void {
    if (this._started) return;
    const sent = early;
    early = null;
    earlyClosed = true;
    this._started = sent && sent.userId === userId && Date.now() - sent.at < STARTED_FOR_MS ? sent : sendFirst(userId);
  }

  /** @internal the requests started for this user id, once. */
  _takeStarted(userId: string): Started | null {
    const started = this._started;
    this._started = null;
    return started && started.userId === userId && Date.now() - started.at < STARTED_FOR_MS ? started : null;
  }

  createState(): State<NewFirstChannelPage> {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    return new _NewFirstChannelPageState();
  }
}

export class _NewFirstChannelPageState extends State<NewFirstChannelPage> {
  readonly icons = ['images/icon_1.png', 'images/icon_3.png', 'images/icon_4.png', 'images/icon_2.png', 'images/icon_5.png'];
  readonly labels = ['9.9包邮', '聚划算', '淘抢购', '今日推荐', '神券疯抢'];
  bannerFlag = true;
  topFlag = false;
  /** The feed's load state; a failed first page of the recommendations shows its error too. */
  loadState: LoadState = LoadState.loading;
  readonly plugin = new OpenOtherAppPlugin();
  isOpen = false;
  feed: NewFirstPageBean | null = null;
  /**
   * How many of the parts below the first screen (each super activity row, then the recommendation
   * list) are built: the first build with the feed draws what the first screen shows, and each later
   * part comes in a task of its own, so that no single task holds the page for long.
   */
  belowShown = 0;
  /** Raised on every restart: feed replies of an earlier restart are dropped. */
  generation = 0;
  /** The first requests, when the page sent them before this state started; each taken once. */
  private _startedSwitch: Promise<SwitchReply> | null = null;
  private _startedTop: Promise<TopReply> | null = null;
  private _startedTopNow: TopReply | null = null;
  private _startedPage1: Promise<PageReply<FeedGoods>> | null = null;
  private readonly _switch = new SideRequest(() => {
    const reply = this._startedSwitch ?? askServerSwitch();
    this._startedSwitch = null;
    return applyServerSwitch(this, reply, (isOpen) => (this.isOpen = isOpen));
  });
  private readonly _list: PagedList<FeedGoods> = new PagedList(this, {
    request: (page) => this._getCommendGoods(page),
    onScroll: (pixels) => this._scrollListener(pixels),
    onReply: (reply, page) => {
      if (reply !== null && 'error' in reply && page === 1) this.loadState = reply.error;
    },
  });

  /** The recommendation rows; absent until a first page brought some. */
  get rows(): readonly FeedGoods[] | null {
    return this._list.rows.length > 0 ? this._list.rows : null;
  }

  /** The list's scroll controller. */
  get controller(): ScrollController {
    return this._list.scroll;
  }

  /** The page of the recommendations most recently asked for. */
  get page(): number {
    return this._list.page;
  }

  override initState(): void {
    const started = this.widget._takeStarted(Api.userId);
    if (started) {
      this._startedSwitch = started.serverSwitch;
      this._startedTop = started.top;
      this._startedTopNow = started.topNow;
      this._startedPage1 = started.page1;
    }
    this.listenTo(LoginObserver.getInstance(), () => {
      this._list.restart();
      this._isOpenDate();
      this.generation++;
      this._getTopData();
    });
    this._isOpenDate();
    this._getTopData();
    this._list.start();
  }

  override dispose(): void {
    Log.i('FirstChannelPage----->dispose');
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  _isOpenDate(): void {
    this._switch.ask();
  }

  _getTopData(): void {
    const generation = this.generation;
    // A reply that came before the state started is drawn in its first build.
    const now = this._startedTopNow;
    const reply = this._startedTop ?? topRequest(Api.userId);
    this._startedTop = null;
    this._startedTopNow = null;
    if (now) {
      try {
        this._takeTop(generation, now);
      } catch {
        Log.i('the home feed could not be read');
      }
    } else void reply.then((top) => this._takeTop(generation, top));
  }

  private _takeTop(generation: number, top: TopReply): void {
    if ('error' in top) {
      if (!this.mounted || generation !== this.generation) return;
      this.setState(() => (this.loadState = top.error));
      return;
    }
    const feed = NewFirstPageBean.fromJson(top.json);
    Log.i('_getTopData');
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.feed = feed;
    });
  }

  _getCommendGoods(page: number): Promise<PageReply<FeedGoods>> {
    const started = page === 1 ? this._startedPage1 : null;
    this._startedPage1 = null;
    return started ?? recommendRequest(page, Api.userId);
  }

  /** Completes at once: the indicator does not wait for the replies. After an outage it also asks
   * again for the switch, if that failed. */
  _pullToRefresh = (): Promise<void> => {
    Log.i('_pullToRefresh');
    this._list.restart();
    this._switch.askIfFailed();
    this.generation++;
    this._getTopData();
    return Promise.resolve();
  };

  // -------------------------------------------------------------------------------------------
  // Scrolling

  /** The screen's own flags; the list has already applied its paging rules. */
  private _scrollListener(offset: number): void {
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
    switch (banner.turnType) {
      case 1:
        this._openDetail(banner.goodsItemsId, itemIdText(banner.numIid));
        break;
      case 2:
        this._openAdvert(banner.adsName, banner.adsPageId);
        break;
      case 3:
        void this.plugin.openApp(banner.deepLinks ?? '');
        break;
      case 4:
        void RouteUtils.openLater(this, async () => new (await import('./image_page.tsx')).ImagePage(banner.linkPic));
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
    this._openAdvert(this.labels[i], entry?.adsPageId ?? 0);
    void EventUtils.getInstance().onEvent(10002 + i);
  }

  private _onHotGoodsTitleTap(): void {
    const hot = this.feed?.hotGoods;
    if (!hot) return;
    this._openAdvert(hot.adsName, hot.adsPageId);
  }

  /** An advert page: the results screen of type 0 under its title. */
  private _openAdvert(title: string | null, adsPageId: number | null): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./recommend_page.tsx')).RecommendPage(homeState, 0, title, undefined, undefined, adsPageId));
  }

  private _openDetail(id: number | null, numIid: string | null): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./shop_detail_page.tsx')).ShopDetailPage(id, numIid, Platform.isIOS, homeState));
  }

  // -------------------------------------------------------------------------------------------
  // Layout

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page} data-testid="featured-channel">
        {this._list.view({
          testId: 'featured-list',
          className: this.loadState === LoadState.loaded ? undefined : styles.stateScroll,
          onRefresh: this._pullToRefresh,
          children: this._buildBody(context),
        })}
        {this._buildFloatB()}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    if (this.loadState === LoadState.loaded) return this._buildCustomScrollView(context);
    const retry = () => {
      this._switch.askIfFailed();
      this._getTopData();
      this._list.retry();
    };
    const box = <div className={styles.stateBox}>{loadStateBody(context, this.loadState, retry, () => null)}</div>;
    // While the feed loads the banner spot keeps its placeholder, as the page before it drew it.
    if (this.loadState !== LoadState.loading) return box;
    return (
      <>
        {bannerPlaceholder(context.metrics.width)}
        {box}
      </>
    );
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
        {this.belowShown > this._rowCount() ? (
          <>
            {this._buildRecommendForYou(w)}
            {this._buildBottomGoodsList(w)}
          </>
        ) : (
          <AfterDraw key={this.belowShown} run={this._showMore} />
        )}
      </div>
    );
  }

  private _rowCount(): number {
    return this.feed?.superActivity.length ?? 0;
  }

  /** Builds the next part below the first screen in a task after this one has been drawn. */
  private readonly _showMore = (): void => {
    const shown = this.belowShown;
    this.setTimeout(() => {
      if (this.belowShown === shown) this.setState(() => this.belowShown++);
    }, 0);
  };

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
      height: w * 0.5,
      buildShowView: (_index, banner) => netPicture(banner.picPath, w, w * 0.5, BANNER_PLACEHOLDER, 0, 'fill', banner),
      onPageChanged: () => undefined,
      onBannerClickListener: (index, banner) => this._onBannerTap(index, banner),
    });
  }

  /** The tiles under the carousel: how many, in how many columns, each how wide and high. */
  private _tiles(w: number): { count: number; columns: number; cellWidth: number; cellHeight: number } {
    const count = Math.min(5, this.feed?.underBanners.length ?? 0);
    const columns = Math.ceil(w / (w * 0.223));
    const cellWidth = w / columns;
    return { count, columns, cellWidth, cellHeight: cellWidth / 0.85 };
  }

  _buildRecommandItem(w: number): ReactNode {
    const { count, columns, cellWidth, cellHeight } = this._tiles(w);
    if (count === 0) return null;
    const cells: ReactNode[] = [];
    for (let i = 0; i < count; i++) cells.push(this._buildCommendItem(i, w, cellHeight));
    return (
      <div className={styles.tiles} style={{ gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)` }} data-testid="tiles">
        {cells}
      </div>
    );
  }

  _buildCommendItem(i: number, w: number, cellHeight: number): ReactNode {
    const icon = w * 0.12;
    return (
      <button key={i} type="button" className={styles.tile} style={{ height: cellHeight }} onClick={() => this._onTileTap(i)} data-testid="tile">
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
    const goods = this.feed?.hotGoods?.refGoods ?? null;
    // The row scrolls sideways: the first build draws the cards in view, the rest come with the parts below.
    const shown = goods && this.belowShown === 0 ? goods.slice(0, Math.ceil(1 / SMALL_CARD_SHARE)) : goods;
    return this._goodsRow(shown, this._getItemHeight(w), w, 'hot-goods-row');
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
    return entries.slice(0, this.belowShown).map((entry, i) => this._buildSuperActivityItemView(entry, w, i));
  }

  _buildSuperActivityItemView(entry: CommonBean, w: number, i: number): ReactNode {
    return this._goodsRow(entry.refGoods, this._getHeight(w), w, 'super-activity-row', i);
  }

  _buildRecommendForYou(w: number): ReactNode {
    return (
      <div className={styles.recommendHeader} style={{ height: w * 0.1273 }}>
        <img src="images/recommendforyou.png" width={390} height={51} alt="为你推荐" />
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
        buildAhead
        testId="recommend-list"
        initialMargin={this._aboveList(w)}
        renderCell={(goods) => _buildBottomGoodsItem(w, goods, this.isOpen, height, () => this._openDetail(goods.cateId, goods.numIid))}
      />
    );
  }

  /** Roughly how far down the list starts: the carousel, tiles, titles and rows above it. */
  private _aboveList(w: number): number {
    const tiles = this._tiles(w);
    const tileRows = Math.ceil(tiles.count / tiles.columns);
    const titles = 2 * 44;
    return w * 0.5 + tileRows * tiles.cellHeight + titles + this._getItemHeight(w) + this._rowCount() * this._getHeight(w) + w * 0.1273;
  }

  _buildFloatB(): ReactNode {
    if (!this.topFlag) return null;
    return (
      <button type="button" className={styles.backTop} onClick={() => this.controller.jumpTo(0)} data-testid="back-to-top" aria-label="回到顶部">
        <img src="images/return_top.png" alt="" />
      </button>
    );
  }
}
