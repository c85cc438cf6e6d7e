export { computeAdx } from "./adx.ts";
export { barDeltaScore } from "./barDelta.ts";
export { createIndicatorRunner, type IndicatorRunner, onlyFormingBarMoved } from "./incremental.ts";
export { getIndicatorDef, INDICATOR_CATALOG, listOverlayIndicatorDefs } from "./indicatorCatalog.ts";
export { getIndicatorCompute, INDICATOR_COMPUTE } from "./indicatorCompute.ts";
export { computeEma, computeSma, emaSeries } from "./movingAverages.ts";
export { computeMacd, computeRsi } from "./oscillators.ts";
export { computeSmcDelta } from "./smcDelta.ts";
export type {
  IndicatorCandle,
  IndicatorCompute,
  IndicatorContext,
  IndicatorDefinition,
  IndicatorInstance,
  IndicatorLevel,
  IndicatorLine,
  IndicatorParamDef,
  IndicatorParams,
  IndicatorPlacement,
  IndicatorPoint,
  IndicatorResult,
  IndicatorStat,
  IndicatorZone,
  ProfileRow,
  ProfileRowType,
  VolumeProfile,
} from "./types.ts";
export { computeAtr, computeBollinger } from "./volatility.ts";
export { computeVolumeProfile, computeVolumeProfileRows } from "./volumeProfile.ts";
export { computeAnchoredVwap, dayBucket } from "./vwap.ts";
