// The strategy lab: templates, strategies, their backtests and optimisation, paper and live runs.
import { decodeList, decodeStrategyTemplate, type StrategyTemplate } from "../records/index.ts";
import { type BodyOptions, buildStartBody } from "./buildStartBody.ts";
import { type JsonObject, listReply, objectReply } from "./looseReply.ts";
import { apiPath, get, LONG_JOB_TIMEOUT_MS, nonEmpty, query, write } from "./request.ts";

/**
 * Manages strategies from template to live run: callers list templates, create a strategy from
 * one, then use its id for backtests, optimisation, paper trading and live trading. createBody
 * shapes the creation request, and strategyPath builds the id-based routes, so encoding happens in
 * one place. Backtest, compare and optimise wait up to 300 s; the other calls pass no timeout.
 * Creation and most state changes return the raw reply, so a caller needing the new state should
 * read it with a status or strategy request.
 */
export interface StrategyCreateInput {
  template_id: string;
  symbol: string;
  timeframe: string;
  /** left out when empty: the backend names the strategy */
  name?: string | null;
  params: Record<string, unknown>;
  risk_per_trade_pct: number;
  fixed_lot: number;
  max_open_positions: number;
  max_trades_per_day: number;
  max_daily_loss_pct: number;
  cooldown_after_loss_min: number;
}

/**
 * Here the metric is sent as a plain string key, and no row is REQUIRED, so optimising with no
 * options at all is valid.
 */
const OPTIMIZE = [
  ["bars", 20000],
  ["samples_per_param", 4],
  ["windows", 4],
  ["metric", "profit_factor"],
  ["top_n", 10],
  ["starting_equity", 10000],
] as const;

export type StrategyOptimizeOptions = BodyOptions<typeof OPTIMIZE>;

/**
 * Fields are copied one by one, so extra properties on the caller's object are not sent. A null or
 * "" name leaves the key out altogether rather than sending an empty value, while a name of one
 * space counts as text and is sent.
 */
const createBody = (s: StrategyCreateInput): Record<string, unknown> => ({
  template_id: s.template_id,
  symbol: s.symbol,
  timeframe: s.timeframe,
  ...(nonEmpty(s.name) === undefined ? {} : { name: s.name }),
  params: s.params,
  risk_per_trade_pct: s.risk_per_trade_pct,
  fixed_lot: s.fixed_lot,
  max_open_positions: s.max_open_positions,
  max_trades_per_day: s.max_trades_per_day,
  max_daily_loss_pct: s.max_daily_loss_pct,
  cooldown_after_loss_min: s.cooldown_after_loss_min,
});

/**
 * Only the id is encoded; `rest` is appended as it stands and must start with a slash. (7,
 * "/clone") gives /strategy-lab/strategies/7/clone, and an id of "a/b" becomes a%2Fb.
 */
const strategyPath = (id: number | string, rest = ""): string => `${apiPath`/strategy-lab/strategies/${id}`}${rest}`;

export const strategyLabOps = {
  strategyTemplates: (): Promise<StrategyTemplate[]> =>
    get("/strategy-lab/templates").then(decodeList(decodeStrategyTemplate)),

  strategyTemplate: (id: string): Promise<StrategyTemplate> =>
    get(apiPath`/strategy-lab/templates/${id}`).then(decodeStrategyTemplate),

  strategies: (): Promise<unknown[]> => get("/strategy-lab/strategies").then(listReply),

  strategy: (id: number | string): Promise<JsonObject> => get(strategyPath(id)).then(objectReply),

  // The reply is not decoded, so the caller must check it before reading the new strategy's id
  // from it.
  strategyCreate: (strategy: StrategyCreateInput): Promise<unknown> =>
    write("POST", "/strategy-lab/strategies", createBody(strategy)),

  /** Only the changed fields. */
  strategyUpdate: (id: number | string, fields: JsonObject): Promise<unknown> =>
    write("PATCH", strategyPath(id), fields),

  strategyDelete: (id: number | string): Promise<unknown> => write("DELETE", strategyPath(id)),

  // Unlike creation, the reply passes through objectReply, so the caller gets it typed as a JSON
  // object.
  strategyClone: (id: number | string): Promise<JsonObject> =>
    write("POST", strategyPath(id, "/clone")).then(objectReply),

  strategyPause: (id: number | string): Promise<unknown> => write("POST", strategyPath(id, "/pause")),

  strategyResume: (id: number | string): Promise<unknown> => write("POST", strategyPath(id, "/resume")),

  // Fallbacks of 20000 bars and 10000 equity match strategyCompare and OPTIMIZE, so default runs
  // start from the same figures; change them together.
  strategyBacktest: (id: number | string, bars?: number | null, starting_equity?: number | null): Promise<JsonObject> =>
    write(
      "POST",
      strategyPath(id, "/backtest"),
      { bars: bars ?? 20000, starting_equity: starting_equity ?? 10000 },
      LONG_JOB_TIMEOUT_MS,
    ).then(objectReply),

  paperStart: (id: number | string): Promise<unknown> => write("POST", strategyPath(id, "/paper/start")),

  paperStop: (id: number | string): Promise<unknown> => write("POST", strategyPath(id, "/paper/stop")),

  paperStatus: (id: number | string): Promise<JsonObject> => get(strategyPath(id, "/paper/status")).then(objectReply),

  // The confirmation phrase is filled in here, so calling this is itself the go-ahead: any
  // question to the user has to come before the call.
  liveStart: (id: number | string): Promise<unknown> =>
    write("POST", strategyPath(id, "/live/start"), { confirm: "GO LIVE" }),

  // close_open is sent even when not given, as false, so closing open trades needs an explicit
  // true.
  liveStop: (id: number | string, close_open?: boolean | null): Promise<unknown> =>
    write("POST", strategyPath(id, "/live/stop"), { close_open: close_open ?? false }),

  liveStatus: (id: number | string): Promise<JsonObject> => get(strategyPath(id, "/live/status")).then(objectReply),

  strategyMonitor: (): Promise<JsonObject> => get("/strategy-lab/monitor").then(objectReply),

  strategyChartMarkers: (symbol: string): Promise<unknown[]> =>
    get(`/strategy-lab/chart-markers${query({ symbol })}`).then(listReply),

  // The ids travel in the JSON body as strategy_ids, in the caller's order, so they need no URL
  // encoding; an empty list is sent as [].
  strategyCompare: (
    ids: ReadonlyArray<number | string>,
    bars?: number | null,
    starting_equity?: number | null,
  ): Promise<JsonObject> =>
    write(
      "POST",
      "/strategy-lab/compare",
      { strategy_ids: ids, bars: bars ?? 20000, starting_equity: starting_equity ?? 10000 },
      LONG_JOB_TIMEOUT_MS,
    ).then(objectReply),

  // The id goes into the path, so the body holds only the OPTIMIZE settings.
  strategyOptimize: (id: number | string, options: StrategyOptimizeOptions = {}): Promise<JsonObject> =>
    write("POST", strategyPath(id, "/optimize"), buildStartBody(OPTIMIZE, options), LONG_JOB_TIMEOUT_MS).then(
      objectReply,
    ),
};
