import { round2 } from "../broker/money.ts";
import type { PaperBroker } from "../broker/paperBroker.ts";
import type { EntryGate } from "../broker/types.ts";
import { serverTime, startOfZoneDay, startOfZoneWeek } from "../broker/zoneTime.ts";
import type { SimPersist } from "../context.ts";
import { SimError } from "../http.ts";
import type { Market } from "../market/market.ts";
import { calendarEvent, isLocking, type NewsLock, relevantTo, type ScheduleNewsLock } from "./newsLocks.ts";
import {
  applyCapPatch,
  applyProfilePatch,
  DEFAULT_ENGINE_CAPS,
  DEFAULT_RISK_PROFILE,
  type EngineLossCap,
  type RiskProfile,
} from "./riskProfile.ts";

export type RiskFlag = "daily_breach" | "weekly_breach" | "max_positions_breach" | "max_trades_breach";

export interface RiskEvent {
  id: number;
  created_at: string;
  kind: "block" | "halt" | "flatten" | "unhalt" | "placed";
  code: string;
  message: string;
}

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
const MAX_EVENTS = 1000;

export interface RiskEngineOptions {
  broker: PaperBroker;
  market: Market;
  persist: SimPersist;
  now: () => number;
}

/**
 * The risk engine: the profile and per-engine caps the user keeps, the halt (kill switch or
 * daily breach), the breach flags derived from the ledger, the news lock and the audit log.
 * Its gate is asked before every new entry, manual or engine.
 */
export class RiskEngine {
  private halted = false;
  private haltReason: string | null = null;
  private haltedAt: number | null = null;
  private forced: Partial<Record<RiskFlag, boolean>> = {};
  private readonly events: RiskEvent[] = [];
  private nextEventId = 1;
  private readonly locks: NewsLock[] = [];
  private nextLockId = 1;

  constructor(private readonly deps: RiskEngineOptions) {}

  profile(): RiskProfile {
    return { ...DEFAULT_RISK_PROFILE, ...this.deps.persist.get<Partial<RiskProfile>>(PROFILE_KEY, {}) };
  }

  updateProfile(body: Record<string, unknown>): RiskProfile {
    const next = applyProfilePatch(this.profile(), body);
    this.deps.persist.set(PROFILE_KEY, next);
    return next;
  }

  caps(): Record<string, EngineLossCap> {
    return { ...DEFAULT_ENGINE_CAPS, ...this.deps.persist.get<Record<string, EngineLossCap>>(CAPS_KEY, {}) };
  }

  updateCap(engine: string, body: Record<string, unknown>): EngineLossCap {
    const caps = this.caps();
    const current = caps[engine];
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
    const sum = (sinceMs: number) =>
      broker.closedTrades(Math.floor(sinceMs / 1000)).reduce((total, trade) => total + trade.net, 0);
    const realizedDay = sum(dayStart);
    const realizedWeek = sum(weekStart);
    const lossPct = (realized: number) => {
      const base = balance - realized;
      return base > 0 ? round2((Math.max(0, -(realized + openPnl)) / base) * 100) : 0;
    };
    const dailyLoss = lossPct(realizedDay);
    const weeklyLoss = lossPct(realizedWeek);
    const positions = broker.positions();
    const tradesToday = broker.entriesSince(dayStart);
    const gated = profile.enabled;
    const reached = (value: number, cap: number) => gated && cap > 0 && value >= cap;
    const flags: Record<RiskFlag, boolean> = {
      daily_breach: this.forced.daily_breach ?? reached(dailyLoss, profile.max_daily_loss_pct),
      weekly_breach: this.forced.weekly_breach ?? reached(weeklyLoss, profile.max_weekly_loss_pct),
      max_positions_breach:
        this.forced.max_positions_breach ?? reached(positions.length, profile.max_concurrent_positions),
      max_trades_breach: this.forced.max_trades_breach ?? reached(tradesToday, profile.max_trades_per_day),
    };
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

  /** Refuses a new entry (403) while halted, breached, capped or locked by news. */
  readonly gate: EntryGate = ({ symbol, side }, probe = false) => {
    const block = (code: string, message: string): never => {
      if (!probe) this.log("block", code, message);
      throw new SimError(403, message);
    };
    if (this.halted) block("HALTED", `trading halted — ${this.haltReason ?? "kill switch active"}`);
    const profile = this.profile();
    if (!profile.enabled) return;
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
    if (profile.max_same_symbol_side > 0) {
      const type = side === "buy" ? 0 : 1;
      const same = this.deps.broker.positions().filter((p) => p.symbol === symbol && p.type === type).length;
      if (same >= profile.max_same_symbol_side) {
        block(
          "SAME_SYMBOL_SIDE",
          `Max ${side} positions on ${symbol} reached (${same} ≥ ${profile.max_same_symbol_side})`,
        );
      }
    }
    const gate = this.newsGate(symbol, 0);
    if (gate.is_locked && gate.nearest) {
      const event = gate.nearest as { title: string; country: string; scheduled_at: string };
      block("NEWS_LOCK", `News lock: ${event.country} ${event.title} at ${event.scheduled_at} UTC`);
    }
  };

  kill(reason: string, flatten: boolean): number {
    this.halted = true;
    this.haltReason = reason;
    this.haltedAt = this.deps.now();
    this.log("halt", "KILL_SWITCH", reason);
    return flatten ? this.flatten("kill switch") : 0;
  }

  reset(): void {
    this.halted = false;
    this.haltReason = null;
    this.haltedAt = null;
    this.forced = {};
    this.log("unhalt", "RESET", "trading resumed");
  }

  flatten(reason = "flatten all"): number {
    const closed = this.deps.broker.flatten({ reason, code: 3 });
    this.log("flatten", "FLATTEN", `${reason}: closed ${closed} position(s)`);
    return closed;
  }

  /** Heartbeat: a daily breach halts trading and, when the profile says so, closes everything. */
  evaluate(): void {
    if (this.halted || !this.deps.broker.connected()) return;
    const profile = this.profile();
    if (!profile.enabled || this.forced.daily_breach !== undefined) return;
    const state = this.state();
    if (!state.daily_breach) return;
    this.halted = true;
    this.haltReason = `daily loss cap breached (${state.daily_loss_pct}%)`;
    this.haltedAt = this.deps.now();
    this.log("halt", "DAILY_BREACH", this.haltReason);
    if (profile.auto_flatten_on_daily_breach) this.flatten("daily loss cap breached");
  }

  /** Test control: force the halt and the breach flags (undefined leaves a flag to the ledger). */
  setFlags(flags: { halted?: boolean; reason?: string } & Partial<Record<RiskFlag, boolean>>): void {
    if (flags.halted === true) {
      this.halted = true;
      this.haltReason = flags.reason ?? "halted by control";
      this.haltedAt = this.deps.now();
      this.log("halt", "CONTROL", this.haltReason);
    } else if (flags.halted === false) {
      this.halted = false;
      this.haltReason = null;
      this.haltedAt = null;
    }
    for (const key of ["daily_breach", "weekly_breach", "max_positions_breach", "max_trades_breach"] as const) {
      if (flags[key] !== undefined) this.forced[key] = flags[key];
    }
  }

  scheduleNewsLock(input: ScheduleNewsLock): NewsLock {
    const lock: NewsLock = {
      id: `sim-lock-${this.nextLockId++}`,
      title: input.title ?? "Non-Farm Payrolls",
      country: input.country ?? "US",
      currency: input.currency === undefined ? "USD" : input.currency,
      scheduledMs: this.deps.now() + input.inMinutes * 60_000,
    };
    this.locks.push(lock);
    this.locks.sort((a, b) => a.scheduledMs - b.scheduledMs);
    return lock;
  }

  clearNewsLocks(): void {
    this.locks.length = 0;
  }

  newsGate(
    code: string,
    horizonMin: number,
  ): {
    enabled: boolean;
    is_locked: boolean;
    lock_min: number;
    nearest: Record<string, unknown> | null;
    upcoming: Record<string, unknown>[];
  } {
    const symbol = this.deps.market.require(code);
    const profile = this.profile();
    const nowMs = this.deps.now();
    const lockMs = profile.news_lock_min * 60_000;
    const relevant = this.locks.filter((lock) => relevantTo(lock, symbol) && lock.scheduledMs >= nowMs - lockMs);
    const nearest = relevant[0] ?? null;
    return {
      enabled: profile.news_lock_enabled,
      is_locked: profile.news_lock_enabled && nearest !== null && isLocking(nearest, nowMs, profile.news_lock_min),
      lock_min: profile.news_lock_min,
      nearest: nearest ? calendarEvent(nearest) : null,
      upcoming: relevant.filter((lock) => lock.scheduledMs <= nowMs + horizonMin * 60_000).map(calendarEvent),
    };
  }

  private log(kind: RiskEvent["kind"], code: string, message: string): void {
    this.events.unshift({ id: this.nextEventId++, created_at: serverTime(this.deps.now()), kind, code, message });
    if (this.events.length > MAX_EVENTS) this.events.length = MAX_EVENTS;
  }
}
