// The reference of the data-centre bench: bare ECharts line charts of the data centre's data, with
// the same parts on the same renderer and no app code around them. Built by bench/data_center.ts into
// a script of its own and loaded into the app's page.

import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

export interface BareChart {
  labels: string[];
  series: Array<{ values: number[]; colour: string }>;
}

declare global {
  interface Window {
    __bareCharts?: (boxes: HTMLElement[], charts: BareChart[]) => void;
  }
}

window.__bareCharts = (boxes, charts) => {
  charts.forEach(({ labels, series }, i) => {
    init(boxes[i], undefined, { renderer: 'canvas' }).setOption({
      grid: { left: 12, right: 16, top: 16, bottom: 0, containLabel: true },
      xAxis: { type: 'category', data: labels, axisLabel: { fontSize: 10, color: '#999999', margin: 5, interval: 0 } },
      yAxis: { type: 'value', splitNumber: 5, axisLabel: { fontSize: 10, color: '#999999', margin: 5 } },
      series: series.map((s) => ({ type: 'line', data: s.values, showSymbol: false, lineStyle: { color: s.colour, width: 2 } })),
      tooltip: { trigger: 'axis', renderMode: 'richText' },
      dataZoom: [{ type: 'inside' }],
    });
  });
};
