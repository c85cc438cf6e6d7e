// Symbols, market data and the macro (DXY and gold) readings.
import {
  type ActivityRow,
  type Candle,
  decodeActivityRow,
  decodeCandle,
  decodeList,
  decodeSymbolGroupEntry,
  decodeTick,
  type SymbolGroupEntry,
  type Tick,
} from "../records/index.ts";
import { type JsonObject, objectReply } from "./looseReply.ts";
import { flagWhenSet, get, nonEmpty, query, write } from "./request.ts";

/**
 * Milliseconds, so 15 seconds for the gold bias reading.
 */
const GOLD_BIAS_TIMEOUT_MS = 15_000;

/**
 * Text is taken as it is and a list is joined with commas, so ["EURUSD", "XAUUSD"] becomes
 * "EURUSD,XAUUSD". A null list skips the join and gives undefined; nonEmpty then has the last word
 * on what is sent.
 */
const joined = (list: string | readonly string[] | null | undefined): string | undefined =>
  nonEmpty(typeof list === "string" ? list : list?.join(","));

export const marketOps = {
  refreshSymbols: (): Promise<unknown> => write("POST", "/symbols/refresh"),

  symbolGroups: (): Promise<SymbolGroupEntry[]> => get("/symbols/groups").then(decodeList(decodeSymbolGroupEntry)),

  resolveSymbol: (code: string): Promise<JsonObject> => get(`/symbols/resolve${query({ code })}`).then(objectReply),

  // Asks for 500 candles on M5 unless told otherwise. The element decoder is wrapped by decodeList
  // because the reply is a list of candles.
  candles: (symbol: string, timeframe?: string | null, count?: number | null): Promise<Candle[]> =>
    get(`/market/candles${query({ symbol, timeframe: timeframe ?? "M5", count: count ?? 500 })}`).then(
      decodeList(decodeCandle),
    ),

  tick: (symbol: string): Promise<Tick> => get(`/market/tick${query({ symbol })}`).then(decodeTick),

  marketSpread: (symbol: string): Promise<JsonObject> => get(`/market/spread${query({ symbol })}`).then(objectReply),

  /** `symbols`: canonical names as one comma-separated text (or a list), sent as one encoded value. */
  activity: (symbols?: string | readonly string[] | null, timeframe?: string | null): Promise<ActivityRow[]> =>
    get(`/market/activity${query({ symbols: joined(symbols), timeframe: timeframe ?? "H1" })}`).then(
      decodeList(decodeActivityRow),
    ),

  // The risk and reward figures must come from the caller. The optional atr_n gets no default here
  // and is left out of the query when null or undefined, while balance_auto goes through
  // flagWhenSet first.
  atrSizing: (
    symbol: string,
    timeframe: string,
    risk_pct: number,
    rr_target: number,
    atr_n?: number | null,
    balance_auto?: boolean | null,
  ): Promise<JsonObject> =>
    get(
      `/market/atr-sizing${query({ symbol, timeframe, risk_pct, rr_target, atr_n, balance_auto: flagWhenSet(balance_auto) })}`,
    ).then(objectReply),

  goldBias: (): Promise<JsonObject> => get("/macro/gold-bias", GOLD_BIAS_TIMEOUT_MS).then(objectReply),

  // The window falls back to 50, as in correlationMatrix, so the two readings use the same window
  // and the same M15 timeframe when the caller gives neither.
  dxyCorrelation: (symbol: string, timeframe?: string | null, window?: number | null): Promise<JsonObject> =>
    get(`/macro/dxy-correlation${query({ symbol, timeframe: timeframe ?? "M15", window: window ?? 50 })}`).then(
      objectReply,
    ),

  // The list is required, so it is joined directly instead of through the joined helper; the
  // symbols travel as one query value in the caller's order.
  correlationMatrix: (
    symbols: readonly string[],
    timeframe?: string | null,
    window?: number | null,
  ): Promise<JsonObject> =>
    get(
      `/macro/matrix${query({ symbols: symbols.join(","), timeframe: timeframe ?? "M15", window: window ?? 50 })}`,
    ).then(objectReply),

  // The gold symbol falls back to "XAUUSD" only for null or undefined. A caller whose terminal
  // uses another name, such as one with a suffix, has to pass it.
  dxySeries: (timeframe?: string | null, count?: number | null, gold_symbol?: string | null): Promise<JsonObject> =>
    get(
      `/macro/dxy-series${query({ timeframe: timeframe ?? "M15", count: count ?? 100, gold_symbol: gold_symbol ?? "XAUUSD" })}`,
    ).then(objectReply),
};
