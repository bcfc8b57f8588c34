// The data centre "数据中心": the user's commission, team and order figures in three panels under
// three tabs. All three load when the screen opens and stay alive while another is shown.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import { tabScreen } from '../contest/tab_screen.tsx';
import { TabController } from '../platform/page_view.tsx';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { CommissionDataCenterPage } from './commission_data_center_page.tsx';
import { OtherDataCenterPage } from './other_data_center_page.tsx';
import { TeamDataCenterPage } from './team_data_center_page.tsx';
import styles from './data_center_page.module.css';

export class DataCenterPage extends StatefulWidget {
  /** The balance and the verification flag of the mine reply, handed on to the commission panel. */
  constructor(
    readonly balance: number,
    readonly hadAuth: number,
  ) {
    super();
  }

  createState(): State<DataCenterPage> {
    return new DataCenterPageState();
  }
}

export class DataCenterPageState extends State<DataCenterPage> {
  private readonly _titles = ['我的佣金', '我的团队', '我的订单'] as const;
  private _currentIndex = 0;
  private readonly _tabController = new TabController(this._titles.length);
  private _pages: StatefulWidget[] = [];

  get currentIndex(): number {
    return this._currentIndex;
  }

  override initState(): void {
    this._pages = [new CommissionDataCenterPage(this.widget.balance, this.widget.hadAuth), new TeamDataCenterPage(), new OtherDataCenterPage()];
  }

  override dispose(): void {
    this._tabController.dispose();
  }

  private _onTap(index: number): void {
    this._tabController.animateTo(index);
    this.setState(() => (this._currentIndex = this._tabController.index));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="data-center-page">
        {titleBar(context, '数据中心')}
        {tabScreen(context, {
          titles: this._titles,
          index: this._currentIndex,
          onTap: (i) => this._onTap(i),
          pages: this._pages.map((page, i) => mount(page, i)),
        })}
      </div>
    );
  }
}
