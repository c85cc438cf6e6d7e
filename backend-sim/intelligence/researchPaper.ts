// The research paper tracker: one paper trade per symbol × timeframe whenever that timeframe's
// read has a directional bias — two legs at the minimum lot under a 1 ATR stop, the first taking
// profit at 1.5R and the second at 3R, the second's stop moved to break-even once the first
// target trades. The legs are booked on a paper broker of their own (same fills, stops and
// targets as the account's, its own ledger), so the trader's account and risk caps never see
// them; every figure of the report is read back from that ledger.
import type { SimBroker, SimClosedTrade, SimContext, SimPosition } from "../context.ts";
import { SimError } from "../http.ts";
import { round } from "../reports/stats.ts";
import { nowSec, serverTime, TF_SECONDS } from "../shared/time.ts";
import { RESEARCH_SYMBOLS, RESEARCH_TFS, timeframeRead } from "./research.ts";

export const RESEARCH_MAGIC = 880001;
const MIN_LOT = 0.01;
const KEY = "research.paper";
const KEEP_CLOSED = 500;

/** A trade as the tracker remembers it; prices and results come from the ledger. */
interface Tracked {
  symbol: string;
  tf: string;
  side: "long" | "short";
  entry: number;
  /** the stop the trade was opened with: one R */
  stop: number;
  t1: number;
  t2: number;
  /** [first target leg, second target leg] */
  legs: [number, number];
  t1_hit: boolean;
  open_sec: number;
}

interface Book {
  enabled: boolean;
  open: Tracked[];
  closed: Tracked[];
}

const books = new WeakMap<SimContext, SimBroker>();

export function setResearchBroker(ctx: SimContext, broker: SimBroker): void {
  books.set(ctx, broker);
}

/** The research track's own paper broker; a context without one (the families' tests) books on its one broker. */
export const researchBroker = (ctx: SimContext): SimBroker => books.get(ctx) ?? ctx.broker;

export class ResearchPaper {
  private readonly broker: SimBroker;
  private book: Book;

  constructor(private readonly ctx: SimContext) {
    this.broker = researchBroker(ctx);
    this.book = ctx.persist.get<Book>(KEY, { enabled: true, open: [], closed: [] });
    ctx.market.onTick((tick) => this.watchFirstTarget(tick.symbol, tick.bid, tick.ask));
  }

  private save(): void {
    this.ctx.persist.set(KEY, this.book);
  }

  /** On and off are idempotent: switching on twice opens nothing twice. */
  setEnabled(on: boolean): boolean {
    if (this.book.enabled !== on) {
      this.book = { ...this.book, enabled: on };
      this.save();
    }
    return on;
  }

  /** The first target traded: the second leg's stop goes to break-even. */
  private watchFirstTarget(symbol: string, bid: number, ask: number): void {
    for (const t of this.book.open) {
      if (t.symbol !== symbol || t.t1_hit) continue;
      const reached = t.side === "long" ? bid >= t.t1 : ask <= t.t1;
      if (!reached) continue;
      t.t1_hit = true;
      try {
        this.broker.modifySLTP(t.legs[1], t.entry, null);
      } catch {
        // the second leg is already gone (its stop or target came first)
      }
      this.save();
    }
  }

  private open(sym: { primary: string; digits: number }, tf: string, bull: boolean, atr: number): Tracked {
    const d = sym.digits;
    const dir = bull ? 1 : -1;
    const tick = this.ctx.market.tick(sym.primary);
    const entry = bull ? tick.ask : tick.bid;
    const stop = round(entry - dir * atr, d);
    const t1 = round(entry + dir * atr * 1.5, d);
    const t2 = round(entry + dir * atr * 3, d);
    const order = (tp: number) =>
      this.broker.marketOrder({
        symbol: sym.primary,
        side: bull ? "buy" : "sell",
        volume: MIN_LOT,
        sl: stop,
        tp,
        magic: RESEARCH_MAGIC,
        comment: `research ${tf}`,
      });
    const first = order(t1);
    let second: { ticket: number; price: number };
    try {
      second = order(t2);
    } catch (err) {
      // Half a trade is not the plan: the first leg goes again at once.
      this.broker.closePosition(first.ticket);
      throw err;
    }
    return {
      symbol: sym.primary,
      tf,
      side: bull ? "long" : "short",
      entry: first.price,
      stop,
      t1,
      t2,
      legs: [first.ticket, second.ticket],
      t1_hit: false,
      open_sec: nowSec(this.ctx),
    };
  }

  /** Moves finished trades to the record and opens the missing ones. */
  update(): void {
    const live = new Set(this.broker.positions().map((p) => p.ticket));
    const stillOpen = this.book.open.filter((t) => t.legs.some((l) => live.has(l)));
    const finished = this.book.open.filter((t) => !t.legs.some((l) => live.has(l)));
    const now = nowSec(this.ctx);
    const opened: Tracked[] = [];
    if (this.book.enabled && this.broker.connected()) {
      for (const code of RESEARCH_SYMBOLS) {
        const sym = this.ctx.market.resolve(code);
        if (!sym) continue;
        for (const [label, tf] of RESEARCH_TFS) {
          if (stillOpen.some((t) => t.symbol === sym.primary && t.tf === label)) continue;
          const last = [...this.book.closed, ...finished]
            .filter((c) => c.symbol === sym.primary && c.tf === label)
            .at(-1);
          if (last && now - last.open_sec < TF_SECONDS[tf]) continue;
          const read = timeframeRead(this.ctx, sym, tf);
          const bull = /bullish/i.test(read.structure) || /\bup\b|up-bias|strong up/i.test(read.trend);
          const bear = /bearish/i.test(read.structure) || /\bdown\b|down-bias|strong down/i.test(read.trend);
          if (bull === bear || read.atr <= 0) continue;
          try {
            opened.push(this.open(sym, label, bull, read.atr));
          } catch (err) {
            // A closed market or a refused order leaves the slot for the next look.
            if (!(err instanceof SimError)) throw err;
          }
        }
      }
    }
    if (finished.length || opened.length) {
      this.book = {
        enabled: this.book.enabled,
        open: [...stillOpen, ...opened],
        closed: [...this.book.closed, ...finished].slice(-KEEP_CLOSED),
      };
      this.save();
    }
  }

  report() {
    this.update();
    const positions = new Map<number, SimPosition>(this.broker.positions().map((p) => [p.ticket, p]));
    const deals = new Map<number, SimClosedTrade>(
      this.broker
        .closedTrades()
        .filter((t) => t.magic === RESEARCH_MAGIC)
        .map((t) => [t.ticket, t]),
    );
    const recent = this.book.closed.flatMap((t) => {
      const legs = t.legs.map((l) => deals.get(l));
      const [a, b] = legs;
      if (!a || !b) return [];
      const dir = t.side === "long" ? 1 : -1;
      const risk = Math.abs(t.entry - t.stop) || 1;
      const r = legs.reduce(
        (sum, leg) => sum + (0.5 * dir * ((leg?.close_price ?? 0) - (leg?.open_price ?? 0))) / risk,
        0,
      );
      const reason =
        b.reason_code === 5 ? "T2" : b.reason_code === 4 ? (t.t1_hit ? "breakeven after T1" : "stop") : b.reason;
      return [
        {
          symbol: t.symbol,
          tf: t.tf,
          side: t.side,
          lot: round(a.volume + b.volume, 2),
          entry: t.entry,
          exit: b.close_price,
          r: round(r, 2),
          pnl: round(a.net + b.net),
          reason,
          closed_at: serverTime(Math.max(a.close_time, b.close_time) * 1000),
          tickets: t.legs,
        },
      ];
    });
    const perTf: Record<string, { trades: number; wins: number; pnl: number; r: number }> = {};
    for (const c of recent) {
      const e = perTf[c.tf] ?? { trades: 0, wins: 0, pnl: 0, r: 0 };
      perTf[c.tf] = e;
      e.trades++;
      if (c.pnl > 0) e.wins++;
      e.pnl = round(e.pnl + c.pnl);
      e.r = round(e.r + c.r, 2);
    }
    const open = this.book.open.map((t) => {
      const legs = t.legs.map((l) => positions.get(l)).filter((p): p is SimPosition => !!p);
      return {
        symbol: t.symbol,
        tf: t.tf,
        side: t.side,
        lot: round(
          legs.reduce((s, p) => s + p.volume, 0),
          2,
        ),
        entry: t.entry,
        stop: legs.at(-1)?.sl ?? t.stop,
        t1: t.t1,
        t2: t.t2,
        t1_hit: t.t1_hit,
        tickets: t.legs,
      };
    });
    return {
      enabled: this.book.enabled,
      total_pnl: round(recent.reduce((a, c) => a + c.pnl, 0)),
      total_trades: recent.length,
      wins: recent.filter((c) => c.pnl > 0).length,
      open_count: open.length,
      per_tf: perTf,
      open,
      recent,
    };
  }
}
