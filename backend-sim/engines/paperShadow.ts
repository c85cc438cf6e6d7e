// The paper fleet: a background shadow of every engine on the symbols it is validated for.
// Shadows never touch the broker: they open virtual 0.01-lot trades at each bar-close signal
// and close them on the ticks at their stop or target, into their own durable ledger.
import type { SimContext, SimSymbol, SimTick, Timeframe } from "../context.ts";
import { DETECTORS, type Detector, lastBarSignal } from "../lab/detectors.ts";
import { round } from "../reports/stats.ts";
import { isoUtc, TF_SECONDS } from "../shared/time.ts";
import { matrixSource } from "./matrixSignals.ts";
import { MATRIX_DEFAULTS } from "./matrixSnapshot.ts";

export interface ShadowTrade {
  engine: string;
  symbol: string;
  side: "buy" | "sell";
  entry: number;
  exit: number;
  /**
   * Result in multiples of the initial risk: -1 at the stop, the engine's rr at the target.
   */
  r: number;
  pnl: number;
  ts: string;
  close_sec: number;
}

interface ShadowEngine {
  key: string;
  kind: string;
  name: string;
  tf: Timeframe;
  basket: "strong7" | "gold";
  rr: number;
  /**
   * Called once per leg on start, giving the function that checks each new bar. With null the leg
   * is listed and counted as running but opens no trade.
   */
  source:
    | ((ctx: SimContext) => (closed: Parameters<Detector>[0], sym: SimSymbol) => ReturnType<typeof lastBarSignal>)
    | null;
}

/**
 * Three steps: name and parameters are fixed in the table, the context is accepted only to fit the
 * `source` type, and the last function runs at each new bar.
 */
const detector =
  (name: string, params: Record<string, number>) => () => (closed: Parameters<Detector>[0], sym: SimSymbol) =>
    lastBarSignal(DETECTORS[name] as Detector, closed, sym, params);

const SHADOWS: ShadowEngine[] = [
  {
    key: "matrix",
    kind: "matrix",
    name: "Revazu",
    tf: "M15",
    basket: "strong7",
    rr: 2,
    // Grade 2 means at least one higher timeframe must agree with the signal.
    source: (ctx) => matrixSource(ctx, "M15", { ...MATRIX_DEFAULTS, minGrade: 2, rr: 2 }),
  },
  {
    key: "utbot",
    kind: "lab",
    name: "Razor",
    tf: "M15",
    basket: "strong7",
    rr: 2,
    source: detector("utBot", { sl_atr: 3 }),
  },
  {
    key: "dtfx",
    kind: "lab",
    name: "Dezev",
    tf: "H1",
    basket: "strong7",
    rr: 2,
    source: detector("structureShift", {}),
  },
  {
    key: "vwap_reclaim",
    kind: "lab",
    name: "Quorvane",
    tf: "H1",
    basket: "gold",
    rr: 2,
    source: detector("vwapReclaim", {}),
  },
  {
    key: "dual_st",
    kind: "lab",
    name: "Vezur",
    tf: "H1",
    basket: "gold",
    rr: 2,
    source: detector("dualSupertrend", {}),
  },
  {
    key: "nova",
    kind: "lab",
    name: "Zaro",
    tf: "H1",
    basket: "strong7",
    rr: 3,
    source: detector("sessionBreakout", {}),
  },
  {
    key: "pulsar",
    kind: "lab",
    name: "Dezuzo",
    tf: "M15",
    basket: "gold",
    rr: 2,
    source: detector("liquiditySweep", {}),
  },
  { key: "snapback", kind: "tide", name: "Vezo", tf: "H1", basket: "strong7", rr: 1, source: null },
];

const STRONG7 = ["XAUUSD", "XAGUSD", "BTCUSD", "ETHUSD", "NAS100", "USDCAD", "AUDUSD"];
const LEDGER_KEY = "paperFleet.ledger";
/**
 * Shared by the whole fleet, not per engine: a busy engine pushes out the older trades of the
 * others.
 */
const KEEP = 1000;

interface Leg {
  engine: ShadowEngine;
  sym: SimSymbol;
  /**
   * Start of the bar the last tick fell in; null until the first tick, so a shadow started mid-bar
   * waits for the next bar before it trades.
   */
  lastBar: number | null;
  open: { side: "buy" | "sell"; entry: number; sl: number; tp: number; risk: number } | null;
  evaluate: ((closed: Parameters<Detector>[0], sym: SimSymbol) => ReturnType<typeof lastBarSignal>) | null;
}

export class PaperShadow {
  private legs: Leg[] = [];
  private unsubscribe: (() => void) | null = null;
  private ledger: ShadowTrade[];

  constructor(private readonly ctx: SimContext) {
    // Loaded at construction, so past results are available before `start` and survive a restart
    // of the shadow.
    this.ledger = ctx.persist.get<ShadowTrade[]>(LEDGER_KEY, []);
  }

  running(): boolean {
    return this.unsubscribe !== null;
  }

  start(): void {
    if (this.unsubscribe) return;
    // A code the market doesn't know resolves to nothing and is dropped, so the fleet runs on
    // whatever symbols exist.
    const resolve = (codes: string[]) => codes.flatMap((c) => this.ctx.market.resolve(c) ?? []);
    this.legs = SHADOWS.flatMap((engine) =>
      resolve(engine.basket === "gold" ? ["XAUUSD"] : STRONG7).map((sym) => ({
        engine,
        sym,
        lastBar: null,
        open: null,
        evaluate: engine.source ? engine.source(this.ctx) : null,
      })),
    );
    this.unsubscribe = this.ctx.market.onTick((t) => this.onTick(t));
  }

  /**
   * Dropping the legs also drops their open virtual trades, which leave no ledger entry; closed
   * trades stay in the ledger.
   */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.legs = [];
  }

  private onTick(t: SimTick): void {
    for (const leg of this.legs) {
      if (leg.sym.primary !== t.symbol) continue;
      // Runs before the signal check, so a leg whose trade closes on this tick can open a new one
      // on the same tick if a bar has just turned.
      if (leg.open) this.manage(leg, t);
      const step = TF_SECONDS[leg.engine.tf];
      // Rounds the tick down to its bar's start: on H1, second 7300 belongs to the bar at 7200.
      const bar = Math.floor(t.time / step) * step;
      // True only on the first tick of a new bar, since `lastBar` is updated below in any case. A
      // signal that comes while a trade is open is passed over, not queued.
      if (leg.lastBar !== null && bar !== leg.lastBar && !leg.open && leg.evaluate) {
        // The last candle is the bar just begun, so it is cut off and up to 300 finished bars are
        // judged.
        const closed = this.ctx.market.candles(leg.sym.primary, leg.engine.tf, 301).slice(0, -1);
        const d = leg.evaluate(closed, leg.sym);
        if (d) {
          const entry = d.side === "buy" ? t.ask : t.bid;
          const dir = d.side === "buy" ? 1 : -1;
          // Levels are measured from the actual fill, spread included: a buy filled at 100 with
          // risk 2 and rr 2 gets its stop at 98 and target at 104.
          leg.open = {
            side: d.side,
            entry,
            sl: entry - dir * d.risk,
            tp: entry + dir * d.risk * leg.engine.rr,
            risk: d.risk,
          };
        }
      }
      leg.lastBar = bar;
    }
  }

  private manage(leg: Leg, t: SimTick): void {
    const o = leg.open;
    if (!o) return;
    const dir = o.side === "buy" ? 1 : -1;
    const price = o.side === "buy" ? t.bid : t.ask;
    // Multiplying by `dir` lets one test serve both sides. For a sell with its stop at 102 and the
    // ask at 102.5, -1 * 0.5 is below zero, so it is stopped. The exit is booked at the level, not
    // at the tick's price.
    const hit = dir * (price - o.sl) <= 0 ? o.sl : dir * (price - o.tp) >= 0 ? o.tp : null;
    if (hit === null) return;
    leg.open = null;
    // Positive when the trade gained. A move of 4 with risk 2 gives r 2, and with a contract size
    // of 100 the 0.01 lot earns 4 * 0.01 * 100 = 4.
    const move = (hit - o.entry) * dir;
    this.ledger.push({
      engine: leg.engine.key,
      symbol: leg.sym.primary,
      side: o.side,
      entry: round(o.entry, leg.sym.digits),
      exit: round(hit, leg.sym.digits),
      r: round(move / o.risk, 2),
      pnl: round(move * 0.01 * leg.sym.contractSize),
      ts: isoUtc(t.time * 1000),
      close_sec: t.time,
    });
    this.ledger = this.ledger.slice(-KEEP);
    // Saved after each close, so finished trades don't depend on an orderly stop.
    this.ctx.persist.set(LEDGER_KEY, this.ledger);
  }

  /**
   * Without an engine this hands out the ledger array itself, not a copy, so callers must treat it
   * as read-only.
   */
  trades(engine?: string): ShadowTrade[] {
    return engine ? this.ledger.filter((t) => t.engine === engine) : this.ledger;
  }

  /**
   * Running figures come from the live legs, results from the ledger, so a stopped fleet still
   * shows its totals. These cover only the trades the ledger keeps.
   */
  status(enabled: boolean, sessionStartSec: number) {
    const engines = SHADOWS.map((e) => {
      const legs = this.legs.filter((l) => l.engine.key === e.key);
      const trades = this.ledger.filter((t) => t.engine === e.key);
      // A trade belongs to the session in which it closed, even if it was opened before.
      const session = trades.filter((t) => t.close_sec >= sessionStartSec);
      // Counts the symbols the engine could run on, also while stopped; `symbols_running` counts
      // its actual legs.
      const symbols = e.basket === "gold" ? 1 : STRONG7.filter((c) => this.ctx.market.resolve(c)).length;
      return {
        key: e.key,
        kind: e.kind,
        name: e.name,
        running: legs.length > 0,
        symbols,
        symbols_running: legs.length,
        symbol_list: legs.map((l) => l.sym.primary),
        pnl: round(trades.reduce((a, t) => a + t.pnl, 0)),
        trades: trades.length,
        wins: trades.filter((t) => t.pnl > 0).length,
        session_pnl: round(session.reduce((a, t) => a + t.pnl, 0)),
        session_trades: session.length,
      };
    });
    // `running_count` counts engine and symbol pairs. With every symbol resolved, five engines on
    // seven symbols and three on gold make 38, while `engines_running` is 8.
    return {
      enabled,
      running_count: this.legs.length,
      engines_running: engines.filter((e) => e.running).length,
      total_pnl: round(engines.reduce((a, e) => a + e.pnl, 0)),
      total_trades: engines.reduce((a, e) => a + e.trades, 0),
      engines,
    };
  }
}
