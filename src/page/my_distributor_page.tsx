// "我的团队": the user's team in two tabs, the direct members and the indirect members, each a
// paged list kept alive under the tab strip. A tap on a direct member who recruited members of their
// own switches to the second tab, which then lists that member's members.

import type { ReactNode } from 'react';
import { DistributorItemObserver } from '../contest/distributor_item_observer.ts';
import { titleBar } from '../contest/layout.tsx';
import { tabScreen } from '../contest/tab_screen.tsx';
import { TabController } from '../platform/page_view.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { MyDistributorChildPage, type MemberScreenState } from './my_distributor_child_page.tsx';
import { MyDistributorChildPage2 } from './my_distributor_child_page2.tsx';
import styles from './tab_list.module.css';

/** The two tab titles, each with the whole count of its list. */
export function distributorTitles(direct: number, indirect: number): [string, string] {
  return [`直属成员(${direct})`, `非直属成员(${indirect})`];
}

export class MyDistributorPage extends StatefulWidget {
  /** The tab to open on: 0 the direct members, 1 the indirect ones. */
  constructor(readonly index: number = 0) {
    super();
  }

  createState(): State<MyDistributorPage> {
    return new MyDistributorPageState();
  }
}

export class MyDistributorPageState extends State<MyDistributorPage> implements MemberScreenState {
  private _directCount = 0;
  private _indirectCount = 0;
  private _tabTitles = distributorTitles(0, 0);
  /** The direct member chosen by a tap, until this screen's indirect list has taken it. */
  private _memberId: string | null = null;
  private readonly _tabController = new TabController(2);
  /**
   * Carries a chosen member to this screen's own indirect list. The process-wide observer would
   * reach every team screen that is open, and each would rewrite its list.
   */
  readonly memberChanges = new DistributorItemObserver();

  override initState(): void {
    this._tabController.index = this.widget.index === 1 ? 1 : 0;
    this.onDispose(() => this._tabController.dispose());
  }

  get tabTitles(): readonly string[] {
    return this._tabTitles;
  }

  get currentTab(): number {
    return this._tabController.index;
  }

  /** The member chosen and not yet handed over, if any. */
  get memberId(): string | null {
    return this._memberId;
  }

  /** Shows tab `index`; with a member id, hands it to the indirect list, which lists that member's members. */
  onRefresh(index: number, userId: string | null): void {
    this.setState(() => {
      this._tabController.animateTo(index);
      this._memberId = userId;
    });
    if (this._memberId !== null) this.memberChanges.onItemChange(this._memberId);
  }

  /** The direct list's total. */
  setLeftChild(total: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._directCount = total;
      this._tabTitles = distributorTitles(this._directCount, this._indirectCount);
    });
  }

  /** The indirect list's total. */
  setRightChild(total: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._indirectCount = total;
      this._tabTitles = distributorTitles(this._directCount, this._indirectCount);
    });
  }

  /** The hand-over is done: no member is pending. */
  reset(): void {
    this._memberId = null;
  }

  private _onTabTap(index: number): void {
    this.setState(() => this._tabController.animateTo(index));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-screen="我的团队" data-testid="my-distributor-page">
        {titleBar(context, '我的团队')}
        {tabScreen(context, {
          titles: this._tabTitles,
          index: this.currentTab,
          onTap: (i) => this._onTabTap(i),
          pages: [new MyDistributorChildPage(1, this), new MyDistributorChildPage2(this)],
        })}
      </div>
    );
  }
}
