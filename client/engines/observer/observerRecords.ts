// Lenient readers of the observer's replies: the views show what the backend sends, and a field
// of the wrong kind reads as missing instead of breaking the panel.
import type { JsonObject } from "../../core/api/apiClient.ts";

export type Loose = Record<string, unknown>;

export const obj = (v: unknown): Loose | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Loose) : null;
export const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
export const str = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);
export const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export interface ObserverOpportunity {
  id: string;
  type: string;
  side: string;
  gate: string | null;
  created_at: number | null;
  origin: string;
  price: number | null;
  regime: string | null;
  suggested_sl: number | null;
  suggested_tp: number | null;
  reason_chain: string[];
}

export function readOpportunity(raw: unknown, i: number): ObserverOpportunity {
  const o = obj(raw) ?? {};
  return {
    id: str(o.id) ?? String(i),
    type: str(o.type) ?? "",
    side: str(o.side) ?? "",
    gate: str(o.gate),
    created_at: num(o.created_at),
    origin: str(o.origin) ?? "",
    price: num(o.price),
    regime: str(o.regime),
    suggested_sl: num(o.suggested_sl),
    suggested_tp: num(o.suggested_tp),
    reason_chain: arr(o.reason_chain).filter((s): s is string => typeof s === "string"),
  };
}

/** The log with the newest first, as the reply lists the oldest first. */
export const opportunitiesOf = (reply: JsonObject): ObserverOpportunity[] =>
  arr(reply.opportunities).map(readOpportunity).reverse();

/** The tracked levels in the reply's order. */
export const levelStatesOf = (status: Loose | null): [string, string][] =>
  Object.entries(obj(status?.live_states) ?? {}).map(([name, state]) => [name, typeof state === "string" ? state : ""]);
