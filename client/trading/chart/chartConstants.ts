import { CHART_TIMEFRAMES, type ChartTimeframe } from "../../core/api/records/index.ts";

export { CHART_TIMEFRAMES };

/** Bar length in seconds, for folding ticks into bars and for the bar countdown. */
export const BAR_SECONDS: Readonly<Record<ChartTimeframe, number>> = {
  M1: 60,
  M5: 300,
  M15: 900,
  H1: 3600,
  H4: 14400,
  D1: 86400,
};

/** How many bars a candle request asks for: enough history without stalling the widget on D1. */
export const CANDLE_REQUEST_COUNTS: Readonly<Record<ChartTimeframe, number>> = {
  M1: 2000,
  M5: 2000,
  M15: 2000,
  H1: 1500,
  H4: 1500,
  D1: 1000,
};

/** Minimum displayed body in price units at `MIN_BODY_REFERENCE_PRICE`. */
export const MIN_BODY_BY_TF: Readonly<Record<ChartTimeframe, number>> = {
  M1: 0.1,
  M5: 0.2,
  M15: 1,
  H1: 2,
  H4: 5,
  D1: 15,
};
const MIN_BODY_OTHER_TF = 1;

export const MIN_BODY_RANGE_FRACTION = 0.1;
export const MIN_BODY_REFERENCE_PRICE = 2300;

/** Newest structure order blocks and fair-value gaps drawn as boxes by the structure overlay. */
export const SMC_ORDER_BLOCK_LIMIT = 6;
export const SMC_FVG_LIMIT = 6;
/** Dashed midline of overlay zone boxes. */
export const ZONE_MIDLINE_COLOR = "rgba(255,215,0,0.70)";

/** Bars the view shows after each load, and the empty bars right of the newest one. */
export const VIEW_BARS = 100;
export const VIEW_RIGHT_SPACE = 5;
/** After the first tick of a new bar the backend's bars replace the tick-built one. */
export const NEW_BAR_RELOAD_MS = 1500;
/** The forming bar reaches the loaded candles (and everything computed on them) at most this often. */
export const MERGE_EVERY_MS = 500;

export function minBodyFor(tf: string): number {
  return Object.hasOwn(MIN_BODY_BY_TF, tf) ? MIN_BODY_BY_TF[tf as ChartTimeframe] : MIN_BODY_OTHER_TF;
}
