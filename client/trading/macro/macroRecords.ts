import { unexpectedReply } from "../../core/api/ApiError.ts";
import { fields } from "../../core/api/records/index.ts";

/** How one symbol moves with the dollar index over a window of bars. */
export interface DxyCorrelationReading {
  symbol: string;
  /** false: the backend has no DXY data and the other numbers mean nothing */
  dxy_available: boolean;
  /** −1..1 */
  correlation: number;
  /** signed percent over the window */
  dxy_drift_pct: number;
  window: number;
  /** "risk_on", "risk_off", "mixed", "neutral", "unknown" — or whatever else the backend sends */
  macro_bias: string;
  rationale: string[];
}

export interface CorrelationMatrixReply {
  /** broker symbols in the backend's order */
  symbols: string[];
  /** symbol → symbol → correlation; read through `matrixValue` (a missing entry counts as 0) */
  matrix: ReadonlyMap<string, ReadonlyMap<string, number>>;
  timeframe: string;
  window: number;
  dxy_symbol: string | null;
}

export function decodeDxyCorrelationReading(raw: unknown): DxyCorrelationReading {
  const f = fields(raw, "DxyCorrelationReading");
  const available = f.bool("dxy_available", false);
  return {
    symbol: f.str("symbol", ""),
    dxy_available: available,
    correlation: f.num("correlation", 0),
    dxy_drift_pct: f.num("dxy_drift_pct", 0),
    window: f.num("window", 0),
    macro_bias: f.str("macro_bias", "unknown"),
    rationale: f.strList("rationale", []),
  };
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

// A null cell (a flat series has no correlation) is simply left out, as a missing one.
// Maps, not objects: the keys are the backend's symbol names, whatever they are.
function decodeMatrix(raw: Record<string, unknown> | null): Map<string, Map<string, number>> {
  const matrix = new Map<string, Map<string, number>>();
  for (const [symbol, row] of Object.entries(raw ?? {})) {
    if (!isPlainObject(row)) throw unexpectedReply(`CorrelationMatrixReply.matrix.${symbol}`);
    const cells = new Map<string, number>();
    for (const [other, value] of Object.entries(row)) {
      if (value === null) continue;
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw unexpectedReply(`CorrelationMatrixReply.matrix.${symbol}.${other}`);
      }
      cells.set(other, value);
    }
    matrix.set(symbol, cells);
  }
  return matrix;
}

export function decodeCorrelationMatrixReply(raw: unknown): CorrelationMatrixReply {
  const f = fields(raw, "CorrelationMatrixReply");
  return {
    // A name listed twice would only repeat its row and column.
    symbols: [...new Set(f.strList("symbols", []))],
    matrix: decodeMatrix(f.optObject("matrix")),
    timeframe: f.str("timeframe", ""),
    window: f.num("window", 0),
    dxy_symbol: f.optStr("dxy_symbol"),
  };
}

export function matrixValue(reply: CorrelationMatrixReply, a: string, b: string): number {
  return reply.matrix.get(a)?.get(b) ?? 0;
}
