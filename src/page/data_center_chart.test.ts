/*
 * Checks what the data centre's charts would draw by inspecting their option objects, with no
 * canvas. Reply text passes through `decodeJson` and a bean's `fromJson`, then through the panel's
 * own chart function and `chartOption`, so decoding and pairing are covered along with the
 * styling. `drawn` reduces an option to the few properties compared. The last cases cover month
 * and value lists that are empty, missing or of unequal length.
 */
import { describe, expect, it } from 'vitest';
import { CommissionDataCenterDataBean, OrderDataCenterDataBean, TeamDataCenterDataBean } from '../bean/data_center_bean.ts';
import { decodeJson } from '../platform/json_reader.ts';
import { commissionChart } from './commission_data_center_page.tsx';
import { chartOption, type DataCenterChartOption } from './data_center_chart.ts';
import { orderChart } from './other_data_center_page.tsx';
import { teamChart } from './team_data_center_page.tsx';

/**
 * Kept as JSON text because it is spliced into the replies below; `labels` parses the same text
 * for the expected axis.
 */
const MONTHS = '["2026-07","2026-08","2026-09","2026-10","2026-11","2026-12"]';

/**
 * The beans are built at module level because the `it.each` table calls `chartOption` on them
 * while tests are still being collected, before a `beforeEach` could run.
 */
const commission = CommissionDataCenterDataBean.fromJson(decodeJson(`{"sixHisMoneys":[1.5,2.0,30.25,0.0,7.5,12.0],"dateList":${MONTHS}}`));
const orders = OrderDataCenterDataBean.fromJson(decodeJson(`{"orderNumList":[4,0,9,3,12,7],"dateList":${MONTHS}}`));
const team = TeamDataCenterDataBean.fromJson(decodeJson(`{"directNums":[1,2,0,3,1,2],"noDirectNums":[0,4,5,1,2,3],"dateList":${MONTHS}}`));

interface Drawn {
  series: Array<{ id: string; colour: unknown; data: unknown[]; points: boolean; area: boolean; stack: unknown }>;
  labels: unknown;
  ticks: unknown;
  minInterval: unknown;
  zoom: unknown;
  tooltip: unknown;
}

/** What a chart option draws, in the terms the panels are specified in. */
function drawn(option: DataCenterChartOption): Drawn {
  // `chartOption` builds `series` as an array, though the option type is wider, hence the cast. A
  // series without `showSymbol` counts as having points, since ECharts draws them by default.
  const series = (option.series as Array<Record<string, unknown>>).map((s) => ({
    id: s.id as string,
    colour: (s.lineStyle as { color: unknown }).color,
    data: s.data as unknown[],
    points: s.showSymbol !== false,
    area: s.areaStyle !== undefined,
    stack: s.stack,
  }));
  const x = option.xAxis as Record<string, unknown>;
  const y = option.yAxis as Record<string, unknown>;
  return {
    series,
    labels: x.data,
    ticks: y.splitNumber,
    minInterval: y.minInterval,
    zoom: (option.dataZoom as Array<{ type: string }>).map((z) => z.type),
    tooltip: (option.tooltip as { show: boolean }).show,
  };
}

const labels = JSON.parse(MONTHS) as string[];

describe('the chart of each panel', () => {
  // The team row differs on purpose: two series, no whole-number restriction, no zoom and no
  // tooltip. The zeros in the data must stay values and not turn into gaps.
  it.each([
    {
      panel: 'commission',
      option: chartOption(commissionChart(commission)),
      series: [{ id: 'Sales', colour: '#2196F3', data: [1.5, 2, 30.25, 0, 7.5, 12] }],
      minInterval: 1,
      zoom: ['inside'],
      tooltip: true,
    },
    {
      panel: 'orders',
      option: chartOption(orderChart(orders)),
      series: [{ id: 'Sales', colour: '#2196F3', data: [4, 0, 9, 3, 12, 7] }],
      minInterval: 1,
      zoom: ['inside'],
      tooltip: true,
    },
    {
      panel: 'team',
      option: chartOption(teamChart(team)),
      series: [
        { id: 'Desktop', colour: '#2196F3', data: [1, 2, 0, 3, 1, 2] },
        { id: 'Tablet', colour: '#4CAF50', data: [0, 4, 5, 1, 2, 3] },
      ],
      minInterval: undefined,
      zoom: [],
      tooltip: false,
    },
  ])('$panel: its series over the six months, five ticks, its whole numbers and behaviours', ({ option, series, minInterval, zoom, tooltip }) => {
    const chart = drawn(option);
    expect(chart.series.map(({ id, colour, data }) => ({ id, colour, data }))).toEqual(series);
    // Lines only: no points, no area, and no series stacked on another.
    expect(chart.series.every((s) => !s.points && !s.area && s.stack === undefined)).toBe(true);
    expect(chart.labels).toEqual(labels);
    expect(chart.ticks).toBe(5);
    // For the team chart `chartOption` leaves the key out altogether, so `undefined` is the exact
    // expectation.
    expect(chart.minInterval).toBe(minInterval);
    expect(chart.zoom).toEqual(zoom);
    expect(chart.tooltip).toBe(tooltip);
  });

  it('draws its axes in the data centre grey, one tick and label per month', () => {
    const option = chartOption(orderChart(orders));
    const x = option.xAxis as Record<string, Record<string, unknown>>;
    const y = option.yAxis as Record<string, Record<string, unknown>>;
    // `interval: 0` makes ECharts label every month instead of skipping some when space is tight.
    // `toMatchObject` ignores keys not listed here, so further styling can be added without
    // breaking this test.
    expect(x.axisLabel).toMatchObject({ fontSize: 10, color: '#999999', margin: 5, interval: 0 });
    expect(x.axisTick).toMatchObject({ show: true, length: 2, interval: 0 });
    expect(x.axisLine).toMatchObject({ show: true, lineStyle: { color: '#999999' } });
    expect(y.axisLabel).toMatchObject({ fontSize: 10, color: '#999999', margin: 5 });
    expect(y.axisLine).toMatchObject({ show: false });
    expect(y.splitLine).toMatchObject({ show: true });
  });

  // The month list decides the length. With three months and values 4 and 5, the third point finds
  // no value and becomes null, a gap; with no month list, the values 1 and 2 are dropped.
  it.each([
    ['an empty month list gives an empty chart', `{"orderNumList":[],"dateList":[]}`, [], []],
    ['a shorter value list leaves gaps at the end', `{"orderNumList":[4,5],"dateList":["2026-11","2026-12","2027-01"]}`, ['2026-11', '2026-12', '2027-01'], [4, 5, null]],
    ['a missing month list gives an empty chart', `{"orderNumList":[1,2]}`, [], []],
  ])('%s', (_name, json, months, data) => {
    const chart = drawn(chartOption(orderChart(OrderDataCenterDataBean.fromJson(decodeJson(json)))));
    expect(chart.labels).toEqual(months);
    expect(chart.series[0].data).toEqual(data);
  });
});
