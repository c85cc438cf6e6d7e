// What the indicator overlays hand to the chart: zones as boxes, levels as price lines, and the
// signatures that decide whether anything has to be drawn again.
import type { IndicatorCandle, IndicatorLevel, IndicatorZone } from "../../core/indicators/index.ts";
import type { ChartBox, ChartPriceLineOptions } from "../chart/ChartHost.ts";

/** Levels further than this share of the last close get no line. */
export const LEVEL_MAX_DISTANCE = 0.04;

/** Every drawn field: a mitigated block (new label or fill) or an extended zone draws again. */
export function zonesSignature(zones: readonly IndicatorZone[]): string {
  return zones
    .map(
      (z) =>
        `${z.id}|${z.timeStart}|${z.timeEnd}|${z.priceTop.toFixed(5)}|${z.priceBottom.toFixed(5)}|${z.fillColor}|${z.borderColor}|${z.label}|${z.labelColor}`,
    )
    .join(";");
}

export function levelsSignature(levels: readonly IndicatorLevel[]): string {
  return levels.map((l) => `${l.price.toFixed(5)}|${l.label}|${l.dashed}|${l.lineWidth ?? 1}|${l.color}`).join(";");
}

export function zoneBox(z: IndicatorZone): ChartBox {
  return {
    id: z.id,
    timeStart: z.timeStart,
    timeEnd: z.timeEnd,
    priceTop: z.priceTop,
    priceBottom: z.priceBottom,
    fill: z.fillColor,
    border: z.borderColor,
    borderStyle: "solid",
    label: z.label,
    labelBg: z.labelColor,
    labelColor: "#fff",
    z: 7,
  };
}

const lineWidth = (w: number | undefined): 1 | 2 | 3 | 4 => {
  const n = Math.round(w ?? 1);
  return n >= 4 ? 4 : n <= 1 ? 1 : (n as 2 | 3);
};

/** The level lines, leaving out levels more than 4 % away from the last close (no test without one). */
export function levelLines(levels: readonly IndicatorLevel[], lastClose: number | null): ChartPriceLineOptions[] {
  return levels
    .filter(
      (l) => lastClose === null || lastClose === 0 || Math.abs(l.price - lastClose) / lastClose <= LEVEL_MAX_DISTANCE,
    )
    .map((l) => ({
      price: l.price,
      color: l.color,
      lineWidth: lineWidth(l.lineWidth),
      lineStyle: l.dashed ? "dashed" : "solid",
      axisLabelVisible: true,
      title: l.label,
    }));
}

/** Changes when the displayed bars change in a way that can change a result. */
export function barsKey(bars: readonly IndicatorCandle[]): string {
  const last = bars[bars.length - 1];
  return last ? `${bars.length}|${last.time}|${last.close}|${last.high}|${last.low}` : "0";
}
