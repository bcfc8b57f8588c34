// Draws a data-centre chart with ECharts: only the parts the charts use (line series, the axes'
// grid, the tap selection and pan/zoom along the months) on the canvas renderer, which draws into a
// canvas and sets the element styles it needs from script, so it works under the app's
// Content-Security-Policy. This module is part of the data centre's code and loads with it.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { DataCenterChartOption } from './data_center_chart.ts';

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer]);

function isShown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

export interface LineChartViewProps {
  option: DataCenterChartOption;
  className?: string;
  testId?: string;
}

export function LineChartView({ option, className, testId }: LineChartViewProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<ECharts | null>(null);
  // Busy while the chart's drawing animates; a person (or a screenshot) sees the whole chart after.
  const [busy, setBusy] = useState(true);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const instance = init(el, undefined, { renderer: 'canvas' });
    chart.current = instance;
    instance.on('finished', () => setBusy(false));
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => instance.resize());
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      chart.current = null;
      instance.dispose();
    };
  }, []);

  // A redraw of the panel builds the same option anew: the chart is set only when it changed, so a
  // redraw neither restarts its animation nor drops a zoom the user made.
  const key = JSON.stringify(option);
  useEffect(() => {
    const el = box.current;
    const option = JSON.parse(key) as DataCenterChartOption;
    // A chart drawn under a tab that is not shown skips its animation: nobody would see it, and it
    // would only hold up the chart that is shown.
    if (el && !isShown(el)) option.animation = false;
    setBusy(true);
    chart.current?.setOption(option, { notMerge: true });
  }, [key]);

  return <div ref={box} className={className} data-testid={testId} aria-busy={busy} />;
}
