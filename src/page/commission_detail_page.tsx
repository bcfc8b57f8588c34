// The commission details "佣金明细": the user's commission rows, one per order, page by page. What is
// listed is the opener's type, passed on to the server as "timeType": 1 today's, 2 this month's, 3
// last month's estimated, 4 last month's settled, 5 all settled commission, 6 one order (orderId),
// 7 one income record (queryTime).

import type { ReactNode } from 'react';
import type { CommissionDetailDataBean } from '../bean/commission_detail_bean.ts';
import { titleBar } from '../contest/layout.tsx';
import { PagedList, type PageReply } from '../contest/paged_list.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { EventUtils } from '../utils/event_utils.ts';
import { commissionPage, commissionRows } from './commission_row.tsx';
import styles from './data_center_page.module.css';

export class CommissionDetailPage extends StatefulWidget {
  constructor(
    readonly type: number,
    readonly orderId?: string | null,
    readonly queryTime?: string | null,
  ) {
    super();
  }

  createState(): State<CommissionDetailPage> {
    return new CommissionDetailPageState();
  }
}

/** The query of a page beyond the user id: an absent order number is empty, an absent time one blank. */
export function commissionQuery(type: number, page: number, orderId?: string | null, queryTime?: string | null): Record<string, string> {
  return { timeType: String(type), pageNo: String(page), tradeId: orderId ?? '', queryTime: queryTime ?? ' ' };
}

export class CommissionDetailPageState extends State<CommissionDetailPage> {
  private readonly _list: PagedList<CommissionDetailDataBean> = new PagedList(this, {
    request: (page) => this._getData(this.widget.type, page),
  });

  get list(): PagedList<CommissionDetailDataBean> {
    return this._list;
  }

  override initState(): void {
    void EventUtils.getInstance().onPageStart('佣金明细');
    this._list.start();
  }

  override dispose(): void {
    void EventUtils.getInstance().onPageEnd('佣金明细');
  }

  _getData(type: number, page: number): Promise<PageReply<CommissionDetailDataBean>> {
    const { orderId, queryTime } = this.widget;
    return commissionPage('app/user/brokerage', commissionQuery(type, page, orderId, queryTime), '_getData');
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.screen} data-testid="commission-detail-page" data-type={this.widget.type}>
        {titleBar(context, '佣金明细')}
        <div className={styles.panel}>{commissionRows(context, this._list, 'commission-list')}</div>
      </div>
    );
  }
}
