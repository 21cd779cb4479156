import type { ChartPort, ChartSeries } from './port';

export interface MemoryChart extends ChartPort {
  /** Every series drawn, oldest first, and whether it is still on screen. */
  readonly drawn: Array<{ series: ChartSeries; removed: boolean }>;
}

export function memoryChart(): MemoryChart {
  const chart: MemoryChart = {
    drawn: [],
    draw(host, series) {
      const entry = { series, removed: false };
      chart.drawn.push(entry);
      host.textContent = `${series.label}: ${series.points.length}`;
      return Promise.resolve(() => {
        entry.removed = true;
      });
    },
  };
  return chart;
}
