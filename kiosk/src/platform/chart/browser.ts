import type { ChartPort } from './port';

const two = (n: number) => String(n).padStart(2, '0');
const diaMes = (seconds: number) => {
  const d = new Date(seconds * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}`;
};
/** Room the legend takes under the plot. */
const LEGEND_PX = 48;

/** uPlot, fetched only when the first chart is drawn so it never weighs on start-up. */
export function browserChart(): ChartPort {
  return {
    async draw(host, series) {
      const [{ default: uPlot }] = await Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]);
      host.replaceChildren();
      const xs = series.points.map((p) => p.x / 1000);
      const ys = series.points.map((p) => p.y);
      const chart = new uPlot(
        {
          width: Math.max(320, host.clientWidth),
          height: Math.max(240, host.clientHeight - LEGEND_PX),
          scales: { x: { time: true } },
          axes: [
            {
              stroke: '#cfc4ea',
              grid: { stroke: 'rgba(255,255,255,0.08)' },
              values: (_u, ticks) => ticks.map(diaMes),
            },
            { stroke: '#cfc4ea', grid: { stroke: 'rgba(255,255,255,0.08)' }, size: 64 },
          ],
          series: [{ label: 'Data', value: (_u, v) => (v == null ? '--' : diaMes(v)) }, { label: series.label, stroke: '#ff7a1a', width: 3, points: { show: true, size: 9, fill: '#ff7a1a' } }],
        },
        [xs, ys],
        host,
      );
      return () => chart.destroy();
    },
  };
}
