// The state of a paged list that is a tab page of a screen of fixed tabs (the team lists, the
// message lists): it reports its own page name from its start to its end, loads page 1 when it
// starts (every tab at once, whichever is shown), and draws the load state's view until page 1
// brings rows. A subclass keeps only its request, its rows and what a tap does.

import type { ReactNode } from 'react';
import { State, type BuildContext, type StatefulWidget } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { PagedList, type PageReply } from './paged_list.tsx';

export abstract class TabListState<W extends StatefulWidget, T> extends State<W> {
  /** The analytics page name of the tab. */
  protected abstract readonly pageName: string;

  readonly list: PagedList<T> = new PagedList<T>(this, {
    request: (page) => this._request(page),
    onReply: (reply, page) => this._onReply(reply, page),
  });

  /** Asks for one page of the tab's current query. */
  protected abstract _request(page: number): Promise<PageReply<T>>;

  /** A reply of the current query, inside the redraw that applies it. */
  protected _onReply(_reply: PageReply<T>, _page: number): void {}

  override initState(): void {
    void EventUtils.getInstance().onPageStart(this.pageName);
    this.list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd(this.pageName);
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** The load state's view, or the rows (a pull starts the list again at page 1). */
  protected _buildList(context: BuildContext, testId: string, className: string, row: (row: T, index: number) => ReactNode): ReactNode {
    return this.list.stateView(context, { testId }) ?? this.list.view({ testId, className, children: this.list.rows.map(row) });
  }
}
