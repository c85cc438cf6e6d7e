// The client's one gateway to the backend's HTTP operations: one method per operation, no state,
// no cache, no retries. Polling and dropping late replies are the callers' business.
import { accountOps } from "./ops/accountOps.ts";
import { aiInsightOps } from "./ops/aiInsightOps.ts";
import { alertOps } from "./ops/alertOps.ts";
import { analysisOps } from "./ops/analysisOps.ts";
import { backtestOps } from "./ops/backtestOps.ts";
import { confluenceOps } from "./ops/confluenceOps.ts";
import { fleetOps } from "./ops/fleetOps.ts";
import { journalOps } from "./ops/journalOps.ts";
import { labEngineOps } from "./ops/labEngineOps.ts";
import { marketOps } from "./ops/marketOps.ts";
import { matrixTraderOps } from "./ops/matrixTraderOps.ts";
import { newsOps } from "./ops/newsOps.ts";
import { orderOps } from "./ops/orderOps.ts";
import { presetOps } from "./ops/presetOps.ts";
import { quorvaneOps } from "./ops/quorvaneOps.ts";
import { researchOps } from "./ops/researchOps.ts";
import { riskOps } from "./ops/riskOps.ts";
import { silentObserverOps } from "./ops/silentObserverOps.ts";
import { strategyLabOps } from "./ops/strategyLabOps.ts";
import { weeklySnapbackOps } from "./ops/weeklySnapbackOps.ts";
import { rangeQuery } from "./rangeQuery.ts";

export const apiClient = {
  ...accountOps,
  ...marketOps,
  ...orderOps,
  ...analysisOps,
  ...backtestOps,
  ...journalOps,
  ...alertOps,
  ...newsOps,
  ...riskOps,
  ...aiInsightOps,
  ...researchOps,
  ...presetOps,
  ...confluenceOps,
  ...strategyLabOps,
  ...quorvaneOps,
  ...matrixTraderOps,
  ...weeklySnapbackOps,
  ...labEngineOps,
  ...fleetOps,
  ...silentObserverOps,
  /** The reporting window as a query suffix, for callers that build report links themselves. */
  dateRangeQuery: rangeQuery,
};

export type ApiClient = typeof apiClient;

export type { Mt5Credentials } from "./ops/accountOps.ts";
export type { PortfolioSummary } from "./ops/aiInsightOps.ts";
export type { AlertChannelsInput, AlertRuleInput } from "./ops/alertOps.ts";
export type { SnapshotOptions } from "./ops/analysisOps.ts";
export type { BacktestConfig, MonteCarloRequest, OptimizeRequest } from "./ops/backtestOps.ts";
export type { EngineMode } from "./ops/buildStartBody.ts";
export type { MatrixFleetStartOptions } from "./ops/fleetOps.ts";
export type { JournalEntryInput } from "./ops/journalOps.ts";
export type { LabEngineAutoTuneOptions, LabEngineBacktestOptions, LabEngineStartOptions } from "./ops/labEngineOps.ts";
export type { JsonObject } from "./ops/looseReply.ts";
export type { MatrixAutoTuneOptions, MatrixTraderStartOptions } from "./ops/matrixTraderOps.ts";
export type { CalendarFilter, NewsFilter, UpcomingFilter } from "./ops/newsOps.ts";
export type { MarketOrderRequest, OrderSide, PendingOrderRequest } from "./ops/orderOps.ts";
export type { QuorvaneAutoTuneOptions, QuorvaneStartOptions } from "./ops/quorvaneOps.ts";
export type { EngineHealthOptions, SeasonalityOptions } from "./ops/researchOps.ts";
export type { EngineCapChange, RiskProfileInput } from "./ops/riskOps.ts";
export type * from "./ops/silentObserverOps.ts";
export type { StrategyCreateInput, StrategyOptimizeOptions } from "./ops/strategyLabOps.ts";
export type { WeeklySnapbackFleetStartOptions, WeeklySnapbackStartOptions } from "./ops/weeklySnapbackOps.ts";
export type { DateRange } from "./rangeQuery.ts";
