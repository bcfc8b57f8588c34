// The goods results screen: an advert page, a category search, a keyword search or a
// sub-category's goods, as a two-column grid under a sort bar, paged as the user scrolls.

import type { ReactNode } from 'react';
import { goodsPageOf, readGoodsPage, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { bar, dataLoadError, loadStateBody } from '../contest/layout.tsx';
import { LoginObserver } from '../contest/login_observer.ts';
import { NetUtils } from '../net/net_util.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { isJsonObject } from '../platform/json_reader.ts';
import { Platform } from '../platform/platform.ts';
import { ScrollController, ScrollView } from '../platform/scroll.tsx';
import { TextEditingController, TextField } from '../platform/text_field.tsx';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import {
  FeedScroll,
  GRID_SPACING,
  GoodsCard,
  SortBar,
  cellAspectRatio,
  directionWord,
  initialSort,
  orderWord,
  sortCode,
  tapSort,
  type SortSettings,
} from './goods_card.tsx';
import type { HomePageState } from './home_page.tsx';
import { ShopDetailPage } from './shop_detail_page.tsx';
import { ActionDialog } from './action_dialog.ts';
import styles from './recommend_page.module.css';

/** Rows a full page of the category search brings. */
const PAGE_SIZE = 20;

export class RecommendPage extends StatefulWidget {
  /** type 0 advert page (adsPageId), 1 category search (cateId), 2 keyword search, 3 sub-category goods. */
  constructor(
    readonly homeState: HomePageState | null,
    readonly type: number,
    readonly title: string | null,
    readonly keyword?: string | null,
    readonly cateId?: number | null,
    readonly adsPageId?: number | null,
  ) {
    super();
  }

  createState(): State<RecommendPage> {
    return new RecommendPageState();
  }
}

export class RecommendPageState extends State<RecommendPage> {
  private _rows: RecommendGoodsBean[] = [];
  private _page = 1;
  private _sort: SortSettings = initialSort;
  private _loadState = 0;
  private _isOpen = false;
  private _coupon = false;
  private _more = true;
  private _showTop = false;
  private readonly _dialog = new ActionDialog();
  /** The generation at which the dialog opened: replies of that query or a newer one close it. */
  private _replied = false;
  private _history: string[] = [];
  /** Raised on every restart at page 1; replies of an older generation are dropped. */
  private _generation = 0;
  private readonly _feed = new FeedScroll(() => Platform.isIOS, () => this._nextPage());
  private _title = '';
  private readonly _scroll = new ScrollController();
  private readonly _text = new TextEditingController();
  private readonly _toast = new ToastPlugin();

  private get _searchMode(): boolean {
    return this.widget.type === 2 || this.widget.type === 3;
  }

  /** The goods shown, for the screen's tests. */
  get rows(): readonly RecommendGoodsBean[] {
    return this._rows;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart('推荐列表');
    this._title = this.widget.title ?? '';
    this._scroll.addListener(this._onScroll);
    LoginObserver.getInstance().add(this._onLogin);
    this._isOpenDate();
    if (this._searchMode) this._text.text = this._title;
    this._load(1);
    this._getHistoryWords();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('推荐列表');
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

  private _getHistoryWords(): void {
    void DataUtils.getStringList('hotWords').then((list) => {
      if (!this.mounted) return;
      this.setState(() => {
        this._history = list;
      });
    });
  }

  /** Requests a page of the current mode. */
  private _load(page: number): void {
    switch (this.widget.type) {
      case 0:
        this._getAdGoods(page);
        break;
      case 1:
        this._getClassGoods(page);
        break;
      default:
        this._goSearch(page);
    }
  }

  /** Starts the query again at page 1 (a sort, search, coupon change, pull or sign-in). */
  private _restart(): void {
    this._generation++;
    this._page = 1;
    this._more = true;
    this._feed.reset();
    this._load(1);
  }

  _getAdGoods(page: number): void {
    this._request('app/adsPageData', page, {
      id: String(this.widget.adsPageId ?? ''),
      pageNo: String(page),
      type: String(sortCode(this._sort)),
      version: String(Api.ver),
      userId: Api.userId,
    });
  }

  _getClassGoods(page: number): void {
    this._request('solr/tbitem/searchItem', page, {
      cat: String(this.widget.cateId ?? ''),
      q: this._title,
      pageSize: String(PAGE_SIZE),
      pageNo: String(page),
      orderBy: orderWord(this._sort),
      orderbyType: directionWord(this._sort),
      version: String(Api.ver),
      userId: Api.userId,
    });
  }

  _goSearch(page: number): void {
    this._request('solr/tbitem/searchNewItem', page, {
      q: this._title,
      pageSize: String(PAGE_SIZE),
      pageNo: String(page),
      orderbyType: String(sortCode(this._sort)),
      version: String(Api.ver),
      coupon: this._coupon ? '1' : '0',
      userId: Api.userId,
    });
  }

  private _request(path: string, page: number, params: Record<string, string>): void {
    const generation = this._generation;
    void NetUtils.get2(
      `${Api.base_url}${path}`,
      (json) => {
        if (!this.mounted) return;
        // An advert page ignores a null reply, but the dialog of the action that asked still closes.
        this._dialog.settle(generation);
        if (this.widget.type === 0 && json === null) return;
        const bean = goodsPageOf(json);
        if (generation !== this._generation) return;
        this.setState(() => {
          const rows = bean.rows ?? [];
          if (page === 1) {
            if (rows.length === 0) this._loadState = 1;
            else {
              this._loadState = 100;
              this._rows = [...rows];
            }
          } else {
            this._loadState = 100;
            if (rows.length > 0) this._rows = [...this._rows, ...rows];
          }
          if (this.widget.type === 1 && rows.length < PAGE_SIZE) this._more = false;
          if (this._searchMode) this._replied = true;
        });
      },
      {
        params,
        read: readGoodsPage,
        errorCallback: (code) => {
          if (!this.mounted) return;
          this._dialog.settle(generation);
          if (generation !== this._generation) return;
          this.setState(() => {
            this._loadState = code;
            if (this._searchMode) this._replied = true;
          });
        },
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  /** The sort bar's callback: page 1 again for the mode. */
  _onClick(index: number): void {
    if (index !== 0) return;
    this._restart();
  }

  private _onSortTap(cell: 1 | 2): void {
    if (this._dialog.busy) return;
    this.setState(() => {
      this._dialog.open(this.context, this._generation + 1);
      this._sort = tapSort(this._sort, cell);
    });
    this._onClick(0);
    void EventUtils.getInstance().onEvent(cell === 1 ? 10019 : 10020);
  }

  _search(): void {
    if (this._dialog.busy) return;
    const text = this._text.text;
    if (text.trim() === '') {
      void this._toast.toastOnlyText('请输入商品标题');
      return;
    }
    this.setState(() => this._dialog.open(this.context, this._generation + 1));
    this._title = text;
    this._restart();
    void EventUtils.getInstance().onEvent(10021);
    const word = text.trim();
    this._history = [word, ...this._history.filter((w) => w !== word)];
    void DataUtils.saveStringList('hotWords', this._history);
  }

  private _onCouponTap(): void {
    if (this._dialog.busy) return;
    this.setState(() => {
      this._coupon = !this._coupon;
      this._dialog.open(this.context, this._generation + 1);
    });
    this._restart();
  }

  _pullToRefresh(): void {
    this._restart();
    Log.i('_pullToRefresh---》RecommendPageState');
  }

  private readonly _onLogin = (): void => {
    if (!this.mounted) return;
    this._restart();
  };

  private _retry(): void {
    this._load(this._page);
  }

  private readonly _onScroll = (): void => {
    if (!this.mounted) return;
    const showTop = this._feed.onScroll(this._scroll, this.context.metrics.height);
    if (showTop !== this._showTop) this.setState(() => (this._showTop = showTop));
  };

  private _nextPage(): void {
    this._page++;
    Log.i('more data');
    if (this.widget.type === 1 && !this._more) return;
    this._load(this._page);
  }

  private _openDetail(row: RecommendGoodsBean): void {
    const route = RouteUtils.pageRoute<boolean>(new ShopDetailPage(row.cateId, row.numIid, Platform.isIOS, this.widget.homeState));
    void this.context.navigator.push(route).then((result) => {
      if (result === true && this.mounted) this.context.route?.close(true);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    const header = this._searchMode ? this._buildSearchLayout(context) : this._buildAppBar(context);
    return (
      <div className={styles.screen} data-testid="recommend-page" data-type={this.widget.type}>
        {bar(context, header)}
        <div className={styles.body}>{this._buildBody(context)}</div>
        {this._buildFloatB()}
      </div>
    );
  }

  private _buildAppBar(context: BuildContext): ReactNode {
    return (
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => context.route?.close(undefined)}>
          <img src="images/left_gray_arrow.png" alt="" />
        </button>
        <h1 className={styles.title} style={{ fontSize: `${Dimen.dp16}px` }}>
          {this._title}
        </h1>
      </header>
    );
  }

  _buildSearchLayout(context: BuildContext): ReactNode {
    return (
      <header className={styles.searchBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => context.route?.close(undefined)}>
          <img src="images/left_gray_arrow.png" alt="" />
        </button>
        {this._buildInput()}
        <button
          type="button"
          className={styles.searchButton}
          style={{ fontSize: `${Dimen.dp14}px` }}
          data-testid="search-button"
          onClick={() => {
            if (this._replied) this._search();
          }}
        >
          搜索
        </button>
      </header>
    );
  }

  _buildInput(): ReactNode {
    return (
      <div className={styles.input}>
        <img className={styles.searchIcon} src="images/search.png" alt="" />
        <TextField
          controller={this._text}
          className={styles.field}
          placeholder="搜索商品名称或粘贴淘宝商品标题"
          type="search"
          enterKeyHint="search"
          onSubmitted={() => this._search()}
        />
        {this._text.text !== '' && (
          <button type="button" className={styles.clear} aria-label="清除" onClick={() => this.setState(() => this._text.clear())}>
            <img src="images/login_delete.png" alt="" />
          </button>
        )}
      </div>
    );
  }

  _buildSelectItem(): ReactNode {
    return (
      <div className={styles.couponRow} onClick={() => this._onCouponTap()} data-testid="coupon-switch" data-on={this._coupon}>
        <img src="images/search_quan.png" width={16} height={12} alt="" />
        <span className={styles.couponLabel} style={{ fontSize: `${Dimen.dp14}px` }}>
          仅显示优惠券商品
        </span>
        <img className={styles.switch} src={this._coupon ? 'images/search_kai.png' : 'images/search_guan.png'} alt="" />
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    const refresh = () => this._pullToRefresh();
    if (this._loadState !== 100) {
      // Any code the table does not know is shown as a load error too.
      const retry = () => this._retry();
      return (
        <ScrollView controller={this._scroll} onRefresh={refresh} testId="goods-scroll">
          <div className={styles.stateView}>{loadStateBody(context, this._loadState, retry, () => dataLoadError(retry))}</div>
        </ScrollView>
      );
    }
    const width = context.metrics.width;
    return (
      <>
        {this._searchMode && this._buildSelectItem()}
        <SortBar sort={this._sort} serverSwitch={this._isOpen} width={width} variant="results" onTap={(cell) => this._onSortTap(cell)} />
        <ScrollView controller={this._scroll} onRefresh={refresh} testId="goods-scroll" className={styles.grid}>
          {this._buildSliverGridList(width)}
        </ScrollView>
      </>
    );
  }

  _buildSliverGridList(width: number): ReactNode {
    return (
      <VirtualGrid
        items={this._rows}
        width={width}
        aspectRatio={cellAspectRatio(this._isOpen)}
        mainAxisSpacing={GRID_SPACING}
        crossAxisSpacing={GRID_SPACING}
        testId="goods-grid"
        renderCell={(row) => <GoodsCard row={row} serverSwitch={this._isOpen} width={width} addSecureScheme onTap={() => this._openDetail(row)} />}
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
