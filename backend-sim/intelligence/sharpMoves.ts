// Sharp moves of the simulated market: an instrument followed by a news desk that travels three
// 15-minute ATRs within ten minutes is a story. The moves are kept with the books, so the
// headlines they produced are still on the wire after a restart.
import type { SimContext } from "../context.ts";
import { round } from "../reports/stats.ts";
import { topicFollowing } from "./newsTopics.ts";

export interface SharpMove {
  seq: number;
  canonical: string;
  topic: string;
  /** +1 up, −1 down */
  dir: number;
  /** the move in percent, signed */
  pct: number;
  sec: number;
}

const KEY = "news.sharpMoves";
const WINDOW_SECONDS = 600;
const ATR_MULTIPLE = 3;
/** One story per instrument and half hour: a move that keeps going is the same story. */
const COOLDOWN_SECONDS = 1800;
const KEEP = 200;

interface Anchor {
  sec: number;
  bid: number;
  atr: number;
}

export function sharpMoves(ctx: SimContext): SharpMove[] {
  return ctx.persist.get<SharpMove[]>(KEY, []);
}

function record(ctx: SimContext, move: Omit<SharpMove, "seq">): SharpMove {
  const list = sharpMoves(ctx);
  const full = { ...move, seq: (list.at(-1)?.seq ?? -1) + 1 };
  ctx.persist.set(KEY, [...list, full].slice(-KEEP));
  return full;
}

/** Watches every tick; returns the unsubscribe. */
export function watchSharpMoves(ctx: SimContext): () => void {
  const anchors = new Map<string, Anchor>();
  const lastMove = new Map<string, number>();
  return ctx.market.onTick((tick) => {
    const sym = ctx.market.resolve(tick.symbol);
    if (!sym || sym.primary !== tick.symbol) return;
    const topic = topicFollowing(sym.canonical);
    if (!topic) return;
    const sec = Math.floor(ctx.now() / 1000);
    const anchor = anchors.get(tick.symbol);
    if (!anchor || sec - anchor.sec > WINDOW_SECONDS) {
      anchors.set(tick.symbol, { sec, bid: tick.bid, atr: ctx.market.atr(tick.symbol, "M15") });
      return;
    }
    const moved = tick.bid - anchor.bid;
    if (anchor.atr <= 0 || Math.abs(moved) < ATR_MULTIPLE * anchor.atr) return;
    anchors.set(tick.symbol, { sec, bid: tick.bid, atr: anchor.atr });
    if (sec - (lastMove.get(tick.symbol) ?? Number.NEGATIVE_INFINITY) < COOLDOWN_SECONDS) return;
    lastMove.set(tick.symbol, sec);
    record(ctx, {
      canonical: sym.canonical,
      topic: topic.topic,
      dir: moved > 0 ? 1 : -1,
      pct: round((moved / anchor.bid) * 100, 2),
      sec,
    });
  });
}
