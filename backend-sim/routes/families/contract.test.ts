// The client's API gateway against the real simulated backend: every operation of apiClient,
// called as its screen calls it, must resolve and decode. A new client operation without a
// row here fails the coverage check, so the two sides cannot drift apart silently.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiClient } from "../../../client/core/api/apiClient.ts";
import { createSimServer, type SimServer } from "../../server.ts";
import { tradingStart } from "../../shared/tradingStart.ts";

/**
 * Taken from the client value itself, so the row names and the calls inside the rows are
 * type-checked against its current operations without a second list to maintain.
 */
type Api = typeof apiClient;
/**
 * Values that one row obtains from the backend and later rows send back. Each field has to be
 * written by its row before another row reads it: marketOrder fills ticket, closePosition fills
 * closedTicket, strategyCreate fills strategyId and strategyClone fills otherStrategyId.
 */
interface Shared {
  ticket: number;
  closedTicket: number;
  pendingTicket: number;
  journalId: number | string;
  ruleId: number | string;
  strategyId: number;
  otherStrategyId: number;
  newsId: number;
  finding: unknown;
}

/**
 * The cast hides that the object starts empty. A row run by itself through a test name filter
 * therefore sends undefined for an id: modifySLTP needs marketOrder to have run first, and
 * journalUpdate needs journalCreate.
 */
const S = {} as Shared;
/**
 * The cast checks nothing at run time: a reply object without an id gives undefined, while a null
 * or undefined reply throws and fails the row that called this.
 */
const idOf = (reply: unknown): number => (reply as { id: number }).id;
const ticketOf = (reply: unknown): number => (reply as { ticket: number }).ticket;

/**
 * Used unchanged by the backtest row and as the base of the optimize row. The grid there lists two
 * values each for rr_target and pivot_lookback, 2 × 2 = 4 pairs, and both keys also have a value
 * here, 5 in each case.
 */
const smcConfig = {
  symbol: "XAUUSDm",
  timeframe: "M15",
  bars: 1500,
  confidence_threshold: 0.55,
  pivot_lookback: 5,
  warmup_bars: 120,
  sl_buffer_points: 0,
  rr_target: 5,
  partial_close_fraction: 0.5,
  starting_equity: 10_000,
  risk_per_trade_pct: 0.5,
  max_concurrent: 1,
  intrabar_priority: "pessimistic",
  cost_per_round_trip_pct: 0,
};

/**
 * Builds a new object on each call, so no row can alter the order another one sends. It carries no
 * stop or target price, only rr_target; the modifySLTP row then works on the ticket that this
 * order returned.
 */
const order = (side: "buy" | "sell") => ({
  symbol: "XAUUSDm",
  side,
  volume: 0.01,
  rr_target: 2,
  trade_timeframe: "M15",
  atr_at_entry: 0,
  trail_atr_n: 0,
  register_lifecycle: false,
  comment: "kelvory",
  max_spread_points: null,
});

/**
 * A sample reading for the recordConfluence row, whose cast to never lets this literal past the
 * parameter type. Its side agrees with the buy order placed earlier and with the side argument in
 * that row. The journal route demands a ticket the broker knows, so the reading can be recorded
 * only after marketOrder has succeeded.
 */
const confluence = {
  available: true,
  score: 61,
  passed: true,
  veto: false,
  side: "buy",
  decision_side: "buy",
  decision_confidence: 70,
  tags: ["HTF buy✓"],
};

/**
 * Order matters, because the rows are one long session against a single server. Rows that create
 * something come before those that read, change or delete it: the clone is made before the
 * comparison and deleted after it, and placePending supplies the ticket for cancelPending. The
 * risk kill, flatten and reset come near the end and disconnect is last, so the rows that trade or
 * read the market run before them. The keyof type rejects a name the client lacks, but nothing
 * ties the name to the operation its callback calls, so keep the two equal when copying a row.
 */
const rows: [keyof Api, (api: Api) => Promise<unknown>][] = [
  ["status", (a) => a.status()],
  ["connect", (a) => a.connect()],
  ["credentialsStatus", (a) => a.credentialsStatus()],
  ["credentialsSaveMt5", (a) => a.credentialsSaveMt5(5550001, "demo-password", "Kelvory-Demo")],
  ["credentialsDeleteMt5", (a) => a.credentialsDeleteMt5()],
  ["refreshSymbols", (a) => a.refreshSymbols()],
  ["symbolGroups", (a) => a.symbolGroups()],
  ["resolveSymbol", (a) => a.resolveSymbol("GOLD")],
  ["candles", (a) => a.candles("XAUUSDm", "M5", 200)],
  ["tick", (a) => a.tick("XAUUSDm")],
  ["marketSpread", (a) => a.marketSpread("XAUUSDm")],
  ["activity", (a) => a.activity("XAUUSD,EURUSD", "H1")],
  ["atrSizing", (a) => a.atrSizing("XAUUSDm", "M15", 0.5, 2, 1.5, true)],
  ["goldBias", (a) => a.goldBias()],
  ["dxyCorrelation", (a) => a.dxyCorrelation("XAUUSDm", "M15", 50)],
  ["correlationMatrix", (a) => a.correlationMatrix(["EURUSD", "XAUUSD", "US30", "USOIL"], "M15", 50)],
  ["dxySeries", (a) => a.dxySeries("M15", 100, "XAUUSD")],
  ["marketOrder", async (a) => (S.ticket = ticketOf(await a.marketOrder(order("buy"))))],
  ["modifySLTP", (a) => a.modifySLTP(S.ticket, null, 0)],
  ["positions", (a) => a.positions()],
  ["managed", (a) => a.managed()],
  ["recordConfluence", (a) => a.recordConfluence(S.ticket, "XAUUSDm", "buy", confluence as never)],
  ["confluenceJournal", (a) => a.confluenceJournal(S.ticket)],
  ["aiSignalExplain", (a) => a.aiSignalExplain(S.ticket)],
  [
    "closePosition",
    (a) => {
      // From here on the ticket belongs to a closed trade. The postMortem and aiPostMortemLesson
      // rows read closedTicket, so they have to stay below this one.
      S.closedTicket = S.ticket;
      // With a braced body the promise must be returned explicitly; otherwise the test would
      // finish without waiting for the close, and the next rows could start too early.
      return a.closePosition(S.ticket);
    },
  ],
  [
    "placePending",
    async (a) =>
      (S.pendingTicket = ticketOf(
        await a.placePending({
          symbol: "XAUUSDm",
          side: "buy",
          pending_type: "limit",
          volume: 0.01,
          entry_price: 1000,
          comment: "kelvory",
        }),
      )),
  ],
  ["pendingOrders", (a) => a.pendingOrders()],
  ["cancelPending", (a) => a.cancelPending(S.pendingTicket)],
  ["closedTrades", (a) => a.closedTrades(30)],
  ["performance", (a) => a.performance(30, { from: 0, to: 0 })],
  ["signalsLog", (a) => a.signalsLog(500, 3)],
  ["sessionPL", (a) => a.sessionPL(90)],
  ["behaviorReport", (a) => a.behaviorReport(30)],
  ["heatmap", (a) => a.heatmap(180, "Asia/Kolkata")],
  ["postMortem", (a) => a.postMortem(S.closedTicket, "M15", 365)],
  ["movementSeasonality", (a) => a.movementSeasonality("XAUUSDm", 90, "UTC")],
  ["smc", (a) => a.smc("XAUUSDm", "M15", 500)],
  ["bias", (a) => a.bias("XAUUSDm", "M15", 500)],
  ["analyze", (a) => a.analyze("XAUUSDm", "M15", 500)],
  ["sessions", (a) => a.sessions("XAUUSDm")],
  [
    "matrix",
    (a) =>
      a.matrix("XAUUSDm", "M5", {
        bars: 2500,
        min_grade: 1,
        signal_mode: "pivot",
        auto_amplitude: true,
        hvs_enabled: true,
        hvs_filter: "off",
      }),
  ],
  ["kelvorySniper", (a) => a.kelvorySniper("XAUUSDm", "M5", { bars: 1500 })],
  ["kelvoryNavigator", (a) => a.kelvoryNavigator("XAUUSDm", "M15", { bars: 300 })],
  ["kelvoryQuorvane", (a) => a.kelvoryQuorvane("XAUUSDm", "M15", { bars: 1500 })],
  ["aiDecision", (a) => a.aiDecision("XAUUSDm", "M15", 500)],
  ["aiDecisionMulti", (a) => a.aiDecisionMulti("XAUUSD", ["M15", "H1", "H4", "D1"], 300)],
  ["backtest", (a) => a.backtest(smcConfig)],
  ["monteCarlo", (a) => a.monteCarlo({ realized_pnls: [12, -8, 20, -5, 7], starting_equity: 10_000, iterations: 500 })],
  [
    "optimize",
    (a) =>
      a.optimize({
        base: smcConfig,
        grid: { rr_target: [2, 3], pivot_lookback: [3, 5] },
        rank_by: "sharpe",
        top_n: 15,
      }),
  ],
  ["journalList", (a) => a.journalList(null, 0, 100)],
  [
    "journalCreate",
    async (a) =>
      (S.journalId = idOf(
        await a.journalCreate({
          title: "XAUUSDm BUY",
          body: "plan held",
          symbol: "XAUUSDm",
          side: "buy",
          tags: "test",
        }),
      )),
  ],
  ["journalUpdate", (a) => a.journalUpdate(S.journalId, { title: "XAUUSDm BUY #1", body: "updated" })],
  ["journalDelete", (a) => a.journalDelete(S.journalId)],
  ["alertStatus", (a) => a.alertStatus()],
  ["alertChannels", (a) => a.alertChannels()],
  [
    "alertChannelsSave",
    (a) =>
      a.alertChannelsSave({
        telegram_enabled: true,
        telegram_bot_token: "123456789:AAExampleTokenValue_123456",
        telegram_chat_id: "987654321",
        discord_enabled: false,
        discord_webhook_url: "",
      }),
  ],
  ["alertChannelTest", (a) => a.alertChannelTest("telegram")],
  ["alertTest", (a) => a.alertTest()],
  ["alertRulesList", (a) => a.alertRulesList()],
  [
    "alertRuleCreate",
    async (a) =>
      (S.ruleId = idOf(
        await a.alertRuleCreate({
          name: "Gold above 4750",
          kind: "price_above",
          params: { level: 4750 },
          symbol: "XAUUSD",
          enabled: true,
          cooldown_sec: 300,
          note: null,
        }),
      )),
  ],
  ["alertRuleUpdate", (a) => a.alertRuleUpdate(S.ruleId, { enabled: false })],
  ["alertRuleTest", (a) => a.alertRuleTest(S.ruleId)],
  ["alertRuleDelete", (a) => a.alertRuleDelete(S.ruleId)],
  [
    "news",
    async (a) => {
      // The cast only gives the list a type to index. Later rows need a real news id, so this row
      // asks for up to 60 items and keeps the first.
      const items = (await a.news({ symbol: "XAUUSD", limit: 60 })) as unknown[];
      // An empty list makes items[0] undefined, and idOf then throws, so the failure shows in this
      // row and not in newsAnalysis or aiNewsFinding, which both send the id.
      S.newsId = idOf(items[0]);
    },
  ],
  ["refreshNews", (a) => a.refreshNews()],
  ["newsAnalysis", (a) => a.newsAnalysis(S.newsId)],
  ["calendar", (a) => a.calendar({ symbol: "XAUUSD", days_back: 2, days_ahead: 7, limit: 500 })],
  ["upcomingEvents", (a) => a.upcomingEvents({ hours: 24, min_impact: "high" })],
  ["refreshCalendar", (a) => a.refreshCalendar()],
  [
    "newsVelocity",
    async (a) =>
      (S.finding = ((await a.newsVelocity(0)).high_impact as unknown[])[0] ?? { topic: "fed", confidence: 0.7 }),
  ],
  ["storeFinding", (a) => a.storeFinding(S.finding)],
  ["newsFindings", (a) => a.newsFindings(50)],
  ["riskProfile", (a) => a.riskProfile()],
  ["riskState", (a) => a.riskState()],
  ["riskEngineCaps", (a) => a.riskEngineCaps()],
  ["riskEngineCapUpdate", (a) => a.riskEngineCapUpdate("Revazu", { daily: 2 })],
  ["riskEvents", (a) => a.riskEvents(200)],
  ["newsGate", (a) => a.newsGate("XAUUSDm", 120)],
  ["aiInsightsSettings", (a) => a.aiInsightsSettings()],
  ["aiInsightsSave", (a) => a.aiInsightsSave({ api_key: "gsk_exampleKeyValue1234567890", enabled: true })],
  ["aiInsightsTest", (a) => a.aiInsightsTest()],
  ["aiPostMortemLesson", (a) => a.aiPostMortemLesson(S.closedTicket)],
  [
    "aiPortfolioInsight",
    (a) =>
      a.aiPortfolioInsight({
        trades: 40,
        win_rate: 55,
        profit_factor: 1.4,
        expectancy: 8,
        payoff: 1.1,
        avg_hold_min: 45,
        max_dd_pct: 6,
        sharpe: 1.2,
        trades_per_day: 2,
        long: "60%",
        short: "40%",
        top_symbol: "XAUUSDm",
        top_share_pct: 70,
        best_session: "london",
        worst_session: "off",
      }),
  ],
  ["aiMarketDriver", (a) => a.aiMarketDriver("XAUUSDm")],
  ["aiNewsFinding", (a) => a.aiNewsFinding(S.newsId, true)],
  ["researchList", (a) => a.researchList()],
  ["research", (a) => a.research("XAUUSD")],
  ["researchPaper", (a) => a.researchPaper()],
  ["researchPaperToggle", (a) => a.researchPaperToggle(false)],
  ["seasonality", (a) => a.seasonality("XAUUSDm", { tz: "UTC", stat: "median", metric: "points", live: true })],
  ["engineHealth", (a) => a.engineHealth({ days: 30 })],
  ["getPreset", (a) => a.getPreset("utbot", "XAUUSDm")],
  ["savePreset", (a) => a.savePreset("utbot", "XAUUSDm", { risk: "0.5", fixedLot: "0.01" })],
  ["deletePreset", (a) => a.deletePreset("utbot", "XAUUSDm")],
  ["confluenceAnalytics", (a) => a.confluenceAnalytics(30)],
  ["levelTargets", (a) => a.levelTargets("XAUUSDm", "buy", 3340, 5, 2)],
  ["confluencePreview", (a) => a.confluencePreview("XAUUSDm", "buy", "M15", 55)],
  ["strategyTemplates", (a) => a.strategyTemplates()],
  ["strategyTemplate", (a) => a.strategyTemplate("utbot")],
  [
    "strategyCreate",
    async (a) =>
      (S.strategyId = idOf(
        await a.strategyCreate({
          template_id: "ema_vwap_cross",
          symbol: "XAUUSDm",
          timeframe: "M15",
          params: { fast: 9, slow: 21 },
          risk_per_trade_pct: 0.5,
          fixed_lot: 0,
          max_open_positions: 1,
          max_trades_per_day: 5,
          max_daily_loss_pct: 3,
          cooldown_after_loss_min: 30,
        }),
      )),
  ],
  ["strategies", (a) => a.strategies()],
  ["strategy", (a) => a.strategy(S.strategyId)],
  ["strategyUpdate", (a) => a.strategyUpdate(S.strategyId, { name: "Gold EMA cross" })],
  ["strategyBacktest", (a) => a.strategyBacktest(S.strategyId, 1500, 10_000)],
  ["strategyClone", async (a) => (S.otherStrategyId = idOf(await a.strategyClone(S.strategyId)))],
  ["strategyCompare", (a) => a.strategyCompare([S.strategyId, S.otherStrategyId], 1500, 10_000)],
  ["strategyOptimize", (a) => a.strategyOptimize(S.strategyId, { bars: 1500, samples_per_param: 2, windows: 3 })],
  ["paperStart", (a) => a.paperStart(S.strategyId)],
  ["paperStatus", (a) => a.paperStatus(S.strategyId)],
  ["strategyPause", (a) => a.strategyPause(S.strategyId)],
  [
    "liveStart",
    (a) => {
      // a day of paper validation, stood in for by the stored state
      const stored = sim.ctx.persist.get<{ id: number; state: string }[]>("strategyLab.strategies", []);
      // Replaces the whole stored list, so the map must hand back the other strategies as they
      // were, among them the clone made earlier; only the entry with strategyId gets a copy with a
      // new state. This is possible because the server runs in the test's own process, and its
      // persistence can be reached through sim.ctx without a request.
      sim.ctx.persist.set(
        "strategyLab.strategies",
        stored.map((x) => (x.id === S.strategyId ? { ...x, state: "paper_validated" } : x)),
      );
      // The request goes out only after the new state has been stored, and its promise is returned
      // so that a refusal fails this row. The liveStatus and liveStop rows that follow act on the
      // same strategy.
      return a.liveStart(S.strategyId);
    },
  ],
  ["liveStatus", (a) => a.liveStatus(S.strategyId)],
  ["liveStop", (a) => a.liveStop(S.strategyId, true)],
  ["strategyResume", (a) => a.strategyResume(S.strategyId)],
  ["paperStop", (a) => a.paperStop(S.strategyId)],
  ["strategyMonitor", (a) => a.strategyMonitor()],
  ["strategyChartMarkers", (a) => a.strategyChartMarkers("XAUUSDm")],
  ["strategyDelete", (a) => a.strategyDelete(S.otherStrategyId)],
  ["quorvaneStatus", (a) => a.quorvaneStatus()],
  ["quorvaneStart", (a) => a.quorvaneStart({ symbol: "XAUUSDm", mode: "paper" })],
  ["quorvaneSignals", (a) => a.quorvaneSignals()],
  ["quorvanePerformance", (a) => a.quorvanePerformance()],
  ["quorvaneStop", (a) => a.quorvaneStop()],
  ["quorvaneBacktest", (a) => a.quorvaneBacktest("XAUUSDm", "M15", 1500)],
  ["quorvaneAutoTune", (a) => a.quorvaneAutoTune({ symbol: "XAUUSDm", bars: 1000 })],
  ["matrixTraderStatus", (a) => a.matrixTraderStatus()],
  ["matrixTraderStart", (a) => a.matrixTraderStart({ symbol: "XAUUSDm", mode: "paper" })],
  ["matrixTraderSignals", (a) => a.matrixTraderSignals()],
  ["matrixTraderStop", (a) => a.matrixTraderStop(false)],
  ["matrixTraderBacktest", (a) => a.matrixTraderBacktest("XAUUSDm", "M5", 1500, 2)],
  ["matrixAutoTune", (a) => a.matrixAutoTune({ symbol: "XAUUSDm", bars: 1000 })],
  ["weeklySnapbackStatus", (a) => a.weeklySnapbackStatus()],
  ["weeklySnapbackStart", (a) => a.weeklySnapbackStart({ mode: "paper" })],
  ["weeklySnapbackStop", (a) => a.weeklySnapbackStop(true)],
  ["weeklySnapbackFleetBasket", (a) => a.weeklySnapbackFleetBasket()],
  ["weeklySnapbackFleetPreview", (a) => a.weeklySnapbackFleetPreview(500)],
  ["weeklySnapbackFleetStart", (a) => a.weeklySnapbackFleetStart({ mode: "paper", notional_usd: 500 })],
  ["weeklySnapbackFleetStatus", (a) => a.weeklySnapbackFleetStatus()],
  ["weeklySnapbackFleetStop", (a) => a.weeklySnapbackFleetStop(false)],
  ["labEngineStart", (a) => a.labEngineStart("utbot", { symbol: "XAUUSDm", mode: "paper", trend_gate: false })],
  ["labEngineStatus", (a) => a.labEngineStatus("utbot")],
  ["labEngineSignals", (a) => a.labEngineSignals("utbot", "XAUUSDm")],
  ["labEngineStop", (a) => a.labEngineStop("utbot", true, "XAUUSDm")],
  ["labEngineBacktest", (a) => a.labEngineBacktest("dtfx", { symbol: "XAUUSDm", timeframe: "H1", bars: 2000 })],
  ["labEngineAutoTune", (a) => a.labEngineAutoTune("dtfx", { symbol: "XAUUSDm", timeframe: "H1", bars: 1000 })],
  [
    "matrixFleetStart",
    (a) => a.matrixFleetStart({ symbols: ["XAUUSD", "AUDUSD", "NAS100"], mode: "paper", timeframes: ["M15", "M5"] }),
  ],
  ["matrixFleetStatus", (a) => a.matrixFleetStatus()],
  ["matrixFleetExposure", (a) => a.matrixFleetExposure()],
  ["matrixFleetStop", (a) => a.matrixFleetStop(false)],
  ["paperFleetAutostart", (a) => a.paperFleetAutostart()],
  ["paperFleetStatus", (a) => a.paperFleetStatus()],
  ["paperFleetSetEnabled", (a) => a.paperFleetSetEnabled(false)],
  ["paperFleetTrades", (a) => a.paperFleetTrades(null, 100)],
  ["silentObserverStart", (a) => a.silentObserverStart()],
  ["silentObserverStatus", (a) => a.silentObserverStatus()],
  ["silentObserverOpportunities", (a) => a.silentObserverOpportunities(40)],
  ["silentObserverReset", (a) => a.silentObserverReset()],
  ["silentObserverStop", (a) => a.silentObserverStop()],
  ["silentObserverReplay", (a) => a.silentObserverReplay({ bars: 2000, validate: true })],
  ["silentObserverSweep", (a) => a.silentObserverSweep({ symbols: ["XAUUSD", "EURUSD"], bars: 1500 })],
  ["silentObserverEngineAudit", (a) => a.silentObserverEngineAudit({ bars: 200_000, only: "utbot", gate: "trend" })],
  ["silentObserverUpgradeProbe", (a) => a.silentObserverUpgradeProbe("pulse_scalper", { bars: 1500 })],
  ["silentObserverLabAudit", (a) => a.silentObserverLabAudit()],
  ["silentObserverEngineScale", (a) => a.silentObserverEngineScale("dual_st", { bars: 1000 })],
  ["silentObserverScaleCache", (a) => a.silentObserverScaleCache("dual_st")],
  ["silentObserverAmdReplay", (a) => a.silentObserverAmdReplay({ bars: 2000 })],
  ["silentObserverObReplay", (a) => a.silentObserverObReplay({ bars: 2000, entry_mode: "retest" })],
  ["silentObserverCrtReplay", (a) => a.silentObserverCrtReplay({ bars: 3000 })],
  ["riskProfileUpdate", async (a) => a.riskProfileUpdate((await a.riskProfile()) as never)],
  ["riskKill", (a) => a.riskKill("contract test", true)],
  ["riskFlatten", (a) => a.riskFlatten()],
  ["riskReset", (a) => a.riskReset()],
  ["disconnect", (a) => a.disconnect()],
];

/**
 * Declared out here because the hooks and the liveStart row share it. The rows are built while the
 * module loads, when this is still unset; that works since their callbacks read it only once a
 * test calls them.
 */
let sim: SimServer;

// The static import evaluates apiClient before this hook runs, so the backend's address can take
// effect only if the client looks it up later than its own loading. Reading it into a constant at
// import time would miss the location set below.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide and the real number
  // has to be read from sim.port afterwards. The fixed seed and the chosen start time keep the
  // simulated market from depending on chance or on the hour of the run. No history is seeded, and
  // the post-mortem rows use the trade that this suite opens and closes itself.
  sim = await createSimServer({
    port: 0,
    seed: 1,
    startConnected: true,
    quiet: true,
    seedHistory: false,
    startTime: tradingStart(),
    // the day's high-impact events lock orders; the order rows need a calm stretch
    calmCalendarMinutes: 150,
  });
  // Gives the client a browser-like location whose query names the simulated backend; if the
  // system chose port 50123, the search string ends in :50123. It must come after the server has
  // started, since the port is unknown before that. A property defined this way is read-only to
  // plain assignment, and configurable is what allows it to be defined again.
  Object.defineProperty(globalThis, "location", {
    value: { search: `?backend=127.0.0.1:${sim.port}` },
    configurable: true,
  });
});

afterAll(async () => {
  // If the server never started, sim is still undefined; the optional call then does nothing, and
  // the startup error is not joined by a second one from here.
  await sim?.close();
});

describe("apiClient against the simulated backend", () => {
  it("has a row for every operation", () => {
    // dateRangeQuery is the one key left out of the comparison, so it needs no row. Any other key
    // added to the client counts as an operation and must get one.
    const operations = Object.keys(apiClient).filter((k) => k !== "dateRangeQuery");
    // Sorting both sides makes row order irrelevant here, while the comparison stays strict in
    // both directions: an operation without a row fails, and so does a name listed twice, because
    // the lists then differ in length. Both sorts work on fresh arrays from map and filter, so the
    // rows keep the order in which they must run.
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  // Each tuple is spread into the two arguments, and %s prints the first, so a failure is reported
  // under the operation's name. The tests must run one after another in list order; running them
  // concurrently or shuffled would break the ids passed through S.
  it.each(rows)("%s resolves", async (_name, call) => {
    // The check is that the promise resolves: a rejection, whether from the request or from
    // decoding, fails the test. The returned value is not compared with anything.
    await call(apiClient);
  });
});
