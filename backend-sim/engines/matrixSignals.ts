// Revazu signals as engine detections: every signal of a window for the replays, and the
// signal confirmed on the bar that just closed for the live engines.
import type { SimCandle, SimContext, SimSymbol, Timeframe } from "../context.ts";
import type { Detection } from "../lab/detectors.ts";
import { type MatrixOptions, matrixSnapshot } from "./matrixSnapshot.ts";

export function matrixDetections(
  ctx: SimContext,
  sym: SimSymbol,
  tf: Timeframe,
  opts: MatrixOptions,
  given?: readonly SimCandle[],
): { candles: SimCandle[]; detections: Detection[] } {
  const candles = given ? [...given] : ctx.market.candles(sym.primary, tf, opts.bars);
  const index = new Map(candles.map((c, i) => [c.time, i]));
  const detections = matrixSnapshot(ctx, sym, tf, opts, candles).signals.flatMap((s) => {
    const i = index.get(s.time);
    return i === undefined || i === candles.length - 1
      ? []
      : [
          {
            index: i,
            side: s.kind,
            risk: Math.abs(s.entry - s.sl),
            grade: s.grade,
            score: s.score,
            note: `${s.source} ★${s.grade}`,
          },
        ];
  });
  return { candles, detections };
}

/** The live signal source: the Revazu signal confirmed on the bar that just closed. */
export function matrixSource(ctx: SimContext, tf: Timeframe, opts: MatrixOptions) {
  return (closed: readonly SimCandle[], sym: SimSymbol): Detection | null => {
    const last = closed.at(-1);
    if (!last) return null;
    const s = matrixSnapshot(ctx, sym, tf, { ...opts, bars: 500 }).signals.find((x) => x.time === last.time);
    return s
      ? {
          index: closed.length - 1,
          side: s.kind,
          risk: Math.abs(s.entry - s.sl),
          grade: s.grade,
          score: s.score,
          note: `${s.source} ★${s.grade} @${s.entry}`,
        }
      : null;
  };
}
