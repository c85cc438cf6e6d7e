// Complete replies as the backend sends them, one per record, for decoder and reader tests.
import type {
  Account,
  ActivityRow,
  AiDecision,
  AiInsightReply,
  AlertMessage,
  CalendarEvent,
  Candle,
  ClosedTrade,
  ConfluenceResult,
  JournalEntry,
  ManagedPosition,
  NewsItem,
  PendingOrder,
  Position,
  RiskState,
  SessionLevels,
  SessionPnlReport,
  SmcAnalysis,
  SmcBias,
  SymbolGroupEntry,
  Tick,
} from "./index.ts";

/**
 * The figures agree with each other: equity is balance plus profit (10000 + 120.5), free margin is
 * equity minus margin (10120.5 - 500), and the level is equity over margin in percent (2024.1).
 */
export const account = {
  login: 52034817,
  server: "KelvoryDemo-Server",
  name: "A. Trader",
  currency: "EUR",
  balance: 10000,
  equity: 10120.5,
  profit: 120.5,
  margin: 500,
  margin_free: 9620.5,
  margin_level: 2024.1,
} satisfies Account;

/**
 * Ask minus bid is 0.2, which is 20 points at two decimals and so matches `spread` and `digits` in
 * `symbolGroup`.
 */
export const tick = { symbol: "XAUUSDm", bid: 2350.1, ask: 2350.3, time: 1717000000 } satisfies Tick;

export const symbolGroup = {
  canonical: "XAUUSD",
  primary: "XAUUSDm",
  digits: 2,
  spread: 20,
  aliases: ["GOLDm"],
} satisfies SymbolGroupEntry;

/**
 * `toChartCandle` gives volume 412 here, because a tick count other than 0 wins over the exchange
 * volume.
 */
export const candle = {
  time: 1717000200,
  open: 2350,
  high: 2352.5,
  low: 2349,
  close: 2351.2,
  tick_volume: 412,
  real_volume: 0,
} satisfies Candle;

export const activityRow = {
  symbol: "EURUSDm",
  pct_day: 0.21,
  change_day: 0.0023,
  pct_1h: -0.04,
  dots: 3,
  spread_pts: 12,
  spread_ratio: 1.4,
  atr_score: 0.8,
  activity: 62,
} satisfies ActivityRow;

/**
 * Ticket 1001 ties this record to `managedPosition`, `journalEntry` and the ticket in
 * `alertMessage`, so change it in all four together. `type` is a number here but text in
 * `pendingOrder`.
 */
export const position = {
  ticket: 1001,
  symbol: "XAUUSDm",
  type: 0,
  volume: 0.1,
  price_open: 2340.5,
  price_current: 2350.1,
  sl: 2330,
  tp: 0,
  profit: 96,
  swap: -1.2,
  time: 1716990000,
  magic: 0,
  comment: "kelvory cf:72P",
} satisfies Position;

export const managedPosition = { mt5_ticket: 1001, stage: "be" } satisfies ManagedPosition;

/**
 * For a sell limit the entry lies above the current price, the stop above the entry and the target
 * below it: 0.004 at risk for 0.008 of reward.
 */
export const pendingOrder = {
  ticket: 2001,
  symbol: "EURUSDm",
  type: "sell_limit",
  volume: 0.2,
  price_open: 1.0912,
  price_current: 1.0871,
  sl: 1.0952,
  tp: 1.0832,
  time_setup: 1716995000,
} satisfies PendingOrder;

/**
 * Net is profit plus swap plus commission, and the commission is already negative: 30 + 0 - 0.7 =
 * 29.3. The close price equals the target, in line with the reason text.
 */
export const closedTrade = {
  ticket: 900,
  symbol: "XAUUSDm",
  side: "sell",
  volume: 0.05,
  open_price: 2361,
  close_price: 2355,
  sl: 2366,
  tp: 2355,
  open_time: 1716900000,
  close_time: 1716903600,
  profit: 30,
  swap: 0,
  commission: -0.7,
  net: 29.3,
  reason: "take profit",
  reason_code: 5,
  magic: 771100,
  comment: "rvz fleet",
} satisfies ClosedTrade;

/**
 * The day's total is open plus realized profit: 96 - 136 = -40. A daily trade limit of 0 stands
 * beside three trades and no breach, so 0 must not be read here as a limit already reached.
 */
export const riskState = {
  halted: false,
  halt_reason: null,
  halted_at: null,
  trading_enabled: true,
  daily_breach: false,
  weekly_breach: false,
  max_positions_breach: false,
  max_trades_breach: false,
  daily_loss_pct: 0.4,
  weekly_loss_pct: 1.1,
  daily_pnl_total: -40,
  open_pnl: 96,
  realized_day: -136,
  realized_week: -110,
  equity: 10120.5,
  currency: "USD",
  open_positions: 1,
  trades_today: 3,
  open_volume: 0.1,
  limits: { max_daily_loss_pct: 3, max_weekly_loss_pct: 6, max_concurrent_positions: 5, max_trades_per_day: 0 },
} satisfies RiskState;

/**
 * The time text has no offset, so JavaScript's `Date` reads it as local time. Forecast and
 * previous are text with a unit, not numbers.
 */
export const calendarEvent = {
  id: 77,
  title: "Non-Farm Payrolls",
  country: "US",
  scheduled_at: "2024-06-07T12:30:00",
  impact: "high",
  effective_impact: "high",
  forecast: "185K",
  actual: "",
  previous: "175K",
  surprise_pct: null,
  relevance: 0.9,
  relevance_hits: ["USD", "rates"],
  url: "https://example.com/nfp",
} satisfies CalendarEvent;

export const confluence = {
  available: true,
  score: 72,
  passed: true,
  veto: false,
  veto_reason: null,
  side: "buy",
  decision_side: "buy",
  decision_confidence: 64,
  tags: ["HTF✓", "OB·dead"],
} satisfies ConfluenceResult;

/**
 * The ratio is rounded: reward 20.7 over risk 10.3 is about 2.01.
 */
export const aiDecision = {
  side: "buy",
  confidence: 68,
  raw_score: 41.5,
  canonical: "XAUUSD",
  layers: [{ layer: "smc", score: 55, weight: 0.4, reasons: ["bullish BOS"], warnings: [] }],
  risk_factors: ["NFP in 2h"],
  recommended: { side: "buy", entry: 2350.3, sl: 2340, tp: 2371, rr: 2, source: "ob" },
  adx: 27.3,
} satisfies AiDecision;

export const aiInsight = {
  available: true,
  finding: null,
  explanation: "The entry followed a sweep of the Asia low.",
  lesson: null,
  style: null,
  tips: [],
  insight: null,
} satisfies AiInsightReply;

/**
 * Confidence is a fraction here, while `aiDecision` holds 68. The demand zone and the bullish gap
 * have the same bounds as the block and the gap in `smcAnalysis`.
 */
export const smcBias = {
  direction: "bullish",
  confidence: 0.7,
  timeframe: "M15",
  rationale: ["Higher highs above the London open."],
  last_structure: { kind: "BOS", direction: "bullish", price: 2348 },
  nearest_demand: { top: 2342, bottom: 2338 },
  nearest_supply: null,
  nearest_bullish_fvg: { top: 2346, bottom: 2344.5 },
  nearest_bearish_fvg: null,
} satisfies SmcBias;

export const smcAnalysis = {
  structure: [{ time: 1716990000, direction: "bullish", kind: "BOS" }],
  sweeps: [{ time: 1716980000, direction: "bearish" }],
  order_blocks: [{ time_confirmed: 1716985000, direction: "bullish", top: 2342, bottom: 2338, mitigated: false }],
  fvgs: [{ time_start: 1716986000, direction: "bullish", top: 2346, bottom: 2344.5, filled: true }],
} satisfies SmcAnalysis;

export const sessionLevels = {
  symbol: "XAUUSDm",
  pdh: 2365,
  pdl: 2331,
  pdc: 2344,
  pdo: 2339,
  today_open: 2344.5,
  today_h: 2352.5,
  today_l: 2340,
  week_h: 2370,
  week_l: 2320,
  prev_week_h: 2380,
  prev_week_l: 2310,
  asia_open: 2344.5,
  asia_close: 2347,
  asia_h: 2349,
  asia_l: 2341,
} satisfies SessionLevels;

/**
 * Win rate is 6 of 10 in percent, and expectancy is net per trade, 120 / 10 = 12.
 */
export const sessionPnlReport = {
  by_session: {
    london: {
      trades: 10,
      wins: 6,
      losses: 4,
      win_rate: 60,
      net: 120,
      profit_factor: 1.8,
      expectancy: 12,
      best: 60,
      worst: -30,
    },
  },
  best_session: "london",
  worst_session: null,
  total_trades: 10,
} satisfies SessionPnlReport;

/**
 * The two impact values differ, so a test can tell which one a reader uses. `symbols` holds the
 * canonical name, not the broker's "XAUUSDm".
 */
export const newsItem = {
  id: "n-1",
  title: "Gold rises as yields slip",
  summary: "Bullion extended gains.",
  source: "Wire",
  url: "https://example.com/gold",
  published_at: "2024-05-29T08:00:00",
  impact: "medium",
  effective_impact: "high",
  relevance: 0.8,
  relevance_hits: ["yields"],
  sentiment_label: "positive",
  sentiment_score: 0.42,
  symbols: ["XAUUSD"],
} satisfies NewsItem;

/**
 * Tags are one comma-separated string, unlike the list in `confluence`.
 */
export const journalEntry = {
  id: 5,
  title: "XAUUSDm BUY #1001",
  body: null,
  symbol: "XAUUSDm",
  mt5_ticket: 1001,
  side: "buy",
  tags: "london,ob",
  realized_pnl: 96,
  r_at_close: 1.6,
  screenshot_base64: null,
  created_at: "2024-05-29T11:00:00",
} satisfies JournalEntry;

/**
 * The field values mix a number and text, so a reader has to handle both.
 */
export const alertMessage = {
  type: "alert",
  kind: "entry",
  title: "BUY XAUUSDm filled",
  body: "0.10 lots @ 2350.30",
  fields: { Ticket: 1001, SL: "2330.00" },
} satisfies AlertMessage;
