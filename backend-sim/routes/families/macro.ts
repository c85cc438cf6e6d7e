// Macro family: the gold macro chip, the DXY correlation of a symbol, the correlation matrix
// of a basket and the DXY-vs-gold series, all from the simulated candles.
import type { RouteModule, SimContext } from "../../context.ts";
import { badRequest } from "../../http.ts";
import { alignTo, dollarIndex, dxyReading, macroBias } from "../../intelligence/dxy.ts";
import { pctChange, returns } from "../../intelligence/indicators.ts";
import { correlation, round } from "../../reports/stats.ts";
import { int, list, queryOf, symbolOf, timeframe } from "../../shared/parse.ts";

function goldBias(ctx: SimContext) {
  const gold = ctx.market.resolve("XAUUSD");
  // 25 hourly closes span 24 hours from first to last, and the gold and risk series below use the
  // same count so that the changes are comparable.
  const index = dollarIndex(ctx, "H1", 25);
  // Without gold or a dollar index there is nothing to score, so the answer keeps its shape with
  // available false and no drivers.
  if (!gold || !index.available) return { bias: "unavailable", available: false, drivers: [] };
  const goldCloses = ctx.market.candles(gold.primary, "H1", 25).map((c) => c.close);
  const dxyChange = round(pctChange(index.values[0] ?? 0, index.values.at(-1) ?? 0), 2);
  const goldChange = round(pctChange(goldCloses[0] ?? 0, goldCloses.at(-1) ?? 0), 2);
  // The index may be quoted under either name. When neither resolves, the change is null and that
  // driver counts as neutral.
  const risk = ctx.market.resolve("NAS100") ?? ctx.market.resolve("USTEC");
  const riskCloses = risk ? ctx.market.candles(risk.primary, "H1", 25).map((c) => c.close) : [];
  const riskChange = riskCloses.length ? round(pctChange(riskCloses[0] ?? 0, riskCloses.at(-1) ?? 0), 2) : null;
  // Moves smaller than 0.05 % are neutral. The invert flag is for drivers that work against gold:
  // a dollar change of +0.3 gives bearish, and -0.3 gives bullish.
  const word = (v: number | null, invert: boolean) =>
    v === null || Math.abs(v) < 0.05 ? "neutral" : v > 0 !== invert ? "bullish" : "bearish";
  const drivers = [
    { label: "US Dollar (DXY)", change_pct: dxyChange, impact: word(dxyChange, true) },
    { label: "Gold momentum (24h)", change_pct: goldChange, impact: word(goldChange, false) },
    { label: "Risk appetite (Nasdaq)", change_pct: riskChange, impact: word(riskChange, true) },
    { label: "US 10Y real yield", change_pct: null, impact: "neutral" },
  ];
  // Each bullish driver adds 1 and each bearish one takes 1 away. Dollar -0.3, gold +0.4 and
  // Nasdaq +0.5 give +1, +1 and -1, so the score is 1 and the bias bullish. Evenly matched drivers
  // end at 0 and read neutral.
  const score = drivers.reduce((a, d) => a + (d.impact === "bullish" ? 1 : d.impact === "bearish" ? -1 : 0), 0);
  return { bias: score >= 1 ? "bullish" : score <= -1 ? "bearish" : "neutral", available: true, drivers };
}

export const macroRoutes: RouteModule = (app, ctx) => {
  app.get("/macro/gold-bias", async () => goldBias(ctx));

  app.get("/macro/dxy-correlation", async (req) => {
    const q = queryOf(req);
    return dxyReading(
      ctx,
      symbolOf(ctx, q),
      timeframe(q, "timeframe", "M15"),
      int(q, "window", 50, { min: 5, max: 1000 }),
    );
  });

  app.get("/macro/matrix", async (req) => {
    const q = queryOf(req);
    const codes = list(q, "symbols");
    if (!codes?.length) throw badRequest("symbols is required");
    const tf = timeframe(q, "timeframe", "M15");
    const window = int(q, "window", 50, { min: 5, max: 1000 });
    // Keying by primary name removes repeats and different spellings of one symbol. Codes that
    // don't resolve are dropped without an error, so the symbols in the answer show which ones
    // were used.
    const syms = [
      ...new Map(
        codes.flatMap((code) => {
          const s = ctx.market.resolve(code);
          return s ? [[s.primary, s] as const] : [];
        }),
      ).values(),
    ];
    // One more close than the window is fetched because a return needs two neighbouring closes: 51
    // closes give 50 returns.
    const series = syms.map((s) => returns(ctx.market.candles(s.primary, tf, window + 1).map((c) => c.close)));
    const matrix: Record<string, Record<string, number>> = {};
    syms.forEach((a, i) => {
      const row: Record<string, number> = {};
      syms.forEach((b, j) => {
        // The diagonal is set to 1 directly, which also holds for a flat series whose correlation
        // can't be computed. The indexes match because series was built from syms in the same
        // order.
        row[b.primary] = i === j ? 1 : round(correlation(series[i] as number[], series[j] as number[]), 3);
      });
      matrix[a.primary] = row;
    });
    return {
      symbols: syms.map((s) => s.primary),
      matrix,
      timeframe: tf,
      window,
      dxy_symbol: ctx.market.resolve("DXY")?.primary ?? null,
    };
  });

  app.get("/macro/dxy-series", async (req) => {
    const q = queryOf(req);
    const tf = timeframe(q, "timeframe", "M15");
    const count = int(q, "count", 100, { min: 5, max: 2000 });
    const gold = symbolOf(ctx, q, "gold_symbol", "XAUUSD");
    const index = dollarIndex(ctx, tf, count);
    const goldValues = ctx.market.candles(gold.primary, tf, count).map((c) => c.close);
    // A missing dollar index is not treated as an error. The gold values and their drift are still
    // returned, while the correlation is null and the bias unknown.
    if (!index.available) {
      return {
        dxy_available: false,
        dxy_values: [],
        symbol_values: goldValues,
        correlation: null,
        macro_bias: "unknown",
        symbol_drift_pct: round(pctChange(goldValues[0] ?? 0, goldValues.at(-1) ?? 0), 3),
        dxy_formula: "none",
        note: "The broker quotes none of the dollar-index legs.",
      };
    }
    // After alignment, a is the dollar index and b is gold. The drifts, the correlation and both
    // returned series use these two, so that they describe the same points.
    const { a, b } = alignTo(ctx, gold, tf, index);
    // Returns are correlated instead of price levels, since two series that merely trend would
    // otherwise look related.
    const corr = round(correlation(returns(a), returns(b)), 3);
    const drift = round(pctChange(a[0] ?? 0, a.at(-1) ?? 0), 3);
    return {
      dxy_available: true,
      dxy_values: a.map((v) => round(v, 3)),
      symbol_values: b.map((v) => round(v, gold.digits)),
      correlation: corr,
      macro_bias: macroBias(drift, corr),
      dxy_drift_pct: drift,
      symbol_drift_pct: round(pctChange(b[0] ?? 0, b.at(-1) ?? 0), 3),
      dxy_formula: index.formula,
      note:
        index.formula === "reduced"
          ? "Dollar index built from the legs this broker quotes."
          : "Dollar index from all six legs.",
    };
  });
};
