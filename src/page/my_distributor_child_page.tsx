// The direct members of the user's team, a paged list under the member screen's first tab; and what
// both member lists share: the request and the row.

import type { ReactNode } from 'react';
import { MyDistributorBean, type DistributorRowsBean } from '../bean/team_bean.ts';
import { Api } from '../contest/api.ts';
import { Dimen } from '../contest/dimen.ts';
import { LoadState } from '../contest/layout.tsx';
import { PagedList, postPage, type PageOf, type PageReply } from '../contest/paged_list.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import { EventUtils } from '../utils/event_utils.ts';
import type { MyDistributorPageState } from './my_distributor_page.tsx';
import styles from './my_distributor_child_page.module.css';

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
    <div key={key} className={styles.card} onClick={onTap} data-testid="member-row">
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

/** A member list: the state view until page 1 brings rows, then the rows. */
export function memberList(context: BuildContext, list: PagedList<DistributorRowsBean>, testId: string, row: (row: DistributorRowsBean, i: number) => ReactNode): ReactNode {
  return (
    list.stateView(context, { testId }) ??
    list.view({ testId, className: styles.list, children: list.rows.map(row) })
  );
}

export class MyDistributorChildPage extends StatefulWidget {
  /** type: the request type of this list (the member screen passes 1). */
  constructor(
    readonly type: number,
    readonly pageState: MyDistributorPageState,
  ) {
    super();
  }

  createState(): State<MyDistributorChildPage> {
    return new _MyDistributorChildPageState();
  }
}

export class _MyDistributorChildPageState extends State<MyDistributorChildPage> {
  private readonly _list: PagedList<DistributorRowsBean> = new PagedList(this, {
    request: (page) => this._getMyDistributorData(page),
    onReply: (reply) => {
      const total = totalOf(reply);
      if (total !== null) this.widget.pageState.setLeftChild(total);
    },
  });

  override initState(): void {
    void EventUtils.getInstance().onPageStart('直属分销');
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('直属分销');
  }

  get rows(): readonly DistributorRowsBean[] {
    return this._list.rows;
  }

  get list(): PagedList<DistributorRowsBean> {
    return this._list;
  }

  private async _getMyDistributorData(pageNo: number): Promise<PageReply<DistributorRowsBean>> {
    return myChildListPage(await storedUserId(), String(this.widget.type), pageNo);
  }

  /** A direct member with members of their own opens those members on the second tab. */
  _onTap(row: DistributorRowsBean): void {
    if (this.widget.type !== 1 || !hasMembers(row) || row.userId === null) return;
    this.widget.pageState.onRefresh(1, row.userId);
  }

  build(context: BuildContext): ReactNode {
    return memberList(context, this._list, 'direct-members', (row, i) =>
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
