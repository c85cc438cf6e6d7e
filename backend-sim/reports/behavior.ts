// Behaviour patterns in the trader's own (manual) trades: over-trading, revenge entries,
// martingale sizing, chasing after a cold streak, late-day fatigue and symbol fixation.
// Engine trades are systematic and are left out of the discipline reading.
import type { SimClosedTrade } from "../context.ts";
import { mean, round } from "./stats.ts";

/**
 * One entry in a pattern's list; the fields differ from pattern to pattern.
 */
type Event = Record<string, unknown>;

/**
 * The magic number alone decides what counts as manual: a trade's comment is not looked at, and
 * any other magic makes it an engine trade.
 */
const MANUAL_MAGICS = new Set([0, 990001]);
export const isManualTrade = (t: SimClosedTrade): boolean => MANUAL_MAGICS.has(t.magic);

/**
 * Needs the trades sorted by open time. Each trade in turn opens a half-hour window, and more than
 * five entries in it make one event, so five entries pass and six are reported.
 */
function overtrading(trades: SimClosedTrade[]): Event[] {
  const out: Event[] = [];
  let i = 0;
  while (i < trades.length) {
    const start = (trades[i] as SimClosedTrade).open_time;
    // The window's end is exclusive: with a first entry at second 0, one at 1799 counts and one at
    // 1800 does not.
    const window = trades.filter((t) => t.open_time >= start && t.open_time < start + 1800);
    if (window.length > 5) {
      out.push({
        trades: window.length,
        window_min: 30,
        symbols: [...new Set(window.map((t) => t.symbol))],
        net: round(window.reduce((a, t) => a + t.net, 0)),
      });
      // Jumps past the whole burst; moving on by one would report the same trades again from the
      // second entry.
      i += window.length;
    } else i++;
  }
  return out;
}

/**
 * Compares each trade with the one opened just before it, so the input must be in open order. One
 * entry after a loss can land in all three lists.
 */
function sequential(trades: SimClosedTrade[]) {
  const revenge: Event[] = [];
  const martingale: Event[] = [];
  const coldStreak: Event[] = [];
  const avgVolume = mean(trades.map((t) => t.volume));
  let streak = 0;
  for (let i = 1; i < trades.length; i++) {
    const prev = trades[i - 1] as SimClosedTrade;
    const next = trades[i] as SimClosedTrade;
    // Counts the losses in a row up to and including the previous trade. A break-even trade resets
    // it just as a win does.
    streak = prev.net < 0 ? streak + 1 : 0;
    if (prev.net >= 0) continue;
    // The gap is negative when the next trade opened before the losing one closed. Such an entry
    // is no revenge trade, but the size checks below still apply to it.
    const gap = next.open_time - prev.close_time;
    if (gap >= 0 && gap <= 300) {
      revenge.push({
        loss_amount: round(prev.net),
        loss_ticket: prev.ticket,
        revenge_ticket: next.ticket,
        symbol: next.symbol,
        gap_sec: gap,
        revenge_net: round(next.net),
      });
    }
    // A previous volume of zero gives ratio 0, which keeps the division out of the martingale
    // test.
    const ratio = prev.volume ? next.volume / prev.volume : 0;
    if (ratio >= 1.5) {
      martingale.push({
        after_loss: round(prev.net),
        after_ticket: prev.ticket,
        next_ticket: next.ticket,
        size_ratio: round(ratio, 2),
        prev_volume: prev.volume,
        next_volume: next.volume,
        next_net: round(next.net),
      });
    }
    // The size is measured against the average of all manual trades passed in, later ones
    // included, not against the previous trade.
    if (streak >= 3 && avgVolume && next.volume >= avgVolume * 1.5) {
      coldStreak.push({
        losing_streak: streak,
        ticket: next.ticket,
        size_ratio: round(next.volume / avgVolume, 2),
        volume: next.volume,
        avg_volume: round(avgVolume, 2),
        net: round(next.net),
      });
    }
  }
  return { revenge, martingale, coldStreak };
}

function lateDayFatigue(trades: SimClosedTrade[]): Event[] {
  const days = new Map<string, SimClosedTrade[]>();
  for (const t of trades) {
    // Days are UTC days of the entry; open_time is in seconds, Date wants milliseconds.
    const day = new Date(t.open_time * 1000).toISOString().slice(0, 10);
    days.set(day, [...(days.get(day) ?? []), t]);
  }
  const out: Event[] = [];
  for (const [day, list] of days) {
    if (list.length < 6) continue;
    // Eight trades give a third of 2: the first two are set against the last two and the middle
    // four are ignored. The minimum of six keeps this at 2 or more.
    const third = Math.floor(list.length / 3);
    const first = list.slice(0, third).reduce((a, t) => a + t.net, 0);
    const last = list.slice(-third).reduce((a, t) => a + t.net, 0);
    // The day must start in profit and its last third must lose more than the first made: +50 then
    // -60 is reported, +50 then -40 is not.
    if (first > 0 && last < 0 && -last > first)
      out.push({ day, first_third_net: round(first), last_third_net: round(last), trades: list.length });
  }
  return out;
}

function symbolFixation(trades: SimClosedTrade[]): Event[] {
  // Besides sparing small samples, this guarantees that the sorted list below has a first entry to
  // destructure.
  if (trades.length < 10) return [];
  const counts = new Map<string, SimClosedTrade[]>();
  for (const t of trades) counts.set(t.symbol, [...(counts.get(t.symbol) ?? []), t]);
  const [symbol, list] = [...counts.entries()].sort((a, b) => b[1].length - a[1].length)[0] as [
    string,
    SimClosedTrade[],
  ];
  const share = (list.length / trades.length) * 100;
  return share >= 70
    ? [
        {
          share_pct: round(share, 1),
          symbol,
          trades: list.length,
          total_trades: trades.length,
          net: round(list.reduce((a, t) => a + t.net, 0)),
        },
      ]
    : [];
}

/**
 * Points taken off the discipline score for each event of a pattern.
 */
const SEVERITY_COST: Record<string, number> = {
  overtrading: 12,
  revenge_trade: 12,
  martingale: 12,
  cold_streak_break: 6,
  late_day_fatigue: 6,
  symbol_fixation: 3,
};

export function behaviorReport(all: readonly SimClosedTrade[]) {
  // The filter returns a new array, so sorting leaves the caller's trades alone. The pattern
  // finders rely on this order.
  const manual = all.filter(isManualTrade).sort((a, b) => a.open_time - b.open_time || a.ticket - b.ticket);
  const seq = sequential(manual);
  const events: Record<string, Event[]> = {
    overtrading: overtrading(manual),
    revenge_trade: seq.revenge,
    martingale: seq.martingale,
    cold_streak_break: seq.coldStreak,
    late_day_fatigue: lateDayFatigue(manual),
    symbol_fixation: symbolFixation(manual),
  };
  const counts = Object.fromEntries(Object.entries(events).map(([k, v]) => [k, v.length]));
  // At most three events per pattern count, so five revenge entries cost 36 points, the same as
  // three. All patterns together can exceed 100, hence the floor at 0 below.
  const penalty = Object.entries(counts).reduce((a, [k, n]) => a + Math.min(3, n) * (SEVERITY_COST[k] ?? 5), 0);
  return {
    discipline_score: Math.max(0, 100 - penalty),
    total_trades: manual.length,
    manual_trades: manual.length,
    engine_trades: all.length - manual.length,
    counts,
    events,
  };
}
