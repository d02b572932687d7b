/**
 * The chart's whole option, rebuilt and applied at every draw. Plain data
 * only (the gradient as a record), so it is built and checked without the
 * chart library.
 */
export interface ChartInput {
  labels: string[];
  /** Daily totals in whole tenths. */
  totals: number[];
  background: string;
  zoomEnd: number;
}

const LINE_COLOR = '#B5DBFF';
const AREA_COLOR = '#92FFF6';

export function buildChartOption({ labels, totals, background, zoomEnd }: ChartInput) {
  return {
    backgroundColor: background,
    animation: false,
    grid: { top: 20, bottom: 25, left: '13%', right: '5%' },
    xAxis: { type: 'category', data: labels, boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true } },
    dataZoom: [{ type: 'inside', start: 0, end: zoomEnd }],
    series: [
      {
        type: 'line',
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        data: totals.map((tenths) => tenths / 10),
        lineStyle: { color: LINE_COLOR },
        itemStyle: { color: LINE_COLOR },
        areaStyle: {
          opacity: 0.3,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: AREA_COLOR },
              { offset: 1, color: 'rgba(146, 255, 246, 0)' },
            ],
          },
        },
      },
    ],
  };
}

export type ChartOption = ReturnType<typeof buildChartOption>;
