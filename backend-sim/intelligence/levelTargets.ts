// Level-aware stop and target: the stop just beyond the nearest protective level, the target
// just before the next opposing one, each only when it sits at a sensible distance.
import type { SimContext, SimSymbol } from "../context.ts";
import { round } from "../reports/stats.ts";
import { pivots } from "./indicators.ts";
import { sessionLevels } from "./sessionLevels.ts";

interface Level {
  name: string;
  price: number;
}

function levelsOf(ctx: SimContext, sym: SimSymbol): Level[] {
  const s = sessionLevels(ctx, sym);
  const named: [string, number | null][] = [
    ["PDH", s.pdh],
    ["PDL", s.pdl],
    ["today high", s.today_h],
    ["today low", s.today_l],
    ["week high", s.week_h],
    ["week low", s.week_l],
    ["Asia high", s.asia_h],
    ["Asia low", s.asia_l],
  ];
  // The last twelve M15 swings, each confirmed by five bars on both sides.
  const swings = pivots(ctx.market.candles(sym.primary, "M15", 300), 5, 5).slice(-12);
  return [
    ...named.filter((n): n is [string, number] => n[1] !== null).map(([name, price]) => ({ name, price })),
    ...swings.map((p) => ({ name: p.kind === "high" ? "swing high" : "swing low", price: p.price })),
  ];
}

export function levelTargets(
  ctx: SimContext,
  sym: SimSymbol,
  side: "buy" | "sell",
  entry: number,
  slDist: number,
  rr: number,
) {
  // Multiplying by this sign makes distances positive on the wanted side, so one set of
  // comparisons serves buys and sells.
  const dir = side === "buy" ? 1 : -1;
  const levels = levelsOf(ctx, sym);
  const buffer = slDist * 0.1;
  // Takes the nearest level between 0.5 and 2.5 stop distances behind the entry. A buy at 100 with
  // distance 10 accepts 75 to 95; a level at 92 puts the stop at 91, one buffer beyond it.
  const protective = levels
    .filter((l) => dir * (entry - l.price) >= slDist * 0.5 && dir * (entry - l.price) <= slDist * 2.5)
    .sort((a, b) => Math.abs(entry - a.price) - Math.abs(entry - b.price))[0];
  const target = rr * slDist;
  // With rr 2 the same buy aims 20 away and accepts levels from 112 to 130. A level at 118 gives a
  // target of 117, one buffer short of it.
  const opposing = levels
    .filter((l) => dir * (l.price - entry) >= target * 0.6 && dir * (l.price - entry) <= target * 1.5)
    .sort((a, b) => Math.abs(a.price - entry) - Math.abs(b.price - entry))[0];
  // Stop and target are independent: either price is null, with an empty reason, when no level
  // fits its band.
  return {
    sl_price: protective ? round(protective.price - dir * buffer, sym.digits) : null,
    sl_reason: protective
      ? `${dir > 0 ? "below" : "above"} ${protective.name} ${round(protective.price, sym.digits)}`
      : "",
    tp_price: opposing ? round(opposing.price - dir * buffer, sym.digits) : null,
    tp_reason: opposing ? `before ${opposing.name} ${round(opposing.price, sym.digits)}` : "",
  };
}
