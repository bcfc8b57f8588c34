// The data centre "数据中心": the user's commission, team and order figures in three panels under
// three tabs. All three load when the screen opens and stay alive while another is shown.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import { TabScreen } from '../contest/tab_screen.tsx';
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
  private readonly _tabs = new TabScreen(this, ['我的佣金', '我的团队', '我的订单']);
  private _pages: StatefulWidget[] = [];

  get currentIndex(): number {
    return this._tabs.currentIndex;
  }

  override initState(): void {
    this._pages = [new CommissionDataCenterPage(this.widget.balance, this.widget.hadAuth), new TeamDataCenterPage(), new OtherDataCenterPage()];
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="data-center-page">
        {titleBar(context, '数据中心')}
        {this._tabs.view(context, this._pages.map((page, i) => mount(page, i)))}
      </div>
    );
  }
}
