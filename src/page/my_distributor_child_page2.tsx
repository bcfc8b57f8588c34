// The indirect members, a paged list under the member screen's second tab: the user's own indirect
// members, or, after a drill-down, the direct members of the member chosen in the first tab.

import type { ReactNode } from 'react';
import type { DistributorRowsBean } from '../bean/team_bean.ts';
import type { PageReply } from '../contest/paged_list.tsx';
import { StatefulWidget, type BuildContext, type State } from '../platform/widget.tsx';
import { MemberListState, memberRow, myChildListPage, storedUserId, type MemberScreenState } from './my_distributor_child_page.tsx';

export class MyDistributorChildPage2 extends StatefulWidget {
  constructor(readonly pageState: MemberScreenState) {
    super();
  }

  createState(): State<MyDistributorChildPage2> {
    return new _MyDistributorChildPageState2();
  }
}

export class _MyDistributorChildPageState2 extends MemberListState<MyDistributorChildPage2> {
  protected readonly pageName = '非直属分销';
  /** None: the user's own indirect members; else the member whose direct members are listed. */
  private _memberId: string | null = null;

  override initState(): void {
    this.listenTo(this.widget.pageState.memberChanges, (userId) => this._onMember(userId));
    super.initState();
  }

  get memberId(): string | null {
    return this._memberId;
  }

  protected override _reportTotal(total: number): void {
    this.widget.pageState.setRightChild(total);
  }

  /** A drill-down: the list starts again at page 1 with the member's id, once. */
  private _onMember(userId: string | null | undefined): void {
    this.widget.pageState.reset();
    this.list.runAction(() => (this._memberId = userId ?? null));
  }

  protected override async _request(pageNo: number): Promise<PageReply<DistributorRowsBean>> {
    const memberId = this._memberId;
    if (memberId !== null) return myChildListPage(memberId, '1', pageNo);
    return myChildListPage(await storedUserId(), '2', pageNo);
  }

  build(context: BuildContext): ReactNode {
    return this._buildMembers(context, 'indirect-members', (row, i) => memberRow(row, i, null));
  }
}
