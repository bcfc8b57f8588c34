// The data centre's commission panel "我的佣金": six months of commission, the settled, estimated and
// withdrawable figures, and the commission details and the withdrawal screen behind them.

import { CommissionDataCenterBean, type CommissionDataCenterDataBean } from '../bean/data_center_bean.ts';
import { Api } from '../contest/api.ts';
import { StatefulWidget, type State } from '../platform/widget.tsx';
import { oneSeriesChart, type ChartSettings } from './data_center_chart.ts';
import { DataCenterPanelState, YUAN, type DataCenterCell, type PanelConfig } from './data_center_panel.tsx';

export class CommissionDataCenterPage extends StatefulWidget {
  /** The balance and the verification flag the mine tab handed to the data centre, for the withdrawal screen. */
  constructor(
    readonly balance: number,
    readonly hadAuth: number,
  ) {
    super();
  }

  createState(): State<CommissionDataCenterPage> {
    return new CommissionDataCenterPageSate();
  }
}

type Cell = DataCenterCell<CommissionDataCenterDataBean, CommissionDataCenterPage>;

const details = (type: number) => async () => new (await import('./commission_detail_page.tsx')).CommissionDetailPage(type);

export const COMMISSION_CELLS: readonly Cell[] = [
  { label: '历史结算佣金', value: (d) => d.historyBrokerage, unit: YUAN, tipTitle: '历史结算佣金', tipText: '历史全部已结算佣金', open: details(5) },
  {
    label: '账户余额',
    value: (d) => d.balance,
    unit: YUAN,
    tipTitle: '账户余额',
    tipText: '账户可提现余额',
    // The withdrawal screen gets the balance the data centre was opened with, not this reply's.
    open: async (w) => new (await import('./bankroll_post_page.tsx')).BankrollPostPage(w.balance, w.hadAuth),
  },
  { label: '今日预估佣金', value: (d) => d.todayBrokerage, unit: YUAN, tipTitle: '今日预估佣金', tipText: '今天内创建的已付款订单预估收益', open: details(1) },
  { label: '本月预估佣金', value: (d) => d.currentMonthBrokerage, unit: YUAN, tipTitle: '本月预估佣金', tipText: '本月内创建的已付款订单预估收益', open: details(2) },
  { label: '上月预估佣金', value: (d) => d.lastMonthBrokerage, unit: YUAN, tipTitle: '上月预估佣金', tipText: '上月内创建的已付款订单预估收益', open: details(3) },
  {
    label: '上月结算佣金',
    value: (d) => d.lastMonthAccount,
    unit: YUAN,
    tipTitle: '上月结算佣金',
    tipText: '上个月内确认收货的订单佣金收入，本月25号结算后将转入余额中',
    open: details(4),
  },
];

const CONFIG: PanelConfig<CommissionDataCenterDataBean, CommissionDataCenterPage> = {
  path: Api.myIncome,
  decode: (json) => CommissionDataCenterBean.fromJson(json),
  header: '6个月内佣金趋势',
  legend: false,
  cells: COMMISSION_CELLS,
  redCurrency: true,
};

export const commissionChart = (data: CommissionDataCenterDataBean): ChartSettings => oneSeriesChart('佣金', data.dateList, data.sixHisMoneys);

export class CommissionDataCenterPageSate extends DataCenterPanelState<CommissionDataCenterPage, CommissionDataCenterDataBean> {
  protected readonly config = CONFIG;

  _createSampleData(data: CommissionDataCenterDataBean): ChartSettings {
    return commissionChart(data);
  }
}
