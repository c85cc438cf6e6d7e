// Line series and price lines of the Revazu, Navigator and Quorvane overlays.
import type {
  KelvoryNavigatorSnapshot,
  KelvoryQuorvaneSnapshot,
  MatrixSnapshot,
} from "../../core/api/records/index.ts";
import type { ChartPriceLineOptions } from "../chart/ChartHost.ts";
import { newestNavigatorBlocks } from "./overlayBoxes.ts";
import type { SeriesSpec } from "./seriesGroup.ts";

/**
 * One row per HalfTrend line, keyed by its snapshot field; the order here is the order of the
 * series. The last two hex digits of the higher rows are opacity: 55 is 85/255, about 0.33, and 22
 * is about 0.13.
 */
const HALFTRENDS = [
  { key: "halftrend", bull: "#00E676", bear: "#FF1744", width: 2 },
  { key: "halftrend_htf1", bull: "#22C55E55", bear: "#EF444455", width: 2 },
  { key: "halftrend_htf2", bull: "#22C55E22", bear: "#EF444422", width: 3 },
] as const;

/**
 * A short key for the drawn state, of the kind SeriesGroup compares before it rebuilds. It joins
 * the three point counts with the main line's last time and value, for example
 * "500|120|40|1700|1.25". A real key contains "|", so it can't equal "off".
 */
export function halftrendSignature(m: MatrixSnapshot | null): string {
  if (!m) return "off";
  const main = m.halftrend?.points;
  const last = main?.[main.length - 1];
  return [
    m.halftrend?.points.length ?? 0,
    m.halftrend_htf1?.points.length ?? 0,
    m.halftrend_htf2?.points.length ?? 0,
    last?.time ?? "",
    last?.line ?? "",
  ].join("|");
}

/**
 * One series per HalfTrend line, each point coloured by its trend: a line that flips thousands of
 * times is still one series.
 */
export function halftrendSeries(m: MatrixSnapshot): SeriesSpec[] {
  // A line that is absent or has no points adds no series, so the result holds zero to three
  // entries. The series colour is the bull one, while each point carries its own.
  const out: SeriesSpec[] = [];
  for (const h of HALFTRENDS) {
    const points = m[h.key]?.points;
    if (!points || points.length === 0) continue;
    out.push({
      options: { color: h.bull, lineWidth: h.width },
      points: points.map((p) => ({ time: p.time, value: p.line, color: p.trend === "bull" ? h.bull : h.bear })),
    });
  }
  return out;
}

/**
 * Line looks by trendline tier: the longer the tier, the heavier and more opaque the line.
 */
const TIERS: Readonly<Record<string, { width: 1 | 2; style: "solid" | "dashed" | "dotted"; opacity: number }>> = {
  long: { width: 2, style: "solid", opacity: 1 },
  medium: { width: 2, style: "dashed", opacity: 0.85 },
  short: { width: 1, style: "dotted", opacity: 0.65 },
};

/**
 * Covers every trendline field that navigatorSeries reads, including active, which changes the
 * opacity. The EMAs contribute just their last values, and an empty list contributes an empty
 * part. The separators nest: "|" within an item, ";" between items, "#" between groups.
 */
export function navigatorSignature(nav: KelvoryNavigatorSnapshot | null): string {
  if (!nav) return "off";
  const lines = nav.trendlines.map(
    (t) => `${t.tier}|${t.direction}|${t.anchor_time}|${t.anchor_price}|${t.end_time}|${t.end_price}|${t.active}`,
  );
  const obs = nav.order_blocks
    .filter((o) => !o.mitigated)
    .slice(0, 4)
    .map((o) => `${o.kind}|${o.time_confirmed}|${o.high}|${o.low}|${o.avg}`);
  const last = (list: readonly { value: number }[]) => list[list.length - 1]?.value ?? "";
  return [lines.join(";"), obs.join(";"), last(nav.ema9), last(nav.ema15)].join("#");
}

export function navigatorSeries(nav: KelvoryNavigatorSnapshot): SeriesSpec[] {
  const out: SeriesSpec[] = nav.trendlines.map((t) => {
    // An unknown tier is drawn like a long one.
    const tier = TIERS[t.tier] ?? (TIERS.long as NonNullable<(typeof TIERS)[string]>);
    // Inactive lines keep 35% of their tier's opacity: a medium one gets 0.85 × 0.35 = 0.2975.
    const opacity = tier.opacity * (t.active ? 1 : 0.35);
    const rgb = t.direction === "bull" ? "74, 222, 128" : "255, 77, 109";
    return {
      options: { color: `rgba(${rgb}, ${opacity})`, lineWidth: tier.width, lineStyle: tier.style },
      points: [
        { time: t.anchor_time, value: t.anchor_price },
        { time: t.end_time, value: t.end_price },
      ],
    };
  });
  // Appends to the trendline series above, so the EMAs come last. Fewer than two points can't form
  // a line and are skipped.
  const ema = (list: KelvoryNavigatorSnapshot["ema9"], title: string, color: string) => {
    if (list.length < 2) return;
    out.push({
      options: { color, lineWidth: 1, title, lastValueVisible: true },
      points: list.map((p) => ({ time: p.time, value: p.value })),
    });
  };
  ema(nav.ema9, "EMA 9", "rgba(74, 222, 128, 0.80)");
  ema(nav.ema15, "EMA 15", "rgba(248, 113, 113, 0.80)");
  return out;
}

/**
 * Three lines per block: a solid one at the average price, and dashed ones at the high and low.
 * Just the average has a title and an axis label, which keeps the price axis from filling up. With
 * one block per side at most, there are never more than six lines.
 */
export function navigatorPriceLines(nav: KelvoryNavigatorSnapshot, digits: number): ChartPriceLineOptions[] {
  const out: ChartPriceLineOptions[] = [];
  for (const o of newestNavigatorBlocks(nav)) {
    const bull = o.kind === "bull";
    const rgb = bull ? "91, 179, 255" : "255, 90, 0";
    out.push(
      {
        price: o.avg,
        color: `rgba(${rgb}, 0.85)`,
        lineWidth: 2,
        lineStyle: "solid",
        axisLabelVisible: true,
        title: `${bull ? "Bull" : "Bear"} OB  ${o.avg.toFixed(digits)}`,
      },
      { price: o.high, color: `rgba(${rgb}, 0.55)`, lineWidth: 1, lineStyle: "dashed", axisLabelVisible: false },
      { price: o.low, color: `rgba(${rgb}, 0.55)`, lineWidth: 1, lineStyle: "dashed", axisLabelVisible: false },
    );
  }
  return out;
}

/**
 * The equilibrium line comes first if there is a swing zone, then one line per liquidity level. A
 * swept level stays visible but fades from 0.7 to 0.3 and loses its title and axis label.
 */
export function quorvaneLevelLines(q: KelvoryQuorvaneSnapshot, digits: number): ChartPriceLineOptions[] {
  const out: ChartPriceLineOptions[] = [];
  const p = (v: number) => v.toFixed(digits);
  if (q.swing_zone) {
    const eq = q.swing_zone.eq;
    out.push({ price: eq, color: "rgba(251,191,36,0.85)", lineWidth: 1, lineStyle: "dashed", title: `EQ  ${p(eq)}` });
  }
  for (const l of q.liquidity_levels) {
    const high = l.kind === "swing_high";
    const rgb = high ? "244,63,94" : "34,197,94";
    out.push(
      l.swept
        ? { price: l.price, color: `rgba(${rgb},0.3)`, lineWidth: 1, lineStyle: "dotted", axisLabelVisible: false }
        : {
            price: l.price,
            color: `rgba(${rgb},0.7)`,
            lineWidth: 1,
            lineStyle: "dashed",
            title: `${high ? "LIQ▲" : "LIQ▼"}  ${p(l.price)}`,
          },
    );
  }
  return out;
}

/**
 * One titled line per zone in snapshot order. Every kind other than "res" is drawn as support.
 */
export function quorvaneSrLines(q: KelvoryQuorvaneSnapshot, digits: number): ChartPriceLineOptions[] {
  return q.sr_zones.map((z) =>
    z.kind === "res"
      ? { price: z.price, color: "rgba(244,63,94,0.80)", lineWidth: 1, title: `RES  ${z.price.toFixed(digits)}` }
      : { price: z.price, color: "rgba(34,197,94,0.80)", lineWidth: 1, title: `SUP  ${z.price.toFixed(digits)}` },
  );
}
