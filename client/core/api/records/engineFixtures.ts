// Complete engine replies as the backend sends them, for decoder and reader tests.
import { confluence } from "./fixtures.ts";
import type {
  EngineFleetStatus,
  EnginePreset,
  EngineSignalLogEntry,
  EngineStatus,
  KelvoryNavigatorSnapshot,
  KelvoryQuorvaneSnapshot,
  KelvorySniperSnapshot,
  MatrixSignal,
  MatrixSnapshot,
  PaperFleetStatus,
  PaperFleetTrade,
  StrategyTemplate,
  TemplateTunable,
} from "./index.ts";

/**
 * The figures agree with each other: risk is 2345 − 2339 = 6, reward is 2360 − 2345 = 15, and 15 /
 * 6 gives the `rr` of 2.5. Change one price and `rr` has to follow.
 */
export const matrixSignal = {
  time: 1716990300,
  kind: "buy",
  grade: 2,
  entry: 2345,
  sl: 2339,
  tp: 2360,
  rr: 2.5,
  score: 6,
  source: "pivot",
  pivot_anchor_price: 2341.2,
  hvs_rank: null,
} satisfies MatrixSignal;

/**
 * `signals` and `last_signal` hold the same object, so a test that mutates one changes both.
 * `win_rate` is a percentage, 4 wins of 6 = 66.7, while the null zone and null half-trends stand
 * for readings that are absent.
 */
export const matrixSnapshot = {
  signals: [matrixSignal],
  last_signal: matrixSignal,
  structure_labels: [{ label: "HL", time: 1716989000, price: 2341.2 }],
  support_zone: { time_start: 1716980000, top: 2342, bottom: 2338 },
  resistance_zone: null,
  halftrend: { points: [{ time: 1716990000, line: 2343, trend: "bull" }] },
  halftrend_htf1: null,
  halftrend_htf2: null,
  htf1: "M15",
  htf2: "H1",
  last_ht_trend: "bull",
  last_h1_trend: "bull",
  last_h2_trend: "bear",
  last_atr_pass: true,
  last_atr_pct: 0.0012,
  last_trap: false,
  last_session: "london",
  wins: 4,
  losses: 2,
  win_rate: 66.7,
  hvs: {
    enabled: true,
    current_hour: 9,
    is_high_vol: true,
    is_low_vol: false,
    rank: 2,
    n_valid: 24,
    next_high_vol_hour: 13,
  },
  bar_count: 500,
  timeframe: "M5",
} satisfies MatrixSnapshot;

/**
 * Without a `satisfies` of its own, this is checked only where `sniperSnapshot` embeds it, and
 * `kind` and `outcome` have the type `string`.
 */
const sniperSignal = {
  time: 1716990300,
  kind: "bull",
  grade: 3,
  entry: 2345,
  sl: 2339,
  tp: 2360,
  rr: 2.5,
  outcome: "pending",
};

/**
 * The counts are separate figures, not lengths of the lists: `bull_ob_count` is 3 while
 * `order_blocks` holds one block. `win_rate` does follow from its neighbours, 5 / (5 + 3) = 62.5
 * percent.
 */
export const sniperSnapshot = {
  order_blocks: [
    { kind: "bull", top: 2342, bottom: 2338, time_confirmed: 1716985000, mitigated: true, time_mitigated: 1716989000 },
  ],
  signals: [sniperSignal],
  last_signal: sniperSignal,
  absorptions: [{ time: 1716987000, kind: "bull", vol_ratio: 2.4, body_ratio: 0.2 }],
  market_mode: "ABSORPTION",
  net_delta: 1520,
  delta_label: "BUY",
  bull_ob_count: 3,
  bear_ob_count: 1,
  active_ob_count: 2,
  bull_absorption_count: 2,
  bear_absorption_count: 0,
  wins: 5,
  losses: 3,
  win_rate: 62.5,
  timeframe: "M5",
  bar_count: 500,
} satisfies KelvorySniperSnapshot;

/**
 * Blocks here use `high`, `low` and `avg` where the sniper's use `top` and `bottom`; `avg` is the
 * midpoint, (2366 + 2362) / 2 = 2364. The block is unmitigated and so carries no `time_mitigated`.
 */
export const navigatorSnapshot = {
  order_blocks: [{ kind: "bear", high: 2366, low: 2362, avg: 2364, time_confirmed: 1716970000, mitigated: false }],
  structure_labels: [{ label: "CHoCH", time: 1716988000, prev_time: 1716980000 }],
  trendlines: [
    {
      tier: "short",
      direction: "bull",
      anchor_time: 1716980000,
      anchor_price: 2338,
      end_time: 1716990000,
      end_price: 2344,
      active: true,
    },
  ],
  ema9: [{ time: 1716990000, value: 2346.1 }],
  ema15: [{ time: 1716990000, value: 2345.4 }],
} satisfies KelvoryNavigatorSnapshot;

/**
 * `eq` lies halfway between the outer edges of the zone: (2370 + 2320) / 2 = 2345. The unswept
 * level pairs `swept: false` with a null `sweep_time`.
 */
export const quorvaneSnapshot = {
  swing_zone: { premium_top: 2370, premium_bottom: 2360, discount_top: 2330, discount_bottom: 2320, eq: 2345 },
  fvgs: [{ kind: "bull", time: 1716986000, top: 2346, bottom: 2344.5, filled: false }],
  obs: [{ kind: "bull", time_confirmed: 1716985000, top: 2342, bottom: 2338, mitigated: false }],
  liquidity_levels: [{ kind: "swing_low", price: 2331, swept: false, sweep_time: null }],
  sr_zones: [{ kind: "sup", price: 2331 }],
  signals: [{ time: 1716990300, kind: "bull", entry: 2345, outcome: "win" }],
} satisfies KelvoryQuorvaneSnapshot;

/**
 * The sums close: 3 executed + 9 rejected = 12 detected, and the categories 5 + 4 make up the 9.
 * Both status fixtures below share this object, so an edit reaches them both.
 */
export const signalStats = { detected: 12, executed: 3, rejected: 9, by_category: { spread: 5, session: 4 } };

/**
 * The leg's mode is "live" although the engine's is "paper", so a reader that looks only at the
 * top-level mode gives a different answer from one that checks the legs. A `fixed_lot` of 0 leaves
 * the sizing to `risk_pct`.
 */
export const engineStatus = {
  running: true,
  mode: "paper",
  broker_symbol: "XAUUSDm",
  symbol: null,
  timeframe: "M5",
  risk_pct: 0.5,
  fixed_lot: 0,
  trades: 3,
  trades_opened: null,
  trades_closed: null,
  realized_pnl: 42.5,
  daily_loss_pct: 0.2,
  open_trade: { side: "buy", entry_price: 2345, stage: "be" },
  last_pending: null,
  last_skip_reason: "✓ passed",
  signal_stats: signalStats,
  confluence_enabled: true,
  last_confluence: confluence,
  min_grade: 2,
  signal_mode: "pivot",
  symbols: [
    { symbol: "XAUUSDm", running: true, mode: "live", in_trade: true, side: "buy", trades: 3, realized_pnl: 42.5 },
  ],
} satisfies EngineStatus;

/**
 * `per_symbol` lists one of the 4 symbols, so the totals are not its sum: 6 trades against 2, and
 * a gain of 18.2 against a loss of 3.
 */
export const fleetStatus = {
  running: true,
  mode: "paper",
  count: 4,
  open_positions: 1,
  per_symbol: [
    { symbol: "EURUSDm", open_side: "sell", last_skip_reason: "governor: correlated", trades: 2, realized_pnl: -3 },
  ],
  total_trades: 6,
  total_realized_pnl: 18.2,
  trades_opened: null,
  signal_stats: signalStats,
  governor: true,
  max_correlated: 3,
} satisfies EngineFleetStatus;

/**
 * A blocked signal: `executed` is false and `reason_blocked` says why. The empty `extra` puts a
 * reader on the path where it composes its own text from the figures.
 */
export const signalLogEntry = {
  ts: "2024-05-29T10:05:00",
  direction: "buy",
  executed: false,
  extra: "",
  reason_blocked: "spread too wide",
  entry: 2345,
  rr: 2.5,
  grade: 2,
  spread_pts: 31,
} satisfies EngineSignalLogEntry;

/**
 * The totals reach beyond the one engine listed, 41 trades against its 30. Its `session_pnl` of 12
 * is kept apart from its overall `pnl` of 290.
 */
export const paperFleetStatus = {
  enabled: true,
  running_count: 2,
  engines_running: 2,
  total_pnl: 310.4,
  total_trades: 41,
  engines: [
    {
      key: "matrix",
      kind: "matrix",
      name: "Revazu",
      running: true,
      symbols: 6,
      symbols_running: 5,
      pnl: 290,
      trades: 30,
      wins: 17,
      session_pnl: 12,
      session_trades: 2,
    },
  ],
} satisfies PaperFleetStatus;

/**
 * A buy closed 12 above its entry, hence the positive `r` and `pnl`.
 */
export const paperFleetTrade = {
  engine: "matrix",
  symbol: "XAUUSDm",
  side: "buy",
  entry: 2340,
  exit: 2352,
  r: 1.5,
  pnl: 60,
  ts: "2024-05-29T09:00:00",
} satisfies PaperFleetTrade;

export const enginePreset = { saved: true, source: "user", config: { risk_pct: 0.5 } } satisfies EnginePreset;

/**
 * The default fits its own range: 14 lies between 2 and 100 and is six steps of 2 above the
 * minimum. `choices` is empty because the range bounds the value.
 */
export const tunable = {
  name: "atr_len",
  label: "ATR length",
  description: null,
  type: "int",
  default: 14,
  min: 2,
  max: 100,
  step: 2,
  choices: [],
} satisfies TemplateTunable;

/**
 * `default_symbol` has no "m" at its end, unlike the "XAUUSDm" of the engine fixtures, so the two
 * do not compare as equal.
 */
export const strategyTemplate = {
  id: "utbot",
  name: "UT Bot",
  summary: "ATR trailing-stop flips.",
  icon: "🤖",
  difficulty: "beginner",
  best_for: "trending gold",
  default_symbol: "XAUUSD",
  default_timeframe: "M15",
  tunables: [tunable],
} satisfies StrategyTemplate;
