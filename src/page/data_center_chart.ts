// The six-month trend charts of the data centre, as chart options: an ordinal line chart (a category
// axis of month labels, a value axis) with lines only, the data centre's axis style, and the panel's
// series, ticks and behaviours. Pure, so that what a panel draws can be checked without drawing it.

import type { LineSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

export type DataCenterChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

/** One point of a series: a month label and the value of that month. */
export class LinearSales {
  constructor(
    readonly year: string,
    readonly sales: number | null,
  ) {}
}

export interface ChartSeries {
  readonly id: string;
  /** What a tap on a month names the series by. */
  readonly name: string;
  readonly colour: string;
  readonly points: readonly LinearSales[];
}

export interface ChartSettings {
  readonly series: readonly ChartSeries[];
  /** Ticks of the value axis restricted to whole numbers. */
  readonly wholeNumberTicks: boolean;
  /** Pan and zoom along the months, and the selection of a month's values by a tap. */
  readonly panAndZoom: boolean;
}

export const CHART_BLUE = '#2196F3';
export const CHART_GREEN = '#4CAF50';
const AXIS_GREY = '#999999';
const GRID_GREY = '#E5E5E5';
/** Ticks the value axis aims at. */
const DESIRED_TICKS = 5;

/**
 * The points of a series: one per month label, in order, paired by position with the values; a
 * month without a value (a shorter list, a null) is a gap in the line.
 */
export function seriesPoints(labels: readonly (string | null)[] | null, values: readonly (number | null)[] | null): LinearSales[] {
  return (labels ?? []).map((label, i) => new LinearSales(label ?? '', values?.[i] ?? null));
}

/** The chart of one blue series over the months, with whole-number ticks, pan, zoom and the selection. */
export function oneSeriesChart(name: string, labels: readonly (string | null)[] | null, values: readonly (number | null)[] | null): ChartSettings {
  return { series: [{ id: 'Sales', name, colour: CHART_BLUE, points: seriesPoints(labels, values) }], wholeNumberTicks: true, panAndZoom: true };
}

const axisLabel = { fontSize: 10, color: AXIS_GREY, margin: 5 };

export function chartOption({ series, wholeNumberTicks, panAndZoom }: ChartSettings): DataCenterChartOption {
  const labels = (series[0]?.points ?? []).map((p) => p.year);
  return {
    animation: true,
    grid: { left: 12, right: 16, top: 16, bottom: 0, containLabel: true },
    xAxis: {
      type: 'category',
      data: labels,
      axisLine: { show: true, lineStyle: { color: AXIS_GREY } },
      axisTick: { show: true, length: 2, interval: 0, alignWithLabel: true, lineStyle: { color: AXIS_GREY } },
      axisLabel: { ...axisLabel, interval: 0 },
    },
    yAxis: {
      type: 'value',
      splitNumber: DESIRED_TICKS,
      ...(wholeNumberTicks ? { minInterval: 1 } : {}),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: GRID_GREY } },
      axisLabel,
    },
    series: series.map((s) => ({
      type: 'line',
      id: s.id,
      name: s.name,
      data: s.points.map((p) => p.sales),
      showSymbol: false,
      color: s.colour,
      lineStyle: { color: s.colour, width: 2 },
      emphasis: { disabled: !panAndZoom },
    })),
    // Drawn into the chart's own canvas, so the selection adds nothing to the page's markup.
    tooltip: panAndZoom
      ? { show: true, trigger: 'axis', renderMode: 'richText', confine: true, textStyle: { fontSize: 11 } }
      : { show: false },
    dataZoom: panAndZoom ? [{ type: 'inside', xAxisIndex: 0, filterMode: 'none', zoomOnMouseWheel: true, moveOnMouseMove: true }] : [],
  };
}
