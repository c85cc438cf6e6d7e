// The ATR sizing reply and what it writes into the ticket.

import { type BackendRecord, fields } from "../../core/api/records/index.ts";
import type { ExecSide } from "../../core/store/index.ts";
import { priceText, roundTo } from "./ticketNumbers.ts";

export interface AtrSizingResult extends BackendRecord {
  volume_suggested: number;
  sl_buy: number;
  tp_buy: number;
  sl_sell: number;
  tp_sell: number;
  /** ATR in price units */
  atr: number;
  atr_n: number;
  /** stop distance in price units */
  sl_distance: number;
  account_balance: number;
  risk_amount: number;
  actual_risk_pct: number;
  /** the percent the backend chose when sizing by balance */
  risk_pct_used: number | null;
  /** the volume was raised to the minimum lot */
  floored: boolean;
  min_lot: number | null;
}

export function decodeAtrSizingResult(raw: unknown): AtrSizingResult {
  const f = fields(raw, "AtrSizingResult");
  return {
    ...f.raw,
    volume_suggested: f.num("volume_suggested"),
    sl_buy: f.num("sl_buy"),
    tp_buy: f.num("tp_buy"),
    sl_sell: f.num("sl_sell"),
    tp_sell: f.num("tp_sell"),
    atr: f.num("atr"),
    atr_n: f.num("atr_n"),
    sl_distance: f.num("sl_distance"),
    account_balance: f.num("account_balance"),
    risk_amount: f.num("risk_amount"),
    actual_risk_pct: f.num("actual_risk_pct", 0),
    risk_pct_used: f.optNum("risk_pct_used"),
    floored: f.bool("floored", false),
    min_lot: f.optNum("min_lot"),
  };
}

/** Volume, stop and target of the chosen side, replacing whatever was typed. */
export function sizedFields(
  result: AtrSizingResult,
  side: ExecSide,
  digits: number,
): { volume: string; sl: string; tp: string } {
  const buy = side === "buy";
  return {
    volume: roundTo(result.volume_suggested, 2).toFixed(2),
    sl: priceText(buy ? result.sl_buy : result.sl_sell, digits),
    tp: priceText(buy ? result.tp_buy : result.tp_sell, digits),
  };
}
