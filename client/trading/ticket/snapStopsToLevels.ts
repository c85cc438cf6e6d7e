// "Snap SL/TP to levels": the stop beyond the nearest protective level, the target before the
// next opposing one, as the backend finds them for the current quote and stop distance.
import type { ApiClient } from "../../core/api/apiClient.ts";
import { fields, type Tick } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";
import type { AtrSizingResult } from "./atrSizingResult.ts";
import { numberIn, numberOr, priceText } from "./ticketNumbers.ts";

export interface LevelTargets {
  sl_price: number | null;
  tp_price: number | null;
  sl_reason: string;
  tp_reason: string;
}

export function decodeLevelTargets(raw: unknown): LevelTargets {
  const f = fields(raw, "LevelTargets");
  return {
    sl_price: f.optNum("sl_price"),
    tp_price: f.optNum("tp_price"),
    sl_reason: f.str("sl_reason", ""),
    tp_reason: f.str("tp_reason", ""),
  };
}

export interface SnapInput {
  symbol: string;
  side: ExecSide;
  tick: Pick<Tick, "bid" | "ask">;
  slText: string;
  rrText: string;
  sizing: AtrSizingResult | null;
  digits: number;
}

/** What the snap writes: a field only when a level came for it, and always the message. */
export interface SnapOutcome {
  sl?: string;
  tp?: string;
  message: string;
}

export const NO_STOP_DISTANCE = "Set a Stop Loss (or run ATR sizing) first.";
const NO_LEVEL = "No qualifying level nearby — kept your SL/TP.";
const SNAP_RR_FALLBACK = 2;

/** The stop distance of the typed stop, else of the last sizing, else 0. */
export function snapDistance(input: Pick<SnapInput, "side" | "tick" | "slText" | "sizing">): number {
  const price = input.side === "buy" ? input.tick.ask : input.tick.bid;
  const sl = numberIn(input.slText);
  if (sl !== null && sl !== 0) return Math.abs(price - sl);
  return input.sizing?.sl_distance ?? 0;
}

export async function snapStopsToLevels(input: SnapInput, api: Pick<ApiClient, "levelTargets">): Promise<SnapOutcome> {
  const price = input.side === "buy" ? input.tick.ask : input.tick.bid;
  const distance = snapDistance(input);
  if (!(distance > 0)) return { message: NO_STOP_DISTANCE };
  try {
    const rr = numberOr(input.rrText, SNAP_RR_FALLBACK);
    const targets = decodeLevelTargets(await api.levelTargets(input.symbol, input.side, price, distance, rr));
    const outcome: SnapOutcome = { message: "" };
    const reasons: string[] = [];
    if (targets.sl_price !== null) {
      outcome.sl = priceText(targets.sl_price, input.digits);
      if (targets.sl_reason) reasons.push(targets.sl_reason);
    }
    if (targets.tp_price !== null) {
      outcome.tp = priceText(targets.tp_price, input.digits);
      if (targets.tp_reason) reasons.push(targets.tp_reason);
    }
    const any = outcome.sl !== undefined || outcome.tp !== undefined;
    outcome.message = any ? `📍 ${reasons.join(" · ")}` : NO_LEVEL;
    return outcome;
  } catch (err) {
    return { message: err instanceof Error && err.message ? err.message : "snap failed" };
  }
}
