// The account's past: about eighteen months of closed trades the demo account already has when
// the simulator first starts, so the report, the journal hand-over and the per-engine tables have
// a real history to show. Every trade is priced on the simulated hourly candles at its own
// times: it enters at a bar's open, and its stop, target or exit is where those bars went next.
// The history ends well before today, so the day's risk figures start clean.

import { round2, swapPerNight } from "../broker/money.ts";
import { CLOSE_REASONS } from "../broker/types.ts";
import type { SimCandle, SimClosedTrade } from "../context.ts";
import { ENGINE_CATALOG } from "../engines/engineCatalog.ts";
import type { Market } from "../market/market.ts";
import { seededRng } from "../market/rng.ts";
import { type MarketSymbol, roundPrice } from "../market/symbols.ts";

const HOUR = 3600;
const DAY = 86_400;
export const SEED_HISTORY_DAYS = 548;
export const SEED_TRADE_COUNT = 2000;
/** Tickets of the history sit below the live counter, so no live trade can take one. */
export const SEED_FIRST_TICKET = 69_000_001;
// The newest close stays this far before today's UTC midnight: before today in every zone.
const END_MARGIN_SEC = 16 * HOUR;

interface SeedSource {
  magic: number;
  comment: string;
  weight: number;
  symbols: string[];
  /** chance of taking the side the next bars went: an engine's edge, or a trader's */
  skill: number;
  /** some hand trades go without a stop or a target */
  manual?: boolean;
}

const engine = (key: string) => ENGINE_CATALOG.find((e) => e.key === key);

function seedSources(): SeedSource[] {
  const sources: SeedSource[] = [
    {
      magic: 0,
      comment: "kelvory",
      weight: 30,
      symbols: ["XAUUSD", "EURUSD", "GBPUSD", "USDJPY", "NAS100", "BTCUSD"],
      skill: 0.53,
      manual: true,
    },
    { magic: 0, comment: "kelvory cf:71P", weight: 8, symbols: ["XAUUSD", "EURUSD"], skill: 0.58, manual: true },
  ];
  const engines: [key: string, weight: number, symbols: string[], skill: number][] = [
    ["matrix", 14, ["XAUUSD", "EURUSD", "GBPUSD"], 0.64],
    ["fleet", 8, ["XAUUSD", "XAGUSD", "USDJPY"], 0.57],
    ["quorvane", 12, ["XAUUSD"], 0.66],
    ["utbot", 8, ["NAS100", "US30", "EURUSD"], 0.54],
    ["dtfx", 8, ["GBPUSD", "AUDUSD", "USOIL"], 0.6],
    ["nova", 6, ["BTCUSD", "NAS100"], 0.48],
    ["snapback", 6, ["XAUUSD", "EURUSD"], 0.6],
  ];
  for (const [key, weight, symbols, skill] of engines) {
    const e = engine(key);
    if (e) sources.push({ magic: e.magic, comment: e.comment, weight, symbols, skill });
  }
  return sources;
}

interface SymbolBars {
  symbol: MarketSymbol;
  bars: SimCandle[];
  firstOpen: number;
}

export interface SeedHistoryInput {
  market: Market;
  nowMs: number;
  seed: number;
  count?: number;
}

/** The history, oldest close first, tickets numbered by open time from SEED_FIRST_TICKET. */
export function seedHistory({ market, nowMs, seed, count = SEED_TRADE_COUNT }: SeedHistoryInput): SimClosedTrade[] {
  const rng = seededRng(seed, "seed-history");
  const endSec = Math.floor(nowMs / 1000 / DAY) * DAY - END_MARGIN_SEC;
  const startSec = endSec - SEED_HISTORY_DAYS * DAY;
  const barsNeeded = Math.ceil((nowMs / 1000 - startSec) / HOUR) + 48;
  const cache = new Map<string, SymbolBars | null>();
  const barsOf = (canonical: string): SymbolBars | null => {
    if (!cache.has(canonical)) {
      const symbol = market.resolve(canonical);
      const bars = symbol ? market.candles(symbol.primary, "H1", barsNeeded) : [];
      cache.set(canonical, symbol && bars.length ? { symbol, bars, firstOpen: bars[0]!.time } : null);
    }
    return cache.get(canonical) ?? null;
  };
  const sources = seedSources();
  const totalWeight = sources.reduce((a, s) => a + s.weight, 0);
  const pickSource = () => {
    let x = rng() * totalWeight;
    for (const s of sources) {
      x -= s.weight;
      if (x < 0) return s;
    }
    return sources[sources.length - 1]!;
  };

  const trades: Omit<SimClosedTrade, "ticket">[] = [];
  for (let guard = 0; trades.length < count && guard < count * 20; guard++) {
    const source = pickSource();
    const series = barsOf(source.symbols[Math.floor(rng() * source.symbols.length)]!);
    if (!series) continue;
    const trade = priceTrade(series, source, startSec + rng() * (endSec - startSec), endSec, rng);
    if (trade) trades.push({ ...trade, magic: source.magic, comment: source.comment });
  }
  trades.sort((a, b) => a.open_time - b.open_time);
  const numbered = trades.map((t, i) => ({ ticket: SEED_FIRST_TICKET + i, ...t }));
  return numbered.sort((a, b) => a.close_time - b.close_time || a.ticket - b.ticket);
}

const marketOpen = (sec: number, symbol: MarketSymbol) => {
  if (symbol.assetClass === "crypto") return true;
  const d = new Date(sec * 1000);
  const day = d.getUTCDay();
  const hour = d.getUTCHours();
  return !(day === 6 || (day === 5 && hour >= 21) || (day === 0 && hour < 22));
};

function atrAt(bars: SimCandle[], i: number, period = 14): number {
  let sum = 0;
  let n = 0;
  for (let k = Math.max(1, i - period); k < i; k++) {
    const b = bars[k]!;
    const prev = bars[k - 1]!.close;
    sum += Math.max(b.high - b.low, Math.abs(b.high - prev), Math.abs(b.low - prev));
    n++;
  }
  return n ? sum / n : 0;
}

interface Plan {
  series: SymbolBars;
  i: number;
  side: "buy" | "sell";
  stopDist: number;
  rr: number;
  noStop: boolean;
  noTarget: boolean;
  maxHold: number;
  breakEven: boolean;
  riskUsd: number;
  atr: number;
}

/**
 * One trade entered at the open of the bar holding `atSec`, or null when the market was shut or
 * the trade would run into today. A source's skill is its chance of taking the better side.
 */
function priceTrade(
  series: SymbolBars,
  source: SeedSource,
  atSec: number,
  endSec: number,
  rng: () => number,
): Omit<SimClosedTrade, "ticket"> | null {
  const { symbol, bars, firstOpen } = series;
  const i = Math.floor((atSec - firstOpen) / HOUR);
  const entryBar = bars[i];
  if (!entryBar || i < 20 || !marketOpen(entryBar.time, symbol)) return null;
  const atr = atrAt(bars, i);
  if (!(atr > 0)) return null;
  const base = {
    series,
    i,
    atr,
    stopDist: atr * (1 + rng() * 1.5),
    rr: 1 + rng() * 2,
    noStop: source.manual === true && rng() < 0.1,
    noTarget: source.manual === true && rng() < 0.2,
    maxHold: 3 + Math.floor(rng() * 60),
    breakEven: !source.manual && rng() < 0.5,
    riskUsd: 40 + rng() * 110,
  };
  const timing = [rng(), rng(), rng()] as const;
  const buy = walk({ ...base, side: "buy" }, endSec, timing);
  const sell = walk({ ...base, side: "sell" }, endSec, timing);
  if (!buy || !sell) return null;
  const better = buy.net >= sell.net ? buy : sell;
  const worse = better === buy ? sell : buy;
  return rng() < source.skill ? better : worse;
}

function walk(plan: Plan, endSec: number, timing: readonly [number, number, number]) {
  const { series, i, side, stopDist, atr } = plan;
  const { symbol, bars } = series;
  const entryBar = bars[i]!;
  const dir = side === "buy" ? 1 : -1;
  const spread = symbol.spreadPoints * symbol.point;
  const entry = roundPrice(entryBar.open + (side === "buy" ? spread : 0), symbol.digits);
  const sl = plan.noStop ? 0 : roundPrice(entry - dir * stopDist, symbol.digits);
  const tp = plan.noTarget ? 0 : roundPrice(entry + dir * stopDist * plan.rr, symbol.digits);
  const quoteUsd = (price: number) => (symbol.quoteCurrency === "USD" ? 1 : 1 / price);
  const volume = Math.max(
    0.01,
    Math.round((plan.riskUsd / (stopDist * symbol.contractSize * quoteUsd(entry))) * 100) / 100,
  );
  let stop = sl;
  let exit: { price: number; sec: number; why: { reason: string; code: number } } | null = null;
  for (let j = i; j < i + plan.maxHold && !exit; j++) {
    const bar = bars[j];
    if (!bar || bar.time + HOUR > endSec) return null;
    const adverse = side === "buy" ? bar.low : bar.high + spread;
    const favourable = side === "buy" ? bar.high : bar.low + spread;
    const inBar = bar.time + (j === i ? 300 : 0) + Math.floor(timing[0] * (HOUR - 360));
    if (stop && (adverse - stop) * dir <= 0) {
      exit = { price: stop, sec: inBar, why: CLOSE_REASONS.sl };
    } else if (!stop && (entry - adverse) * dir > atr * 6) {
      exit = { price: roundPrice(adverse, symbol.digits), sec: inBar, why: CLOSE_REASONS.stopOut };
    } else if (tp && (favourable - tp) * dir >= 0) {
      exit = { price: tp, sec: inBar, why: CLOSE_REASONS.tp };
    } else if (plan.breakEven && stop && stop !== entry && (favourable - entry) * dir >= stopDist) {
      // The engine moves its stop to the entry once the trade is a risk unit in profit.
      stop = entry;
    }
  }
  if (!exit) {
    const last = bars[i + plan.maxHold - 1];
    if (!last || last.time + HOUR > endSec) return null;
    const price = roundPrice(last.close + (side === "sell" ? spread : 0), symbol.digits);
    exit = { price, sec: last.time + HOUR - 1 - Math.floor(timing[1] * 600), why: CLOSE_REASONS.expert };
  }
  const openSec = entryBar.time + 5 + Math.floor(timing[2] * 240);
  const closeSec = Math.max(openSec + 60, exit.sec);
  const profit = round2((exit.price - entry) * dir * volume * symbol.contractSize * quoteUsd(exit.price)) + 0;
  const nights = Math.floor(closeSec / DAY) - Math.floor(openSec / DAY);
  const swap = round2(nights * swapPerNight(side, volume, symbol.contractSize, entry, quoteUsd(entry))) + 0;
  const commission = round2(-symbol.commissionPerLot * volume) + 0;
  return {
    symbol: symbol.primary,
    side,
    volume,
    open_price: entry,
    close_price: exit.price,
    sl: stop,
    tp,
    open_time: openSec,
    close_time: closeSec,
    swap,
    commission,
    profit,
    net: round2(profit + swap + commission) + 0,
    reason: exit.why.reason,
    reason_code: exit.why.code,
    magic: 0,
    comment: "",
  };
}
