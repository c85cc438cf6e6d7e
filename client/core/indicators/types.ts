/**
 * One candle as the chart hands it to the indicators (unix seconds, ascending). The chart's own
 * candle record has this shape, so it can be passed as it stands.
 */
export interface IndicatorCandle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/** Parameter key → number, as stored with an instance; values may be missing or out of range. */
export type IndicatorParams = Readonly<Record<string, number>>;

export interface IndicatorParamDef {
  key: string;
  label: string;
  default: number;
  min: number;
  max: number;
  step: number;
}

export type IndicatorPlacement = "overlay" | "pane";

export interface IndicatorDefinition {
  defId: string;
  name: string;
  short: string;
  placement: IndicatorPlacement;
  params: readonly IndicatorParamDef[];
  /** One colour per output line, in line order. */
  defaultColors: readonly string[];
  paneRange?: { min: number; max: number };
  paneHorizontalLevels?: readonly number[];
}

/** One indicator the user added to the chart. */
export interface IndicatorInstance {
  id: string;
  defId: string;
  params: Record<string, number>;
  colors: string[];
  visible: boolean;
}

export interface IndicatorPoint {
  time: number;
  value: number;
  color?: string;
}

export interface IndicatorLine {
  key: string;
  points: IndicatorPoint[];
}

export interface IndicatorZone {
  id: string;
  timeStart: number;
  /** null: open to the right edge of the chart. */
  timeEnd: number | null;
  priceTop: number;
  priceBottom: number;
  fillColor: string;
  borderColor: string;
  label: string;
  labelColor: string;
}

export interface IndicatorLevel {
  price: number;
  color: string;
  label: string;
  dashed: boolean;
  lineWidth?: number;
}

export interface IndicatorStat {
  label: string;
  value: string;
  color: string;
}

export interface IndicatorResult {
  lines: IndicatorLine[];
  zones?: IndicatorZone[];
  levels?: IndicatorLevel[];
  stats?: IndicatorStat[];
}

/**
 * What a compute may learn about its caller. `instanceId` prefixes zone ids so that two
 * instances of one indicator never publish the same id; `now` (ms since the epoch) replaces the
 * machine clock where a compute reads the time of day.
 */
export interface IndicatorContext {
  instanceId?: string;
  now?: () => number;
}

export type IndicatorCompute = (
  candles: readonly IndicatorCandle[],
  params: IndicatorParams,
  context?: IndicatorContext,
) => IndicatorResult;

export interface VolumeProfile {
  /** Not-a-number when there is no profile. */
  poc: number;
  vah: number;
  val: number;
  /** Row-middle prices, rising, at most 4. */
  hvn: number[];
  lvn: number[];
  /** Volume per row, lowest price first. */
  bins: number[];
  /** Bottom price per row. */
  rowLo: number[];
  rowH: number;
  /** −1 without a profile. */
  pocIdx: number;
}

export type ProfileRowType = "poc" | "hvn" | "lvn" | "normal";

export interface ProfileRow {
  priceBottom: number;
  priceTop: number;
  /** Row volume / POC-row volume, 0..1. */
  volumePct: number;
  type: ProfileRowType;
  /** Share of the row's volume from up bars, 0..1; 0.5 when the row has none. */
  bullRatio: number;
}
