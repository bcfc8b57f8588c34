// A category channel of the "首页" tab: the channel's sub-categories, then its goods (a search of
// the channel's name) under a sort bar, in one scrolling view, paged as the user scrolls.

import type { ReactNode } from 'react';
import { getShopChannelItmesBeanList, type ShopChannelItmesBean } from '../bean/channel_bean.ts';
import { goodsPageOf, readGoodsPage, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { Api } from '../contest/api.ts';
import { setDarktStatusBar } from '../contest/layout.tsx';
import { PagedList, getPage, type PageReply } from '../contest/paged_list.tsx';
import { requestServerSwitch } from '../contest/server_switch.ts';
import { SideRequest } from '../contest/side_request.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { Platform } from '../platform/platform.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { GoodsGrid, SortBar, SubCategoryTile, initialSort, sortCode, tapSort, type SortSettings } from './goods_card.tsx';
import type { HomePageState } from './home_page.tsx';
import { RecommendPage } from './recommend_page.tsx';
import styles from './shop_channel_page.module.css';

/**
 * Sets both the tile width, a fifth of the view, and the row length that `_buildCategoryGrid` pads
 * to.
 */
const CATEGORY_COLUMNS = 5;

export class ShopChannelPage extends StatefulWidget {
  /** type: the channel's type number; name: its label, which is also the goods search keyword. */
  constructor(
    readonly type: number,
    readonly homeState: HomePageState | null,
    readonly name: string,
  ) {
    super();
  }

  /**
   * Reports the page start here, while the state's `dispose` reports the page end with the same
   * type number. The state keeps the type it is given here, but reads the search keyword from
   * `widget.name` at each request.
   */
  createState(): State<ShopChannelPage> {
    void EventUtils.getInstance().onPageStart(this.type);
    return new ShopChannelPageState(this.type);
  }
}

export class ShopChannelPageState extends State<ShopChannelPage> {
  /**
   * Stays null until a non-empty answer arrives, and an empty answer never replaces tiles that are
   * already shown.
   */
  private _items: ShopChannelItmesBean[] | null = null;
  private _isOpen = false;
  /**
   * `_getClassGoods` reads this at each call, so a page is asked for in the order that is set at
   * that moment.
   */
  private _sort: SortSettings = initialSort;
  private readonly _list: PagedList<RecommendGoodsBean> = new PagedList(this, {
    request: (page) => this._getClassGoods(String(this.type), page),
    backToTop: true,
  });
  private readonly _switch = new SideRequest(() => requestServerSwitch(this, (isOpen) => (this._isOpen = isOpen)));
  /**
   * The promise's boolean tells the `SideRequest` whether the server answered, which is what a
   * later `askIfFailed()` depends on.
   */
  private readonly _grid = new SideRequest(() => this._getClassItem(String(this.type)));

  constructor(readonly type: number) {
    super();
  }

  override initState(): void {
    // The goods request carries `Api.userId`, so the list starts over when the account changes.
    // Sign-out counts too: the settings screen also calls `onLogin()`.
    this.listenTo(LoginObserver.getInstance(), () => this._list.restart());
    this._isOpenDate();
    this._grid.ask();
    this._list.start();
  }

  override didUpdateWidget(): void {
    setDarktStatusBar();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(this.type);
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private _isOpenDate(): void {
    this._switch.ask();
  }

  /** Resolves with whether the server answered with sub-categories (an empty list is an answer). */
  _getClassItem(type: string): Promise<boolean> {
    // Stays false when the request fails or the reply cannot be read, so the promise then resolves
    // with false.
    let answered = false;
    return NetUtils.get2(
      `${Api.base_url}${Api.cateChildren}${type}`,
      (json) => {
        Log.i('aaa');
        // A reply that is not a list of sub-categories throws here and changes nothing.
        const items = getShopChannelItmesBeanList(json);
        // Set after the parse but before the checks below: an empty list, or a reply that comes
        // after the page has closed, still counts as answered.
        answered = true;
        if (items.length === 0 || !this.mounted) return;
        this.setState(() => {
          this._items = items;
        });
      },
      { errorCallback: () => undefined },
    ).then(() => answered);
  }

  /**
   * The type argument is not used: the goods are found by the channel's name. Pages hold 20 rows,
   * and a reply without rows gives an empty page.
   */
  _getClassGoods(_type: string, page: number): Promise<PageReply<RecommendGoodsBean>> {
    return getPage(
      `${Api.base_url}solr/tbitem/searchNewItem`,
      {
        q: this.widget.name,
        pageSize: '20',
        pageNo: String(page),
        orderbyType: String(sortCode(this._sort)),
        version: String(Api.ver),
        userId: Api.userId,
      },
      (json) => goodsPageOf(json).rows ?? [],
      readGoodsPage,
    );
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  _onClick(index: number, item: ShopChannelItmesBean | null): void {
    // The sub-category tiles pass 0 and their item; 1 reloads the goods. Other numbers, or 0
    // without an item, do nothing.
    if (index === 0 && item) this._skipCommend(item);
    else if (index === 1) this._list.restart();
  }

  _skipCommend(item: ShopChannelItmesBean): void {
    void RouteUtils.openPage(this.context, new RecommendPage(this.widget.homeState, 3, item.name ?? '', null, item.cateId));
  }

  /**
   * The new sort is set inside `runAction`, and the tap is reported only if that call returns
   * true: 10019 for cell 1, 10020 for cell 2.
   */
  private _onSortTap(cell: 1 | 2): void {
    if (!this._list.runAction(() => (this._sort = tapSort(this._sort, cell)))) return;
    void EventUtils.getInstance().onEvent(cell === 1 ? 10019 : 10020);
  }

  /** After an outage the pull also asks again for the switch and the sub-categories, if they failed. */
  _pullToRefresh(): void {
    this._list.restart();
    this._switch.askIfFailed();
    this._grid.askIfFailed();
    Log.i(`_pullToRefresh${this.type}`);
  }

  /**
   * Unlike the pull, this asks for the sub-categories again without checking whether they failed,
   * and continues the goods list with `retry()` instead of `restart()`.
   */
  private _retry(): void {
    this._grid.ask();
    this._switch.askIfFailed();
    this._list.retry();
  }

  /**
   * The detail page's module is imported on the tap, so it is not among this file's static
   * imports. `homeState` is read before the import starts and handed on to the new page.
   */
  private _openDetail(row: RecommendGoodsBean): void {
    const homeState = this.widget.homeState;
    void RouteUtils.openLater(this, async () => new (await import('./shop_detail_page.tsx')).ShopDetailPage(row.cateId, row.numIid, Platform.isIOS, homeState));
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    setDarktStatusBar();
    return (
      <div className={styles.page} data-testid="shop-channel-page" data-type={this.type}>
        {this._buildBody(context)}
        {this._buildFloatB()}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    const refresh = () => this._pullToRefresh();
    // While the list has a state view to show, it takes the place of the whole body, so the
    // sub-categories and the sort bar are not drawn either. It takes the same refresh handler as
    // the normal view, so a pull does the same work in both.
    const state = this._list.stateView(context, { testId: 'channel-scroll', onRefresh: refresh, onRetry: () => this._retry() });
    if (state) return state;
    const width = context.metrics.width;
    return this._list.view({
      testId: 'channel-scroll',
      onRefresh: refresh,
      children: (
        <>
          {this._buildCategoryGrid(width)}
          <SortBar sort={this._sort} serverSwitch={this._isOpen} width={width} variant="channel" onTap={(cell) => this._onSortTap(cell)} />
          {this._buildGrid(width)}
        </>
      ),
    });
  }

  private _buildCategoryGrid(width: number): ReactNode {
    const items = this._items;
    if (!items || items.length === 0) return null;
    // Rounds up to full rows: 7 items give ceil(7 / 5) * 5 = 10 cells, the last 3 drawn as empty
    // boxes.
    const cells = Math.ceil(items.length / CATEGORY_COLUMNS) * CATEGORY_COLUMNS;
    const cellWidth = width / CATEGORY_COLUMNS;
    // A tile is slightly taller than wide: in a 375 px view it is 75 px wide and 75 / 0.95, about
    // 78.9 px, high.
    const box = { width: `${cellWidth}px`, height: `${cellWidth / 0.95}px` };
    return (
      <div className={styles.categories} data-testid="sub-categories">
        {Array.from({ length: cells }, (_, i) =>
          i < items.length ? (
            <div key={i} style={box}>
              {this._addListener(this._buildChannelItem(items[i], width), 0, items[i])}
            </div>
          ) : (
            <div key={i} className={styles.emptyCell} style={box} data-testid="sub-category-empty" />
          ),
        )}
      </div>
    );
  }

  _addListener(child: ReactNode, index: number, item: ShopChannelItmesBean): ReactNode {
    return (
      <div className={styles.tapTarget} onClick={() => this._onClick(index, item)}>
        {child}
      </div>
    );
  }

  _buildChannelItem(item: ShopChannelItmesBean, width: number): ReactNode {
    // The picture's width follows the view, not the tile: 375 px gives 45 px inside a 75 px tile.
    return <SubCategoryTile item={item} pictureWidth={width * 0.12} />;
  }

  _buildGrid(width: number): ReactNode {
    return <GoodsGrid rows={this._list.rows} serverSwitch={this._isOpen} width={width} addSecureScheme={false} onTap={(row) => this._openDetail(row)} />;
  }

  _buildFloatB(): ReactNode {
    return this._list.backToTopButton();
  }
}
