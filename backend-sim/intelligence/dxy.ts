// The dollar index the macro readings compare against: the broker's own DXY symbol when it
// offers one, else the ICE formula over whichever of its six legs the broker quotes.
import type { SimContext, SimSymbol, Timeframe } from "../context.ts";
import { correlation, round } from "../reports/stats.ts";
import { pctChange, returns } from "./indicators.ts";

/**
 * Weights are exponents. They are negative where the dollar is the quote currency, because a rise
 * in such a pair means a weaker dollar.
 */
const LEGS: { code: string; weight: number }[] = [
  { code: "EURUSD", weight: -0.576 },
  { code: "USDJPY", weight: 0.136 },
  { code: "GBPUSD", weight: -0.119 },
  { code: "USDCAD", weight: 0.091 },
  { code: "USDSEK", weight: 0.042 },
  { code: "USDCHF", weight: 0.036 },
];

export interface DollarIndex {
  available: boolean;
  /** "broker" (own symbol), "full" (six legs) or "reduced" (fewer legs) */
  formula: "broker" | "full" | "reduced" | "none";
  /**
   * Set when the broker's own index symbol is used; null when the index is computed from legs or
   * missing.
   */
  symbol: string | null;
  times: number[];
  /**
   * Parallel to the times: the same position refers to the same bar.
   */
  values: number[];
}

export function dollarIndex(ctx: SimContext, tf: Timeframe, count: number): DollarIndex {
  const own = ctx.market.resolve("DXY");
  if (own) {
    const candles = ctx.market.candles(own.primary, tf, count);
    return {
      available: candles.length > 0,
      formula: "broker",
      symbol: own.primary,
      times: candles.map((c) => c.time),
      values: candles.map((c) => c.close),
    };
  }
  const legs = LEGS.map((leg) => ({ ...leg, sym: ctx.market.resolve(leg.code) })).filter(
    (leg): leg is { code: string; weight: number; sym: SimSymbol } => leg.sym !== undefined,
  );
  if (!legs.length) return { available: false, formula: "none", symbol: null, times: [], values: [] };
  const series = legs.map(
    (leg) => new Map(ctx.market.candles(leg.sym.primary, tf, count).map((c) => [c.time, c.close])),
  );
  const first = series[0] as Map<number, number>;
  // Keeps the bar times that all legs share. A bar missing from one leg is dropped, since a
  // product lacking that factor would show up as a false jump.
  const times = [...first.keys()].filter((t) => series.every((s) => s.has(t))).sort((a, b) => a - b);
  // Multiplies the constant by each leg's close raised to its weight. If EURUSD rises 1% and the
  // rest stand still, the factor 1.01^-0.576 lowers the index by about 0.57%. Missing legs are not
  // compensated for, so a reduced index has a different level from the full one and is useful for
  // relative moves.
  const values = times.map((t) =>
    legs.reduce(
      (acc, leg, i) => acc * ((series[i] as Map<number, number>).get(t) as number) ** leg.weight,
      50.14348112,
    ),
  );
  return {
    available: times.length > 1,
    formula: legs.length === LEGS.length ? "full" : "reduced",
    symbol: null,
    times,
    values,
  };
}

/** Closes of a symbol aligned to the index's bar times (bars the symbol lacks are skipped). */
export function alignTo(
  ctx: SimContext,
  sym: SimSymbol,
  tf: Timeframe,
  index: DollarIndex,
): { a: number[]; b: number[] } {
  // The five extra bars give some slack when the symbol has bars that the index lacks.
  const closes = new Map(ctx.market.candles(sym.primary, tf, index.times.length + 5).map((c) => [c.time, c.close]));
  const a: number[] = [];
  const b: number[] = [];
  // Pushes to both arrays or to neither, so equal positions stay the same moment; the correlation
  // in dxyReading depends on that.
  index.times.forEach((t, i) => {
    const close = closes.get(t);
    if (close !== undefined) {
      a.push(index.values[i] as number);
      b.push(close);
    }
  });
  return { a, b };
}

export type MacroBias = "risk_on" | "risk_off" | "mixed" | "neutral" | "unknown";

/**
 * The correlation is tested first: at 0.1 the answer is mixed however far the dollar moved. At
 * -0.5, a drift of -0.15 percent gives risk_on, and a drift strictly between -0.1 and 0.1 is
 * neutral.
 */
export function macroBias(drift: number, corr: number): MacroBias {
  if (Math.abs(corr) < 0.2) return "mixed";
  if (drift <= -0.1) return "risk_on";
  if (drift >= 0.1) return "risk_off";
  return "neutral";
}

export function dxyReading(ctx: SimContext, sym: SimSymbol, tf: Timeframe, window: number) {
  // One bar more than the window, because n closes yield n - 1 returns.
  const index = dollarIndex(ctx, tf, window + 1);
  if (!index.available) {
    return {
      symbol: sym.primary,
      dxy_available: false,
      correlation: 0,
      dxy_drift_pct: 0,
      window,
      timeframe: tf,
      macro_bias: "unknown" as MacroBias,
      rationale: ["no DXY data from the broker"],
    };
  }
  const { a, b } = alignTo(ctx, sym, tf, index);
  // Correlates bar-to-bar returns rather than prices, so two series that merely trend together do
  // not look related for that reason.
  const corr = round(correlation(returns(a), returns(b)), 3);
  // Measured over the aligned bars. With no shared bars both ends fall back to 0 and the drift is
  // 0.
  const drift = round(pctChange(a[0] ?? 0, a.at(-1) ?? 0), 3);
  const bias = macroBias(drift, corr);
  // Zero when the rounded drift or correlation is zero, which yields the line about no directional
  // read.
  const predicted = Math.sign(drift) * Math.sign(corr);
  const rationale = [
    `ρ ${corr >= 0 ? "+" : ""}${corr} vs DXY over ${window} bars`,
    `DXY ${drift >= 0 ? "+" : ""}${drift}% over the window`,
    predicted === 0
      ? "no directional read from the dollar"
      : `dollar move implies ${predicted > 0 ? "upside" : "downside"} for ${sym.canonical}`,
  ];
  return {
    symbol: sym.primary,
    dxy_available: true,
    correlation: corr,
    dxy_drift_pct: drift,
    window,
    timeframe: tf,
    macro_bias: bias,
    rationale,
  };
}
