// The data centre's team panel "我的团队": six months of new direct and indirect members, the team's
// size and this week's growth and earnings, and the member screen behind them.

import { TeamDataCenterBean, type TeamDataCenterDataBean } from '../bean/data_center_bean.ts';
import { Api } from '../contest/api.ts';
import { StatefulWidget, type State } from '../platform/widget.tsx';
import { CHART_BLUE, CHART_GREEN, seriesPoints, type ChartSettings } from './data_center_chart.ts';
import { DataCenterPanelState, PEOPLE, YUAN, type DataCenterCell, type PanelConfig } from './data_center_panel.tsx';

export class TeamDataCenterPage extends StatefulWidget {
  createState(): State<TeamDataCenterPage> {
    return new TeamDataCenterPageSate();
  }
}

type Cell = DataCenterCell<TeamDataCenterDataBean, TeamDataCenterPage>;

/** The member screen on its direct (0) or indirect (1) tab. */
const members = (index: number) => async () => new (await import('./my_distributor_page.tsx')).MyDistributorPage(index);

export const TEAM_CELLS: readonly Cell[] = [
  { label: '直属成员', value: (d) => d.directUsercount, unit: PEOPLE, tipTitle: '直属成员', tipText: '全部直属成员人数', open: members(0) },
  { label: '非直属成员', value: (d) => d.noDirectUserCount, unit: PEOPLE, tipTitle: '非直属成员', tipText: '全部非直属成员人数', open: members(1) },
  { label: '直属成员\n对比上周增长量', value: (d) => d.directIncreaseSize, unit: PEOPLE, tipTitle: '直属成员对比上周增长量', tipText: '直属成员对比上周增长人数' },
  { label: '非直属成员\n对比上周增长量', value: (d) => d.noDirectIncreaseSize, unit: PEOPLE, tipTitle: '非直属成员对比上周增长量', tipText: '非直属成员对比上周增长人数' },
  { label: '本周新增直属\n成员预估收益', value: (d) => d.directExpectMoney, unit: YUAN, tipTitle: '本周新增直属成员收益', tipText: '本周新增直属成员产生的预估订单收益' },
  { label: '本周新增非直属\n成员预估收益', value: (d) => d.noDirectExpectMoney, unit: YUAN, tipTitle: '本周新增非直属成员收益', tipText: '本周新增非直属成员产生的预估订单收益' },
];

/** Two series, each in a renderer of its own, so neither stacks on the other; no pan, zoom or selection. */
export function teamChart(data: TeamDataCenterDataBean): ChartSettings {
  return {
    series: [
      { id: 'Desktop', name: '直属', colour: CHART_BLUE, points: seriesPoints(data.dateList, data.directNums) },
      { id: 'Tablet', name: '非直属', colour: CHART_GREEN, points: seriesPoints(data.dateList, data.noDirectNums) },
    ],
    wholeNumberTicks: false,
    panAndZoom: false,
  };
}

const CONFIG: PanelConfig<TeamDataCenterDataBean, TeamDataCenterPage> = {
  path: Api.myTeam,
  decode: (json) => TeamDataCenterBean.fromJson(json),
  header: '6个月内团队趋势',
  legend: true,
  cells: TEAM_CELLS,
  redCurrency: false,
};

export class TeamDataCenterPageSate extends DataCenterPanelState<TeamDataCenterPage, TeamDataCenterDataBean> {
  protected readonly config = CONFIG;

  _createSampleData(data: TeamDataCenterDataBean): ChartSettings {
    return teamChart(data);
  }
}
