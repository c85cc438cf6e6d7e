/*
 * Decodes the market structure replies: the bias with its nearest zones, the analysis lists drawn
 * as markers and zones, and the session price levels. `decodeSmcAnalyzeReply` joins the bias and
 * analysis decoders, which are also exported for use alone. Every record keeps its raw fields
 * underneath the checked ones. Labels passed to `fields` name the place in the reply, so the same
 * shape read from two places gets two labels.
 */
import { unexpectedReply } from "../ApiError.ts";
import { type BackendRecord, fields } from "./fields.ts";

/** A price band (zone or gap). */
export interface PriceBand extends BackendRecord {
  top: number;
  bottom: number;
}

export interface StructureBreak extends BackendRecord {
  /** Break label. */
  kind: string;
  direction: string;
  price: number;
}

export interface SmcBias extends BackendRecord {
  /** "bullish", "bearish" or "neutral". */
  direction: string;
  /** 0..1 */
  confidence: number;
  timeframe: string;
  /** The backend sends one text or a list; read as a list either way. */
  rationale: string[];
  /**
   * This and the four bands below can each be null on their own, so test the one in use.
   */
  last_structure: StructureBreak | null;
  nearest_demand: PriceBand | null;
  nearest_supply: PriceBand | null;
  nearest_bullish_fvg: PriceBand | null;
  nearest_bearish_fvg: PriceBand | null;
}

export interface SmcStructurePoint extends BackendRecord {
  time: number;
  /** "bullish" or "bearish". */
  direction: string;
  /** Break label, shown as the marker text. */
  kind: string;
}

export interface SmcSweep extends BackendRecord {
  time: number;
  direction: string;
}

/**
 * `mitigated` here and `filled` on a gap are the backend's state for the zone; prices aren't
 * compared in this code to work them out.
 */
export interface SmcOrderBlock extends BackendRecord {
  time_confirmed: number;
  direction: string;
  top: number;
  bottom: number;
  mitigated: boolean;
}

export interface SmcFvg extends BackendRecord {
  time_start: number;
  direction: string;
  top: number;
  bottom: number;
  filled: boolean;
}

export interface SmcAnalysis extends BackendRecord {
  structure: SmcStructurePoint[];
  sweeps: SmcSweep[];
  order_blocks: SmcOrderBlock[];
  fvgs: SmcFvg[];
}

export interface SmcAnalyzeReply extends BackendRecord {
  bias: SmcBias;
  analysis: SmcAnalysis;
}

/**
 * The single source for the level names: the key type, the `SessionLevels` fields and the loop in
 * `decodeSessionLevels` all follow from it. A key added here is typed and decoded with no other
 * edit.
 */
export const SESSION_LEVEL_KEYS = [
  "pdh",
  "pdl",
  "pdc",
  "pdo",
  "today_open",
  "today_h",
  "today_l",
  "week_h",
  "week_l",
  "prev_week_h",
  "prev_week_l",
  "asia_open",
  "asia_close",
  "asia_h",
  "asia_l",
] as const;
/**
 * Becomes the union "pdh" | "pdl" | and so on. It depends on the `as const` above; without that it
 * would widen to plain string and misspelled keys would compile.
 */
export type SessionLevelKey = (typeof SESSION_LEVEL_KEYS)[number];

/** Any price may be null (not known yet); readers skip those. */
export interface SessionLevels extends BackendRecord, Record<SessionLevelKey, number | null> {
  symbol: string;
}

/**
 * Brings one text or a list to a list. "trend up" gives ["trend up"], null or a blank text gives
 * [], and ["a", "b"] is copied. A number, or a list with one non-text entry such as ["a", 1],
 * throws under the label in `what`.
 */
function textList(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  // `trim` serves only the blank test; the text itself is kept with its spaces. Blank entries
  // inside a list are not filtered out.
  if (typeof value === "string") return value.trim() ? [value] : [];
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return [...value];
  throw unexpectedReply(what);
}

/**
 * Returns a decoder instead of a band, because `optRec` wants a function of the raw value alone.
 * The closure carries the label, so four fields of one shape can still be told apart.
 */
function decodePriceBand(what: string) {
  return (raw: unknown): PriceBand => {
    const f = fields(raw, what);
    return { ...f.raw, top: f.num("top"), bottom: f.num("bottom") };
  };
}

function decodeStructureBreak(raw: unknown): StructureBreak {
  const f = fields(raw, "SmcBias.last_structure");
  return { ...f.raw, kind: f.str("kind"), direction: f.str("direction"), price: f.num("price") };
}

/**
 * `rationale` is taken from `f.raw` because it may be a text or a list, which `textList` sorts
 * out. The structure break and the bands are optional and become null, while direction, confidence
 * and timeframe have no fallback.
 */
export function decodeSmcBias(raw: unknown): SmcBias {
  const f = fields(raw, "SmcBias");
  return {
    ...f.raw,
    direction: f.str("direction"),
    confidence: f.num("confidence"),
    timeframe: f.str("timeframe"),
    rationale: textList(f.raw.rationale, "SmcBias.rationale"),
    last_structure: f.optRec("last_structure", decodeStructureBreak),
    nearest_demand: f.optRec("nearest_demand", decodePriceBand("SmcBias.nearest_demand")),
    nearest_supply: f.optRec("nearest_supply", decodePriceBand("SmcBias.nearest_supply")),
    nearest_bullish_fvg: f.optRec("nearest_bullish_fvg", decodePriceBand("SmcBias.nearest_bullish_fvg")),
    nearest_bearish_fvg: f.optRec("nearest_bearish_fvg", decodePriceBand("SmcBias.nearest_bearish_fvg")),
  };
}

function decodeStructurePoint(raw: unknown): SmcStructurePoint {
  const f = fields(raw, "SmcAnalysis.structure");
  return { ...f.raw, time: f.num("time"), direction: f.str("direction"), kind: f.str("kind") };
}

function decodeSweep(raw: unknown): SmcSweep {
  const f = fields(raw, "SmcAnalysis.sweeps");
  return { ...f.raw, time: f.num("time"), direction: f.str("direction") };
}

/**
 * Zone edges, time and state have no fallback: a price of 0 would stretch the zone down to the
 * bottom of the chart.
 */
function decodeOrderBlock(raw: unknown): SmcOrderBlock {
  const f = fields(raw, "SmcAnalysis.order_blocks");
  return {
    ...f.raw,
    time_confirmed: f.num("time_confirmed"),
    direction: f.str("direction"),
    top: f.num("top"),
    bottom: f.num("bottom"),
    mitigated: f.bool("mitigated"),
  };
}

function decodeFvg(raw: unknown): SmcFvg {
  const f = fields(raw, "SmcAnalysis.fvgs");
  return {
    ...f.raw,
    time_start: f.num("time_start"),
    direction: f.str("direction"),
    top: f.num("top"),
    bottom: f.num("bottom"),
    filled: f.bool("filled"),
  };
}

/**
 * None of the four lists has a fallback, unlike the report lists, so an analysis that found
 * nothing is expected to send empty lists.
 */
export function decodeSmcAnalysis(raw: unknown): SmcAnalysis {
  const f = fields(raw, "SmcAnalysis");
  return {
    ...f.raw,
    structure: f.list("structure", decodeStructurePoint),
    sweeps: f.list("sweeps", decodeSweep),
    order_blocks: f.list("order_blocks", decodeOrderBlock),
    fvgs: f.list("fvgs", decodeFvg),
  };
}

export function decodeSmcAnalyzeReply(raw: unknown): SmcAnalyzeReply {
  const f = fields(raw, "SmcAnalyzeReply");
  return { ...f.raw, bias: f.rec("bias", decodeSmcBias), analysis: f.rec("analysis", decodeSmcAnalysis) };
}

/**
 * The levels are spread last so that the checked prices replace the raw ones; before `f.raw` they
 * would be overwritten again.
 */
export function decodeSessionLevels(raw: unknown): SessionLevels {
  const f = fields(raw, "SessionLevels");
  // The cast claims all keys while the object is still empty. That holds only because the loop
  // below sets each key, to null at least, before the object is used.
  const levels = {} as Record<SessionLevelKey, number | null>;
  for (const key of SESSION_LEVEL_KEYS) levels[key] = f.optNum(key);
  return { ...f.raw, symbol: f.str("symbol"), ...levels };
}
