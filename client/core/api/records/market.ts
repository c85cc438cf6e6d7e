import { type BackendRecord, fields } from "./fields.ts";

/** The chart's bar periods, in the order the chart offers them. */
export const CHART_TIMEFRAMES = ["M1", "M5", "M15", "H1", "H4", "D1"] as const;
export type ChartTimeframe = (typeof CHART_TIMEFRAMES)[number];
/** Bar period text; some selectors also send "M3" and "M30". */
export type Timeframe = ChartTimeframe | "M3" | "M30";

export const TIMEFRAME_SECONDS: Readonly<Record<Timeframe, number>> = {
  M1: 60,
  M3: 180,
  M5: 300,
  M15: 900,
  M30: 1800,
  H1: 3600,
  H4: 14400,
  D1: 86400,
};

export type TradeSide = "buy" | "sell";

export interface Tick extends BackendRecord {
  /** Broker symbol. */
  symbol: string;
  bid: number;
  ask: number;
  time: number | null;
}

export interface SymbolGroupEntry extends BackendRecord {
  canonical: string;
  /** The broker's symbol, which may carry a suffix ("XAUUSDm"). */
  primary: string;
  /** Price decimals; 5 when the backend leaves it out. */
  digits: number;
  /** Points, as the group list reports it. */
  spread: number;
  aliases: string[];
}

/** A bar as the backend sends it. */
export interface Candle extends BackendRecord {
  /** Bar open, unix seconds. */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  tick_volume: number;
  real_volume: number;
}

/** The bar as the chart and the indicators read it. */
export interface ChartCandle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

export interface ActivityRow extends BackendRecord {
  symbol: string;
  pct_day: number | null;
  change_day: number | null;
  pct_1h: number;
  /** 0..5 */
  dots: number;
  spread_pts: number;
  /** Spread against its usual level; 1 (usual) when the backend leaves it out. */
  spread_ratio: number;
  atr_score: number;
  /** 0..100 */
  activity: number;
}

export function decodeTick(raw: unknown): Tick {
  const f = fields(raw, "Tick");
  return { ...f.raw, symbol: f.str("symbol"), bid: f.num("bid"), ask: f.num("ask"), time: f.optNum("time") };
}

export function decodeSymbolGroupEntry(raw: unknown): SymbolGroupEntry {
  const f = fields(raw, "SymbolGroupEntry");
  return {
    ...f.raw,
    canonical: f.str("canonical"),
    primary: f.str("primary"),
    digits: f.int("digits", 5),
    spread: f.num("spread"),
    aliases: f.strList("aliases", []),
  };
}

export function decodeCandle(raw: unknown): Candle {
  const f = fields(raw, "Candle");
  // A broker without volumes may leave them out; the chart's volume rule treats that as 0.
  return {
    ...f.raw,
    time: f.num("time"),
    open: f.num("open"),
    high: f.num("high"),
    low: f.num("low"),
    close: f.num("close"),
    tick_volume: f.num("tick_volume", 0),
    real_volume: f.num("real_volume", 0),
  };
}

/** Volume is the tick count, else the exchange volume, else 1 so that volume-weighted maths never divides by 0. */
export function toChartCandle(c: Candle): ChartCandle {
  const volume = c.tick_volume !== 0 ? c.tick_volume : c.real_volume !== 0 ? c.real_volume : 1;
  return { time: c.time, open: c.open, high: c.high, low: c.low, close: c.close, volume };
}

export function decodeActivityRow(raw: unknown): ActivityRow {
  const f = fields(raw, "ActivityRow");
  return {
    ...f.raw,
    symbol: f.str("symbol"),
    pct_day: f.optNum("pct_day"),
    change_day: f.optNum("change_day"),
    pct_1h: f.num("pct_1h"),
    dots: f.int("dots"),
    spread_pts: f.num("spread_pts"),
    spread_ratio: f.num("spread_ratio", 1),
    atr_score: f.num("atr_score"),
    activity: f.num("activity"),
  };
}
