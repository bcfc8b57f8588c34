// "我的团队": the user's team in two tabs, the direct members and the indirect members, each a
// paged list kept alive under the tab strip. A tap on a direct member who recruited members of their
// own switches to the second tab, which then lists that member's members.

import type { ReactNode } from 'react';
import { DistributorItemObserver } from '../contest/distributor_item_observer.ts';
import { titleBar } from '../contest/layout.tsx';
import { Dimen } from '../contest/dimen.ts';
import { TabScreen } from '../contest/tab_screen.tsx';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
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
  /** The direct member chosen by a tap, until this screen's indirect list has taken it. */
  private _memberId: string | null = null;
  private _tabs!: TabScreen;
  private readonly _pages = [new MyDistributorChildPage(1, this), new MyDistributorChildPage2(this)];
  /**
   * Carries a chosen member to this screen's own indirect list. The process-wide observer would
   * reach every team screen that is open, and each would rewrite its list.
   */
  readonly memberChanges = new DistributorItemObserver();

  override initState(): void {
    this._tabs = new TabScreen(this, distributorTitles(0, 0), { fontSize: Dimen.dp14, initialIndex: this.widget.index === 1 ? 1 : 0 });
  }

  get tabTitles(): readonly string[] {
    return this._tabs.titles;
  }

  get currentTab(): number {
    return this._tabs.currentIndex;
  }

  /** The member chosen and not yet handed over, if any. */
  get memberId(): string | null {
    return this._memberId;
  }

  /** Shows tab `index`; with a member id, hands it to the indirect list, which lists that member's members. */
  onRefresh(index: number, userId: string | null): void {
    this._memberId = userId;
    this._tabs.show(index);
    if (this._memberId !== null) this.memberChanges.onItemChange(this._memberId);
  }

  /** The direct list's total. */
  setLeftChild(total: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._directCount = total;
      this._tabs.titles = distributorTitles(this._directCount, this._indirectCount);
    });
  }

  /** The indirect list's total. */
  setRightChild(total: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._indirectCount = total;
      this._tabs.titles = distributorTitles(this._directCount, this._indirectCount);
    });
  }

  /** The hand-over is done: no member is pending. */
  reset(): void {
    this._memberId = null;
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-screen="我的团队" data-testid="my-distributor-page">
        {titleBar(context, '我的团队')}
        {this._tabs.view(context, this._pages.map((page, i) => mount(page, i)))}
      </div>
    );
  }
}
