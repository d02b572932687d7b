/**
 * The chart library, reached only through this module: the card imports it
 * dynamically once the page's cards are in, so the library arrives in its own
 * chunk after the card's first view. Only the line chart, the grid,
 * the inside zoom and the canvas renderer are registered.
 */
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { ChartOption } from './chartOption';

echarts.use([LineChart, GridComponent, DataZoomInsideComponent, CanvasRenderer]);

export interface BookChart {
  draw(option: ChartOption): void;
  resize(): void;
  dispose(): void;
}

/** What the chart holds after a draw, written on its element so the drawn data can be read back. */
function drawnSummary(chart: echarts.ECharts): string {
  const option = chart.getOption() as {
    xAxis?: { data?: unknown[] }[];
    series?: { data?: unknown[] }[];
    dataZoom?: { start?: number; end?: number }[];
  };
  return JSON.stringify({
    labels: option.xAxis?.[0]?.data ?? [],
    values: option.series?.[0]?.data ?? [],
    zoom: [option.dataZoom?.[0]?.start ?? null, option.dataZoom?.[0]?.end ?? null],
  });
}

/** One chart on the element; a second call for the same element reuses its chart. */
export function createBookChart(element: HTMLElement): BookChart {
  const chart = echarts.getInstanceByDom(element) ?? echarts.init(element);
  return {
    draw(option) {
      // The whole option replaces the last one, which also returns the zoom window to its start.
      chart.setOption(option as echarts.EChartsCoreOption, { notMerge: true });
      element.dataset.drawn = drawnSummary(chart);
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
