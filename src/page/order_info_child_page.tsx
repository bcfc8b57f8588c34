// One list of the order screen: the orders of one status ("orderStatus": 0 all, 2 paid, 3 settled,
// 13 invalid), page by page, with pull-to-refresh.

import type { ReactNode } from 'react';
import type { CommissionDetailDataBean } from '../bean/commission_detail_bean.ts';
import { PagedList, type PageReply } from '../contest/paged_list.tsx';
import { State, StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { commissionPage, commissionRows } from './commission_row.tsx';

export class OrderInfoChildPage extends StatefulWidget {
  /** The order status this list shows, sent as "orderStatus". */
  constructor(readonly type: number) {
    super();
  }

  createState(): State<OrderInfoChildPage> {
    return new OrderInfoChildPageState();
  }
}

export class OrderInfoChildPageState extends State<OrderInfoChildPage> {
  private readonly _list: PagedList<CommissionDetailDataBean> = new PagedList(this, {
    request: (page) => this._getOderInfo(this.widget.type, page),
  });

  get list(): PagedList<CommissionDetailDataBean> {
    return this._list;
  }

  override initState(): void {
    this._list.start();
  }

  _getOderInfo(type: number, page: number): Promise<PageReply<CommissionDetailDataBean>> {
    return commissionPage('app/user/order', { orderStatus: String(type), pageNo: String(page) }, '_getOderInfo');
  }

  build(context: BuildContext): ReactNode {
    return commissionRows(context, this._list, 'order-list');
  }
}
