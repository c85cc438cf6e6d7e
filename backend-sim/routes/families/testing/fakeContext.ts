// A small, fully deterministic SimContext for the families' own tests: a market whose prices
// are a smooth function of time (so every timeframe agrees), a broker ledger the tests can
// fill, an in-memory persist and a stream that records what was sent.
import type {
  MarketOrderInput,
  SimAccount,
  SimBroker,
  SimCandle,
  SimClosedTrade,
  SimContext,
  SimPendingOrder,
  SimPosition,
  SimSymbol,
  SimTick,
  Timeframe,
} from "../../../context.ts";
import { SimError } from "../../../http.ts";
import { hashText as hash, mulberry32 as mulberry } from "../../../market/rng.ts";
import { TIMEFRAME_SECONDS as TF } from "../../../market/timeframes.ts";
import { createPersist } from "../../../persist/createPersist.ts";

/**
 * The one instrument table behind every lookup here. resolve upper-cases the code it is given and
 * compares it with canonical and aliases as written, so both must be entered in upper case;
 * primary may carry its lower-case suffix. A spread is spreadPoints times point: 20 × 0.01 = 0.20
 * for XAUUSDm.
 */
const SYMBOLS: SimSymbol[] = [
  {
    canonical: "XAUUSD",
    primary: "XAUUSDm",
    aliases: ["GOLD"],
    digits: 2,
    point: 0.01,
    spreadPoints: 20,
    contractSize: 100,
    assetClass: "metal",
    volatility: 1,
  },
  {
    canonical: "EURUSD",
    primary: "EURUSDm",
    aliases: [],
    digits: 5,
    point: 0.00001,
    spreadPoints: 10,
    contractSize: 100_000,
    assetClass: "fx",
    volatility: 0.5,
  },
  {
    canonical: "GBPUSD",
    primary: "GBPUSDm",
    aliases: [],
    digits: 5,
    point: 0.00001,
    spreadPoints: 12,
    contractSize: 100_000,
    assetClass: "fx",
    volatility: 0.6,
  },
  {
    canonical: "USDJPY",
    primary: "USDJPYm",
    aliases: [],
    digits: 3,
    point: 0.001,
    spreadPoints: 12,
    contractSize: 100_000,
    assetClass: "fx",
    volatility: 0.6,
  },
  {
    canonical: "USDCHF",
    primary: "USDCHFm",
    aliases: [],
    digits: 5,
    point: 0.00001,
    spreadPoints: 14,
    contractSize: 100_000,
    assetClass: "fx",
    volatility: 0.5,
  },
  {
    canonical: "BTCUSD",
    primary: "BTCUSDm",
    aliases: [],
    digits: 2,
    point: 0.01,
    spreadPoints: 1500,
    contractSize: 1,
    assetClass: "crypto",
    volatility: 2,
  },
  {
    canonical: "NAS100",
    primary: "NAS100m",
    aliases: ["USTEC"],
    digits: 2,
    point: 0.01,
    spreadPoints: 150,
    contractSize: 1,
    assetClass: "index",
    volatility: 1.2,
  },
];
/**
 * Centre price of each symbol, keyed by primary, not canonical. A symbol added to SYMBOLS without
 * an entry here is priced around 100.
 */
const BASE: Record<string, number> = {
  XAUUSDm: 2400,
  EURUSDm: 1.08,
  GBPUSDm: 1.27,
  USDJPYm: 151,
  USDCHFm: 0.9,
  BTCUSDm: 65000,
  NAS100m: 18000,
};

/**
 * Mid price at a unix second, computed from symbol and time alone: the context's seed does not
 * enter, so two contexts at the same time quote the same prices. The waves add up to at most 0.032
 * of the base, scaled by volatility, so XAUUSDm stays within roughly 79 of 2400, the minute offset
 * included.
 */
function priceAt(sym: SimSymbol, sec: number): number {
  const base = BASE[sym.primary] ?? 100;
  // An offset of up to 0.00075 either way, keyed by the minute: it holds for sixty seconds, then
  // steps to a new value.
  const h = (hash(`${sym.primary}:${Math.floor(sec / 60)}`) / 4294967296 - 0.5) * 0.0015;
  // Shifts the two slower waves per symbol so that instruments do not move in lockstep; the
  // fastest wave is shared by all of them.
  const phase = hash(sym.primary) % 1000;
  const wave =
    0.02 * Math.sin((sec + phase * 97) / 86_400) +
    0.008 * Math.sin((sec + phase) / 9_000) +
    0.004 * Math.sin(sec / 1_700);
  return base * (1 + wave * sym.volatility + h * sym.volatility);
}

export interface FakeContext extends SimContext {
  /**
   * Tests move time by writing clock.ms. The closures hold this very object, so replacing the
   * clock property on the context would change nothing they read.
   */
  clock: { ms: number };
  sent: { topic: string; message: Record<string, unknown> }[];
  /**
   * Live state: the broker reads these fields on each call, so a test may push to the arrays,
   * assign new ones or flip connected, as long as the ledger object itself stays the same.
   */
  ledger: { positions: SimPosition[]; closed: SimClosedTrade[]; pending: SimPendingOrder[]; connected: boolean };
  addClosed(trade: Partial<SimClosedTrade> & { net: number }): SimClosedTrade;
  tickAll(): void;
}

/**
 * The month is zero-based, so 2 is March. At 14:07 the newest five-minute bar is still forming,
 * which exercises partly filled candles by default.
 */
export function fakeContext(seed = 1, startMs = Date.UTC(2025, 2, 12, 14, 7, 0)): FakeContext {
  const clock = { ms: startMs };
  const listeners = new Set<(t: SimTick) => void>();
  const sent: FakeContext["sent"] = [];
  const ledger: FakeContext["ledger"] = { positions: [], closed: [], pending: [], connected: true };
  let nextTicket = 1000;
  // Case-insensitive: "gold", "xauusd" and "XAUUSDm" give the same entry, and an unknown code
  // gives undefined.
  const resolve = (code: string) => {
    const c = code.toUpperCase();
    return SYMBOLS.find((s) => s.canonical === c || s.primary.toUpperCase() === c || s.aliases.includes(c));
  };
  const tick = (primary: string): SimTick => {
    const sym = resolve(primary);
    if (!sym) throw new SimError(400, `unknown symbol ${primary}`);
    const sec = Math.floor(clock.ms / 1000);
    const mid = priceAt(sym, sec);
    // Half the spread goes on each side of the mid: for XAUUSDm bid and ask lie 0.10 below and
    // above it. Prices are not rounded to the symbol's digits.
    const half = (sym.spreadPoints * sym.point) / 2;
    return { symbol: sym.primary, bid: mid - half, ask: mid + half, time: sec };
  };
  // Oldest first, ending with the bar that contains the clock. An unknown symbol gives an empty
  // list here, where tick throws, and a count of zero or less is empty too.
  const candles = (primary: string, tf: Timeframe, count: number): SimCandle[] => {
    const sym = resolve(primary);
    if (!sym) return [];
    const step = TF[tf];
    const now = Math.floor(clock.ms / 1000);
    const last = Math.floor(now / step) * step;
    const out: SimCandle[] = [];
    for (let i = Math.min(count, 5000) - 1; i >= 0; i--) {
      const t = last - i * step;
      // The forming bar ends at the clock, so no future price leaks into it and its close equals
      // the current mid. A finished bar ends at the next bar's open time, so its close equals that
      // bar's open.
      const end = Math.min(t + step, now);
      // With a 300-second step at 14:07:00 the bar opens at 14:05:00; the samples at 14:07:30 and
      // 14:08:45 are dropped, leaving 14:05:00, 14:06:15 and 14:07:00.
      const samples = [t, t + step * 0.25, t + step * 0.5, t + step * 0.75, end].filter((s) => s <= end);
      const prices = samples.map((s) => priceAt(sym, s));
      out.push({
        time: t,
        open: prices[0] as number,
        high: Math.max(...prices),
        low: Math.min(...prices),
        close: prices.at(-1) as number,
        tick_volume: 50 + (hash(`${primary}${t}`) % 400),
        real_volume: 0,
      });
    }
    return out;
  };
  const account = (): SimAccount => {
    // Balance is recomputed from the closed trades, so adding one with net -25 to an empty ledger
    // gives 9975 at once. Equity adds whatever profit the open positions hold.
    const balance = 10_000 + ledger.closed.reduce((a, t) => a + t.net, 0);
    const profit = ledger.positions.reduce((a, p) => a + p.profit, 0);
    return {
      login: 5550001,
      server: "Sim-Demo",
      name: "Test",
      currency: "USD",
      balance,
      equity: balance + profit,
      profit,
      margin: 0,
      margin_free: balance + profit,
      margin_level: 0,
    };
  };
  // Shared by market orders and triggered pending orders. The caller supplies the ticket, so a
  // pending order keeps its number when it becomes a position. A stop or target left out is stored
  // as 0.
  const openAt = (
    ticket: number,
    t: SimTick,
    order: { side: "buy" | "sell"; volume: number; sl?: number; tp?: number; magic?: number; comment?: string },
  ) => {
    const price = order.side === "buy" ? t.ask : t.bid;
    ledger.positions.push({
      ticket,
      symbol: t.symbol,
      type: order.side === "buy" ? 0 : 1,
      volume: order.volume,
      price_open: price,
      price_current: price,
      sl: order.sl ?? 0,
      tp: order.tp ?? 0,
      profit: 0,
      swap: 0,
      time: t.time,
      magic: order.magic ?? 0,
      comment: order.comment ?? "",
    });
    return price;
  };
  /** Resting orders trigger as the paper broker's do: a buy trades at the ask, a sell at the bid. */
  const workPending = (t: SimTick) => {
    // Iterates over a copy because triggered orders are spliced out of the ledger inside the loop;
    // walking the live array would skip the order after each one removed.
    for (const o of [...ledger.pending]) {
      if (o.symbol !== t.symbol) continue;
      // A buy limit at 2390 triggers once the ask is 2390 or lower, any other buy kind at 2410
      // once the ask is 2410 or higher; sells mirror this on the bid. The fill is at the tick's
      // price, not at the entry.
      const hit =
        o.side === "buy"
          ? o.kind === "limit"
            ? t.ask <= o.entry
            : t.ask >= o.entry
          : o.kind === "limit"
            ? t.bid >= o.entry
            : t.bid <= o.entry;
      if (!hit) continue;
      ledger.pending.splice(ledger.pending.indexOf(o), 1);
      openAt(o.ticket, t, o);
    }
  };
  const broker: SimBroker = {
    connected: () => ledger.connected,
    account: () => (ledger.connected ? account() : null),
    // Hands out the ledger's own array, so callers see later fills and their edits reach the
    // ledger; pendingOrders returns copies instead.
    positions: () => ledger.positions,
    // Both bounds are inclusive and compared with close_time in seconds; an undefined bound leaves
    // that side open.
    closedTrades: (since, until) =>
      ledger.closed.filter(
        (t) => (since === undefined || t.close_time >= since) && (until === undefined || t.close_time <= until),
      ),
    marketOrder(input: MarketOrderInput) {
      if (!ledger.connected) throw new SimError(409, "not connected");
      const t = tick(input.symbol);
      const ticket = nextTicket++;
      return { ticket, price: openAt(ticket, t, input) };
    },
    placePending(input) {
      if (!ledger.connected) throw new SimError(409, "not connected");
      const t = tick(input.symbol);
      // Written as a negation so that an entry equal to the ask, or NaN, is refused as well.
      if (input.side === "buy" && input.kind === "limit" && !(input.entry < t.ask))
        throw new SimError(400, "BUY LIMIT entry must be < ask");
      const ticket = nextTicket++;
      ledger.pending.push({
        ticket,
        symbol: t.symbol,
        side: input.side,
        kind: input.kind,
        volume: input.volume,
        entry: input.entry,
        sl: input.sl ?? 0,
        tp: input.tp ?? 0,
        setupMs: clock.ms,
        magic: input.magic ?? 0,
        comment: input.comment ?? "",
      });
      return { ticket };
    },
    cancelPending(ticket) {
      const i = ledger.pending.findIndex((o) => o.ticket === ticket);
      if (i < 0) throw new SimError(404, `no pending order #${ticket}`);
      ledger.pending.splice(i, 1);
    },
    pendingOrders: () => ledger.pending.map((o) => ({ ...o })),
    modifySLTP(ticket, sl, tp) {
      const p = ledger.positions.find((x) => x.ticket === ticket);
      if (!p) throw new SimError(404, "unknown position");
      // Only null or undefined keeps the old level; an explicit 0 is stored, the same value a
      // position has when opened without one.
      p.sl = sl ?? p.sl;
      p.tp = tp ?? p.tp;
      return { sl: p.sl, tp: p.tp };
    },
    closePosition(ticket) {
      const i = ledger.positions.findIndex((p) => p.ticket === ticket);
      if (i < 0) throw new SimError(404, "unknown position");
      const p = ledger.positions.splice(i, 1)[0] as SimPosition;
      const t = tick(p.symbol);
      // A position closes on the opposite side of the quote from its opening, so the spread is
      // paid: 0.1 lot of XAUUSDm bought and closed at an unchanged quote gives -0.20 × 0.1 × 100 =
      // -2.
      const close = p.type === 0 ? t.bid : t.ask;
      // The cast holds because tick has already thrown for a symbol that does not resolve.
      const sym = resolve(p.symbol) as SimSymbol;
      const profit = (p.type === 0 ? close - p.price_open : p.price_open - close) * p.volume * sym.contractSize;
      ledger.closed.push({
        ticket,
        symbol: p.symbol,
        side: p.type === 0 ? "buy" : "sell",
        volume: p.volume,
        open_price: p.price_open,
        close_price: close,
        sl: p.sl,
        tp: p.tp,
        open_time: p.time,
        close_time: t.time,
        swap: 0,
        commission: 0,
        profit,
        net: profit,
        reason: "client",
        reason_code: 3,
        magic: p.magic,
        comment: p.comment,
      });
    },
  };
  const ctx: FakeContext = {
    seed,
    clock,
    sent,
    ledger,
    now: () => clock.ms,
    // Each call builds a new generator, so asking again for the same purpose restarts the same
    // sequence.
    rng: (purpose) => mulberry(hash(`${seed}:${purpose}`)),
    market: {
      symbols: () => SYMBOLS,
      resolve,
      tick,
      candles,
      // Mean of high minus low over period + 1 bars, the forming one included; gaps from the
      // previous close are not counted. No candles gives 0, not a division by zero.
      atr(primary, tf, period = 14) {
        const c = candles(primary, tf, period + 1);
        return c.reduce((a, b) => a + (b.high - b.low), 0) / Math.max(1, c.length);
      },
      onTick(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    stream: {
      publish: (topic, message) => sent.push({ topic, message }),
      alert: (kind, title, body, fields) =>
        sent.push({ topic: "alerts", message: { topic: "alerts", type: "alert", kind, title, body, fields } }),
    },
    persist: createPersist(),
    faults: { routeRules: [] },
    broker,
    // Only net is required; it also sets the default profit and reason, zero counting as "tp". The
    // trade is spread last, so its own fields win over the defaults.
    addClosed(trade) {
      const closeTime = trade.close_time ?? Math.floor(clock.ms / 1000) - 3600;
      const full: SimClosedTrade = {
        ticket: nextTicket++,
        symbol: "XAUUSDm",
        side: "buy",
        volume: 0.1,
        open_price: 2400,
        close_price: 2401,
        sl: 0,
        tp: 0,
        open_time: closeTime - 1800,
        close_time: closeTime,
        swap: 0,
        commission: 0,
        profit: trade.net,
        reason: trade.net >= 0 ? "tp" : "sl",
        reason_code: trade.net >= 0 ? 5 : 4,
        magic: 0,
        comment: "kelvory",
        ...trade,
      };
      ledger.closed.push(full);
      return full;
    },
    // Does not advance the clock: set clock.ms first, then call this.
    tickAll() {
      for (const s of SYMBOLS) {
        const t = tick(s.primary);
        // Pending orders are worked before the listeners run, so a listener finds any fill this
        // tick caused already in the ledger.
        workPending(t);
        for (const l of listeners) l(t);
      }
    },
  };
  return ctx;
}
