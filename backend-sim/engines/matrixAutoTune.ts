// Auto-tune of the Revazu auto-trader: minimum grade and signal mode are picked on the first
// share of the requested bars and the winner is scored on the rest, which the pick never saw
// (the lab engines' tuner, fed with Revazu detections).
import type { SimCandle, SimContext, SimSymbol, Timeframe } from "../context.ts";
import { badRequest } from "../http.ts";
import { grid } from "../lab/walkForward.ts";
import { heldOutAutoTune } from "./labAutoTune.ts";
import { matrixDetections } from "./matrixSignals.ts";
import { MATRIX_DEFAULTS, type SignalMode } from "./matrixSnapshot.ts";

export const MATRIX_TUNE_GRID = { min_grade: [1, 2, 3], signal_mode: ["pivot", "htflip", "breakout"] };
const MIN_TUNE_BARS = 200;

export function matrixAutoTune(ctx: SimContext, sym: SimSymbol, tf: Timeframe, count: number) {
  const candles = ctx.market.candles(sym.primary, tf, count);
  if (candles.length < MIN_TUNE_BARS) throw badRequest("not enough history to tune on");
  const combos = grid(MATRIX_TUNE_GRID, 9);
  // Every slice is analysed on its own bars; the higher timeframes reach back over all of them.
  const detect = (bars: readonly SimCandle[], p: Record<string, unknown>) =>
    matrixDetections(
      ctx,
      sym,
      tf,
      {
        ...MATRIX_DEFAULTS,
        bars: candles.length,
        minGrade: p.min_grade as number,
        signalMode: p.signal_mode as SignalMode,
      },
      bars,
    ).detections;
  const reply = heldOutAutoTune({ candles, combos, detect, replay: { rr: MATRIX_DEFAULTS.rr, digits: sym.digits } });
  return { ...reply, symbol: sym.primary, timeframe: tf, bars: candles.length };
}
