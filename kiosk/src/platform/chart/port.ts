export interface ChartSeries {
  /** The series' name in the legend. */
  readonly label: string;
  /** The unit of the values ('kg'), shown on the vertical axis and in the legend; '' when unknown. */
  readonly unit: string;
  /** Points in time order: x in ms since the epoch, y the value. */
  readonly points: ReadonlyArray<{ readonly x: number; readonly y: number }>;
}

/** A line chart over a time axis, drawn into a host element. The library loads on first use. */
export interface ChartPort {
  /** Draws the series in place of whatever the host showed; resolves with a function that removes it. */
  draw(host: HTMLElement, series: ChartSeries): Promise<() => void>;
}
