// The key levels as price lines, the confluence of clustered levels, the chart's ATR for the sweep
// tolerance and the session boxes: pure functions the sessions layer draws from.
import type { ChartCandle, SessionLevelKey, SessionLevels } from "../../core/api/records/index.ts";
import type { ChartBox, ChartPriceLineOptions } from "../chart/ChartHost.ts";
import type { SessionKey, SessionWindow } from "./sessionWindows.ts";

interface KeyLevelStyle {
  key: SessionLevelKey;
  label: string;
  color: string;
  style: "solid" | "dashed" | "dotted";
}

/**
 * Array order is the order in which the lines are pushed. Week high and low and the Asia open and
 * close have no entry here, so they draw no line of their own although they count towards
 * confluence.
 */
const KEY_LEVEL_STYLES: readonly KeyLevelStyle[] = [
  { key: "pdh", label: "PDH", color: "#FFFFFF", style: "solid" },
  { key: "pdl", label: "PDL", color: "#FFFFFF", style: "solid" },
  { key: "pdc", label: "PDC", color: "#FFFFFF", style: "dashed" },
  { key: "pdo", label: "PDO", color: "rgba(255,255,255,0.55)", style: "dotted" },
  { key: "today_h", label: "SH", color: "#FF8C00", style: "solid" },
  { key: "today_l", label: "SL", color: "#FF8C00", style: "solid" },
  { key: "today_open", label: "SO", color: "rgba(255,140,0,0.55)", style: "solid" },
  { key: "asia_h", label: "Asia H", color: "rgba(34,211,238,0.85)", style: "solid" },
  { key: "asia_l", label: "Asia L", color: "rgba(34,211,238,0.85)", style: "solid" },
  { key: "prev_week_h", label: "PWH", color: "rgba(167,139,250,0.80)", style: "dashed" },
  { key: "prev_week_l", label: "PWL", color: "rgba(167,139,250,0.80)", style: "dashed" },
];

/**
 * Order does not matter here, since the values are sorted later. Two keys holding the same price
 * count as two members, so equal levels form a cluster by themselves.
 */
const CONFLUENCE_KEYS: readonly SessionLevelKey[] = [
  "week_h",
  "week_l",
  "prev_week_h",
  "prev_week_l",
  "pdh",
  "pdl",
  "pdc",
  "pdo",
  "today_h",
  "today_l",
  "today_open",
  "asia_h",
  "asia_l",
  "asia_open",
  "asia_close",
];

/**
 * A share of the median level, not an absolute distance: about 1.88 at 2350.
 */
const CLUSTER_TOLERANCE = 0.0008;

/**
 * Rejects null, undefined, NaN and the infinities, and narrows the type so that `toFixed` and the
 * filter below compile.
 */
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export interface Confluence {
  mean: number;
  count: number;
}

/** The largest cluster of at least two levels, the higher one on a tie; null when none. */
export function findConfluence(values: readonly number[]): Confluence | null {
  if (values.length < 2) return null;
  // Copies before sorting, because `sort` works in place. Descending order is what makes the
  // higher cluster win a tie.
  const sorted = [...values].sort((a, b) => b - a);
  // With an even count this picks the lower of the two middle values; one tolerance then serves
  // the whole list.
  const tol = Math.abs(sorted[Math.floor(sorted.length / 2)] as number) * CLUSTER_TOLERANCE;
  let best: Confluence | null = null;
  let cluster: number[] = [];
  // Keeps the current cluster if it has at least two members and strictly more than the best so
  // far, so an earlier, higher cluster survives a tie.
  const close = () => {
    if (cluster.length >= 2 && (!best || cluster.length > best.count)) {
      best = { count: cluster.length, mean: cluster.reduce((s, v) => s + v, 0) / cluster.length };
    }
  };
  for (const v of sorted) {
    // Compares with the neighbour last added, not the cluster's first value, so a chain may span
    // more than the tolerance: 2304, 2302.5 and 2301 join at 1.84 although their ends are 3 apart.
    const lastInCluster = cluster[cluster.length - 1];
    if (lastInCluster !== undefined && Math.abs(v - lastInCluster) <= tol) cluster.push(v);
    else {
      close();
      cluster = [v];
    }
  }
  // The last cluster has no following gap to close it, so without this call it would be lost.
  close();
  return best;
}

/** The key-level price lines and the confluence line, in drawing order. */
export function keyLevelLines(levels: SessionLevels, digits: number): ChartPriceLineOptions[] {
  const lines: ChartPriceLineOptions[] = [];
  for (const s of KEY_LEVEL_STYLES) {
    const price = levels[s.key];
    if (!finite(price)) continue;
    lines.push({
      price,
      color: s.color,
      lineWidth: 1,
      lineStyle: s.style,
      axisLabelVisible: true,
      title: `${s.label}  ${price.toFixed(digits)}`,
    });
  }
  // Missing levels must go before the search: a null or NaN would upset both the sort and the
  // median. The line is pushed after the levels, so it comes last in the result.
  const confluence = findConfluence(CONFLUENCE_KEYS.map((k) => levels[k]).filter(finite));
  if (confluence) {
    const strong = confluence.count >= 3;
    lines.push({
      price: confluence.mean,
      color: strong ? "#E4C874" : "rgba(201,168,76,0.7)",
      lineWidth: strong ? 3 : 2,
      lineStyle: "solid",
      axisLabelVisible: true,
      title: `⚑ CONFLUENCE x${confluence.count}${strong ? " STRONG" : ""}  ${confluence.mean.toFixed(digits)}`,
    });
  }
  return lines;
}

/** Mean true range of the last 14 candles; null with fewer than 15 or a result that is not positive. */
export function sweepAtr(candles: readonly ChartCandle[]): number | null {
  const n = candles.length;
  if (n < 15) return null;
  let sum = 0;
  // Starting at n - 14 leaves at least one candle before the first one summed, which the previous
  // close needs.
  for (let i = n - 14; i < n; i++) {
    const c = candles[i] as ChartCandle;
    const prev = (candles[i - 1] as ChartCandle).close;
    // Takes in a gap from the previous close: high 105, low 103 after a close of 100 gives max(2,
    // 5, 3) = 5.
    sum += Math.max(c.high - c.low, Math.abs(c.high - prev), Math.abs(c.low - prev));
  }
  const atr = sum / 14;
  // A NaN sum fails the comparison and also ends as null; `levelTolerance` answers a null ATR with
  // a share of the price.
  return atr > 0 && Number.isFinite(atr) ? atr : null;
}

/**
 * The `rgb` strings are bare channel lists, so that `sessionBox` can add a different opacity for
 * fill, border and label.
 */
export const SESSION_BOX_STYLES: Readonly<Record<SessionKey, { label: string; rgb: string; text: string }>> = {
  tokyo: { label: "TOKYO", rgb: "99, 102, 241", text: "#fff" },
  london: { label: "LONDON", rgb: "245, 158, 11", text: "#000" },
  ny: { label: "NY", rgb: "16, 185, 129", text: "#000" },
};

/**
 * The id comes from `dayKey`, so a window keeps its id when it turns from upcoming to past. Only
 * the upcoming form carries a border, and it takes the lower z.
 */
export function sessionBox(w: SessionWindow): ChartBox {
  const s = SESSION_BOX_STYLES[w.kind];
  const rgba = (a: number) => `rgba(${s.rgb}, ${a})`;
  return w.upcoming
    ? {
        id: `session-${w.dayKey}`,
        timeStart: w.start,
        timeEnd: w.end,
        priceTop: null,
        priceBottom: null,
        fill: rgba(0.04),
        border: rgba(0.35),
        borderStyle: "dashed",
        label: `${s.label} ↑`,
        labelBg: rgba(0.55),
        labelColor: s.text,
        z: 0,
      }
    : {
        id: `session-${w.dayKey}`,
        timeStart: w.start,
        timeEnd: w.end,
        priceTop: null,
        priceBottom: null,
        fill: rgba(0.1),
        label: s.label,
        labelBg: rgba(0.9),
        labelColor: s.text,
        z: 1,
      };
}
