// Auto-tune of a lab engine: the grid is ranked by walk-forward on a training window, and the
// winner's figures are those of the bars after it, which the tuning never saw. A set that only
// shines on the bars it was picked on therefore reports what it would have earned afterwards.
import type { SimCandle } from "../context.ts";
import type { ReplayOptions } from "../lab/backtestEngine.ts";
import type { Detection, Params } from "../lab/detectors.ts";
import { walkForward } from "../lab/walkForward.ts";

/** Share of the bars the tuning may look at; the rest are held out for the reported figures. */
export const TRAIN_SHARE = 0.7;
const TRAIN_WINDOWS = 4;
const TEST_WINDOWS = 2;
const MIN_TRAIN_TRADES = 5;
const MIN_ROBUSTNESS = 0.5;

export interface AutoTuneInput {
  candles: readonly SimCandle[];
  combos: readonly Params[];
  /** detections over the candles it is given, indexed into them */
  detect: (candles: readonly SimCandle[], params: Params) => Detection[];
  replay: Partial<ReplayOptions>;
}

export function heldOutAutoTune({ candles, combos, detect, replay }: AutoTuneInput) {
  const split = Math.floor(candles.length * TRAIN_SHARE);
  const train = candles.slice(0, split);
  const test = candles.slice(split);
  const base = {
    combinations_tested: combos.length,
    windows: TRAIN_WINDOWS,
    train_bars: train.length,
    test_bars: test.length,
  };
  const ranked = walkForward(train, combos, (p) => detect(train, p), {
    windows: TRAIN_WINDOWS,
    metric: "profit_factor",
    topN: combos.length,
    replay,
  });
  const pick = ranked.find((c) => c.total_trades >= MIN_TRAIN_TRADES && c.robustness >= MIN_ROBUSTNESS);
  if (!pick)
    return { ok: false, ...base, reason: "no combination was profitable in at least half of the training windows" };
  // The held-out bars are replayed with the history before them, so indicators are warmed up;
  // only entries on held-out bars count.
  const heldOut = detect(candles, pick.params)
    .filter((d) => d.index >= split)
    .map((d) => ({ ...d, index: d.index - split }));
  const [scored] = walkForward(test, [pick.params], () => heldOut, {
    windows: TEST_WINDOWS,
    metric: "profit_factor",
    topN: 1,
    replay,
  });
  if (!scored || scored.total_trades === 0)
    return { ok: false, ...base, reason: "the tuned combination took no trade on the held-out bars" };
  return {
    ok: true,
    ...base,
    best: {
      params: pick.params,
      win_rate: scored.avg_win_rate,
      profit_factor: scored.avg_profit_factor,
      trades: scored.total_trades,
      robustness: scored.robustness,
    },
    in_sample: {
      win_rate: pick.avg_win_rate,
      profit_factor: pick.avg_profit_factor,
      trades: pick.total_trades,
      robustness: pick.robustness,
    },
  };
}
