// The search input: a search field, the user's own search history and the server's hot words as
// chips. Every search opens the goods results screen for a keyword; when that chain ends with true
// (the goods detail's "首页"), this screen closes with true as well.

import type { ReactNode } from 'react';
import { HotWordsBean } from '../bean/channel_bean.ts';
import { Api } from '../contest/api.ts';
import { barHeight } from '../contest/layout.tsx';
import { Dimen } from '../contest/dimen.ts';
import { NetUtils } from '../net/net_util.ts';
import { TextEditingController } from '../platform/text_field.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { ToastPlugin } from '../plugin/toast_plugin/toast_plugin.ts';
import { EventUtils } from '../utils/event_utils.ts';
import { Log } from '../utils/log.ts';
import { RouteUtils } from '../utils/route_utils.tsx';
import { SearchHistory } from '../utils/search_history.ts';
import type { HomePageState } from './home_page.tsx';
import { SearchBar } from './search_bar.tsx';
import styles from './search_child_page.module.css';

const PAGE_NAME = '搜索-2';

export class SearchChildPage extends StatefulWidget {
  constructor(readonly homeState: HomePageState | null) {
    super();
  }

  createState(): State<SearchChildPage> {
    return new SearchChildPageState();
  }
}

/** What a hot word's chip shows and searches: its word, else its heading; null when it has neither. */
export function hotWordText(word: HotWordsBean): string | null {
  const text = word.qKey ?? word.title;
  return text === null || text.trim() === '' ? null : text;
}

/**
 * The hot words of the bare array that "app/hotSearch" answers, in reply order; null when the reply
 * holds none (nothing, an empty array) or is no array at all, which leaves the chips as they were.
 */
export function readHotWords(json: unknown): HotWordsBean[] | null {
  if (json === null) return null;
  if (!Array.isArray(json)) {
    Log.i('hot words: the reply is not a list');
    return null;
  }
  const words = (json as unknown[]).map((element) => HotWordsBean.fromJson(element));
  return words.length > 0 ? words : null;
}

export class SearchChildPageState extends State<SearchChildPage> {
  private readonly _controller = new TextEditingController();
  private _hotWords: HotWordsBean[] = [];
  private _historyWords: string[] = [];
  private readonly _toast = new ToastPlugin();

  /** The chips' words, for the screen's tests. */
  get historyWords(): readonly string[] {
    return this._historyWords;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart(PAGE_NAME);
    this._getHotWords();
    this._getHistoryWords();
    // The results screen above files words of its own searches: show them on coming back.
    const route = this.context.route;
    if (route) this.listenTo(route.uncovered, () => this._getHistoryWords());
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(PAGE_NAME);
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  private _getHotWords(): void {
    void NetUtils.get2(`${Api.base_url}${Api.hotWords}`, (json) => {
      const words = readHotWords(json);
      if (words === null || !this.mounted) return;
      this.setState(() => (this._hotWords = words));
    });
  }

  /** The stored history replaces the chips; the store runs reads after every change started before. */
  private _getHistoryWords(): void {
    SearchHistory.words().then(
      (words) => {
        if (this.mounted) this.setState(() => (this._historyWords = words));
      },
      () => Log.i('the search history could not be read'),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Searching

  /** The field's search: the results get the text as typed, the history the trimmed word. */
  _search(): void {
    const text = this._controller.text;
    if (text.trim() === '') {
      void this._toast.toastOnlyText('请输入商品标题');
      return;
    }
    this._jump(text, text);
    void EventUtils.getInstance().onEvent(10021);
    void SearchHistory.add(text.trim()).then(() => this._getHistoryWords());
  }

  private _deleteSearchHistory(): void {
    this.setState(() => (this._historyWords = []));
    void SearchHistory.clear();
  }

  _onClick(index: number): void {
    if (index === 0) this._deleteSearchHistory();
  }

  /** Opens the keyword results; a chain that came back with true closes this screen with true. */
  private _jump(title: string, keyword: string | null): void {
    const homeState = this.widget.homeState;
    const results = async () => new (await import('./recommend_page.tsx')).RecommendPage(homeState, 2, title, keyword, -1);
    void RouteUtils.openLater<boolean>(this, results).then((result) => {
      if (result === true && this.mounted) this.context.route?.close(true);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Views

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="search-child-page">
        {this._buildBody(context)}
      </div>
    );
  }

  _buildBody(context: BuildContext): ReactNode {
    return (
      <>
        <div className={styles.top} style={{ paddingTop: `${Math.max(0, context.metrics.statusBarHeight - 4)}px`, height: `${barHeight(context)}px` }}>
          {this._buildSearchLayout(context)}
        </div>
        {this._buildGridView()}
      </>
    );
  }

  _buildSearchLayout(context: BuildContext): ReactNode {
    return (
      <SearchBar
        controller={this._controller}
        placeholder="搜索商品名称或粘贴商品标题"
        onBack={() => context.route?.close(undefined)}
        onSubmitted={() => this._search()}
        onButton={() => this._search()}
        autoFocus
      />
    );
  }

  _buildGridView(): ReactNode {
    return (
      <div className={styles.list} data-testid="search-words">
        <div className={styles.header}>
          <span style={{ fontSize: `${Dimen.dp14}px` }}>历史搜索</span>
          <button type="button" className={styles.clearHistory} aria-label="清空历史搜索" onClick={() => this._onClick(0)}>
            <img src="images/qingkong.png" alt="" />
          </button>
        </div>
        <div className={styles.chips} data-testid="history-words">
          {this._historyWords.map((word, i) => this._buildHistoryItem2(word, i))}
        </div>
        <div className={styles.header}>
          <span style={{ fontSize: `${Dimen.dp14}px` }}>热门搜索</span>
        </div>
        <div className={styles.chips} data-testid="hot-words">
          {this._hotWords.map((word, i) => this._buildHotItem(word, i))}
        </div>
      </div>
    );
  }

  /** A history chip searches its word again without moving it in the history. */
  _buildHistoryItem2(word: string, index: number): ReactNode {
    return chip(index, word, () => this._jump(word, null));
  }

  _buildHotItem(word: HotWordsBean, index: number): ReactNode {
    const text = hotWordText(word);
    return text === null ? null : chip(index, text, () => this._jump(text, text));
  }
}

function chip(key: number, word: string, onTap: () => void): ReactNode {
  return (
    <button key={key} type="button" className={styles.chip} style={{ fontSize: `${Dimen.dp12}px` }} onClick={onTap}>
      {word}
    </button>
  );
}
