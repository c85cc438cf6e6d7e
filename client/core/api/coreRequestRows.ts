// Request rows of the account, market, order, analysis, report, news, risk and insight operations.
import { GET, NO_BODY, ORDER, RISK_COMMAND, type Row, SEND } from "./requestRow.ts";

/**
 * Pairs each client call with the HTTP request it should produce. A row holds a name, a function
 * that takes the client `c`, and a path or a verb with its path; rows for writes add the JSON
 * body, or NO_BODY. The calls sit inside arrow functions, so a row only describes a request until
 * something invokes it. The object constants are mostly used twice in one row, as argument and as
 * expected body, which states that the client passes them on unchanged. The group arrays stay
 * private to the module and leave it through the one exported list at the end.
 */
const MARKET_ORDER = {
  symbol: "XAUUSDm",
  side: "buy" as const,
  volume: 0.1,
  sl: 2390.5,
  rr_target: 2,
  trade_timeframe: "M15",
  atr_at_entry: 3.2,
  trail_atr_n: 1.5,
  register_lifecycle: true,
  comment: "kelvory cf:72P",
  max_spread_points: null,
};
/**
 * The `as const` marks keep `side` and `pending_type` as literal types; without them TypeScript
 * would widen both to string. Only a take profit is given, 0.0062 below the entry of 1.0912 as
 * fits a sell, and there is no `sl` key at all, so the expected body has none either.
 */
const PENDING_ORDER = {
  symbol: "EURUSDm",
  side: "sell" as const,
  pending_type: "limit" as const,
  volume: 0.2,
  entry_price: 1.0912,
  tp: 1.085,
  comment: "kelvory",
};
/**
 * Stands in two places: as the whole body of the backtest row and as `base` inside the optimize
 * row, where `grid` lists the values 2 and 3 for the same `rr_target` that is 3 here. A field
 * changed here changes both the argument and the expectation of those rows.
 */
const BACKTEST_CONFIG = {
  symbol: "XAUUSDm",
  timeframe: "M15",
  bars: 5000,
  confidence_threshold: 0.55,
  pivot_lookback: 5,
  warmup_bars: 120,
  sl_buffer_points: 50,
  rr_target: 3,
  partial_close_fraction: 0.5,
  starting_equity: 10000,
  risk_per_trade_pct: 1,
  max_concurrent: 1,
  intrabar_priority: "sl_first",
  cost_per_round_trip_pct: 0.05,
};
/**
 * Passed to alertChannelsSave and expected back as the body field for field, so the disabled
 * channel is sent along with the enabled one. The chat id is text, not a number, and must stay so
 * in the JSON.
 */
const CHANNELS = {
  telegram_enabled: true,
  telegram_bot_token: "",
  telegram_chat_id: "42",
  discord_enabled: false,
  discord_webhook_url: "",
};
/**
 * The rule as a caller hands it over. It is deliberately not the expected body: `symbol` and
 * `note` differ on the wire, as RULE_BODY states.
 */
const RULE = {
  name: "Gold above 2400",
  kind: "price_above",
  params: { level: 2400 },
  symbol: "",
  enabled: true,
  cooldown_sec: 300,
  note: "",
};
/**
 * What both alertRuleCreate and a whole-rule alertRuleUpdate should send for RULE: `symbol` and
 * `note` turn into null, while the keys themselves stay in the JSON. The spread copies the
 * remaining fields, so a field added to RULE is expected in the body as well.
 */
const RULE_BODY = { ...RULE, symbol: null, note: null };
/**
 * Covers the values that a truthiness check would lose: `auto_flatten_on_daily_breach` is false,
 * `max_trades_per_day` is 0 and `news_lock_min` is null. As the same object is the expected body,
 * each of them has to reach the backend as it is; dropping a null key or a zero would be a
 * different profile update.
 */
const RISK_PROFILE = {
  enabled: true,
  auto_flatten_on_daily_breach: false,
  correlation_block_enabled: true,
  news_lock_enabled: true,
  accounting_tz: "UTC",
  max_daily_loss_pct: 3,
  max_weekly_loss_pct: 6,
  max_concurrent_positions: 5,
  max_same_symbol_side: 2,
  max_trades_per_day: 0,
  duplicate_window_sec: 30,
  correlation_threshold: 0.8,
  news_lock_min: null,
  max_risk_per_trade_pct: 1,
  max_total_risk_pct: 5,
};
/**
 * A summary that is already computed, partly as finished text: `long` and `short` are display
 * strings with their own trade counts, 25 and 15, which add up to the 40 in `trades`. Keep these
 * in step when changing one of them, so the sample stays consistent.
 */
const PORTFOLIO = {
  trades: 40,
  win_rate: 55,
  profit_factor: 1.6,
  expectancy: 12.5,
  payoff: 1.3,
  avg_hold_min: 95,
  max_dd_pct: 4.2,
  sharpe: 1.1,
  trades_per_day: 2.5,
  long: "25 trades +$340.50",
  short: "15 trades -$20.00",
  top_symbol: "XAUUSDm",
  top_share_pct: 60,
  best_session: "London",
  worst_session: "Tokyo",
};
/**
 * Travels nested under the `confluence` key in the recordConfluence row, next to the ticket,
 * symbol and side. The null `veto_reason` is part of the expected body, and the tag holds a
 * non-ASCII check mark that has to survive the JSON encoding.
 */
const CONFLUENCE = {
  available: true,
  score: 72,
  passed: true,
  veto: false,
  veto_reason: null,
  side: "buy",
  decision_side: "buy",
  decision_confidence: 61,
  tags: ["HTF ✓"],
};
/**
 * Ranges become whole seconds by cutting the fraction, not rounding: `to: 1_700_000_000.9` gives
 * end=1700000000. A bound of 0 counts as not set, so `from: 0` yields no `start`, and a missing
 * bound is left out on its own, as in closedTrades with only `from: 100`. `days` is sent even when
 * a range is given. For connect, the server name is trimmed but the password goes out as typed,
 * and a call without credentials still sends an empty object rather than no body.
 */
const accountRows: Row[] = [
  GET("status", (c) => c.status(), "/account/status"),
  SEND("connect without credentials", (c) => c.connect(), "POST /account/connect", {}),
  SEND(
    "connect with credentials",
    (c) => c.connect({ login: 5123, password: "p#ss", server: "  Exness-MT5Trial7 " }),
    "POST /account/connect",
    { login: 5123, password: "p#ss", server: "Exness-MT5Trial7" },
  ),
  SEND("disconnect", (c) => c.disconnect(), "POST /account/disconnect", NO_BODY),
  GET("performance", (c) => c.performance(), "/account/performance?days=365"),
  GET("performance 30 days, no range", (c) => c.performance(30), "/account/performance?days=30"),
  GET(
    "performance range with from 0",
    (c) => c.performance(30, { from: 0, to: 1_700_000_000.9 }),
    "/account/performance?days=30&end=1700000000",
  ),
  GET(
    "performance fractional range",
    (c) => c.performance(30, { from: 1_690_000_000.7, to: 1_700_000_000.2 }),
    "/account/performance?days=30&start=1690000000&end=1700000000",
  ),
  GET("closedTrades", (c) => c.closedTrades(), "/account/closed-trades?days=365"),
  GET("closedTrades range", (c) => c.closedTrades(7, { from: 100 }), "/account/closed-trades?days=7&start=100"),
  GET("signalsLog", (c) => c.signalsLog(), "/account/signals-log?limit=300&days=3"),
  GET("sessionPL", (c) => c.sessionPL(), "/account/session-pl?days=90"),
  GET("behaviorReport", (c) => c.behaviorReport(), "/account/behavior?days=30"),
  GET("heatmap", (c) => c.heatmap(), "/account/heatmap?days=180&tz=UTC"),
  GET(
    "heatmap zone and range",
    (c) => c.heatmap(60, "Asia/Kolkata", { from: 5, to: 9 }),
    "/account/heatmap?days=60&tz=Asia%2FKolkata&start=5&end=9",
  ),
  GET("postMortem", (c) => c.postMortem(555), "/account/post-mortem/555?timeframe=M15&days=365"),
  GET(
    "movementSeasonality",
    (c) => c.movementSeasonality("XAUUSDm"),
    "/account/movement?symbol=XAUUSDm&days=90&tz=UTC",
    40_000,
  ),
  GET("credentialsStatus", (c) => c.credentialsStatus(), "/credentials/status"),
  SEND("credentialsSaveMt5", (c) => c.credentialsSaveMt5(5123, "pw", "Srv-1"), "POST /credentials/mt5", {
    login: 5123,
    password: "pw",
    server: "Srv-1",
  }),
  SEND("credentialsDeleteMt5", (c) => c.credentialsDeleteMt5(), "DELETE /credentials/mt5", NO_BODY),
];

/**
 * Symbols are percent-encoded because broker names may hold reserved characters: a bare # would
 * cut the URL off as a fragment, and a bare + in a query is commonly read as a space, so US30/m+#
 * becomes US30%2Fm%2B%23. A list is joined with commas that are encoded too, as %2C. Optional
 * values leave no trace when unset: atrSizing drops a null `atr_n`, and sends `balance_auto` for
 * true but omits it for false. An activity call with an empty list text equals one with no list.
 */
const marketRows: Row[] = [
  SEND("refreshSymbols", (c) => c.refreshSymbols(), "POST /symbols/refresh", NO_BODY),
  GET("symbolGroups", (c) => c.symbolGroups(), "/symbols/groups"),
  GET("resolveSymbol", (c) => c.resolveSymbol("GOLD#"), "/symbols/resolve?code=GOLD%23"),
  GET("candles", (c) => c.candles("XAUUSDm"), "/market/candles?symbol=XAUUSDm&timeframe=M5&count=500"),
  GET("tick of a symbol holding / + #", (c) => c.tick("US30/m+#"), "/market/tick?symbol=US30%2Fm%2B%23"),
  GET("marketSpread", (c) => c.marketSpread("EURUSDm"), "/market/spread?symbol=EURUSDm"),
  GET("activity", (c) => c.activity(), "/market/activity?timeframe=H1"),
  GET("activity with empty list text", (c) => c.activity(""), "/market/activity?timeframe=H1"),
  GET(
    "activity with a list",
    (c) => c.activity("XAUUSD,EURUSD", "M15"),
    "/market/activity?symbols=XAUUSD%2CEURUSD&timeframe=M15",
  ),
  GET(
    "atrSizing",
    (c) => c.atrSizing("XAUUSDm", "M15", 1, 2),
    "/market/atr-sizing?symbol=XAUUSDm&timeframe=M15&risk_pct=1&rr_target=2",
  ),
  GET(
    "atrSizing with N and auto balance",
    (c) => c.atrSizing("XAUUSDm", "M15", 0.5, 3, 14, true),
    "/market/atr-sizing?symbol=XAUUSDm&timeframe=M15&risk_pct=0.5&rr_target=3&atr_n=14&balance_auto=true",
  ),
  GET(
    "atrSizing without auto balance",
    (c) => c.atrSizing("XAUUSDm", "H1", 1, 2, null, false),
    "/market/atr-sizing?symbol=XAUUSDm&timeframe=H1&risk_pct=1&rr_target=2",
  ),
  GET("goldBias", (c) => c.goldBias(), "/macro/gold-bias"),
  GET(
    "dxyCorrelation",
    (c) => c.dxyCorrelation("XAUUSDm"),
    "/macro/dxy-correlation?symbol=XAUUSDm&timeframe=M15&window=50",
  ),
  GET(
    "correlationMatrix",
    (c) => c.correlationMatrix(["XAUUSDm", "EURUSDm"]),
    "/macro/matrix?symbols=XAUUSDm%2CEURUSDm&timeframe=M15&window=50",
  ),
  GET("dxySeries", (c) => c.dxySeries(), "/macro/dxy-series?timeframe=M15&count=100&gold_symbol=XAUUSD"),
];

/**
 * Calls that change orders use ORDER, the three reads use GET. In modifySLTP null and 0 mean
 * different things and both must appear in the body: going by the row's name, `sl: null` leaves
 * the stop alone while `tp: 0` removes the target. closePosition without a volume sends an
 * explicit `volume: null` for the whole position, whereas 0.05 asks for that part. Cancelling
 * carries the ticket in the path and has no body. The market order keeps its null
 * `max_spread_points` as well.
 */
const orderRows: Row[] = [
  ORDER("marketOrder", (c) => c.marketOrder(MARKET_ORDER), "POST /orders/market", MARKET_ORDER),
  ORDER("placePending", (c) => c.placePending(PENDING_ORDER), "POST /orders/pending", PENDING_ORDER),
  ORDER("modifySLTP removing the TP only", (c) => c.modifySLTP(77, null, 0), "PATCH /orders/77/sltp", {
    sl: null,
    tp: 0,
  }),
  ORDER("closePosition whole", (c) => c.closePosition(77), "POST /orders/77/close", { volume: null }),
  ORDER("closePosition half", (c) => c.closePosition(77, 0.05), "POST /orders/77/close", { volume: 0.05 }),
  GET("pendingOrders", (c) => c.pendingOrders(), "/orders/pending"),
  ORDER("cancelPending", (c) => c.cancelPending(88), "DELETE /orders/pending/88", NO_BODY),
  GET("positions", (c) => c.positions(), "/positions"),
  GET("managed", (c) => c.managed(), "/positions/managed"),
];

/**
 * Default timeframes differ by operation: smc, analyze, kelvoryQuorvane and aiDecision use M15,
 * while matrix, kelvorySniper and kelvoryNavigator use M5. Passing undefined picks the default, so
 * kelvorySniper can take options without naming a timeframe. Among the matrix options null is
 * dropped but false is kept: `hvs_filter: null` vanishes and `auto_amplitude: false` is sent. The
 * timeframes of aiDecisionMulti are joined with plain commas, unlike the encoded symbol lists of
 * the market rows.
 */
const analysisRows: Row[] = [
  GET("smc", (c) => c.smc("XAUUSDm"), "/strategy/smc?symbol=XAUUSDm&timeframe=M15&bars=500"),
  GET("bias", (c) => c.bias("XAUUSDm", "H1", 300), "/strategy/bias?symbol=XAUUSDm&timeframe=H1&bars=300"),
  GET("analyze", (c) => c.analyze("XAUUSDm"), "/strategy/analyze?symbol=XAUUSDm&timeframe=M15&bars=500"),
  GET("sessions", (c) => c.sessions("XAUUSDm"), "/strategy/sessions?symbol=XAUUSDm"),
  GET("matrix", (c) => c.matrix("XAUUSDm"), "/strategy/matrix?symbol=XAUUSDm&timeframe=M5"),
  GET(
    "matrix with options",
    (c) =>
      c.matrix("XAUUSDm", "M15", {
        bars: 800,
        min_grade: 2,
        signal_mode: "pivot",
        auto_amplitude: false,
        hvs_filter: null,
      }),
    "/strategy/matrix?symbol=XAUUSDm&timeframe=M15&bars=800&min_grade=2&signal_mode=pivot&auto_amplitude=false",
  ),
  GET(
    "kelvorySniper",
    (c) => c.kelvorySniper("XAUUSDm", undefined, { bars: 600 }),
    "/strategy/kelvory-sniper?symbol=XAUUSDm&timeframe=M5&bars=600",
  ),
  GET(
    "kelvoryNavigator",
    (c) => c.kelvoryNavigator("XAUUSDm"),
    "/strategy/kelvory-navigator?symbol=XAUUSDm&timeframe=M5",
  ),
  GET(
    "kelvoryQuorvane",
    (c) => c.kelvoryQuorvane("XAUUSDm"),
    "/strategy/kelvory-quorvane?symbol=XAUUSDm&timeframe=M15",
  ),
  GET("aiDecision", (c) => c.aiDecision("XAUUSDm"), "/ai/decision?symbol=XAUUSDm&timeframe=M15&bars=500"),
  GET(
    "aiDecisionMulti",
    (c) => c.aiDecisionMulti("XAUUSDm", ["M15", "H1", "H4"]),
    "/ai/decision-multi?symbol=XAUUSDm&timeframes=M15,H1,H4&bars=300",
  ),
];

/**
 * journalList keeps a ticket of 0 and omits a null one, so the client has to test for null rather
 * than for truthiness. journalCreate leaves out numbers that are null or NaN; JSON would otherwise
 * turn NaN into null. journalUpdate sends null for text fields the caller did not pass, here body,
 * symbol, side and tags, but keeps a `realized_pnl` of 0. alertRuleUpdate works the other way: a
 * toggle sends `enabled` alone, so the other fields are not mentioned. The channel under test goes
 * in the query, not in a body.
 */
const reportRows: Row[] = [
  SEND("backtest", (c) => c.backtest(BACKTEST_CONFIG), "POST /backtest/run", BACKTEST_CONFIG, 300_000),
  SEND(
    "monteCarlo",
    (c) => c.monteCarlo({ realized_pnls: [12, -5.5], starting_equity: 10000, iterations: 1000 }),
    "POST /backtest/monte-carlo",
    { realized_pnls: [12, -5.5], starting_equity: 10000, iterations: 1000 },
    300_000,
  ),
  SEND(
    "optimize",
    (c) => c.optimize({ base: BACKTEST_CONFIG, grid: { rr_target: [2, 3] }, rank_by: "sharpe", top_n: 15 }),
    "POST /backtest/optimize",
    { base: BACKTEST_CONFIG, grid: { rr_target: [2, 3] }, rank_by: "sharpe", top_n: 15 },
    300_000,
  ),
  GET("journalList", (c) => c.journalList(), "/journal?limit=100"),
  GET("journalList ticket 0 without symbol", (c) => c.journalList("", 0), "/journal?ticket=0&limit=100"),
  GET("journalList by symbol", (c) => c.journalList("XAUUSDm", null, 20), "/journal?symbol=XAUUSDm&limit=20"),
  SEND(
    "journalCreate",
    (c) =>
      c.journalCreate({
        title: "t",
        body: "b",
        symbol: "XAUUSDm",
        side: "buy",
        tags: "a,b",
        screenshot_base64: "",
        mt5_ticket: 5,
        realized_pnl: null,
        r_at_close: Number.NaN,
      }),
    "POST /journal",
    { title: "t", body: "b", symbol: "XAUUSDm", side: "buy", tags: "a,b", screenshot_base64: null, mt5_ticket: 5 },
  ),
  SEND(
    "journalUpdate",
    (c) => c.journalUpdate(9, { title: "t", screenshot_base64: "iVBOR", realized_pnl: 0, r_at_close: 1.2 }),
    "PATCH /journal/9",
    {
      title: "t",
      body: null,
      symbol: null,
      side: null,
      tags: null,
      screenshot_base64: "iVBOR",
      realized_pnl: 0,
      r_at_close: 1.2,
    },
  ),
  SEND("journalDelete", (c) => c.journalDelete(9), "DELETE /journal/9", NO_BODY),
  GET("alertStatus", (c) => c.alertStatus(), "/alerts/status"),
  SEND("alertTest", (c) => c.alertTest(), "POST /alerts/test", NO_BODY),
  GET("alertChannels", (c) => c.alertChannels(), "/alerts/channels"),
  SEND("alertChannelsSave", (c) => c.alertChannelsSave(CHANNELS), "POST /alerts/channels", CHANNELS),
  SEND("alertChannelTest", (c) => c.alertChannelTest("discord"), "POST /alerts/channels/test?channel=discord", NO_BODY),
  GET("alertRulesList", (c) => c.alertRulesList(), "/alerts/rules?enabled_only=false"),
  GET("alertRulesList enabled only", (c) => c.alertRulesList(true), "/alerts/rules?enabled_only=true"),
  SEND("alertRuleCreate", (c) => c.alertRuleCreate(RULE), "POST /alerts/rules", RULE_BODY),
  SEND("alertRuleUpdate whole rule", (c) => c.alertRuleUpdate(4, RULE), "PATCH /alerts/rules/4", RULE_BODY),
  SEND("alertRuleUpdate toggle", (c) => c.alertRuleUpdate(4, { enabled: false }), "PATCH /alerts/rules/4", {
    enabled: false,
  }),
  SEND("alertRuleDelete", (c) => c.alertRuleDelete(4), "DELETE /alerts/rules/4", NO_BODY),
  SEND("alertRuleTest", (c) => c.alertRuleTest(4), "POST /alerts/rules/4/test", NO_BODY),
];

/**
 * A filter that is empty or false is left out of the query, so news with empty values gives the
 * same path as news without arguments. Zero is a real value and stays: `days_back: 0` and `hours:
 * 0` both reach the query. Default limits are 60 for news, 300 for the calendar and 50 for
 * findings. An id holding a slash is encoded as a%2Fb so that it remains one path segment.
 * storeFinding wraps its argument under `finding` instead of sending it bare.
 */
const newsRows: Row[] = [
  GET("news", (c) => c.news(), "/news?limit=60"),
  GET(
    "news filtered",
    (c) => c.news({ symbol: "XAUUSD", impact: "high", only_relevant: true, limit: 20 }),
    "/news?symbol=XAUUSD&impact=high&only_relevant=true&limit=20",
  ),
  GET(
    "news with empty filter values",
    (c) => c.news({ symbol: "", impact: "", only_relevant: false }),
    "/news?limit=60",
  ),
  SEND("refreshNews", (c) => c.refreshNews(), "POST /news/refresh", NO_BODY),
  GET("newsAnalysis", (c) => c.newsAnalysis("a/b"), "/news/a%2Fb/analysis"),
  GET("calendar", (c) => c.calendar(), "/news/calendar?limit=300"),
  GET("calendar days_back 0", (c) => c.calendar({ days_back: 0 }), "/news/calendar?days_back=0&limit=300"),
  GET(
    "calendar filtered",
    (c) =>
      c.calendar({ symbol: "XAUUSD", impact: "high", only_relevant: true, days_back: 1, days_ahead: 7, limit: 50 }),
    "/news/calendar?symbol=XAUUSD&impact=high&only_relevant=true&days_back=1&days_ahead=7&limit=50",
  ),
  GET("upcomingEvents", (c) => c.upcomingEvents(), "/news/calendar/upcoming"),
  GET(
    "upcomingEvents filtered",
    (c) => c.upcomingEvents({ symbol: "XAUUSD", hours: 0, min_impact: "medium", only_relevant: true }),
    "/news/calendar/upcoming?symbol=XAUUSD&hours=0&min_impact=medium&only_relevant=true",
  ),
  SEND("refreshCalendar", (c) => c.refreshCalendar(), "POST /news/calendar/refresh", NO_BODY),
  GET("newsVelocity", (c) => c.newsVelocity(), "/news/velocity?min_confidence=0.5", 20_000),
  SEND("storeFinding", (c) => c.storeFinding({ id: 1, title: "x" }), "POST /news/findings", {
    finding: { id: 1, title: "x" },
  }),
  GET("newsFindings", (c) => c.newsFindings(), "/news/findings?limit=50"),
];

/**
 * riskKill without arguments also flattens: its defaults are the reason "manual kill switch" and
 * `flatten: true`, so a caller who wants positions left open has to pass false. The kill and
 * flatten rows are built with RISK_COMMAND, while riskReset is an ordinary SEND.
 * riskEngineCapUpdate merges the engine name into the same flat object as the caps, giving
 * `engine` and `daily` side by side, and puts nothing in the path.
 */
const riskRows: Row[] = [
  GET("riskProfile", (c) => c.riskProfile(), "/risk/profile"),
  SEND("riskProfileUpdate", (c) => c.riskProfileUpdate(RISK_PROFILE), "PATCH /risk/profile", RISK_PROFILE),
  GET("riskState", (c) => c.riskState(), "/risk/state"),
  GET("riskEngineCaps", (c) => c.riskEngineCaps(), "/risk/engine-caps"),
  SEND("riskEngineCapUpdate", (c) => c.riskEngineCapUpdate("matrix", { daily: 2 }), "PATCH /risk/engine-caps", {
    engine: "matrix",
    daily: 2,
  }),
  RISK_COMMAND("riskKill", (c) => c.riskKill(), "POST /risk/kill", { reason: "manual kill switch", flatten: true }),
  RISK_COMMAND("riskKill without flatten", (c) => c.riskKill("news spike", false), "POST /risk/kill", {
    reason: "news spike",
    flatten: false,
  }),
  SEND("riskReset", (c) => c.riskReset(), "POST /risk/reset", NO_BODY),
  RISK_COMMAND("riskFlatten", (c) => c.riskFlatten(), "POST /risk/flatten", NO_BODY),
  GET("riskEvents", (c) => c.riskEvents(), "/risk/events?limit=200"),
  GET("newsGate", (c) => c.newsGate("XAUUSDm"), "/risk/news-gate?symbol=XAUUSDm&horizon_min=120"),
];

/**
 * Flags differ from the news filters here: `generate`, `live` and `on` are written out, and for
 * the first two false is sent as well. Zero depends on the field: seasonality keeps `dow: 0` and
 * `lookback: 0`, but a range bound of 0 means unset, so `{ from: 10, to: 0 }` gives only start=10.
 * The seasonality query follows a fixed order, symbol first and live last, whatever the order of
 * keys in the options. Both preset path parts are encoded separately, and savePreset wraps the
 * settings under `config`.
 */
const insightRows: Row[] = [
  GET("aiInsightsSettings", (c) => c.aiInsightsSettings(), "/ai-insights/settings"),
  SEND("aiInsightsSave", (c) => c.aiInsightsSave({ api_key: "k", enabled: true }), "PUT /ai-insights/settings", {
    api_key: "k",
    enabled: true,
  }),
  SEND("aiInsightsTest", (c) => c.aiInsightsTest(), "POST /ai-insights/test", NO_BODY, 25_000),
  GET("aiPostMortemLesson", (c) => c.aiPostMortemLesson(5), "/ai-insights/post-mortem/5", 35_000),
  GET("aiSignalExplain", (c) => c.aiSignalExplain(5), "/ai-insights/signal-explain/5", 35_000),
  SEND(
    "aiPortfolioInsight",
    (c) => c.aiPortfolioInsight(PORTFOLIO),
    "POST /ai-insights/portfolio-insight",
    PORTFOLIO,
    35_000,
  ),
  GET("aiMarketDriver", (c) => c.aiMarketDriver(), "/ai-insights/market-driver?symbol=XAUUSD", 35_000),
  GET("aiNewsFinding", (c) => c.aiNewsFinding(12), "/ai-insights/news-finding/12?generate=false", 35_000),
  GET("aiNewsFinding generate", (c) => c.aiNewsFinding(12, true), "/ai-insights/news-finding/12?generate=true", 35_000),
  GET("research", (c) => c.research("XAUUSD"), "/research/output?symbol=XAUUSD", 15_000),
  GET("researchList", (c) => c.researchList(), "/research/list", 10_000),
  GET("researchPaper", (c) => c.researchPaper(), "/research/paper", 10_000),
  SEND(
    "researchPaperToggle",
    (c) => c.researchPaperToggle(true),
    "POST /research/paper/toggle?on=true",
    NO_BODY,
    10_000,
  ),
  GET("getPreset", (c) => c.getPreset("matrix", "XAUUSDm"), "/presets/matrix/XAUUSDm"),
  GET("getPreset encodes both parts", (c) => c.getPreset("lab/utbot", "US30#"), "/presets/lab%2Futbot/US30%23"),
  SEND("savePreset", (c) => c.savePreset("matrix", "XAUUSDm", { risk_pct: 1 }), "PUT /presets/matrix/XAUUSDm", {
    config: { risk_pct: 1 },
  }),
  SEND("deletePreset", (c) => c.deletePreset("matrix", "XAUUSDm"), "DELETE /presets/matrix/XAUUSDm", NO_BODY),
  SEND("recordConfluence", (c) => c.recordConfluence(5, "XAUUSDm", "buy", CONFLUENCE), "POST /confluence/journal", {
    ticket: 5,
    symbol: "XAUUSDm",
    side: "buy",
    confluence: CONFLUENCE,
  }),
  GET("confluenceJournal", (c) => c.confluenceJournal(5), "/confluence/journal/5"),
  GET("confluenceAnalytics", (c) => c.confluenceAnalytics(), "/confluence/analytics?days=30", 30_000),
  GET(
    "confluenceAnalytics range",
    (c) => c.confluenceAnalytics(7, { from: 10, to: 0 }),
    "/confluence/analytics?days=7&start=10",
    30_000,
  ),
  GET(
    "levelTargets",
    (c) => c.levelTargets("XAUUSDm", "buy", 2400.5, 3.2, 2),
    "/confluence/level-targets?symbol=XAUUSDm&side=buy&entry=2400.5&sl_dist=3.2&rr=2",
  ),
  GET(
    "confluencePreview",
    (c) => c.confluencePreview("XAUUSDm", "sell"),
    "/confluence/preview?symbol=XAUUSDm&side=sell&timeframe=M15&min_score=55",
    20_000,
  ),
  GET(
    "seasonality with only a symbol",
    (c) => c.seasonality("XAUUSDm"),
    "/seasonality/profile?symbol=XAUUSDm&live=true",
  ),
  GET(
    "seasonality with every option",
    (c) =>
      c.seasonality("XAUUSDm", {
        live: false,
        dow: 0,
        lookback: 0,
        metric: "pips",
        stat: "median",
        tz: "Europe/London",
      }),
    "/seasonality/profile?symbol=XAUUSDm&tz=Europe%2FLondon&stat=median&metric=pips&lookback=0&dow=0&live=false",
  ),
  GET("engineHealth", (c) => c.engineHealth(), "/health/engines?days=30&min_trades=30"),
  GET("engineHealth days", (c) => c.engineHealth({ days: 90 }), "/health/engines?days=90&min_trades=30"),
];

/**
 * Flattens the groups into one list, keeping the order within each group. The group arrays are not
 * exported, so a new group has no effect until it is spread in here.
 */
export const coreRequestRows: Row[] = [
  ...accountRows,
  ...marketRows,
  ...orderRows,
  ...analysisRows,
  ...reportRows,
  ...newsRows,
  ...riskRows,
  ...insightRows,
];
