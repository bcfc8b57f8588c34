// The indirect members, a paged list under the member screen's second tab: the user's own indirect
// members, or, after a drill-down, the direct members of the member chosen in the first tab.

import type { ReactNode } from 'react';
import type { DistributorRowsBean } from '../bean/team_bean.ts';
import type { PageReply } from '../contest/paged_list.tsx';
import { PagedList } from '../contest/paged_list.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { memberList, memberRow, myChildListPage, storedUserId, totalOf } from './my_distributor_child_page.tsx';
import type { MyDistributorPageState } from './my_distributor_page.tsx';

export class MyDistributorChildPage2 extends StatefulWidget {
  constructor(readonly pageState: MyDistributorPageState) {
    super();
  }

  createState(): State<MyDistributorChildPage2> {
    return new _MyDistributorChildPageState2();
  }
}

export class _MyDistributorChildPageState2 extends State<MyDistributorChildPage2> {
  /** None: the user's own indirect members; else the member whose direct members are listed. */
  private _memberId: string | null = null;
  private readonly _list: PagedList<DistributorRowsBean> = new PagedList(this, {
    request: (page) => this._getMyDistributorData(page),
    onReply: (reply) => {
      const total = totalOf(reply);
      if (total !== null) this.widget.pageState.setRightChild(total);
    },
  });

  override initState(): void {
    void EventUtils.getInstance().onPageStart('非直属分销');
    this.listenTo(this.widget.pageState.memberChanges, (userId) => this._onMember(userId));
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('非直属分销');
  }

  get memberId(): string | null {
    return this._memberId;
  }

  get rows(): readonly DistributorRowsBean[] {
    return this._list.rows;
  }

  get list(): PagedList<DistributorRowsBean> {
    return this._list;
  }

  /** A drill-down: the list starts again at page 1 with the member's id, once. */
  private _onMember(userId: string | null | undefined): void {
    this.widget.pageState.reset();
    this._list.runAction(() => (this._memberId = userId ?? null));
  }

  private async _getMyDistributorData(pageNo: number): Promise<PageReply<DistributorRowsBean>> {
    const memberId = this._memberId;
    if (memberId !== null) return myChildListPage(memberId, '1', pageNo);
    return myChildListPage(await storedUserId(), '2', pageNo);
  }

  build(context: BuildContext): ReactNode {
    return memberList(context, this._list, 'indirect-members', (row, i) => memberRow(row, i, null));
  }
}
