// The research output and the paper report as the dialogs read them: the backend's keys, each
// value checked for its kind, so a missing or odd field shows "—" instead of breaking the view.
type Obj = Record<string, unknown>;

/**
 * Both null and arrays report "object" from typeof, so each is ruled out by its own test. The cast
 * promises string keys only; every value read from the result is still unknown and needs its own
 * check.
 */
const obj = (v: unknown): Obj | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Obj) : null);
/**
 * Nothing is converted: the string "12.5", NaN and the infinities all give null, while 0 passes as
 * a real value.
 */
const optNum = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);
/**
 * An empty string counts as a string and passes, so a later ?? fallback does not replace it.
 */
const optStr = (v: unknown): string | null => (typeof v === "string" ? v : null);

export interface ResearchTimeframeRead {
  last: number | null;
  structure: string | null;
  trend: string | null;
  adx: number | null;
  rsi: number | null;
  atr: number | null;
  nearest_resistance: number | null;
  nearest_support: number | null;
}

export interface ResearchSnapshot {
  trend: { structure: string | null; ema_stack: string | null; adx14: number | null; strength: string | null };
  momentum: { rsi14: number | null; state: string | null };
  volatility: { atr14: number | null; atr_pct: number | null };
  levels: {
    nearest_resistance: number | null;
    nearest_support: number | null;
    range_low: number | null;
    range_high: number | null;
  };
}

/**
 * Only symbol, reports and meta are sure to be present. A null snapshot or multi_tf means the
 * whole section was absent or not an object, while nulls deeper down mark single missing fields.
 */
export interface ResearchOutput {
  symbol: string;
  asof: string | null;
  signal: string | null;
  signal_tf: string | null;
  signal_basis: string | null;
  time_horizon: string | null;
  price: number | null;
  price_target: number | null;
  snapshot: ResearchSnapshot | null;
  /** in the backend's order */
  multi_tf: [string, ResearchTimeframeRead][] | null;
  reports: Record<string, string>;
  meta: { tokens: number | null; runtime_s: number | null };
}

/**
 * A value that is not an object is read as an empty one, so its timeframe keeps its place with
 * every field null.
 */
function decodeRead(v: unknown): ResearchTimeframeRead {
  const r = obj(v) ?? {};
  return {
    last: optNum(r.last),
    structure: optStr(r.structure),
    trend: optStr(r.trend),
    adx: optNum(r.adx),
    rsi: optNum(r.rsi),
    atr: optNum(r.atr),
    nearest_resistance: optNum(r.nearest_resistance),
    nearest_support: optNum(r.nearest_support),
  };
}

/**
 * Null comes back only when the snapshot itself is no object. A missing section is read as empty
 * instead, so {} gives a full snapshot of nulls, and one null check at the top is enough before
 * reading snapshot.levels.range_low.
 */
function decodeSnapshot(v: unknown): ResearchSnapshot | null {
  const s = obj(v);
  if (!s) return null;
  const t = obj(s.trend) ?? {};
  const m = obj(s.momentum) ?? {};
  const vol = obj(s.volatility) ?? {};
  const l = obj(s.levels) ?? {};
  return {
    trend: {
      structure: optStr(t.structure),
      ema_stack: optStr(t.ema_stack),
      adx14: optNum(t.adx14),
      strength: optStr(t.strength),
    },
    momentum: { rsi14: optNum(m.rsi14), state: optStr(m.state) },
    volatility: { atr14: optNum(vol.atr14), atr_pct: optNum(vol.atr_pct) },
    levels: {
      nearest_resistance: optNum(l.nearest_resistance),
      nearest_support: optNum(l.nearest_support),
      range_low: optNum(l.range_low),
      range_high: optNum(l.range_high),
    },
  };
}

/**
 * The asked symbol fills in only when the reply carries no string for it. Timeframes become key
 * and record pairs: an empty multi_tf object gives an empty list, any other kind of value gives
 * null. A report whose text is not a string is dropped together with its key, so whatever remains
 * in reports can be used as text directly.
 */
export function decodeResearchOutput(raw: Record<string, unknown>, asked: string): ResearchOutput {
  const multi = obj(raw.multi_tf);
  const reports = obj(raw.reports) ?? {};
  const meta = obj(raw.meta) ?? {};
  return {
    symbol: optStr(raw.symbol) ?? asked,
    asof: optStr(raw.asof),
    signal: optStr(raw.signal),
    signal_tf: optStr(raw.signal_tf),
    signal_basis: optStr(raw.signal_basis),
    time_horizon: optStr(raw.time_horizon),
    price: optNum(raw.price),
    price_target: optNum(raw.price_target),
    snapshot: decodeSnapshot(raw.snapshot),
    multi_tf: multi ? Object.entries(multi).map(([tf, read]) => [tf, decodeRead(read)]) : null,
    reports: Object.fromEntries(Object.entries(reports).filter((e): e is [string, string] => typeof e[1] === "string")),
    meta: { tokens: optNum(meta.tokens), runtime_s: optNum(meta.runtime_s) },
  };
}

/**
 * Entries that are not strings are left out; order and duplicates stay as received. Anything but
 * an array gives an empty list.
 */
export const researchSymbols = (raw: Record<string, unknown>): string[] =>
  Array.isArray(raw.symbols) ? raw.symbols.filter((s): s is string => typeof s === "string") : [];

export interface PaperTfEntry {
  trades: number;
  wins: number;
  pnl: number;
  r: number;
}
export interface PaperOpenTrade {
  symbol: string;
  tf: string;
  side: string;
  lot: number | null;
  entry: number;
  stop: number;
  t1: number;
  t2: number;
  t1_hit: boolean;
}
export interface PaperClosedTrade {
  symbol: string;
  tf: string;
  side: string;
  lot: number | null;
  entry: number;
  exit: number;
  r: number;
  pnl: number;
  reason: string;
}
/**
 * Unlike the research output, the numbers here are plain, and missing ones arrive as 0. The lot of
 * a trade is the exception: it stays null when unknown.
 */
export interface ResearchPaperReport {
  enabled: boolean;
  total_pnl: number;
  total_trades: number;
  wins: number;
  open_count: number;
  per_tf: Record<string, PaperTfEntry>;
  open: PaperOpenTrade[];
  recent: PaperClosedTrade[];
}

/**
 * A missing or odd number becomes 0, so sums work without checks, but a reader cannot tell it from
 * a real zero.
 */
const n0 = (v: unknown) => optNum(v) ?? 0;
/**
 * Elements that are not objects are dropped, so the result may be shorter than the input: [{},
 * null, 3] gives one element.
 */
const list = (v: unknown): Obj[] => (Array.isArray(v) ? v.map(obj).filter((o): o is Obj => o !== null) : []);

/**
 * Only a literal true sets enabled or t1_hit; 1 and "true" both give false. The open_count is
 * taken from the reply and not from the length of open, so the two can differ when list drops an
 * element.
 */
export function decodePaperReport(raw: Record<string, unknown>): ResearchPaperReport {
  const perTf = obj(raw.per_tf) ?? {};
  return {
    enabled: raw.enabled === true,
    total_pnl: n0(raw.total_pnl),
    total_trades: n0(raw.total_trades),
    wins: n0(raw.wins),
    open_count: n0(raw.open_count),
    per_tf: Object.fromEntries(
      Object.entries(perTf).map(([tf, e]) => {
        // An odd entry still keeps its timeframe key, with all four numbers at 0.
        const x = obj(e) ?? {};
        return [tf, { trades: n0(x.trades), wins: n0(x.wins), pnl: n0(x.pnl), r: n0(x.r) }];
      }),
    ),
    open: list(raw.open).map((o) => ({
      symbol: optStr(o.symbol) ?? "",
      tf: optStr(o.tf) ?? "",
      side: optStr(o.side) ?? "",
      lot: optNum(o.lot),
      entry: n0(o.entry),
      stop: n0(o.stop),
      t1: n0(o.t1),
      t2: n0(o.t2),
      t1_hit: o.t1_hit === true,
    })),
    recent: list(raw.recent).map((c) => ({
      symbol: optStr(c.symbol) ?? "",
      tf: optStr(c.tf) ?? "",
      side: optStr(c.side) ?? "",
      lot: optNum(c.lot),
      entry: n0(c.entry),
      exit: n0(c.exit),
      r: n0(c.r),
      pnl: n0(c.pnl),
      reason: optStr(c.reason) ?? "",
    })),
  };
}
