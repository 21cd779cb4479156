import type { ChartPort } from './port';
import { diaMes, faixaTempo, faixaValor, legenda, numeroBR, tituloEixo } from './texts';

/** Room the legend takes under the plot. */
const LEGEND_PX = 56;
/** Read from a step away: no label under 16 px. */
const FONT = '16px system-ui, sans-serif';
const LABEL_FONT = 'bold 18px system-ui, sans-serif';
const AXIS = '#cfc4ea';
const GRID = { stroke: 'rgba(255,255,255,0.1)' };

/** uPlot, fetched only when the first chart is drawn so it never weighs on start-up. */
export function browserChart(): ChartPort {
  return {
    async draw(host, series) {
      const [{ default: uPlot }] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]);
      host.replaceChildren();
      const xs = series.points.map((p) => p.x / 1000);
      const ys = series.points.map((p) => p.y);
      // The point the legend reads: the one touched last; until then, the latest.
      let tocado: number | null = null;
      const chart = new uPlot(
        {
          width: Math.max(320, host.clientWidth),
          height: Math.max(240, host.clientHeight - LEGEND_PX),
          scales: {
            // From the points themselves: uPlot's own guess for a single point spans years.
            x: { time: true, range: (_u, min, max) => (xs.length === 0 ? [min, max] : faixaTempo(Math.min(...xs), Math.max(...xs))) },
            y: { range: (_u, _min, max) => faixaValor(max) },
          },
          axes: [
            { stroke: AXIS, grid: GRID, font: FONT, space: 72, size: 48, values: (_u, ticks) => ticks.map(diaMes) },
            {
              stroke: AXIS,
              grid: GRID,
              font: FONT,
              size: 88,
              label: tituloEixo(series),
              labelFont: LABEL_FONT,
              labelSize: 32,
              values: (_u, ticks) => ticks.map(numeroBR),
            },
          ],
          series: [
            {
              label: 'Data',
              value: (_u, _v, _s, idx) => {
                if (idx != null) tocado = idx;
                return legenda(series, tocado).data;
              },
            },
            {
              label: series.label,
              stroke: '#ff7a1a',
              width: 3,
              points: { show: true, size: 12, fill: '#ff7a1a' },
              value: () => legenda(series, tocado).valor,
            },
          ],
        },
        [xs, ys],
        host,
      );
      return () => chart.destroy();
    },
  };
}
