// A category channel of the "首页" tab: the channel's sub-categories, then its goods (a search of
// the channel's name) under a sort bar, in one scrolling view, paged as the user scrolls.

import type { ReactNode } from 'react';
import { getShopChannelItmesBeanList, type ShopChannelItmesBean } from '../bean/channel_bean.ts';
import { goodsPageOf, readGoodsPage, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { dataLoadError, loadStateBody, setDarktStatusBar } from '../contest/layout.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { isJsonObject } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { ScrollController, ScrollView } from '../platform/scroll.tsx';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { FeedScroll, GRID_SPACING, GoodsCard, NetworkImage, SortBar, cellAspectRatio, initialSort, sortCode, tapSort, type SortSettings } from './goods_card.tsx';
import type { HomePageState } from './home_page.tsx';
import { RecommendPage } from './recommend_page.tsx';
import { ShopDetailPage } from './shop_detail_page.tsx';
import { ActionDialog } from './action_dialog.ts';
import styles from './shop_channel_page.module.css';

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

  createState(): State<ShopChannelPage> {
    void EventUtils.getInstance().onPageStart(this.type);
    return new ShopChannelPageState(this.type);
  }
}

export class ShopChannelPageState extends State<ShopChannelPage> {
  private _items: ShopChannelItmesBean[] | null = null;
  private _rows: RecommendGoodsBean[] = [];
  private _page = 1;
  private _loadState = 0;
  private _showTop = false;
  private _isOpen = false;
  private _sort: SortSettings = initialSort;
  private readonly _dialog = new ActionDialog();
  /** Raised on every restart at page 1; replies of an older generation are dropped. */
  private _generation = 0;
  private readonly _scroll = new ScrollController();
  private readonly _feed = new FeedScroll(() => Platform.isIOS, () => this._nextPage());

  constructor(readonly type: number) {
    super();
  }

  override initState(): void {
    this._scroll.addListener(this._onScroll);
    LoginObserver.getInstance().add(this._onLogin);
    this._isOpenDate();
    this._getClassItem(String(this.type));
    this._getClassGoods(String(this.type), 1);
  }

  override didUpdateWidget(): void {
    setDarktStatusBar();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(this.type);
    LoginObserver.getInstance().remove(this._onLogin);
    this._scroll.dispose();
    this._dialog.close();
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private _isOpenDate(): void {
    void NetUtils.get2(`${Api.base_url}app/isOpen`, (json) => {
      if (!this.mounted || json === null) return;
      this.setState(() => {
        this._isOpen = isJsonObject(json) && json.isOpen === 'true';
      });
    }, { params: { appType: Platform.isIOS ? 'ios' : 'android', userId: Api.userId } });
  }

  _getClassItem(type: string): void {
    void NetUtils.get2(`${Api.base_url}${Api.cateChildren}${type}`, (json) => {
      Log.i('aaa');
      // A reply that is not a list of sub-categories throws here and changes nothing.
      const items = getShopChannelItmesBeanList(json);
      if (items.length === 0 || !this.mounted) return;
      this.setState(() => {
        this._items = items;
      });
    });
  }

  _getClassGoods(_type: string, page: number): void {
    const generation = this._generation;
    void NetUtils.get2(
      `${Api.base_url}solr/tbitem/searchNewItem`,
      (json) => {
        const bean = goodsPageOf(json);
        if (!this.mounted) return;
        this._dialog.settle(generation);
        if (generation !== this._generation) return;
        this.setState(() => {
          const rows = bean.rows ?? [];
          if (page === 1) {
            if (rows.length === 0) this._loadState = 1;
            else {
              this._rows = [...rows];
              this._loadState = 100;
            }
          } else {
            if (rows.length > 0) this._rows = [...this._rows, ...rows];
            this._loadState = 100;
          }
        });
      },
      {
        params: {
          q: this.widget.name,
          pageSize: '20',
          pageNo: String(page),
          orderbyType: String(sortCode(this._sort)),
          version: String(Api.ver),
          userId: Api.userId,
        },
        read: readGoodsPage,
        errorCallback: (code) => {
          if (!this.mounted) return;
          this._dialog.settle(generation);
          if (generation !== this._generation) return;
          this.setState(() => {
            this._loadState = code;
          });
        },
      },
    );
  }

  private _restart(): void {
    this._generation++;
    this._page = 1;
    this._feed.reset();
    this._getClassGoods(String(this.type), 1);
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  _onClick(index: number, item: ShopChannelItmesBean | null): void {
    if (index === 0 && item) this._skipCommend(item);
    else if (index === 1) this._restart();
  }

  _skipCommend(item: ShopChannelItmesBean): void {
    void RouteUtils.openPage(this.context, new RecommendPage(this.widget.homeState, 3, item.name ?? '', null, item.cateId));
  }

  private _onSortTap(cell: 1 | 2): void {
    if (this._dialog.busy) return;
    this.setState(() => {
      this._dialog.open(this.context, this._generation + 1);
      this._sort = tapSort(this._sort, cell);
    });
    this._onClick(1, null);
    void EventUtils.getInstance().onEvent(cell === 1 ? 10019 : 10020);
  }

  _pullToRefresh(): void {
    this._restart();
    Log.i(`_pullToRefresh${this.type}`);
  }

  private readonly _onLogin = (): void => {
    if (!this.mounted) return;
    this._restart();
  };

  private _retry(): void {
    this._getClassItem(String(this.type));
    this._getClassGoods(String(this.type), this._page);
  }

  private readonly _onScroll = (): void => {
    if (!this.mounted) return;
    const showTop = this._feed.onScroll(this._scroll, this.context.metrics.height);
    if (showTop !== this._showTop) this.setState(() => (this._showTop = showTop));
  };

  private _nextPage(): void {
    this._page++;
    this._getClassGoods(String(this.type), this._page);
    Log.i('more data');
  }

  private _openDetail(row: RecommendGoodsBean): void {
    void RouteUtils.openPage(this.context, new ShopDetailPage(row.cateId, row.numIid, Platform.isIOS, this.widget.homeState));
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
    if (this._loadState !== 100) {
      // Any code the table does not know is shown as a load error too.
      const retry = () => this._retry();
      return (
        <ScrollView controller={this._scroll} onRefresh={refresh} testId="channel-scroll">
          <div className={styles.stateView}>{loadStateBody(context, this._loadState, retry, () => dataLoadError(retry))}</div>
        </ScrollView>
      );
    }
    const width = context.metrics.width;
    return (
      <ScrollView controller={this._scroll} onRefresh={refresh} testId="channel-scroll">
        {this._buildCategoryGrid(width)}
        <SortBar sort={this._sort} serverSwitch={this._isOpen} width={width} variant="channel" onTap={(cell) => this._onSortTap(cell)} />
        {this._buildGrid(width)}
      </ScrollView>
    );
  }

  private _buildCategoryGrid(width: number): ReactNode {
    const items = this._items;
    if (!items || items.length === 0) return null;
    const cells = Math.ceil(items.length / CATEGORY_COLUMNS) * CATEGORY_COLUMNS;
    const cellWidth = width / CATEGORY_COLUMNS;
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
    return (
      <div className={styles.category} data-testid="sub-category">
        <NetworkImage src={item.picPath ?? ''} size={width * 0.12} />
        <span className={styles.categoryName} style={{ fontSize: `${Dimen.dp12}px` }}>
          {item.name ?? ''}
        </span>
      </div>
    );
  }

  _buildGrid(width: number): ReactNode {
    return (
      <VirtualGrid
        items={this._rows}
        width={width}
        aspectRatio={cellAspectRatio(this._isOpen)}
        mainAxisSpacing={GRID_SPACING}
        crossAxisSpacing={GRID_SPACING}
        testId="goods-grid"
        renderCell={(row) => <GoodsCard row={row} serverSwitch={this._isOpen} width={width} addSecureScheme={false} onTap={() => this._openDetail(row)} />}
      />
    );
  }

  _buildFloatB(): ReactNode {
    if (!this._showTop) return null;
    return (
      <button type="button" className={styles.toTop} onClick={() => this._scroll.jumpTo(0)} data-testid="back-to-top" aria-label="回到顶部">
        <img src="images/return_top.png" width={35} height={35} alt="" />
      </button>
    );
  }
}
