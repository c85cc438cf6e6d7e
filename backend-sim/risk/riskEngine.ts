/*
 * Decides whether a new entry may reach the broker, and keeps the switches behind that decision.
 * Loss figures and breach flags are not cached: `state` derives them from the broker's account,
 * positions and closed trades on each call. `gate` reads that state, adds the per-engine,
 * duplicate, correlation and news checks, and throws at the first rule that fails. `evaluate`,
 * called periodically, turns a daily breach into a halt, which lasts until it is lifted
 * explicitly. Profile, caps and halt are written to `persist`; forced flags and the event log live
 * in memory and end with the process.
 */
import { round2 } from "../broker/money.ts";
import type { PaperBroker } from "../broker/paperBroker.ts";
import type { EntryGate } from "../broker/types.ts";
import { serverTime, startOfZoneDay, startOfZoneWeek } from "../broker/zoneTime.ts";
import type { SimPersist } from "../context.ts";
import { SimError } from "../http.ts";
import type { CalendarEvent, CalendarQuery } from "../intelligence/calendarFeed.ts";
import type { Market } from "../market/market.ts";
import { engineNameOf, engineTrades, findDuplicate, realizedDrawdownPct, returnsCorrelation } from "./entryGuards.ts";
import { gateSpan, type NewsGateStatus, newsGateStatus } from "./newsLocks.ts";
import {
  applyCapPatch,
  applyProfilePatch,
  DEFAULT_ENGINE_CAPS,
  DEFAULT_RISK_PROFILE,
  type EngineLossCap,
  type RiskProfile,
} from "./riskProfile.ts";

/**
 * These names key both the derived flags and the forced ones. The compiler demands a new name in
 * `flags` inside `state`, but not in the key list of `setFlags`, which has to be extended by hand.
 */
export type RiskFlag = "daily_breach" | "weekly_breach" | "max_positions_breach" | "max_trades_breach";

export interface RiskEvent {
  id: number;
  created_at: string;
  kind: "block" | "halt" | "flatten" | "unhalt" | "placed";
  code: string;
  message: string;
}

/**
 * The loss percentages are never negative: a period in profit shows 0. The limits travel with the
 * figures so that a reader can show both from one snapshot.
 */
export interface RiskState extends Record<RiskFlag, boolean> {
  halted: boolean;
  halt_reason: string | null;
  halted_at: string | null;
  trading_enabled: boolean;
  daily_loss_pct: number;
  weekly_loss_pct: number;
  daily_pnl_total: number;
  open_pnl: number;
  realized_day: number;
  realized_week: number;
  equity: number;
  currency: string;
  open_positions: number;
  trades_today: number;
  open_volume: number;
  limits: Pick<
    RiskProfile,
    "max_daily_loss_pct" | "max_weekly_loss_pct" | "max_concurrent_positions" | "max_trades_per_day"
  >;
}

const PROFILE_KEY = "risk.profile";
const CAPS_KEY = "risk.engineCaps";
/** The halt outlives a restart: a daily breach is not forgotten by restarting the backend. */
const HALT_KEY = "risk.halt";

/**
 * `at` is in epoch milliseconds. Reason and time are null while trading is not halted.
 */
interface StoredHalt {
  halted: boolean;
  reason: string | null;
  at: number | null;
}
const MAX_EVENTS = 1000;

export interface RiskEngineOptions {
  broker: PaperBroker;
  market: Market;
  persist: SimPersist;
  now: () => number;
  /** the economic calendar's schedule, the one the news lock reads */
  calendar: (q: CalendarQuery) => CalendarEvent[];
}

/**
 * Hourly bars asked for per symbol, 120 being five full days of trading hours.
 */
const CORRELATION_BARS = 120;

/**
 * The risk engine: the profile and per-engine caps the user keeps, the halt (kill switch or
 * daily breach), the breach flags derived from the ledger, the news lock and the audit log.
 * Its gate is asked before every new entry, manual or engine.
 */
export class RiskEngine {
  private halted = false;
  private haltReason: string | null = null;
  private haltedAt: number | null = null;
  /**
   * A key that is present overrides the ledger, with false as well as with true; an absent key
   * leaves the flag to the ledger.
   */
  private forced: Partial<Record<RiskFlag, boolean>> = {};
  private readonly events: RiskEvent[] = [];
  private nextEventId = 1;

  constructor(private readonly deps: RiskEngineOptions) {
    // The stored value is checked field by field. Just an exact `true` restores the halt, and a
    // damaged reason or time becomes null without losing the halt itself.
    const halt = deps.persist.get<Partial<StoredHalt> | null>(HALT_KEY, null);
    if (halt?.halted === true) {
      this.halted = true;
      this.haltReason = typeof halt.reason === "string" ? halt.reason : null;
      this.haltedAt = typeof halt.at === "number" && Number.isFinite(halt.at) ? halt.at : null;
    }
  }

  /**
   * Changes memory and storage together so that they cannot drift apart. Lifting the halt clears
   * reason and time; halting again replaces both.
   */
  private setHalt(halted: boolean, reason: string | null): void {
    this.halted = halted;
    this.haltReason = halted ? reason : null;
    this.haltedAt = halted ? this.deps.now() : null;
    this.deps.persist.set(HALT_KEY, {
      halted,
      reason: this.haltReason,
      at: this.haltedAt,
    } satisfies StoredHalt);
  }

  /**
   * Stored fields win over the defaults, and a field absent from storage takes its default. The
   * result is a fresh object, so changing it has no effect until `updateProfile` stores one.
   */
  profile(): RiskProfile {
    return { ...DEFAULT_RISK_PROFILE, ...this.deps.persist.get<Partial<RiskProfile>>(PROFILE_KEY, {}) };
  }

  updateProfile(body: Record<string, unknown>): RiskProfile {
    const next = applyProfilePatch(this.profile(), body);
    // The whole merged profile is stored, not the patch, so after the first update a changed
    // default no longer reaches this user.
    this.deps.persist.set(PROFILE_KEY, next);
    return next;
  }

  /**
   * Merged per engine, not per field: a stored cap replaces that engine's default cap entirely.
   */
  caps(): Record<string, EngineLossCap> {
    return { ...DEFAULT_ENGINE_CAPS, ...this.deps.persist.get<Record<string, EngineLossCap>>(CAPS_KEY, {}) };
  }

  updateCap(engine: string, body: Record<string, unknown>): EngineLossCap {
    const caps = this.caps();
    const current = caps[engine];
    // Caps can be changed but not added here: the engine must already be in the defaults or in
    // storage.
    if (!current) throw new SimError(404, `unknown engine: ${engine}`);
    const next = applyCapPatch(current, body);
    this.deps.persist.set(CAPS_KEY, { ...caps, [engine]: next });
    return next;
  }

  eventLog(limit: number): RiskEvent[] {
    return this.events.slice(0, limit);
  }

  state(): RiskState {
    const { broker, now } = this.deps;
    const profile = this.profile();
    const nowMs = now();
    const dayStart = startOfZoneDay(nowMs, profile.accounting_tz);
    const weekStart = startOfZoneWeek(nowMs, profile.accounting_tz);
    const account = broker.account();
    const balance = account?.balance ?? 0;
    const openPnl = account?.profit ?? 0;
    // Broker queries take seconds while the zone helpers give milliseconds, hence the division.
    const sum = (sinceMs: number) =>
      broker.closedTrades(Math.floor(sinceMs / 1000)).reduce((total, trade) => total + trade.net, 0);
    const realizedDay = sum(dayStart);
    const realizedWeek = sum(weekStart);
    // The base is the balance before the period's trades. With a balance of 9,700 and -300
    // realized, the base is 10,000; an open loss of 200 makes the total 500, or 5%. An open profit
    // offsets realized losses, and a base of zero or less gives 0.
    const lossPct = (realized: number) => {
      const base = balance - realized;
      return base > 0 ? round2((Math.max(0, -(realized + openPnl)) / base) * 100) : 0;
    };
    const dailyLoss = lossPct(realizedDay);
    const weeklyLoss = lossPct(realizedWeek);
    const positions = broker.positions();
    const tradesToday = broker.entriesSince(dayStart);
    const gated = profile.enabled;
    // A cap of 0 or less is switched off, and reaching a cap exactly already counts: 3 positions
    // with a cap of 3 is a breach.
    const reached = (value: number, cap: number) => gated && cap > 0 && value >= cap;
    // `??` and not `||`, so that a flag forced to false holds even when the ledger shows a breach.
    const flags: Record<RiskFlag, boolean> = {
      daily_breach: this.forced.daily_breach ?? reached(dailyLoss, profile.max_daily_loss_pct),
      weekly_breach: this.forced.weekly_breach ?? reached(weeklyLoss, profile.max_weekly_loss_pct),
      max_positions_breach:
        this.forced.max_positions_breach ?? reached(positions.length, profile.max_concurrent_positions),
      max_trades_breach: this.forced.max_trades_breach ?? reached(tradesToday, profile.max_trades_per_day),
    };
    // `trading_enabled` covers the halt and the four flags. Engine caps, duplicates, correlation
    // and news depend on the particular order, so `gate` can still refuse while it is true.
    return {
      halted: this.halted,
      halt_reason: this.haltReason,
      halted_at: this.haltedAt === null ? null : serverTime(this.haltedAt),
      ...flags,
      trading_enabled: !this.halted && !Object.values(flags).some(Boolean),
      daily_loss_pct: dailyLoss,
      weekly_loss_pct: weeklyLoss,
      daily_pnl_total: round2(realizedDay + openPnl),
      open_pnl: round2(openPnl),
      realized_day: round2(realizedDay),
      realized_week: round2(realizedWeek),
      equity: account?.equity ?? 0,
      currency: account?.currency ?? "USD",
      open_positions: positions.length,
      trades_today: tradesToday,
      open_volume: round2(positions.reduce((total, p) => total + p.volume, 0)),
      limits: {
        max_daily_loss_pct: profile.max_daily_loss_pct,
        max_weekly_loss_pct: profile.max_weekly_loss_pct,
        max_concurrent_positions: profile.max_concurrent_positions,
        max_trades_per_day: profile.max_trades_per_day,
      },
    };
  }

  /** Refuses a new entry (403) while halted, breached, capped, duplicated, correlated or locked by news. */
  readonly gate: EntryGate = ({ symbol, side, magic, comment }, probe = false) => {
    // A probe gets the same refusal but leaves no trace, so asking whether an entry would pass
    // does not fill the log.
    const block = (code: string, message: string): never => {
      if (!probe) this.log("block", code, message);
      throw new SimError(403, message);
    };
    // Checked before the profile's `enabled` switch: turning the profile off does not lift a halt.
    if (this.halted) block("HALTED", `trading halted — ${this.haltReason ?? "kill switch active"}`);
    const profile = this.profile();
    if (!profile.enabled) return;
    // Taken once, so the limit checks below and their messages use the same figures.
    const s = this.state();
    const limits = s.limits;
    if (s.daily_breach)
      block("DAILY_BREACH", `Daily loss cap hit (${s.daily_loss_pct}% ≥ ${limits.max_daily_loss_pct}%)`);
    if (s.weekly_breach)
      block("WEEKLY_BREACH", `Weekly loss cap hit (${s.weekly_loss_pct}% ≥ ${limits.max_weekly_loss_pct}%)`);
    if (s.max_positions_breach) {
      block(
        "MAX_POSITIONS",
        `Max concurrent positions reached (${s.open_positions} ≥ ${limits.max_concurrent_positions})`,
      );
    }
    if (s.max_trades_breach)
      block("MAX_TRADES", `Max trades / day reached (${s.trades_today} ≥ ${limits.max_trades_per_day})`);
    const engine = engineNameOf(magic, comment);
    // A manual order has no engine name and therefore no engine cap.
    const capHit = engine ? this.engineCapHit(engine) : null;
    if (capHit) block("ENGINE_CAP", capHit);
    const type = side === "buy" ? 0 : 1;
    const positions = this.deps.broker.positions();
    if (profile.max_same_symbol_side > 0) {
      // Manual and engine positions count together, and the opposite side does not count. With a
      // limit of 2 and two buys open, a third buy is refused while a sell passes.
      const same = positions.filter((p) => p.symbol === symbol && p.type === type).length;
      if (same >= profile.max_same_symbol_side) {
        block(
          "SAME_SYMBOL_SIDE",
          `Max ${side} positions on ${symbol} reached (${same} ≥ ${profile.max_same_symbol_side})`,
        );
      }
    }
    // The window catches an engine sending the same signal twice; the trader's own orders are
    // guarded against double sending by the client.
    const duplicate = probe || !engine ? null : this.duplicateOf({ symbol, side, magic: magic ?? 0 });
    if (duplicate) {
      block("DUPLICATE", `${engine} ${side} ${symbol} again within ${profile.duplicate_window_sec}s of #${duplicate}`);
    }
    if (profile.correlation_block_enabled) {
      const twin = this.correlatedTwin(symbol, type, profile.correlation_threshold);
      if (twin) {
        block(
          "CORRELATION",
          `${symbol} ${side} blocked: |ρ| ${twin.rho.toFixed(2)} ≥ ${profile.correlation_threshold} with open ${side} #${twin.ticket} ${twin.symbol}`,
        );
      }
    }
    // A horizon of 0 is enough because `upcoming` is not used here. `gateSpan` takes the larger of
    // horizon and lock window, so a 30-minute lock still looks 30 minutes back and ahead.
    const gate = this.newsGate(symbol, 0);
    if (gate.is_locked && gate.nearest) {
      const event = gate.nearest as { title: string; country: string; scheduled_at: string };
      block("NEWS_LOCK", `News lock: ${event.country} ${event.title} at ${event.scheduled_at} UTC`);
    }
  };

  /** The cap an engine's realised drawdown of the day or week has reached, as a message; null when none. */
  engineCapHit(engine: string): string | null {
    const cap = this.caps()[engine];
    // No cap, or both periods at 0, means there is nothing to check, and the broker is not asked.
    if (!cap || (cap.daily <= 0 && cap.weekly <= 0)) return null;
    const { broker, now } = this.deps;
    const zone = this.profile().accounting_tz;
    const balance = broker.account()?.balance ?? 0;
    for (const [label, limit, start] of [
      ["daily", cap.daily, startOfZoneDay(now(), zone)],
      ["weekly", cap.weekly, startOfZoneWeek(now(), zone)],
    ] as const) {
      if (limit <= 0) continue;
      const trades = broker.closedTrades(Math.floor(start / 1000));
      // The starting balance takes back the trades of all senders, while the drawdown uses this
      // engine's alone. From a start of 10,000, engine nets of 100, -250 and 30 run 100, -150,
      // -120: the fall from the peak is 250, or 2.5%. That trips a limit of 2 although the engine
      // is down just 120. The sum follows the order of the list.
      const startBalance = balance - trades.reduce((sum, t) => sum + t.net, 0);
      const dd = realizedDrawdownPct(engineTrades(trades, engine), startBalance);
      if (dd >= limit) return `${engine} ${label} loss cap hit (${dd.toFixed(2)}% ≥ ${limit}%) — engine paused`;
    }
    return null;
  }

  /** The ticket of an entry with the same symbol, side and sender inside the duplicate window. */
  private duplicateOf(next: { symbol: string; side: "buy" | "sell"; magic: number }): number | null {
    const windowSec = this.profile().duplicate_window_sec;
    if (windowSec <= 0) return null;
    const { broker, now } = this.deps;
    const nowMs = now();
    // A trade opened inside the window can only have closed inside it too, so closed trades from
    // the window's start are enough.
    const sinceSec = Math.floor(nowMs / 1000) - windowSec;
    // Closed trades are included because an entry that was opened and quickly closed still counts
    // as a repeat. Times are brought to milliseconds, the unit `findDuplicate` expects.
    const recent = [
      ...broker.positions().map((p) => ({
        ticket: p.ticket,
        symbol: p.symbol,
        side: p.type === 0 ? "buy" : "sell",
        magic: p.magic,
        atMs: p.time * 1000,
      })),
      ...broker.closedTrades(sinceSec).map((t) => ({ ...t, atMs: t.open_time * 1000 })),
    ];
    return findDuplicate(recent, next, nowMs, windowSec)?.ticket ?? null;
  }

  /** An open same-side position on another symbol whose hourly returns move with this one's. */
  private correlatedTwin(
    symbol: string,
    type: 0 | 1,
    threshold: number,
  ): { ticket: number; symbol: string; rho: number } | null {
    const { broker, market } = this.deps;
    const mine = market.candles(symbol, "H1", CORRELATION_BARS);
    for (const p of broker.positions()) {
      // Other positions on the same symbol are left to the same-symbol limit; here they would
      // simply correlate with themselves.
      if (p.type !== type || p.symbol === symbol) continue;
      const rho = returnsCorrelation(mine, market.candles(p.symbol, "H1", CORRELATION_BARS));
      // The absolute value is compared, so a strongly opposite symbol blocks as well: -0.85
      // reaches a threshold of 0.8. The first match in position order is returned, not the
      // strongest. Too few shared bars give a correlation of 0, which stays below a positive
      // threshold.
      if (Math.abs(rho) >= threshold) return { ticket: p.ticket, symbol: p.symbol, rho };
    }
    return null;
  }

  /**
   * The halt is set before anything is closed, so the gate already refuses new entries while
   * positions are being flattened. Returns the number closed, 0 when `flatten` is false.
   */
  kill(reason: string, flatten: boolean): number {
    this.setHalt(true, reason);
    this.log("halt", "KILL_SWITCH", reason);
    return flatten ? this.flatten("kill switch") : 0;
  }

  /**
   * Drops the forced flags along with the halt. A breach that the ledger still shows remains: with
   * the profile enabled the gate keeps refusing, and the next `evaluate` halts again.
   */
  reset(): void {
    this.setHalt(false, null);
    this.forced = {};
    this.log("unhalt", "RESET", "trading resumed");
  }

  /**
   * Closes positions without halting, so new entries stay possible unless the caller has set the
   * halt first.
   */
  flatten(reason = "flatten all"): number {
    const closed = this.deps.broker.flatten({ reason, code: 3 });
    this.log("flatten", "FLATTEN", `${reason}: closed ${closed} position(s)`);
    return closed;
  }

  /** Heartbeat: a daily breach halts trading and, when the profile says so, closes everything. */
  evaluate(): void {
    // Stopping here once halted keeps one breach from being logged and flattened again on later
    // heartbeats.
    if (this.halted || !this.deps.broker.connected()) return;
    const profile = this.profile();
    // A daily flag forced either way belongs to the test control, so it causes no halt or
    // flattening here.
    if (!profile.enabled || this.forced.daily_breach !== undefined) return;
    const state = this.state();
    if (!state.daily_breach) return;
    const reason = `daily loss cap breached (${state.daily_loss_pct}%)`;
    this.setHalt(true, reason);
    this.log("halt", "DAILY_BREACH", reason);
    if (profile.auto_flatten_on_daily_breach) this.flatten("daily loss cap breached");
  }

  /** Test control: force the halt and the breach flags (undefined leaves a flag to the ledger). */
  setFlags(flags: { halted?: boolean; reason?: string } & Partial<Record<RiskFlag, boolean>>): void {
    if (flags.halted === true) {
      const reason = flags.reason ?? "halted by control";
      this.setHalt(true, reason);
      this.log("halt", "CONTROL", reason);
    } else if (flags.halted === false) {
      // Unlike `reset`, this writes no event and keeps the forced flags.
      this.setHalt(false, null);
    }
    for (const key of ["daily_breach", "weekly_breach", "max_positions_breach", "max_trades_breach"] as const) {
      if (flags[key] !== undefined) this.forced[key] = flags[key];
    }
  }

  newsGate(code: string, horizonMin: number): NewsGateStatus {
    const symbol = this.deps.market.require(code);
    const profile = this.profile();
    const nowSec = Math.floor(this.deps.now() / 1000);
    const span = gateSpan(nowSec, profile.news_lock_min, horizonMin);
    // `nearest` is filled even when the lock is disabled, so callers must go by `is_locked`.
    const events = this.deps.calendar({ ...span, canonical: symbol.canonical, minImpact: "high" });
    return newsGateStatus(events, symbol, nowSec, profile, horizonMin);
  }

  private log(kind: RiskEvent["kind"], code: string, message: string): void {
    // Newest first, which lets `eventLog` slice from the front. Ids keep rising within a process
    // and begin at 1 again after a restart.
    this.events.unshift({ id: this.nextEventId++, created_at: serverTime(this.deps.now()), kind, code, message });
    // Shortening the array drops the oldest entry: the 1,001st event pushes out the first.
    if (this.events.length > MAX_EVENTS) this.events.length = MAX_EVENTS;
  }
}
