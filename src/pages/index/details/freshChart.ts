// The price-trend chart's settings, handed to the chart library with the trend.
import type { FreshStat } from '@/api/fresh'

export const CHART_ID = 'freshTrend'
export const CHART_HEIGHT = 260

/** A line of straight segments per series over the dates, three dates at a time, scrolling sideways. */
export function chartOptions(trend: FreshStat, width: number, context: unknown) {
  return {
    type: 'line',
    context,
    width,
    height: CHART_HEIGHT,
    pixelRatio: 1,
    animation: false,
    background: '#FFFFFF',
    color: ['#3AA661', '#1890FF', '#FAC858', '#EE6666'],
    padding: [20, 24, 8, 16],
    categories: trend.categories,
    series: trend.series.map((s, i) => ({ name: s.name || `series${i + 1}`, data: s.data })),
    dataLabel: false,
    enableScroll: true,
    legend: { show: false },
    xAxis: { disableGrid: true, itemCount: 3, scrollShow: true, scrollAlign: 'left' },
    yAxis: { gridType: 'solid', data: [{ tofix: 2 }] },
    extra: { line: { type: 'straight', width: 2, activeType: 'hollow' }, tooltip: { showBox: true } },
  }
}
