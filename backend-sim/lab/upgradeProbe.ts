// The upgrade probe of the engine audit: a small grid around the engine's defaults is tuned on
// the first 70 % of the bars and both the tuned and the current parameters are then scored on the
// last 30 %, bars the tuning never saw. Scoring on the tuning bars would call every setup upgradeable.
import type { SimCandle } from "../context.ts";
import { profitFactor, round } from "../reports/stats.ts";
import { REPLAY_DEFAULTS, replay } from "./backtestEngine.ts";
import type { Detection, Params } from "./detectors.ts";
import { grid, walkForward } from "./walkForward.ts";

export interface ProbeTunable {
  name: string;
  type: string;
  default: unknown;
}

export interface HeldOutScore {
  net_pnl: number;
  profit_factor: number | null;
  trades: number;
}

export const PROBE_TRAIN_SHARE = 0.7;

/** The candidate parameter sets: the two first numeric tunables at 70 %, 100 % and 130 % of their defaults. */
export function probeCombos(base: Params, tunables: readonly ProbeTunable[]): Params[] {
  const numeric = tunables.filter((p) => p.type === "int" || p.type === "float").slice(0, 2);
  const values = Object.fromEntries(
    numeric.map((p) => [
      p.name,
      [0.7, 1, 1.3].map((f) =>
        p.type === "int"
          ? Math.max(1, Math.round((p.default as number) * f))
          : Math.round((p.default as number) * f * 100) / 100,
      ),
    ]),
  );
  return grid(values, 9).map((p) => ({ ...base, ...p }));
}

/** The money result of one parameter set on the bars from `cut` on; the earlier bars only warm the detector. */
export function heldOutScore(
  candles: readonly SimCandle[],
  setups: readonly Detection[],
  cut: number,
  rr: number,
  digits: number,
): HeldOutScore {
  const { trades } = replay(
    candles,
    setups.filter((d) => d.index >= cut),
    { ...REPLAY_DEFAULTS, rr, digits },
  );
  const closed = trades.filter((t) => t.exit_price !== null);
  const gp = closed.filter((t) => t.pnl > 0).reduce((a, t) => a + t.pnl, 0);
  const gl = -closed.filter((t) => t.pnl < 0).reduce((a, t) => a + t.pnl, 0);
  return { net_pnl: round(gp - gl), profit_factor: closed.length ? profitFactor(gp, gl) : null, trades: closed.length };
}

export function upgradeProbe(
  candles: readonly SimCandle[],
  base: Params,
  tunables: readonly ProbeTunable[],
  detect: (candles: readonly SimCandle[], params: Params) => Detection[],
  digits: number,
) {
  const cut = Math.floor(candles.length * PROBE_TRAIN_SHARE);
  const train = candles.slice(0, cut);
  const combos = probeCombos(base, tunables);
  const ranked = walkForward(train, combos, (p) => detect(train, p), {
    windows: 3,
    metric: "net_pnl",
    topN: 1,
    replay: { digits },
  });
  const best = ranked[0];
  if (!best || best.total_trades === 0) return { ok: false, error: "no trades to tune on" };
  const rrOf = (p: Params) => (typeof p.rr === "number" ? p.rr : REPLAY_DEFAULTS.rr);
  const current = heldOutScore(candles, detect(candles, base), cut, rrOf(base), digits);
  const tuned = heldOutScore(candles, detect(candles, best.params), cut, rrOf(best.params), digits);
  if (current.trades === 0 && tuned.trades === 0) return { ok: false, error: "no trades on the held-out bars" };
  const upgradeable = tuned.net_pnl > 0 && tuned.net_pnl > current.net_pnl;
  return {
    ok: true,
    verdict: upgradeable ? "upgradeable" : "dead",
    train_bars: cut,
    test_bars: candles.length - cut,
    test_current: current,
    test_best: tuned,
    best_params: best.params,
  };
}
