// The direct members of the user's team, a paged list under the member screen's first tab; and what
// both member lists share: the request and the row.

import type { ReactNode } from 'react';
import { MyDistributorBean, type DistributorRowsBean } from '../bean/team_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState } from '../contest/layout.tsx';
import { postPage, type PageOf, type PageReply } from '../contest/paged_list.tsx';
import { TabListState } from '../contest/tab_list_state.tsx';
import { StatefulWidget, type BuildContext, type State } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import type { DistributorItemObserver } from '../contest/distributor_item_observer.ts';
import styles from './my_distributor_child_page.module.css';
import lists from './tab_list.module.css';

/** What the two member lists use of the member screen that holds them (`MyDistributorPageState`). */
export interface MemberScreenState {
  onRefresh(index: number, userId: string | null): void;
  setLeftChild(total: number): void;
  setRightChild(total: number): void;
  reset(): void;
  /** Carries a chosen member to this screen's own indirect list. */
  readonly memberChanges: DistributorItemObserver;
}

/** The stored user id as the requests send it: the text "null" when none is stored. */
export async function storedUserId(): Promise<string> {
  return String(await DataUtils.getString('userId'));
}

/** A page of "app/user/myChildList": the members below `userId` ("1" direct, "2" indirect). */
export function myChildListPage(userId: string, type: string, pageNo: number): Promise<PageReply<DistributorRowsBean>> {
  return postPage(`${Api.base_url}${Api.myChildList}`, { userId, type, pageNo: String(pageNo) }, readTeamPage);
}

/** A refused page shows the load error with its "刷新" (a spinner would wait for ever). */
function readTeamPage(json: unknown): PageOf<DistributorRowsBean> {
  if (json === null) return null;
  const bean = MyDistributorBean.fromJson(json);
  if (bean.status !== 1) return { error: LoadState.loadError };
  return { rows: bean.data?.rows ?? [], total: bean.data?.total ?? null };
}

/** The reply's total, when it carries one. */
export function totalOf(reply: PageReply<unknown>): number | null {
  return reply !== null && 'rows' in reply ? (reply.total ?? null) : null;
}

/** Whether the member recruited members of their own. */
export function hasMembers(row: DistributorRowsBean): boolean {
  return row.childCount !== null && row.childCount !== 0;
}

/** One member: the phone (and a hint at the right), then the member's kind and the join date. */
export function memberRow(row: DistributorRowsBean, key: number, hint: ReactNode, onTap?: () => void): ReactNode {
  return (
    <div key={key} className={`${lists.card} ${styles.member}`} onClick={onTap} data-testid="member-row">
      <div className={styles.line}>
        <span className={styles.mobile} style={{ fontSize: `${Dimen.dp15}px` }}>
          {row.mobile ?? ' '}
        </span>
        {hint}
      </div>
      <div className={styles.line} style={{ fontSize: `${Dimen.dp13}px` }}>
        <span className={styles.kind}>{row.applyTypeStr ?? ' '}</span>
        <span className={styles.time}>{row.time ?? '2018-10-11'}</span>
      </div>
    </div>
  );
}

/** A member list: the total of each reply goes to the member screen's title. */
export abstract class MemberListState<W extends StatefulWidget> extends TabListState<W, DistributorRowsBean> {
  protected abstract _reportTotal(total: number): void;

  protected override _onReply(reply: PageReply<DistributorRowsBean>): void {
    const total = totalOf(reply);
    if (total !== null) this._reportTotal(total);
  }

  protected _buildMembers(context: BuildContext, testId: string, row: (row: DistributorRowsBean, index: number) => ReactNode): ReactNode {
    return this._buildList(context, testId, lists.list, row);
  }
}

export class MyDistributorChildPage extends StatefulWidget {
  /** type: the request type of this list (the member screen passes 1). */
  constructor(
    readonly type: number,
    readonly pageState: MemberScreenState,
  ) {
    super();
  }

  createState(): State<MyDistributorChildPage> {
    return new _MyDistributorChildPageState();
  }
}

export class _MyDistributorChildPageState extends MemberListState<MyDistributorChildPage> {
  protected readonly pageName = '直属分销';

  protected override _reportTotal(total: number): void {
    this.widget.pageState.setLeftChild(total);
  }

  protected override async _request(pageNo: number): Promise<PageReply<DistributorRowsBean>> {
    return myChildListPage(await storedUserId(), String(this.widget.type), pageNo);
  }

  /** A direct member with members of their own opens those members on the second tab. */
  _onTap(row: DistributorRowsBean): void {
    if (this.widget.type !== 1 || !hasMembers(row) || row.userId === null) return;
    this.widget.pageState.onRefresh(1, row.userId);
  }

  build(context: BuildContext): ReactNode {
    return this._buildMembers(context, 'direct-members', (row, i) =>
      memberRow(
        row,
        i,
        this.widget.type === 1 && hasMembers(row) ? (
          <span className={styles.hint} style={{ fontSize: `${Dimen.dp13}px` }} data-testid="member-hint">
            {`推荐${row.childCount}人>`}
          </span>
        ) : null,
        () => this._onTap(row),
      ),
    );
  }
}
