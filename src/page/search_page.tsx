// The "搜索" tab: a category browser. The left column lists the top categories (ten built in, replaced
// once by the server's channel list), the right side the pictures of the selected one's
// sub-categories; the search strip on top opens the search input. A search chain that ends with true
// (the goods detail's "首页") brings the shell back onto this tab.

import type { ReactNode } from 'react';
import { ChannelBean, ChannelItem, LOCAL_CHANNELS, getShopChannelItmesBeanList, type ShopChannelItmesBean } from '../bean/channel_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState, loadStateBody, setDarktStatusBar } from '../contest/layout.tsx';
import { SideRequest } from '../contest/side_request.ts';
import { NetUtils } from '../net/net_util.ts';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { SubCategoryTile } from './goods_card.tsx';
import type { HomePageState } from './home_page.tsx';
import styles from './search_page.module.css';

export { ChannelItem } from '../bean/channel_bean.ts';

const PAGE_NAME = '搜索';
/** The left column's share of the screen width. */
const LEFT_SHARE = 0.236;
const TILE_MAX_WIDTH = 100;
const TILE_ASPECT = 0.85;
const GRID_GAP = 5;

/** The top categories shown until the server's list arrives, the first one selected. */
export function builtInCategories(): ChannelItem[] {
  return LOCAL_CHANNELS.filter(([type]) => type >= 1 && type <= 10).map(([type, text], i) => ChannelItem.of(type, text, i === 0));
}

/**
 * The server's categories from a channel reply: its list without the featured channel in front, the
 * first one selected; null when the reply is refused or holds fewer than two channels.
 */
export function serverCategories(bean: ChannelBean): ChannelItem[] | null {
  if (bean.status !== 1 || bean.data === null || bean.data.length < 2) return null;
  const tabs = bean.data.slice(1);
  tabs.forEach((item, i) => (item.isSelect = i === 0));
  return tabs;
}

export class SearchPage extends StatefulWidget {
  constructor(readonly homeState: HomePageState) {
    super();
  }

  createState(): State<SearchPage> {
    return new SearchPageState();
  }
}

export class SearchPageState extends State<SearchPage> {
  private _tabs: ChannelItem[] = builtInCategories();
  private _selectType = 1;
  private _loadState: LoadState = LoadState.loading;
  private _items: ShopChannelItmesBean[] | null = null;
  /** Counts the sub-category requests: only the last one's reply is the selected category's. */
  private _classRequest = 0;
  private readonly _channels = new SideRequest(() => this._getItem());

  constructor() {
    super();
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
  }

  /** The rows, for the screen's tests. */
  get tabs(): readonly ChannelItem[] {
    return this._tabs;
  }

  get selectType(): number {
    return this._selectType;
  }

  get loadState(): LoadState {
    return this._loadState;
  }

  get items(): readonly ShopChannelItmesBean[] | null {
    return this._items;
  }

  override initState(): void {
    this._channels.ask();
    this._getClassItem(String(this._selectType));
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  /** Resolves with whether the server answered (a refused list is an answer too). */
  private _getItem(): Promise<boolean> {
    let answered = false;
    return NetUtils.get2(`${Api.base_url}app/chanelItems`, (json) => {
      answered = true;
      const tabs = serverCategories(ChannelBean.fromJson(json));
      if (tabs === null || !this.mounted) return;
      const type = tabs[0].type ?? 0;
      const moved = type !== this._selectType;
      this.setState(() => {
        this._tabs = tabs;
        this._selectType = type;
      });
      // The grid follows the highlight; a list that starts with the category shown keeps its grid.
      if (moved) this._getClassItem(String(type));
    }).then(() => answered);
  }

  _getClassItem(type: string): void {
    const request = ++this._classRequest;
    const current = () => this.mounted && request === this._classRequest;
    void NetUtils.get2(
      `${Api.base_url}${Api.cateChildren}${type}`,
      (json) => {
        Log.i('_getClassItem');
        // A reply that is not a list of sub-categories throws here and ends as a network error (2).
        const items = getShopChannelItmesBeanList(json);
        if (!current()) return;
        this.setState(() => {
          this._items = items;
          this._loadState = items.length === 0 ? LoadState.noData : LoadState.loaded;
        });
      },
      {
        errorCallback: (code) => {
          if (current()) this.setState(() => (this._loadState = code));
        },
      },
    );
  }

  // -------------------------------------------------------------------------------------------
  // User actions

  /** Marks only the row at position selected. */
  changeItemColor(position: number): void {
    this._tabs.forEach((item, i) => (item.isSelect = i === position));
  }

  private _onRowTap(position: number): void {
    const item = this._tabs[position];
    this.setState(() => {
      this.changeItemColor(position);
      this._selectType = item.type ?? 0;
    });
    this._getClassItem(String(this._selectType));
    void EventUtils.getInstance().onEvent(10022 + position);
  }

  /** "刷新": the selected category's grid again, and the server's categories if they never came. */
  private _retry(): void {
    this._channels.askIfFailed();
    this._getClassItem(String(this._selectType));
  }

  _openChild(cateId: number | null, name: string): void {
    const homeState = this.widget.homeState;
    this._afterChain(RouteUtils.openLater<boolean>(this, async () => new (await import('./recommend_page.tsx')).RecommendPage(homeState, 2, name, null, cateId)));
  }

  _openChild2(): void {
    const homeState = this.widget.homeState;
    this._afterChain(RouteUtils.openLater<boolean>(this, async () => new (await import('./search_child_page.tsx')).SearchChildPage(homeState)));
  }

  /** A chain that ended with true (the goods detail's "首页") shows this tab, the shell refreshed. */
  private _afterChain(chain: Promise<boolean | undefined>): void {
    void chain.then((result) => {
      if (result === true) this.widget.homeState.onRefresh(0);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    setDarktStatusBar();
    return (
      <div className={styles.screen} data-testid="search-page">
        {this._buildBody(context)}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    const width = context.metrics.width;
    return (
      <>
        <div
          className={styles.strip}
          style={{ padding: `${context.metrics.statusBarHeight + 4}px ${width * 0.021}px 7px` }}
          data-testid="search-strip"
          onClick={() => this._openChild2()}
        >
          <div className={styles.box}>
            <img src="images/search.png" alt="" style={{ width: `${width * 0.043}px`, height: `${width * 0.043}px` }} />
            <span style={{ fontSize: `${Dimen.dp14}px` }}>搜索商品名称或粘贴商品标题</span>
          </div>
        </div>
        {this._buildMain(context)}
      </>
    );
  }

  _buildMain(context: BuildContext): ReactNode {
    return (
      <div className={styles.main}>
        {this._buildScrollView(context)}
        <div className={styles.right} data-testid="sub-category-panel" data-load-state={this._loadState} data-type={this._selectType}>
          {this._buildRight(context)}
        </div>
      </div>
    );
  }

  _buildScrollView(context: BuildContext): ReactNode {
    const width = context.metrics.width;
    return (
      <div className={styles.left} style={{ width: `${width * LEFT_SHARE}px` }} role="listbox" aria-label="分类" data-testid="category-rows">
        {this._tabs.map((item, i) => this._buildLeftItem(item, i, width))}
      </div>
    );
  }

  _buildLeftItem(item: ChannelItem, position: number, width: number): ReactNode {
    return (
      <div
        key={position}
        className={item.isSelect ? `${styles.row} ${styles.selected}` : styles.row}
        style={{ height: `${width * 0.132}px` }}
        role="option"
        aria-selected={item.isSelect}
        data-type={item.type ?? ''}
        onClick={() => this._onRowTap(position)}
      >
        <span className={styles.rowBar} style={{ height: `${width * 0.08}px` }} />
        <span className={styles.rowText} style={{ fontSize: `${Dimen.dp14}px` }}>
          {item.text ?? ''}
        </span>
      </div>
    );
  }

  _buildRight(context: BuildContext): ReactNode {
    return loadStateBody(context, this._loadState, () => this._retry(), () => this._buildGrid(context), { retryNetworkError: true });
  }

  /** As many columns as tiles of at most 100 wide fit, 5 apart; each tile 0.85 as wide as high. */
  private _buildGrid(context: BuildContext): ReactNode {
    const width = context.metrics.width;
    const across = width * (1 - LEFT_SHARE) - 2 * GRID_GAP;
    const columns = Math.max(1, Math.ceil(across / (TILE_MAX_WIDTH + GRID_GAP)));
    const tileWidth = (across - (columns - 1) * GRID_GAP) / columns;
    return (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: `${tileWidth / TILE_ASPECT}px`, gap: `${GRID_GAP}px`, padding: `${GRID_GAP}px` }}
        data-testid="sub-category-grid"
      >
        {(this._items ?? []).map((item, i) => this._buildChannelItem(item, i, width))}
      </div>
    );
  }

  _buildChannelItem(item: ShopChannelItmesBean, index: number, width: number): ReactNode {
    return (
      <div key={index} className={styles.tile} onClick={() => this._openChild(item.cateId, item.name ?? '')}>
        <SubCategoryTile item={item} pictureWidth={width * 0.104} pictureHeight={width * 0.147} failedSrc="images/logo.jpg" />
      </div>
    );
  }
}
