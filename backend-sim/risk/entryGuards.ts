// The risk profile's entry guards beyond the account limits: which engine an order belongs to and
// how far that engine's own realised results have fallen, the duplicate window, and the
// correlation of two symbols' hourly returns.
import type { SimCandle, SimClosedTrade } from "../context.ts";
import { ENGINE_CATALOG } from "../engines/engineCatalog.ts";
import { returns } from "../intelligence/indicators.ts";
import { correlation } from "../reports/stats.ts";

/** The engine that sent an order or a trade (by magic and comment prefix), or null for a manual one. */
export function engineNameOf(magic: number | undefined, comment: string | undefined): string | null {
  if (!magic) return null;
  const text = (comment ?? "").toLowerCase();
  const entry = ENGINE_CATALOG.find(
    (e) => e.magic === magic && (e.key === "matrix" ? !text.startsWith("fleet") : text.startsWith(e.comment)),
  );
  return entry?.name ?? null;
}

/**
 * The largest fall of an engine's realised P/L over a period, in percent of the balance the
 * period started with: the running sum of its closed trades' nets from 0, peak to trough.
 */
export function realizedDrawdownPct(nets: readonly number[], startBalance: number): number {
  if (startBalance <= 0) return 0;
  let sum = 0;
  let peak = 0;
  let fall = 0;
  for (const net of nets) {
    sum += net;
    peak = Math.max(peak, sum);
    fall = Math.max(fall, peak - sum);
  }
  return Math.round((fall / startBalance) * 10_000) / 100;
}

export function engineTrades(trades: readonly SimClosedTrade[], engine: string): number[] {
  return trades.filter((t) => engineNameOf(t.magic, t.comment) === engine).map((t) => t.net);
}

/** One recent entry as the duplicate window sees it. */
export interface EntryStamp {
  symbol: string;
  side: string;
  magic: number;
  atMs: number;
}

/** The same symbol, side and sender again within the window is a duplicate. */
export function findDuplicate<T extends EntryStamp>(
  stamps: readonly T[],
  next: Omit<EntryStamp, "atMs">,
  nowMs: number,
  windowSec: number,
): T | null {
  if (windowSec <= 0) return null;
  return (
    stamps.find(
      (s) =>
        nowMs - s.atMs < windowSec * 1000 && s.symbol === next.symbol && s.side === next.side && s.magic === next.magic,
    ) ?? null
  );
}

/** Pearson correlation of two symbols' bar returns over the bars both have (same open time). */
export function returnsCorrelation(a: readonly SimCandle[], b: readonly SimCandle[]): number {
  const closesB = new Map(b.map((c) => [c.time, c.close]));
  const left: number[] = [];
  const right: number[] = [];
  for (const c of a) {
    const other = closesB.get(c.time);
    if (other === undefined) continue;
    left.push(c.close);
    right.push(other);
  }
  return correlation(returns(left), returns(right));
}
