// The order lists "订单明细": the orders that earn the user commission, in four tabs by status. All
// four lists load when the screen opens and keep their rows and scroll positions under their tabs.

import type { ReactNode } from 'react';
import { titleBar } from '../contest/layout.tsx';
import { TabScreen } from '../contest/tab_screen.tsx';
import { State, StatefulWidget, mount, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { OrderInfoChildPage } from './order_info_child_page.tsx';
import styles from './data_center_page.module.css';

export class OrderInfoPage extends StatefulWidget {
  createState(): State<OrderInfoPage> {
    return new OrderInfoPageState();
  }
}

/** The tabs and the order status each lists. */
export const ORDER_TABS: ReadonlyArray<readonly [title: string, type: number]> = [
  ['全部', 0],
  ['已付款', 2],
  ['已结算', 3],
  ['已失效', 13],
];

export class OrderInfoPageState extends State<OrderInfoPage> {
  private readonly _tabs = new TabScreen(this, ORDER_TABS.map(([title]) => title));
  private readonly _pages = ORDER_TABS.map(([, type]) => new OrderInfoChildPage(type));

  override initState(): void {
    void EventUtils.getInstance().onPageStart('订单明细');
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('订单明细');
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="order-info-page">
        {titleBar(context, '订单明细')}
        {this._tabs.view(context, this._pages.map((page, i) => mount(page, i)))}
      </div>
    );
  }
}
