// Analysis family: market structure, session levels and the engine snapshots the chart and
// the engine panels draw, each computed on request from the simulated candles.
import type { RouteModule, SimContext } from "../../context.ts";
import { MATRIX_DEFAULTS, type MatrixOptions, matrixSnapshot } from "../../engines/matrixSnapshot.ts";
import { navigatorSnapshot, quorvaneSnapshot, sniperSnapshot } from "../../intelligence/overlays.ts";
import { sessionLevels } from "../../intelligence/sessionLevels.ts";
import { analyzeStructure, roundAnalysis, roundBias, structureBias } from "../../intelligence/structure.ts";
import { bars, bool, type Fields, int, num, oneOf, queryOf, symbolOf, timeframe } from "../../shared/parse.ts";

/**
 * Upper limit for the bars parameter wherever this module reads one, which bounds the candles a
 * single request can ask for.
 */
export const ANALYSIS_BAR_CAP = 3000;

/**
 * Translates the snake_case query into engine options. A missing parameter takes its value from
 * MATRIX_DEFAULTS, while one out of range is refused rather than clamped: min_grade=4 gives a 400
 * saying it must be at most 3.
 */
export function matrixOptions(q: Fields): MatrixOptions {
  const d = MATRIX_DEFAULTS;
  return {
    bars: bars(q, "bars", d.bars, ANALYSIS_BAR_CAP),
    minGrade: int(q, "min_grade", d.minGrade, { min: 1, max: 3 }),
    pivotLeft: int(q, "pivot_left", d.pivotLeft, { min: 1, max: 500 }),
    pivotRight: int(q, "pivot_right", d.pivotRight, { min: 1, max: 500 }),
    amplitude: int(q, "amplitude", d.amplitude, { min: 1, max: 500 }),
    chanDev: num(q, "chan_dev", d.chanDev, { min: 0.1, max: 100 }),
    signalMode: oneOf(q, "signal_mode", ["pivot", "htflip", "breakout", "all"], d.signalMode),
    autoAmplitude: bool(q, "auto_amplitude", d.autoAmplitude),
    widthFilter: bool(q, "width_filter", d.widthFilter),
    breakoutMode: oneOf(q, "breakout_mode", ["instant", "flip_confirm", "retest"], d.breakoutMode),
    hvsEnabled: bool(q, "hvs_enabled", d.hvsEnabled),
    hvsFilter: oneOf(q, "hvs_filter", ["off", "high_only"], d.hvsFilter),
    rr: num(q, "rr", d.rr, { min: 0.5, max: 20 }),
  };
}

/**
 * The one path behind /strategy/smc, /strategy/bias and /strategy/analyze, so the same query is
 * read with the same defaults (M15, 500 bars) and the three views describe the same structure.
 */
function structureOf(ctx: SimContext, q: Fields) {
  const sym = symbolOf(ctx, q);
  const tf = timeframe(q, "timeframe", "M15");
  const candles = ctx.market.candles(sym.primary, tf, bars(q, "bars", 500, ANALYSIS_BAR_CAP));
  const analysis = analyzeStructure(candles, 3);
  // The bias is worked out from the unrounded analysis, and rounding to the symbol's digits comes
  // last. Passing the rounded analysis in would carry rounding errors into the bias.
  const bias = roundBias(structureBias(candles, analysis, tf, sym.digits), sym.digits);
  return { sym, tf, analysis: roundAnalysis(analysis, sym.digits), bias };
}

/**
 * Reads the query for the three overlay routes. The caller supplies the default timeframe, since
 * the quorvane overlay starts from M15 and the other two from M5; all share a default of 1500
 * bars.
 */
function overlayInput(ctx: SimContext, q: Fields, defaultTf: "M5" | "M15") {
  const sym = symbolOf(ctx, q);
  const tf = timeframe(q, "timeframe", defaultTf);
  // Called for its check alone: a value outside the three is refused before any candles are
  // loaded.
  oneOf(q, "breakout_strength", ["fill", "body", "both"], "fill");
  return { sym, tf, candles: ctx.market.candles(sym.primary, tf, bars(q, "bars", 1500, ANALYSIS_BAR_CAP)) };
}

export const analysisRoutes: RouteModule = (app, ctx) => {
  app.get("/strategy/smc", async (req) => {
    const { sym, tf, analysis } = structureOf(ctx, queryOf(req));
    // The analysis is spread last, so a field in it named symbol or timeframe would replace the
    // one set here.
    return { symbol: sym.primary, timeframe: tf, ...analysis };
  });

  app.get("/strategy/bias", async (req) => structureOf(ctx, queryOf(req)).bias);

  app.get("/strategy/analyze", async (req) => {
    const { bias, analysis } = structureOf(ctx, queryOf(req));
    return { bias, analysis };
  });

  app.get("/strategy/sessions", async (req) => sessionLevels(ctx, symbolOf(ctx, queryOf(req))));

  app.get("/strategy/matrix", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const tf = timeframe(q, "timeframe", "M5");
    oneOf(q, "breakout_strength", ["fill", "body", "both"], "fill");
    // Hands over the context and the parsed options instead of candles, which is why this route
    // reads its own symbol and timeframe and does not use overlayInput.
    return matrixSnapshot(ctx, sym, tf, matrixOptions(q));
  });

  app.get("/strategy/kelvory-sniper", async (req) => {
    const { sym, tf, candles } = overlayInput(ctx, queryOf(req), "M5");
    return sniperSnapshot(candles, sym, tf);
  });

  app.get("/strategy/kelvory-navigator", async (req) => {
    const { sym, candles } = overlayInput(ctx, queryOf(req), "M5");
    return navigatorSnapshot(candles, sym);
  });

  app.get("/strategy/kelvory-quorvane", async (req) => {
    const { sym, candles } = overlayInput(ctx, queryOf(req), "M15");
    return quorvaneSnapshot(candles, sym);
  });
};
