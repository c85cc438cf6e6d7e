// The research paper tracker: one paper trade per symbol × timeframe whenever that
// timeframe's read has a directional bias — 1 ATR stop, half out at 1.5R, the rest at 3R,
// stop to break-even after the first target. Trades are settled against the M5 bars since
// the last look, so nothing is missed between reads; the record is durable.
import type { SimCandle, SimContext } from "../context.ts";
import { round } from "../reports/stats.ts";
import { nowSec, serverTime, TF_SECONDS } from "../shared/time.ts";
import { RESEARCH_SYMBOLS, RESEARCH_TFS, timeframeRead } from "./research.ts";

interface OpenTrade {
  symbol: string;
  tf: string;
  side: "long" | "short";
  lot: number;
  entry: number;
  stop: number;
  t1: number;
  t2: number;
  t1_hit: boolean;
  open_sec: number;
  risk: number;
}

interface ClosedTrade {
  symbol: string;
  tf: string;
  side: "long" | "short";
  lot: number;
  entry: number;
  exit: number;
  r: number;
  pnl: number;
  reason: string;
  close_sec: number;
}

interface Book {
  enabled: boolean;
  open: OpenTrade[];
  recent: ClosedTrade[];
  checked: number;
}

const KEY = "research.paper";

export class ResearchPaper {
  constructor(private readonly ctx: SimContext) {}

  private book(): Book {
    return this.ctx.persist.get<Book>(KEY, { enabled: true, open: [], recent: [], checked: 0 });
  }

  setEnabled(on: boolean): boolean {
    this.ctx.persist.set(KEY, { ...this.book(), enabled: on });
    return on;
  }

  private settle(o: OpenTrade, bars: readonly SimCandle[]): { trade: OpenTrade; closed: ClosedTrade | null } {
    const dir = o.side === "long" ? 1 : -1;
    const t = { ...o };
    const contract = this.ctx.market.resolve(o.symbol)?.contractSize ?? 1;
    const close = (exit: number, r: number, reason: string, sec: number): ClosedTrade => ({
      symbol: o.symbol,
      tf: o.tf,
      side: o.side,
      lot: o.lot,
      entry: o.entry,
      exit,
      r: round(r, 2),
      pnl: round(r * o.risk * o.lot * contract),
      reason,
      close_sec: sec,
    });
    for (const b of bars) {
      if (b.time < o.open_sec) continue;
      const low = dir > 0 ? b.low : -b.high;
      const high = dir > 0 ? b.high : -b.low;
      if (low <= dir * t.stop)
        return {
          trade: t,
          closed: close(t.stop, t.t1_hit ? 0.75 : -1, t.t1_hit ? "breakeven after T1" : "stop", b.time),
        };
      if (!t.t1_hit && high >= dir * t.t1) {
        t.t1_hit = true;
        t.stop = t.entry;
      }
      if (high >= dir * t.t2) return { trade: t, closed: close(t.t2, 0.75 + 1.5, "T2", b.time) };
    }
    return { trade: t, closed: null };
  }

  /** Settles open trades and opens new ones; at most once a simulated minute. */
  update(): Book {
    const book = this.book();
    const now = nowSec(this.ctx);
    if (now - book.checked < 60) return book;
    const open: OpenTrade[] = [];
    for (const o of book.open) {
      const count = Math.min(2000, Math.ceil((now - Math.max(o.open_sec, book.checked - 600)) / 300) + 2);
      const { trade, closed } = this.settle(o, this.ctx.market.candles(o.symbol, "M5", count));
      if (closed) book.recent.push(closed);
      else open.push(trade);
    }
    if (book.enabled) {
      for (const code of RESEARCH_SYMBOLS) {
        const sym = this.ctx.market.resolve(code);
        if (!sym) continue;
        for (const [label, tf] of RESEARCH_TFS) {
          if (open.some((o) => o.symbol === sym.primary && o.tf === label)) continue;
          const last = book.recent.filter((c) => c.symbol === sym.primary && c.tf === label).at(-1);
          if (last && now - last.close_sec < TF_SECONDS[tf]) continue;
          const read = timeframeRead(this.ctx, sym, tf);
          const bull = /bullish/i.test(read.structure) || /\bup\b|up-bias|strong up/i.test(read.trend);
          const bear = /bearish/i.test(read.structure) || /\bdown\b|down-bias|strong down/i.test(read.trend);
          if (bull === bear || read.atr <= 0) continue;
          const dir = bull ? 1 : -1;
          const tick = this.ctx.market.tick(sym.primary);
          const entry = bull ? tick.ask : tick.bid;
          const d = sym.digits;
          open.push({
            symbol: sym.primary,
            tf: label,
            side: bull ? "long" : "short",
            lot: 0.01,
            entry: round(entry, d),
            stop: round(entry - dir * read.atr, d),
            t1: round(entry + dir * read.atr * 1.5, d),
            t2: round(entry + dir * read.atr * 3, d),
            t1_hit: false,
            open_sec: now,
            risk: read.atr,
          });
        }
      }
    }
    const next: Book = { enabled: book.enabled, open, recent: book.recent.slice(-500), checked: now };
    this.ctx.persist.set(KEY, next);
    return next;
  }

  report() {
    const book = this.update();
    const perTf: Record<string, { trades: number; wins: number; pnl: number; r: number }> = {};
    for (const c of book.recent) {
      const e = perTf[c.tf] ?? { trades: 0, wins: 0, pnl: 0, r: 0 };
      perTf[c.tf] = e;
      e.trades++;
      if (c.pnl > 0) e.wins++;
      e.pnl = round(e.pnl + c.pnl);
      e.r = round(e.r + c.r, 2);
    }
    return {
      enabled: book.enabled,
      total_pnl: round(book.recent.reduce((a, c) => a + c.pnl, 0)),
      total_trades: book.recent.length,
      wins: book.recent.filter((c) => c.pnl > 0).length,
      open_count: book.open.length,
      per_tf: perTf,
      open: book.open.map(({ open_sec: _s, risk: _r, ...o }) => o),
      recent: book.recent.map(({ close_sec, ...c }) => ({ ...c, closed_at: serverTime(close_sec * 1000) })),
    };
  }
}
