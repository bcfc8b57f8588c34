// The paged list: the one object that a screen's state holds for a list that grows page by page as
// the user scrolls (the goods feeds, and the record, team and message lists). The screen keeps only
// its request and its layout; the list keeps the rules:
//
// - one request at a time: an arrival at the end while a page is under way asks for nothing;
// - a restart (a pull, a sign-in, a search, a sort tap) raises the generation, and a reply of an
//   earlier generation is dropped;
// - page 1 replaces the rows, a later page appends them;
// - a failed page is asked for again by "刷新", never skipped: page 1 shows the load state's view,
//   a later page keeps the rows and puts the error, with its retry, at the end of the list;
// - after a page with no rows (or the last page, as the screen tells) nothing more is asked until a
//   restart;
// - the end of the list is an arrival once per arrival; on iOS a pull of more than 50 pixels past the
//   top asks for the next page too, at most once a second;
// - a user action that restarts the query shows the loading dialog until a reply of that query or a
//   newer one arrives, and no other action is taken while it is up.

import type { ReactNode } from 'react';
import { NetUtils, type Params, type ReplyReader, type SuccessCallback } from '../net/net_util.ts';
import { Platform } from '../platform/platform.ts';
import { ScrollController, ScrollView } from '../platform/scroll.tsx';
import { VirtualGrid } from '../platform/virtual_grid.tsx';
import type { BuildContext, State } from '../platform/widget.tsx';
import { Log } from '../utils/log.ts';
import { BackToTop } from './back_to_top.tsx';
import { LoadState, dataLoadError, loadStateBody, loadingDialog, networkError, type LoadingDialogHandle } from './layout.tsx';
import styles from './paged_list.module.css';

/**
 * What a page request brought: rows (with the whole list's count, when the reply's page envelope
 * gives its `total`), the error code of a failure (2 or 3, or the load error of a reply the server
 * refused), or nothing to apply.
 */
export type PageReply<T> = { readonly rows: readonly T[]; readonly total?: number | null } | { readonly error: number } | null;

/** What a reply reader makes of a reply: its rows alone, or the whole page reply. */
export type PageOf<T> = readonly T[] | PageReply<T>;

function asPageReply<T>(page: PageOf<T>): PageReply<T> {
  return Array.isArray(page) ? { rows: page as readonly T[] } : (page as PageReply<T>);
}

/** Asks for one page (counted from 1) of the list's current query. */
export type PageRequest<T> = (page: number) => Promise<PageReply<T>>;

export interface PagedListOptions<T> {
  request: PageRequest<T>;
  /** Whether a page with rows is the last one until a restart (a short page, say); an empty page always is. */
  isLastPage?: (rows: readonly T[], page: number) => boolean;
  /** Keeps the back-to-top flag: shown while the list is scrolled more than one screen height. */
  backToTop?: boolean;
  /** Every scroll event, after the paging rules: for a screen's own flags. */
  onScroll?: (pixels: number) => void;
  /** A reply of the current query, applied inside the same redraw: for a screen's own state. */
  onReply?: (reply: PageReply<T>, page: number) => void;
}

/**
 * A page request through one of the request helpers: `send` starts it with the success and error
 * callbacks, `rowsOf` reads the rows of a reply, or the whole page reply (its rows with the list's
 * total, or an error where the server refused the page), or null (a reply the list ignores). A reply
 * that `rowsOf` cannot read is logged and ignored, never shown as a failure.
 */
export function pageRequest<T>(
  send: (callback: SuccessCallback, errorCallback: (code: number) => void) => unknown,
  rowsOf: (json: unknown) => PageOf<T>,
): Promise<PageReply<T>> {
  return new Promise((resolve) => {
    send(
      (json) => {
        try {
          resolve(asPageReply(rowsOf(json)));
        } catch (e) {
          Log.i(e instanceof Error ? e.message : String(e));
          resolve(null);
        }
      },
      (code) => resolve({ error: code }),
    );
  });
}

/** A page asked by GET (`NetUtils.get2`); `read` turns the reply's text into what `rowsOf` gets (a
 * model's reader, say; decodeJson by default). */
export function getPage<T>(
  url: string,
  params: Params,
  rowsOf: (json: unknown) => PageOf<T>,
  read?: ReplyReader,
): Promise<PageReply<T>> {
  return pageRequest((callback, errorCallback) => NetUtils.get2(url, callback, { params, errorCallback, read }), rowsOf);
}

/** A page asked by POST with a form body (`NetUtils.post`). */
export function postPage<T>(url: string, params: Params, rowsOf: (json: unknown) => PageOf<T>): Promise<PageReply<T>> {
  return pageRequest((callback, errorCallback) => NetUtils.post(null, url, callback, { params, errorCallback }), rowsOf);
}

/** The loading dialog of a user action: it closes on the reply of its own query or a newer one. */
class ActionDialog {
  private _handle: LoadingDialogHandle | null = null;
  private _generation = 0;

  open(context: BuildContext, generation: number): void {
    this.close();
    this._handle = loadingDialog(context);
    this._generation = generation;
  }

  settle(generation: number): void {
    if (this._handle && generation >= this._generation) this.close();
  }

  close(): void {
    const handle = this._handle;
    this._handle = null;
    if (handle?.isShowing) handle.close();
  }

  get busy(): boolean {
    return this._handle?.isShowing === true;
  }
}

export class PagedList<T> {
  /** The list's scroll position; the list reads it for paging and the screen may jump it. */
  readonly scroll = new ScrollController();
  private _rows: readonly T[] = [];
  private _loadState: LoadState = LoadState.loading;
  private _generation = 0;
  private _started = false;
  /** The page most recently asked for. */
  private _page = 1;
  /** The page the next arrival at the end asks for. */
  private _next = 1;
  /** The page under way in the current generation, if any. */
  private _pending: number | null = null;
  /** A page after the first that failed, with its code: shown at the end with its retry. */
  private _failed: { page: number; code: number } | null = null;
  private _ended = false;
  private readonly _toTop: BackToTop;
  /** The extent at which the end was last reached; null while away from the end. */
  private _endExtent: number | null = null;
  /** Nothing loads by over-scroll in the list's first second. */
  private _lastOverscroll = Date.now();
  private readonly _dialog = new ActionDialog();

  constructor(
    private readonly _owner: State,
    private readonly _options: PagedListOptions<T>,
  ) {
    this._toTop = new BackToTop(_owner, this.scroll);
    this.scroll.addListener(this._onScroll);
    _owner.onDispose(() => {
      this.scroll.dispose();
      this._dialog.close();
    });
  }

  /** The rows shown, in order: page 1's, then each later page's. */
  get rows(): readonly T[] {
    return this._rows;
  }

  /** `LoadState.loaded` once page 1 brought rows; else loading, no data or page 1's error code. */
  get loadState(): LoadState {
    return this._loadState;
  }

  /** The page most recently asked for. */
  get page(): number {
    return this._page;
  }

  /** Whether a page of the current query is under way. */
  get loading(): boolean {
    return this._pending !== null;
  }

  /** The loading dialog of a user action is up: the screen takes no other action meanwhile. */
  get busy(): boolean {
    return this._dialog.busy;
  }

  /** Whether the back-to-top button shows (with the `backToTop` option). */
  get showTop(): boolean {
    return this._toTop.shown;
  }

  /** Asks for page 1 the first time; later calls do nothing (a tab that loads when first shown). */
  start(): void {
    if (!this._started) this.restart();
  }

  /** Starts the query again at page 1; a reply of the earlier query is dropped when it comes. */
  restart(): void {
    this._started = true;
    this._generation++;
    this._ended = false;
    this._failed = null;
    this._endExtent = null;
    this._ask(1);
  }

  /**
   * A user action that changes the query (a search, a sort tap, the coupon switch): `change` runs in
   * the redraw that opens the loading dialog, then the list restarts. While the dialog of an earlier
   * action is up it does nothing and returns false.
   */
  runAction(change: () => void): boolean {
    if (this._dialog.busy) return false;
    this._owner.setState(() => {
      change();
      this._dialog.open(this._owner.context, this._generation + 1);
    });
    this.restart();
    return true;
  }

  /** "刷新": asks the failed page again; with no failed page, starts again at page 1. */
  retry(): void {
    if (this._pending !== null) return;
    const failed = this._failed;
    if (failed === null) {
      this.restart();
      return;
    }
    this._owner.setState(() => (this._failed = null));
    this._ask(failed.page);
  }

  private _ask(page: number): void {
    const generation = this._generation;
    this._page = page;
    this._pending = page;
    void this._options.request(page).then(
      (reply) => this._apply(generation, page, reply),
      () => this._apply(generation, page, null),
    );
  }

  private _apply(generation: number, page: number, reply: PageReply<T>): void {
    if (!this._owner.mounted) return;
    this._dialog.settle(generation);
    if (generation !== this._generation) return;
    this._pending = null;
    this._owner.setState(() => {
      if (reply !== null) {
        if ('error' in reply) this._fail(page, reply.error);
        else this._take(page, reply.rows);
      }
      this._options.onReply?.(reply, page);
    });
  }

  private _fail(page: number, code: number): void {
    if (page === 1) this._loadState = code;
    else this._failed = { page, code };
  }

  private _take(page: number, rows: readonly T[]): void {
    this._ended = rows.length === 0 || this._options.isLastPage?.(rows, page) === true;
    if (page === 1) {
      // An empty page 1 hides the rows behind the no-data view; they stay until rows come.
      if (rows.length === 0) {
        this._loadState = LoadState.noData;
        return;
      }
      this._rows = [...rows];
      this._loadState = LoadState.loaded;
    } else if (rows.length > 0) {
      this._rows = [...this._rows, ...rows];
    }
    this._next = page + 1;
  }

  private _nextPage(): void {
    if (this._pending !== null || this._ended || this._failed !== null || this._loadState !== LoadState.loaded) return;
    Log.i('more data');
    this._ask(this._next);
  }

  private readonly _onScroll = (): void => {
    if (!this._owner.mounted) return;
    const { pixels, atEnd, maxScrollExtent } = this.scroll;
    if (Platform.isIOS && pixels < -50.0) {
      const now = Date.now();
      if (now - this._lastOverscroll > 1000) {
        this._lastOverscroll = now;
        this._nextPage();
      }
    }
    // A native list reports the end once per arrival; a browser may fire several scroll events
    // there. An arrival is a new one when the list was away from the end or has grown since.
    if (atEnd && this._endExtent !== maxScrollExtent) this._nextPage();
    this._endExtent = atEnd ? maxScrollExtent : null;
    if (this._options.backToTop) this._toTop.update(pixels);
    this._options.onScroll?.(pixels);
  };

  // -------------------------------------------------------------------------------------------
  // Views

  /** The list's scroll view under pull-to-refresh (a restart unless the screen says otherwise). */
  view(props: { children: ReactNode; testId?: string; className?: string; onRefresh?: () => void | Promise<void> }): ReactNode {
    return (
      <ScrollView controller={this.scroll} onRefresh={props.onRefresh ?? (() => this.restart())} testId={props.testId} className={props.className}>
        {props.children}
        {this.footer()}
      </ScrollView>
    );
  }

  /**
   * The whole body while page 1 has brought no rows: the view of the load state, in the pull area,
   * whose "刷新" asks again (`onRetry` when the screen asks more than the list); null once the rows show.
   */
  stateView(context: BuildContext, props: { testId?: string; onRefresh?: () => void | Promise<void>; onRetry?: () => void } = {}): ReactNode {
    const { onRetry, ...view } = props;
    const body = this.stateBody(context, onRetry);
    return body === null ? null : this.view({ ...view, children: body });
  }

  /**
   * The view of the load state while page 1 has brought no rows, for a screen that keeps rows of its
   * own above it (a sort bar); null once the rows show.
   */
  stateBody(context: BuildContext, onRetry?: () => void): ReactNode {
    if (this._loadState === LoadState.loaded) return null;
    const retry = onRetry ?? (() => this.retry());
    // Any code the table does not know is shown as a load error too.
    return <div className={styles.stateView}>{loadStateBody(context, this._loadState, retry, () => dataLoadError(retry))}</div>;
  }

  /**
   * The whole body of a list of fixed-height rows (records, orders, members, messages): the view of
   * the load state until page 1 brings rows, then the rows, virtualised so that only those near the
   * viewport are in the page however many pages came, `gap` pixels apart and below the top.
   */
  rowsBody(
    context: BuildContext,
    props: {
      rowHeight: number;
      gap?: number;
      renderRow: (row: T, index: number) => ReactNode;
      rowKey?: (row: T, index: number) => string | number;
      /** Above the rows, scrolled with them (a banner, the column titles). */
      header?: ReactNode;
      testId?: string;
      rowTestId?: string;
      className?: string;
      onRefresh?: () => void | Promise<void>;
      onRetry?: () => void;
    },
  ): ReactNode {
    const { rowHeight, gap = 0, renderRow, rowKey, header, testId, rowTestId, className, onRefresh, onRetry } = props;
    const state = this.stateView(context, { testId, onRefresh, onRetry });
    if (state !== null) return state;
    const rows = (
      <>
        {header}
        {gap > 0 && <div className={styles.gap} style={{ height: `${gap}px` }} />}
        <VirtualGrid
          items={this._rows}
          columns={1}
          width={context.metrics.width}
          cellHeight={rowHeight}
          mainAxisSpacing={gap}
          renderCell={renderRow}
          itemKey={rowKey}
          cellTestId={rowTestId}
        />
      </>
    );
    return this.view({ testId, className, onRefresh, children: rows });
  }

  /** The end of the list: the error of a failed later page with its retry; nothing otherwise. */
  footer(): ReactNode {
    const failed = this._failed;
    if (failed === null) return null;
    const retry = () => this.retry();
    return (
      <div className={styles.footer} data-testid="page-error">
        {failed.code === LoadState.networkError ? networkError(retry) : dataLoadError(retry)}
      </div>
    );
  }

  /** The back-to-top button (with the `backToTop` option): jumps to the top without animation. */
  backToTopButton(): ReactNode {
    return this._toTop.button();
  }
}
