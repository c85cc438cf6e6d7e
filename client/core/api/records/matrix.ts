/*
 * Turns one raw matrix reply into a checked, typed snapshot. `decodeMatrixSnapshot` reads the
 * top-level fields and passes each nested object or list element to its own decoder, which may go
 * a level deeper, as the halftrend does for its points. Nested objects that are missing become
 * null, so readers need no separate test for undefined. A wrong type in a listed field throws
 * instead of returning part of a snapshot.
 */
import { type BackendRecord, fields } from "./fields.ts";

export interface MatrixSignal extends BackendRecord {
  time: number;
  /** "buy" or "sell". */
  kind: string;
  /** 1..3 stars. */
  grade: number;
  entry: number;
  sl: number;
  tp: number;
  rr: number;
  /** Points of 8. */
  score: number;
  /** "pivot", "htflip" or "breakout". */
  source: string;
  pivot_anchor_price: number | null;
  hvs_rank: number | null;
}

export interface MatrixStructureLabel extends BackendRecord {
  /** "HH", "HL", "LH" or "LL". */
  label: string;
  time: number;
  /** The swing's price. */
  price: number;
}

export interface MatrixZone extends BackendRecord {
  time_start: number;
  top: number;
  bottom: number;
}

export interface HalftrendPoint extends BackendRecord {
  time: number;
  /** Price of the line. */
  line: number;
  /** "bull" or "bear". */
  trend: string;
}

export interface Halftrend extends BackendRecord {
  /**
   * An empty list is a valid halftrend and differs from a null one in the snapshot.
   */
  points: HalftrendPoint[];
}

/** High-volume-hour reading; only `enabled` is sure to be there while it is off. */
export interface HighVolumeHours extends BackendRecord {
  enabled: boolean;
  current_hour: number | null;
  /**
   * False when sent as false and also when left out, so read `enabled` before treating it as a
   * measured result.
   */
  is_high_vol: boolean;
  is_low_vol: boolean;
  rank: number | null;
  n_valid: number | null;
  next_high_vol_hour: number | null;
}

export interface MatrixSnapshot extends BackendRecord {
  signals: MatrixSignal[];
  last_signal: MatrixSignal | null;
  structure_labels: MatrixStructureLabel[];
  support_zone: MatrixZone | null;
  resistance_zone: MatrixZone | null;
  halftrend: Halftrend | null;
  halftrend_htf1: Halftrend | null;
  halftrend_htf2: Halftrend | null;
  /**
   * Required even when `halftrend_htf1` is null, as the two are read independently.
   */
  htf1: string;
  htf2: string;
  /** "bull" or "bear", on the chart timeframe and the two higher ones; null when not sent. */
  last_ht_trend: string | null;
  last_h1_trend: string | null;
  last_h2_trend: string | null;
  last_atr_pass: boolean;
  /** ATR as a fraction of price. */
  last_atr_pct: number;
  last_trap: boolean;
  /** A `TradingSession` key. */
  last_session: string;
  wins: number;
  losses: number;
  /** Percent; meaningful only when wins + losses > 0. */
  win_rate: number;
  hvs: HighVolumeHours | null;
  bar_count: number;
  timeframe: string;
}

/**
 * The reader's name has no snapshot prefix, so a bad grade inside a snapshot is reported as
 * "MatrixSignal.grade", for `signals` and `last_signal` alike. The ranges noted in the interface
 * are not enforced: a grade of 7 passes, 2.5 throws.
 */
export function decodeMatrixSignal(raw: unknown): MatrixSignal {
  const f = fields(raw, "MatrixSignal");
  return {
    ...f.raw,
    time: f.num("time"),
    kind: f.str("kind"),
    grade: f.int("grade"),
    entry: f.num("entry"),
    sl: f.num("sl"),
    tp: f.num("tp"),
    rr: f.num("rr"),
    score: f.num("score"),
    source: f.str("source"),
    pivot_anchor_price: f.optNum("pivot_anchor_price"),
    hvs_rank: f.optNum("hvs_rank"),
  };
}

function decodeStructureLabel(raw: unknown): MatrixStructureLabel {
  const f = fields(raw, "MatrixSnapshot.structure_labels");
  return { ...f.raw, label: f.str("label"), time: f.num("time"), price: f.num("price") };
}

/**
 * Serves both zones, so the error name cannot tell support from resistance.
 */
function decodeZone(raw: unknown): MatrixZone {
  const f = fields(raw, "MatrixSnapshot.zone");
  return { ...f.raw, time_start: f.num("time_start"), top: f.num("top"), bottom: f.num("bottom") };
}

function decodeHalftrendPoint(raw: unknown): HalftrendPoint {
  const f = fields(raw, "MatrixSnapshot.halftrend.points");
  return { ...f.raw, time: f.num("time"), line: f.num("line"), trend: f.str("trend") };
}

/**
 * Used for the chart timeframe and both higher ones. `points` has no fallback: an object without
 * it throws, though the whole halftrend may be null.
 */
function decodeHalftrend(raw: unknown): Halftrend {
  const f = fields(raw, "MatrixSnapshot.halftrend");
  return { ...f.raw, points: f.list("points", decodeHalftrendPoint) };
}

/**
 * A reply of {enabled: false} is enough: both volume flags become false, and the hours, rank and
 * count become null. Present values are still checked, so an hour of 13.5 throws.
 */
function decodeHighVolumeHours(raw: unknown): HighVolumeHours {
  const f = fields(raw, "MatrixSnapshot.hvs");
  return {
    ...f.raw,
    enabled: f.bool("enabled"),
    current_hour: f.optInt("current_hour"),
    is_high_vol: f.bool("is_high_vol", false),
    is_low_vol: f.bool("is_low_vol", false),
    rank: f.optNum("rank"),
    n_valid: f.optInt("n_valid"),
    next_high_vol_hour: f.optInt("next_high_vol_hour"),
  };
}

/**
 * Wins, losses and `win_rate` are required even before any result is counted, so the reply has to
 * send 0 and not null.
 */
export function decodeMatrixSnapshot(raw: unknown): MatrixSnapshot {
  const f = fields(raw, "MatrixSnapshot");
  return {
    ...f.raw,
    signals: f.list("signals", decodeMatrixSignal),
    last_signal: f.optRec("last_signal", decodeMatrixSignal),
    structure_labels: f.list("structure_labels", decodeStructureLabel),
    support_zone: f.optRec("support_zone", decodeZone),
    resistance_zone: f.optRec("resistance_zone", decodeZone),
    halftrend: f.optRec("halftrend", decodeHalftrend),
    halftrend_htf1: f.optRec("halftrend_htf1", decodeHalftrend),
    halftrend_htf2: f.optRec("halftrend_htf2", decodeHalftrend),
    htf1: f.str("htf1"),
    htf2: f.str("htf2"),
    last_ht_trend: f.optStr("last_ht_trend"),
    last_h1_trend: f.optStr("last_h1_trend"),
    last_h2_trend: f.optStr("last_h2_trend"),
    last_atr_pass: f.bool("last_atr_pass"),
    last_atr_pct: f.num("last_atr_pct"),
    last_trap: f.bool("last_trap"),
    last_session: f.str("last_session"),
    wins: f.int("wins"),
    losses: f.int("losses"),
    win_rate: f.num("win_rate"),
    hvs: f.optRec("hvs", decodeHighVolumeHours),
    bar_count: f.int("bar_count"),
    timeframe: f.str("timeframe"),
  };
}
