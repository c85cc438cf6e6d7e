// Paper trading of one Strategy Lab strategy: its rules evaluated at every bar close on the
// live market, fills simulated at bid/ask without any broker order, one trade at a time.
// The validation progress (signals fired, hours run) decides the promotion.
import type { SimContext, SimSymbol, SimTick } from "../context.ts";
import { round } from "../reports/stats.ts";
import { isoUtc, TF_SECONDS } from "../shared/time.ts";
import { type Detector, lastBarSignal, type Params } from "./detectors.ts";
import type { LabStrategy } from "./labStore.ts";

export const MIN_SIGNALS = 5;
export const MIN_HOURS = 24;

interface PaperTrade {
  id: number;
  side: "buy" | "sell";
  entry_price: number;
  entry_time: string;
  initial_sl: number;
  initial_tp: number;
  /**
   * Stop distance at entry, kept so that the result at close can be expressed as a multiple of it.
   */
  risk_per_unit: number;
  exit_price: number | null;
  exit_time: string | null;
  pnl: number;
  r_realized: number;
  status: string;
  /**
   * Position size used for the result in money. It is saved with the run but stripped from the
   * trades that `status` returns.
   */
  units: number;
}

/** What a paper run keeps in the books, so a restart carries on with its trades and progress. */
interface SavedRun {
  signalsFired: number;
  elapsedMs: number;
  open: PaperTrade | null;
  closed: PaperTrade[];
  seq: number;
}

const savedKey = (id: number) => `strategyLab.paperRun.${id}`;

export class PaperRun {
  private unsubscribe: (() => void) | null = null;
  /**
   * Null on a new instance, so the first tick only notes its bar and no signal is looked for until
   * the next bar begins. It is not part of the saved run.
   */
  private lastBar: number | null = null;
  private startedMs = 0;
  private elapsedBeforeMs = 0;
  signalsFired = 0;
  open: PaperTrade | null = null;
  closed: PaperTrade[] = [];
  private seq = 0;

  constructor(
    private readonly ctx: SimContext,
    private readonly sym: SimSymbol,
    private readonly strategy: () => LabStrategy,
    private readonly detector: Detector,
  ) {
    // Restores trades and progress but does not subscribe: the run stays idle until `start` is
    // called. The elapsed time is as of the last save, which happens on entry, on close and on
    // stop.
    const saved = ctx.persist.get<SavedRun | null>(savedKey(strategy().id), null);
    if (saved) {
      this.signalsFired = saved.signalsFired;
      this.elapsedBeforeMs = saved.elapsedMs;
      this.open = saved.open;
      this.closed = saved.closed;
      this.seq = saved.seq;
    }
  }

  private save(): void {
    const run: SavedRun = {
      signalsFired: this.signalsFired,
      elapsedMs: this.elapsedHours() * 3_600_000,
      open: this.open,
      closed: this.closed,
      seq: this.seq,
    };
    this.ctx.persist.set(savedKey(this.strategy().id), run);
  }

  running(): boolean {
    return this.unsubscribe !== null;
  }

  start(): void {
    // A second call while running must not subscribe again, or each tick would be handled twice
    // and `stop` could release only one subscription.
    if (this.unsubscribe) return;
    this.startedMs = this.ctx.now();
    this.unsubscribe = this.ctx.market.onTick((t) => {
      if (t.symbol === this.sym.primary) this.onTick(t);
    });
  }

  stop(): void {
    if (!this.unsubscribe) return;
    this.unsubscribe();
    // Cleared before the time is added, because `elapsedHours` adds the current stretch while a
    // subscription exists. The saves below would otherwise count that stretch twice.
    this.unsubscribe = null;
    this.elapsedBeforeMs += this.ctx.now() - this.startedMs;
    // A trade still open is closed at the symbol's current bid or ask, so a stopped run leaves no
    // position behind.
    if (this.open) this.close(this.ctx.market.tick(this.sym.primary), "closed_flat");
    this.save();
  }

  elapsedHours(): number {
    const running = this.unsubscribe ? this.ctx.now() - this.startedMs : 0;
    return (this.elapsedBeforeMs + running) / 3_600_000;
  }

  canValidate(): boolean {
    return this.signalsFired >= MIN_SIGNALS && this.elapsedHours() >= MIN_HOURS;
  }

  private onTick(t: SimTick): void {
    const s = this.strategy();
    // Exits come before entries. A tick that closes the trade and also begins a new bar can
    // therefore open the next trade at once.
    if (this.open) this.manage(t);
    const step = TF_SECONDS[s.timeframe];
    // Start of the bar that holds this tick. With 900-second bars, times 900 to 1799 all give 900,
    // and 1800 begins the next bar.
    const bar = Math.floor(t.time / step) * step;
    if (this.lastBar !== null && bar !== this.lastBar && !this.open) {
      // The last candle is the bar that has just begun, so it is dropped and the detector sees at
      // most 300 finished bars.
      const closed = this.ctx.market.candles(this.sym.primary, s.timeframe, 301).slice(0, -1);
      const d = lastBarSignal(this.detector, closed, this.sym, s.params as Params);
      if (d) this.enter(d.side, d.risk, t, s);
    }
    // Updated even while a trade is open, so bars that close during a trade are passed over and
    // not evaluated afterwards.
    this.lastBar = bar;
  }

  private enter(side: "buy" | "sell", risk: number, t: SimTick, s: LabStrategy): void {
    // Counts entries in effect: with a trade open the detector is not asked, so signals in that
    // time add nothing to the validation progress.
    this.signalsFired++;
    const dir = side === "buy" ? 1 : -1;
    const entry = side === "buy" ? t.ask : t.bid;
    const rr = typeof s.params.rr === "number" ? s.params.rr : 2;
    const balance = this.ctx.broker.account()?.balance ?? 10_000;
    // A fixed lot takes precedence. Otherwise the size makes a stop-out cost the chosen share of
    // the balance: 0.5% of 10,000 is 50, and a stop distance of 5 gives 10 units.
    const units = s.fixed_lot > 0 ? s.fixed_lot * this.sym.contractSize : (balance * s.risk_per_trade_pct) / 100 / risk;
    const d = this.sym.digits;
    // Stop and target lie on opposite sides of the entry. A buy at 100 with a risk of 2 and an
    // `rr` of 2 gets a stop at 98 and a target at 104.
    this.open = {
      id: ++this.seq,
      side,
      entry_price: round(entry, d),
      entry_time: isoUtc(t.time * 1000),
      initial_sl: round(entry - dir * risk, d),
      initial_tp: round(entry + dir * risk * rr, d),
      risk_per_unit: round(risk, d),
      exit_price: null,
      exit_time: null,
      pnl: 0,
      r_realized: 0,
      status: "open",
      units,
    };
    this.save();
  }

  private manage(t: SimTick): void {
    const o = this.open;
    if (!o) return;
    const dir = o.side === "buy" ? 1 : -1;
    // A buy is closed by selling at the bid and a sell by buying at the ask, the opposite side
    // from the entry, so the spread is paid.
    const price = o.side === "buy" ? t.bid : t.ask;
    // Multiplying by `dir` lets one comparison serve both sides. The fill is taken at the level
    // itself, even when the tick has moved beyond it.
    if (dir * (price - o.initial_sl) <= 0) this.close(t, "closed_sl", o.initial_sl);
    else if (dir * (price - o.initial_tp) >= 0) this.close(t, "closed_tp", o.initial_tp);
  }

  private close(t: SimTick, status: string, at?: number): void {
    const o = this.open;
    if (!o) return;
    const dir = o.side === "buy" ? 1 : -1;
    // Without a given level the exit is the tick's own price on the closing side. A buy of 10
    // units from 100 to 104 with a risk of 2 then books a result of 40 and 2 R.
    const exit = at ?? (o.side === "buy" ? t.bid : t.ask);
    const move = (exit - o.entry_price) * dir;
    this.closed.push({
      ...o,
      exit_price: round(exit, this.sym.digits),
      exit_time: isoUtc(t.time * 1000),
      pnl: round(move * o.units),
      r_realized: round(move / o.risk_per_unit, 2),
      status,
    });
    this.open = null;
    this.save();
  }

  status(state: string) {
    const wins = this.closed.filter((t) => t.pnl > 0).length;
    const view = ({ units: _u, ...t }: PaperTrade) => t;
    return {
      state,
      can_validate: this.canValidate(),
      paper_signals_fired: this.signalsFired,
      min_signals_required: MIN_SIGNALS,
      elapsed_hours: round(this.elapsedHours(), 2),
      min_hours_required: MIN_HOURS,
      aggregate: {
        trades: this.closed.length,
        wins,
        losses: this.closed.filter((t) => t.pnl < 0).length,
        win_rate: this.closed.length ? round((wins / this.closed.length) * 100, 1) : 0,
        net_pnl: round(this.closed.reduce((a, t) => a + t.pnl, 0)),
      },
      open_trade: this.open ? view(this.open) : null,
      closed_trades: this.closed.map(view),
    };
  }
}
