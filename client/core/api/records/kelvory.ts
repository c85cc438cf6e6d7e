/*
 * Checks the raw replies of three chart snapshots and turns them into typed records. Each snapshot
 * decoder opens a `fields` reader on its reply and hands a small decoder to `list`, `rec` or
 * `optRec` for the nested parts, so checking runs from the outer object inwards. The first wrong
 * field throws, and no partly decoded snapshot comes back. Fields that no interface lists are
 * kept, because each record starts from a copy of the raw object.
 */
import { type BackendRecord, fields } from "./fields.ts";

// Snapshots of the three structure engines that the chart draws. Zone and signal kinds are
// "bull" or "bear" unless a field says otherwise.

export interface SniperOrderBlock extends BackendRecord {
  /**
   * The decoder checks only that this is text, so a reader that branches on it may meet a value
   * other than "bull" and "bear".
   */
  kind: string;
  top: number;
  bottom: number;
  time_confirmed: number;
  /**
   * Flag and time are read separately; neither is derived from the other here.
   */
  mitigated: boolean;
  /** Null while the block is not mitigated. */
  time_mitigated: number | null;
}

export interface SniperSignal extends BackendRecord {
  time: number;
  kind: string;
  /** Stars. */
  grade: number;
  entry: number;
  sl: number;
  tp: number;
  rr: number;
  /** "win", "loss", "expired" or "pending". */
  outcome: string;
}

export interface SniperAbsorption extends BackendRecord {
  time: number;
  kind: string;
  /** Volume multiple. */
  vol_ratio: number;
  /** Body share of the range, 0..1. */
  body_ratio: number;
}

export interface KelvorySniperSnapshot extends BackendRecord {
  order_blocks: SniperOrderBlock[];
  signals: SniperSignal[];
  /**
   * Decoded on its own, so it is never the same object as an entry of `signals`; compare by fields
   * such as `time`, not by identity. Null when the reply has none.
   */
  last_signal: SniperSignal | null;
  absorptions: SniperAbsorption[];
  /** Such as "ABSORPTION" or "DISTRIBUTION". */
  market_mode: string;
  /** Signed volume delta of the window. */
  net_delta: number;
  /** Such as "STRONG BUY" or "BUY". */
  delta_label: string;
  /**
   * The counts are taken as sent and not recomputed from the lists above.
   */
  bull_ob_count: number;
  bear_ob_count: number;
  active_ob_count: number;
  bull_absorption_count: number;
  bear_absorption_count: number;
  wins: number;
  losses: number;
  /** Percent. */
  win_rate: number;
  timeframe: string;
  bar_count: number;
}

export interface NavigatorOrderBlock extends BackendRecord {
  kind: string;
  /**
   * These blocks use `high` and `low` where the other two engines use `top` and `bottom`, so
   * drawing code cannot pass one kind for the other.
   */
  high: number;
  low: number;
  /** Mid price. */
  avg: number;
  time_confirmed: number;
  mitigated: boolean;
}

export interface NavigatorStructureLabel extends BackendRecord {
  label: string;
  time: number;
  prev_time: number | null;
}

export interface NavigatorTrendline extends BackendRecord {
  /** "long", "medium" or "short". */
  tier: string;
  direction: string;
  /**
   * Anchor and end are the line's two points, so its slope is (end_price - anchor_price) /
   * (end_time - anchor_time), which needs two different times.
   */
  anchor_time: number;
  anchor_price: number;
  end_time: number;
  end_price: number;
  active: boolean;
}

export interface TimeValue extends BackendRecord {
  time: number;
  value: number;
}

export interface KelvoryNavigatorSnapshot extends BackendRecord {
  order_blocks: NavigatorOrderBlock[];
  structure_labels: NavigatorStructureLabel[];
  trendlines: NavigatorTrendline[];
  /**
   * An empty series is accepted, but a missing or null one makes the whole snapshot fail.
   */
  ema9: TimeValue[];
  ema15: TimeValue[];
}

export interface QuorvaneSwingZone extends BackendRecord {
  premium_top: number;
  premium_bottom: number;
  discount_top: number;
  discount_bottom: number;
  /** Equilibrium price. */
  eq: number;
}

export interface QuorvaneFvg extends BackendRecord {
  kind: string;
  time: number;
  top: number;
  bottom: number;
  filled: boolean;
}

export interface QuorvaneOrderBlock extends BackendRecord {
  kind: string;
  time_confirmed: number;
  top: number;
  bottom: number;
  mitigated: boolean;
}

export interface QuorvaneLiquidityLevel extends BackendRecord {
  /** "swing_low" or "swing_high". */
  kind: string;
  price: number;
  swept: boolean;
  /** Null while the level is not swept. */
  sweep_time: number | null;
}

export interface QuorvaneSrZone extends BackendRecord {
  /** "res" or "sup". */
  kind: string;
  price: number;
}

export interface QuorvaneSignal extends BackendRecord {
  time: number;
  kind: string;
  entry: number;
  /** "win", "loss" or another text. */
  outcome: string;
}

export interface KelvoryQuorvaneSnapshot extends BackendRecord {
  /**
   * Required, unlike `last_signal` in the sniper snapshot: a null zone fails the whole decode.
   */
  swing_zone: QuorvaneSwingZone;
  fvgs: QuorvaneFvg[];
  obs: QuorvaneOrderBlock[];
  liquidity_levels: QuorvaneLiquidityLevel[];
  sr_zones: QuorvaneSrZone[];
  signals: QuorvaneSignal[];
}

/**
 * The raw copy comes first in the returned object so that the checked values overwrite it; placed
 * last, it would put the undecoded values back. An absent `time_mitigated` still ends up as null,
 * although the raw copy has no such key. The other decoders here follow the same order.
 */
function decodeSniperOrderBlock(raw: unknown): SniperOrderBlock {
  // This name prefixes the field in an error: a bad `top` is reported as
  // "KelvorySniperSnapshot.order_blocks.top", without the index of the block.
  const f = fields(raw, "KelvorySniperSnapshot.order_blocks");
  return {
    ...f.raw,
    kind: f.str("kind"),
    top: f.num("top"),
    bottom: f.num("bottom"),
    time_confirmed: f.num("time_confirmed"),
    mitigated: f.bool("mitigated"),
    time_mitigated: f.optNum("time_mitigated"),
  };
}

/**
 * Serves both `signals` and `last_signal`, so a wrong field in the latter is also reported under
 * "KelvorySniperSnapshot.signals". The grade must be a whole number: 3 passes, 2.5 throws.
 */
function decodeSniperSignal(raw: unknown): SniperSignal {
  const f = fields(raw, "KelvorySniperSnapshot.signals");
  return {
    ...f.raw,
    time: f.num("time"),
    kind: f.str("kind"),
    grade: f.int("grade"),
    entry: f.num("entry"),
    sl: f.num("sl"),
    tp: f.num("tp"),
    rr: f.num("rr"),
    outcome: f.str("outcome"),
  };
}

/**
 * The ratios need only be finite numbers; the 0..1 range of `body_ratio` is not enforced here.
 */
function decodeSniperAbsorption(raw: unknown): SniperAbsorption {
  const f = fields(raw, "KelvorySniperSnapshot.absorptions");
  return {
    ...f.raw,
    time: f.num("time"),
    kind: f.str("kind"),
    vol_ratio: f.num("vol_ratio"),
    body_ratio: f.num("body_ratio"),
  };
}

/**
 * The lists are required but may be empty, while `last_signal` may be absent. Counts go through
 * `int` and `win_rate` through `num`, so 57.5 is accepted for the rate and refused for `wins`.
 */
export function decodeKelvorySniperSnapshot(raw: unknown): KelvorySniperSnapshot {
  const f = fields(raw, "KelvorySniperSnapshot");
  return {
    ...f.raw,
    order_blocks: f.list("order_blocks", decodeSniperOrderBlock),
    signals: f.list("signals", decodeSniperSignal),
    last_signal: f.optRec("last_signal", decodeSniperSignal),
    absorptions: f.list("absorptions", decodeSniperAbsorption),
    market_mode: f.str("market_mode"),
    net_delta: f.num("net_delta"),
    delta_label: f.str("delta_label"),
    bull_ob_count: f.int("bull_ob_count"),
    bear_ob_count: f.int("bear_ob_count"),
    active_ob_count: f.int("active_ob_count"),
    bull_absorption_count: f.int("bull_absorption_count"),
    bear_absorption_count: f.int("bear_absorption_count"),
    wins: f.int("wins"),
    losses: f.int("losses"),
    win_rate: f.num("win_rate"),
    timeframe: f.str("timeframe"),
    bar_count: f.int("bar_count"),
  };
}

function decodeNavigatorOrderBlock(raw: unknown): NavigatorOrderBlock {
  const f = fields(raw, "KelvoryNavigatorSnapshot.order_blocks");
  return {
    ...f.raw,
    kind: f.str("kind"),
    high: f.num("high"),
    low: f.num("low"),
    avg: f.num("avg"),
    time_confirmed: f.num("time_confirmed"),
    mitigated: f.bool("mitigated"),
  };
}

function decodeNavigatorStructureLabel(raw: unknown): NavigatorStructureLabel {
  const f = fields(raw, "KelvoryNavigatorSnapshot.structure_labels");
  return { ...f.raw, label: f.str("label"), time: f.num("time"), prev_time: f.optNum("prev_time") };
}

function decodeNavigatorTrendline(raw: unknown): NavigatorTrendline {
  const f = fields(raw, "KelvoryNavigatorSnapshot.trendlines");
  return {
    ...f.raw,
    tier: f.str("tier"),
    direction: f.str("direction"),
    anchor_time: f.num("anchor_time"),
    anchor_price: f.num("anchor_price"),
    end_time: f.num("end_time"),
    end_price: f.num("end_price"),
    active: f.bool("active"),
  };
}

/**
 * Shared by both averages, so an error says "KelvoryNavigatorSnapshot.ema.value" and not which
 * series it came from.
 */
function decodeTimeValue(raw: unknown): TimeValue {
  const f = fields(raw, "KelvoryNavigatorSnapshot.ema");
  return { ...f.raw, time: f.num("time"), value: f.num("value") };
}

/**
 * One bad point in either series, or one bad trendline, rejects the whole snapshot, since `list`
 * lets the element decoder's error through.
 */
export function decodeKelvoryNavigatorSnapshot(raw: unknown): KelvoryNavigatorSnapshot {
  const f = fields(raw, "KelvoryNavigatorSnapshot");
  return {
    ...f.raw,
    order_blocks: f.list("order_blocks", decodeNavigatorOrderBlock),
    structure_labels: f.list("structure_labels", decodeNavigatorStructureLabel),
    trendlines: f.list("trendlines", decodeNavigatorTrendline),
    ema9: f.list("ema9", decodeTimeValue),
    ema15: f.list("ema15", decodeTimeValue),
  };
}

function decodeSwingZone(raw: unknown): QuorvaneSwingZone {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.swing_zone");
  return {
    ...f.raw,
    premium_top: f.num("premium_top"),
    premium_bottom: f.num("premium_bottom"),
    discount_top: f.num("discount_top"),
    discount_bottom: f.num("discount_bottom"),
    eq: f.num("eq"),
  };
}

function decodeQuorvaneFvg(raw: unknown): QuorvaneFvg {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.fvgs");
  return {
    ...f.raw,
    kind: f.str("kind"),
    time: f.num("time"),
    top: f.num("top"),
    bottom: f.num("bottom"),
    filled: f.bool("filled"),
  };
}

function decodeQuorvaneOrderBlock(raw: unknown): QuorvaneOrderBlock {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.obs");
  return {
    ...f.raw,
    kind: f.str("kind"),
    time_confirmed: f.num("time_confirmed"),
    top: f.num("top"),
    bottom: f.num("bottom"),
    mitigated: f.bool("mitigated"),
  };
}

/**
 * `swept` must be sent as a boolean, whereas `sweep_time` turns into null when absent.
 */
function decodeLiquidityLevel(raw: unknown): QuorvaneLiquidityLevel {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.liquidity_levels");
  return {
    ...f.raw,
    kind: f.str("kind"),
    price: f.num("price"),
    swept: f.bool("swept"),
    sweep_time: f.optNum("sweep_time"),
  };
}

function decodeSrZone(raw: unknown): QuorvaneSrZone {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.sr_zones");
  return { ...f.raw, kind: f.str("kind"), price: f.num("price") };
}

function decodeQuorvaneSignal(raw: unknown): QuorvaneSignal {
  const f = fields(raw, "KelvoryQuorvaneSnapshot.signals");
  return { ...f.raw, time: f.num("time"), kind: f.str("kind"), entry: f.num("entry"), outcome: f.str("outcome") };
}

/**
 * The reply's short keys `obs` and `fvgs` are kept as property names. Renaming only the property
 * would leave the undecoded list under the old key, because the raw copy still carries it.
 */
export function decodeKelvoryQuorvaneSnapshot(raw: unknown): KelvoryQuorvaneSnapshot {
  const f = fields(raw, "KelvoryQuorvaneSnapshot");
  return {
    ...f.raw,
    swing_zone: f.rec("swing_zone", decodeSwingZone),
    fvgs: f.list("fvgs", decodeQuorvaneFvg),
    obs: f.list("obs", decodeQuorvaneOrderBlock),
    liquidity_levels: f.list("liquidity_levels", decodeLiquidityLevel),
    sr_zones: f.list("sr_zones", decodeSrZone),
    signals: f.list("signals", decodeQuorvaneSignal),
  };
}
