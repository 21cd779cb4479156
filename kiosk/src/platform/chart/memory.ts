import type { ChartPort, ChartSeries } from './port';
import { legenda, tituloEixo } from './texts';

export interface MemoryChart extends ChartPort {
  /** Every series drawn, oldest first, and whether it is still on screen. */
  readonly drawn: Array<{ series: ChartSeries; removed: boolean }>;
}

/** Draws the texts the browser chart shows before a touch: the axis title and the legend of the latest point. */
export function memoryChart(): MemoryChart {
  const chart: MemoryChart = {
    drawn: [],
    draw(host, series) {
      const entry = { series, removed: false };
      chart.drawn.push(entry);
      const l = legenda(series, null);
      host.textContent = `${tituloEixo(series)} · Data: ${l.data} ${series.label}: ${l.valor}`;
      return Promise.resolve(() => {
        entry.removed = true;
      });
    },
  };
  return chart;
}
