// The goods results screen: an advert page, a category search, a keyword search or a
// sub-category's goods, as a two-column grid under a sort bar, paged as the user scrolls.

import type { ReactNode } from 'react';
import { goodsPageOf, readGoodsPage, type RecommendGoodsBean } from '../bean/goods_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { bar } from '../contest/layout.tsx';
import { PagedList, getPage, type PageReply } from '../contest/paged_list.tsx';
import { requestServerSwitch } from '../contest/server_switch.ts';
import { SideRequest } from '../contest/side_request.ts';
import { LoginObserver } from '../contest/login_observer.ts';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { Platform } from '../platform/platform.ts';
import type { ScrollController } from '../platform/scroll.tsx';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { SearchHistory } from '../utils/search_history.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import {
  GoodsGrid,
  SortBar,
  directionWord,
  initialSort,
  orderWord,
  sortCode,
  tapSort,
  type SortSettings,
} from './goods_card.tsx';
import type { HomePageState } from './home_page.tsx';
import { SearchBar, backArrow } from './search_bar.tsx';
import styles from './recommend_page.module.css';

/** Rows a full page of the category search brings. */
const PAGE_SIZE = 20;

/**
 * Carries only the mode and its parameters; everything that changes lives in the state. The title
 * serves twice: it is the heading of modes 0 and 1, and the first query of the modes that search
 * by text.
 */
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

/**
 * Sort, coupon and title are the inputs of a query. User actions change them inside
 * _list.runAction, the list asks _load for pages, and build draws the rows or the load state the
 * list then holds.
 */
export class RecommendPageState extends State<RecommendPage> {
  private _sort: SortSettings = initialSort;
  private _isOpen = false;
  private _coupon = false;
  /** Set by the first reply or failure of a keyword search: the "搜索" button waits for it. */
  private _replied = false;
  /**
   * The callbacks read the widget and the query fields when they are called, not when the list is
   * made, so a request carries the values of that moment. In mode 1 a page of 20 rows lets paging
   * go on and one of 19 ends it.
   */
  private readonly _list: PagedList<RecommendGoodsBean> = new PagedList(this, {
    request: (page) => this._load(page),
    // A category search ends at a short page; the other modes ask until a page brings nothing.
    isLastPage: (rows) => this.widget.type === 1 && rows.length < PAGE_SIZE,
    backToTop: true,
    onReply: () => {
      if (this._searchMode) this._replied = true;
    },
  });
  /**
   * Until an answer arrives _isOpen stays false, and the sort bar and the grid are drawn with that
   * value.
   */
  private readonly _switch = new SideRequest(() => requestServerSwitch(this, (isOpen) => (this._isOpen = isOpen)));
  private _title = '';
  private readonly _text = new TextEditingController();
  private readonly _toast = new ToastPlugin();

  /**
   * Decides three things together: the search bar instead of the plain title bar, the coupon row,
   * and whether replies are noted in _replied.
   */
  private get _searchMode(): boolean {
    return this.widget.type === 2 || this.widget.type === 3;
  }

  /** The goods shown, for the screen's tests. */
  get rows(): readonly RecommendGoodsBean[] {
    return this._list.rows;
  }

  /** The grid's scroll controller. */
  get controller(): ScrollController {
    return this._list.scroll;
  }

  /**
   * The title has to be set before _list.start(), because the first request may take its query
   * from it; a null title becomes an empty query. A login event restarts the list, which asks
   * again with the Api.userId of that time.
   */
  override initState(): void {
    void EventUtils.getInstance().onPageStart('推荐列表');
    this._title = this.widget.title ?? '';
    this.listenTo(LoginObserver.getInstance(), () => this._list.restart());
    this._isOpenDate();
    if (this._searchMode) this._text.text = this._title;
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('推荐列表');
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private _isOpenDate(): void {
    this._switch.ask();
  }

  /** Requests a page of the current mode. */
  private _load(page: number): Promise<PageReply<RecommendGoodsBean>> {
    // Modes 2 and 3 share the default branch: both search by the title.
    switch (this.widget.type) {
      case 0:
        return this._getAdGoods(page);
      case 1:
        return this._getClassGoods(page);
      default:
        return this._goSearch(page);
    }
  }

  /**
   * The one request that does not send the title: the advert page's id picks the goods, and a null
   * id goes out as an empty string.
   */
  _getAdGoods(page: number): Promise<PageReply<RecommendGoodsBean>> {
    return this._request('app/adsPageData', {
      id: String(this.widget.adsPageId ?? ''),
      pageNo: String(page),
      type: String(sortCode(this._sort)),
      version: String(Api.ver),
      userId: Api.userId,
    });
  }

  /**
   * The sort is split here into a field word and a direction word, while the other two requests
   * send a single sort code. The page size is the same constant that isLastPage compares with, so
   * both sides have to change together.
   */
  _getClassGoods(page: number): Promise<PageReply<RecommendGoodsBean>> {
    return this._request('solr/tbitem/searchItem', {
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

  /**
   * "orderbyType" holds the sort code here, not the direction word it holds in _getClassGoods.
   * This is also the only request that sends the coupon filter.
   */
  _goSearch(page: number): Promise<PageReply<RecommendGoodsBean>> {
    return this._request('solr/tbitem/searchNewItem', {
      q: this._title,
      pageSize: String(PAGE_SIZE),
      pageNo: String(page),
      orderbyType: String(sortCode(this._sort)),
      version: String(Api.ver),
      coupon: this._coupon ? '1' : '0',
      userId: Api.userId,
    });
  }

  /**
   * Shared by the three modes. The row function tells null from an empty array: null, possible
   * only in mode 0, means there is no page to take, while a reply without rows counts as an empty
   * page, which ends the paging of modes 0, 2 and 3.
   */
  private _request(path: string, params: Record<string, string>): Promise<PageReply<RecommendGoodsBean>> {
    // An advert page ignores a null reply, but the dialog of the action that asked still closes.
    return getPage(
      `${Api.base_url}${path}`,
      params,
      (json) => (this.widget.type === 0 && json === null ? null : (goodsPageOf(json).rows ?? [])),
      readGoodsPage,
    );
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  private _onSortTap(cell: 1 | 2): void {
    // The next sort is worked out inside the callback from the current one. When runAction returns
    // false the tap is not reported as an event.
    if (!this._list.runAction(() => (this._sort = tapSort(this._sort, cell)))) return;
    void EventUtils.getInstance().onEvent(cell === 1 ? 10019 : 10020);
  }

  /**
   * The busy check comes first, so a search during a running action changes neither title nor
   * history and shows no toast. The query keeps the text as typed while the history gets it
   * trimmed: " 凉鞋 " is sent with its spaces and stored without them.
   */
  _search(): void {
    if (this._list.busy) return;
    const text = this._text.text;
    if (text.trim() === '') {
      void this._toast.toastOnlyText('请输入商品标题');
      return;
    }
    this._list.runAction(() => (this._title = text));
    void EventUtils.getInstance().onEvent(10021);
    void SearchHistory.add(text.trim());
  }

  private _onCouponTap(): void {
    this._list.runAction(() => (this._coupon = !this._coupon));
  }

  /** After an outage the pull also asks again for the switch, if it failed. */
  _pullToRefresh(): void {
    // Restarts with the query in force: text typed but not submitted stays in the field and does
    // not reach the request, since only _search copies it to _title.
    this._list.restart();
    this._switch.askIfFailed();
    Log.i('_pullToRefresh---》RecommendPageState');
  }

  /**
   * The detail screen's module is loaded on the tap. A result of true closes this screen with true
   * as well, handing the result on to whoever opened it; the mounted check is needed because the
   * result comes later, when this screen may already be gone.
   */
  private _openDetail(row: RecommendGoodsBean): void {
    const homeState = this.widget.homeState;
    const detail = async () => new (await import('./shop_detail_page.tsx')).ShopDetailPage(row.cateId, row.numIid, Platform.isIOS, homeState);
    void RouteUtils.openLater<boolean>(this, detail).then((result) => {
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
        {backArrow(() => context.route?.close(undefined))}
        <h1 className={styles.title} style={{ fontSize: `${Dimen.dp16}px` }}>
          {this._title}
        </h1>
      </header>
    );
  }

  /**
   * The two ways to search differ: the keyboard's action goes straight to _search, which still
   * refuses while the list is busy, whereas the button does nothing before the first reply.
   */
  _buildSearchLayout(context: BuildContext): ReactNode {
    return (
      <SearchBar
        controller={this._text}
        placeholder="搜索商品名称或粘贴淘宝商品标题"
        onBack={() => context.route?.close(undefined)}
        onSubmitted={() => this._search()}
        onButton={() => {
          // Once set, _replied is not cleared again, so later searches do not block the button
          // through it.
          if (this._replied) this._search();
        }}
      />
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

  /**
   * The coupon switch and the sort bar stay above the list whatever it holds, so that a search that
   * found nothing, or failed, can still be changed; the list shows its load state until rows come.
   */
  _buildBody(context: BuildContext): ReactNode {
    const width = context.metrics.width;
    // A null here means the rows can be shown, and the grid takes the place of the load state
    // below. The callback is the retry of that load state and, like the pull, asks again for a
    // switch that failed.
    const state = this._list.stateBody(context, () => {
      this._switch.askIfFailed();
      this._list.retry();
    });
    return (
      <>
        {this._searchMode && this._buildSelectItem()}
        <SortBar sort={this._sort} serverSwitch={this._isOpen} width={width} variant="results" onTap={(cell) => this._onSortTap(cell)} />
        {this._list.view({
          testId: 'goods-scroll',
          className: state === null ? styles.grid : undefined,
          onRefresh: () => this._pullToRefresh(),
          children: state ?? this._buildSliverGridList(width),
        })}
      </>
    );
  }

  _buildSliverGridList(width: number): ReactNode {
    return <GoodsGrid rows={this._list.rows} serverSwitch={this._isOpen} width={width} addSecureScheme onTap={(row) => this._openDetail(row)} />;
  }

  _buildFloatB(): ReactNode {
    return this._list.backToTopButton();
  }
}
