// The Zozora Rivovare live watcher: a level state machine over the key levels of one symbol,
// scanned every poll interval on the ticks, logging (never trading) a reversal when a level
// is swept and reclaimed and a continuation when it is broken, accepted and retested.
import type { SimContext, SimSymbol, SimTick, Timeframe } from "../context.ts";
import { atrSeries, closesOf, ema } from "../intelligence/indicators.ts";
import { sessionLevels } from "../intelligence/sessionLevels.ts";
import { round } from "../reports/stats.ts";
import { TF_SECONDS } from "../shared/time.ts";

/**
 * A failed break runs SWEPT then RECLAIMED, and a real one BROKEN, ACCEPTED, RETESTED. A SWEPT
 * level can still break, and a BROKEN one can fall back to SWEPT.
 */
type LevelState = "INTACT" | "APPROACHED" | "SWEPT" | "RECLAIMED" | "BROKEN" | "ACCEPTED" | "RETESTED";

interface Level {
  name: string;
  price: number;
  /** +1 resistance (a high), −1 support (a low) */
  side: 1 | -1;
  state: LevelState;
  /**
   * States passed through since the level was built or last expired; logged as the opportunity's
   * reason chain.
   */
  chain: LevelState[];
  /**
   * Tick time in seconds of the last state change, from which expiry is measured.
   */
  since: number;
  holds: number;
}

export interface ObserverSettings {
  sym: SimSymbol;
  timeframe: Timeframe;
  /**
   * Measured in tick time, so a quiet market is scanned less often.
   */
  pollS: number;
  warmupBars: number;
  ttlBars: number;
}

export class Observer {
  private levels: Level[] = [];
  private unsubscribe: (() => void) | null = null;
  private lastScan = 0;
  private started = 0;
  opportunities: Record<string, unknown>[] = [];
  events = 0;
  cycles = 0;
  private pass = 0;
  private veto = 0;
  private regime = "flat";
  /**
   * Not cleared by `reset`, so ids stay unique within a session.
   */
  private seq = 0;

  constructor(
    private readonly ctx: SimContext,
    readonly settings: ObserverSettings,
    readonly sessionId: string,
  ) {}

  running(): boolean {
    return this.unsubscribe !== null;
  }

  /**
   * A second call while running does nothing, which prevents a double subscription. The levels are
   * built first, so the first tick already has something to scan.
   */
  start(): void {
    if (this.unsubscribe) return;
    this.started = Math.floor(this.ctx.now() / 1000);
    this.levels = this.buildLevels();
    this.unsubscribe = this.ctx.market.onTick((t) => {
      if (t.symbol === this.settings.sym.primary && t.time - this.lastScan >= this.settings.pollS) this.scan(t);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Starts the counts and levels afresh but keeps the subscription, the warm-up clock and the
   * cycle count, so a running watcher carries on.
   */
  reset(): void {
    this.opportunities = [];
    this.events = 0;
    this.pass = 0;
    this.veto = 0;
    this.levels = this.buildLevels();
  }

  private buildLevels(): Level[] {
    const s = sessionLevels(this.ctx, this.settings.sym);
    const named: [string, number | null, 1 | -1][] = [
      ["PDH", s.pdh, 1],
      ["PDL", s.pdl, -1],
      ["ASIA_H", s.asia_h, 1],
      ["ASIA_L", s.asia_l, -1],
      ["WEEK_H", s.week_h, 1],
      ["WEEK_L", s.week_l, -1],
    ];
    // A level the session data can't supply is null and is left out instead of being watched at a
    // false price.
    return named
      .filter((n): n is [string, number, 1 | -1] => n[1] !== null)
      .map(([name, price, side]) => ({ name, price, side, state: "INTACT", chain: ["INTACT"], since: 0, holds: 0 }));
  }

  /**
   * Staying in the same state is no event: `since`, the chain and the event count change only on a
   * real transition.
   */
  private move(level: Level, to: LevelState, sec: number): void {
    if (level.state === to) return;
    level.state = to;
    level.chain.push(to);
    level.since = sec;
    this.events++;
  }

  private scan(t: SimTick): void {
    this.lastScan = t.time;
    this.cycles++;
    const candles = this.ctx.market.candles(this.settings.sym.primary, this.settings.timeframe, 250);
    const bar = candles.at(-1);
    const atr = atrSeries(candles).at(-1) ?? 0;
    // The thresholds below are all fractions of the ATR; at zero they would collapse and the
    // slightest move would count as a break.
    if (!bar || atr <= 0) return;
    const trend = ema(closesOf(candles), 200).at(-1) ?? bar.close;
    // A dead band of 0.05 % around the EMA: with the EMA at 2000, up starts above 2001 and down
    // below 1999.
    this.regime = bar.close > trend * 1.0005 ? "up" : bar.close < trend * 0.9995 ? "down" : "flat";
    // Levels change state during warm-up too; only the logging waits for it.
    const warm = (t.time - this.started) / TF_SECONDS[this.settings.timeframe] >= this.settings.warmupBars;
    const price = (t.bid + t.ask) / 2;
    for (const l of this.levels) {
      // Positive means past the level in its breaking direction: 101 against a resistance at 100
      // and 99 against a support at 100 both give +1.
      const beyond = (price - l.price) * l.side;
      const pierced = l.side > 0 ? bar.high > l.price : bar.low < l.price;
      const expired = (t.time - l.since) / TF_SECONDS[this.settings.timeframe] > this.settings.ttlBars;
      if ((l.state === "RECLAIMED" || l.state === "RETESTED") && expired) {
        // Emptied before the move, which appends INTACT, so the next opportunity doesn't list the
        // previous cycle's states.
        l.chain = [];
        this.move(l, "INTACT", t.time);
      } else if (l.state === "INTACT" || l.state === "APPROACHED") {
        // With ATR 2, more than 0.2 past the level is a break. Failing that, a bar that pierced
        // the level with price now back inside is a sweep, and otherwise a price within 0.6 of the
        // level is an approach.
        if (beyond > atr * 0.1) this.move(l, "BROKEN", t.time);
        else if (pierced && beyond < 0) this.move(l, "SWEPT", t.time);
        else this.move(l, -beyond < atr * 0.3 ? "APPROACHED" : "INTACT", t.time);
      } else if (l.state === "SWEPT") {
        if (beyond > atr * 0.1) this.move(l, "BROKEN", t.time);
        else if (-beyond > atr * 0.2) {
          // Takes more than 0.2 ATR back inside, so price hovering at the level doesn't count. The
          // trade goes against the sweep: a sell under a resistance, a buy over a support.
          this.move(l, "RECLAIMED", t.time);
          if (warm)
            this.log(
              l,
              l.side > 0 ? "sell" : "buy",
              l.side > 0 ? "LIQUIDITY_REVERSAL_SHORT" : "LIQUIDITY_REVERSAL_LONG",
              price,
              atr,
              t.time,
            );
        }
      } else if (l.state === "BROKEN") {
        // Counts scans, not bars, spent beyond the level in a row; a single scan at or inside it
        // sets the count back to zero.
        l.holds = beyond > 0 ? l.holds + 1 : 0;
        if (l.holds >= 2) this.move(l, "ACCEPTED", t.time);
        else if (beyond < -atr * 0.2) this.move(l, "SWEPT", t.time);
      } else if (l.state === "ACCEPTED" && beyond >= 0 && beyond < atr * 0.15) {
        // Price has come back to within 0.15 ATR of the level without crossing it. A retested
        // level then stays quiet until `ttlBars` has passed, so it logs once per cycle.
        this.move(l, "RETESTED", t.time);
        if (warm) this.log(l, l.side > 0 ? "buy" : "sell", "LIQUIDITY_CONTINUATION", price, atr, t.time);
      }
    }
  }

  /**
   * A trade against the regime is marked VETO but still stored; a flat regime vetoes neither side.
   * With ATR 2, a buy at 100 suggests a stop at 97 and a target at 106, twice the risk.
   */
  private log(l: Level, side: "buy" | "sell", type: string, price: number, atr: number, sec: number): void {
    const counter = (side === "buy" && this.regime === "down") || (side === "sell" && this.regime === "up");
    if (counter) this.veto++;
    else this.pass++;
    const dir = side === "buy" ? 1 : -1;
    const d = this.settings.sym.digits;
    this.opportunities.push({
      id: `${this.sessionId}-${++this.seq}`,
      type,
      side,
      gate: counter ? "VETO" : "PASS",
      created_at: sec,
      origin: l.name,
      price: round(price, d),
      regime: this.regime,
      suggested_sl: round(price - dir * atr * 1.5, d),
      suggested_tp: round(price + dir * atr * 3, d),
      reason_chain: l.chain.map((s) => `LEVEL_${s}`),
    });
    // Keeps the newest 500, so the opportunity count in `status` levels off there while the pass
    // and veto counters go on.
    this.opportunities = this.opportunities.slice(-500);
  }

  status() {
    return {
      running: this.running(),
      symbol: this.settings.sym.canonical,
      broker_symbol: this.settings.sym.primary,
      timeframe: this.settings.timeframe,
      session_id: this.sessionId,
      poll_s: this.settings.pollS,
      events_stored: this.events,
      opportunities: this.opportunities.length,
      cycles: this.cycles,
      health: { dead_letters: 0 },
      gate: { pass: this.pass, veto: this.veto, lens: "EMA200 trend", rr: 2 },
      regime: this.regime,
      live_states: Object.fromEntries(this.levels.map((l) => [l.name, l.state])),
      last_error: null,
    };
  }
}
