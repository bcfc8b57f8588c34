// The data centre's order panel "我的订单": six months of paid orders, this week's and this month's
// counts and their growth, and the order lists behind them.

import { OrderDataCenterBean, type OrderDataCenterDataBean } from '../bean/data_center_bean.ts';
import { Api } from '../contest/api.ts';
import { StatefulWidget, type State } from '../platform/widget.tsx';
import { oneSeriesChart, type ChartSettings } from './data_center_chart.ts';
import { DataCenterPanelState, ORDERS, YUAN, type DataCenterCell, type PanelConfig } from './data_center_panel.tsx';

/**
 * The widget takes no arguments and holds no data; what the panel shows comes from the config and
 * chart of its state class.
 */
export class OtherDataCenterPage extends StatefulWidget {
  createState(): State<OtherDataCenterPage> {
    return new OtherDataCenterPageSate();
  }
}

type Cell = DataCenterCell<OrderDataCenterDataBean, OtherDataCenterPage>;

/** Both order cells open the order lists on their first tab "全部". */
const orderLists = async () => new (await import('./order_info_page.tsx')).OrderInfoPage();

/**
 * Only the first two cells carry `open`; the four growth cells lead to no further screen. A label
 * may break with \n, while its tip title holds the same words on one line.
 */
export const ORDER_CELLS: readonly Cell[] = [
  { label: '本周订单', value: (d) => d.thisWeekOrderNum, unit: ORDERS, tipTitle: '本周订单', tipText: '本周全部已付款订单', open: orderLists },
  { label: '本月订单', value: (d) => d.thisMonthOrderNum, unit: ORDERS, tipTitle: '本月订单', tipText: '本月全部已付款订单', open: orderLists },
  { label: '本周订单\n对比上周增长量', value: (d) => d.weekIncreaseSize, unit: ORDERS, tipTitle: '本周订单对比上周增长量', tipText: '本周订单对比上周增长订单量' },
  { label: '本月订单\n对比上月增长量', value: (d) => d.monthIncreaseSize, unit: ORDERS, tipTitle: '本月订单对比上月增长量', tipText: '本月订单对比上月增长订单量' },
  { label: '本周收益\n对比上周增长金额', value: (d) => d.weekBroIncreaseSize, unit: YUAN, tipTitle: '本周收益对比上周增长金额', tipText: '本周预估订单收益对比上周增长金额' },
  { label: '本月收益\n对比上月增长金额', value: (d) => d.monthBroIncreaseSize, unit: YUAN, tipTitle: '本月收益对比上月增长金额', tipText: '本月预估订单收益对比上月增长金额' },
];

export const orderChart = (data: OrderDataCenterDataBean): ChartSettings => oneSeriesChart('订单', data.dateList, data.orderNumList);

/**
 * One object at module level, shared by every state instance, so nothing that belongs to a single
 * screen may be kept in it.
 */
const CONFIG: PanelConfig<OrderDataCenterDataBean, OtherDataCenterPage> = {
  path: Api.myOrder,
  // The arrow calls fromJson on its class, so `this` inside it stays bound however the panel calls
  // decode.
  decode: (json) => OrderDataCenterBean.fromJson(json),
  header: '6个月内订单趋势',
  legend: false,
  cells: ORDER_CELLS,
  redCurrency: false,
};

export class OtherDataCenterPageSate extends DataCenterPanelState<OtherDataCenterPage, OrderDataCenterDataBean> {
  /**
   * Subclass fields are set after the base constructor has run, so that constructor cannot read
   * config yet.
   */
  protected readonly config = CONFIG;

  /**
   * Despite the name, it makes up no data: the chart is drawn from the bean passed in.
   */
  _createSampleData(data: OrderDataCenterDataBean): ChartSettings {
    return orderChart(data);
  }
}
