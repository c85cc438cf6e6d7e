import type { CorrelationMatrixReply, DxyCorrelationReading } from "../macroRecords.ts";

export function reading(over: Partial<DxyCorrelationReading> = {}): DxyCorrelationReading {
  return {
    symbol: "XAUUSDm",
    dxy_available: true,
    correlation: -0.5,
    dxy_drift_pct: 0.1,
    window: 50,
    macro_bias: "risk_on",
    rationale: [],
    ...over,
  };
}

/** A matrix reply from the upper triangle of pair values, mirrored, with 1 on the diagonal. */
export function matrixReply(
  symbols: string[],
  pairs: Record<string, number>,
  over: Partial<Omit<CorrelationMatrixReply, "matrix">> = {},
): CorrelationMatrixReply {
  const matrix = new Map(symbols.map((s) => [s, new Map<string, number>([[s, 1]])]));
  for (const [key, value] of Object.entries(pairs)) {
    const [a = "", b = ""] = key.split("|");
    matrix.get(a)?.set(b, value);
    matrix.get(b)?.set(a, value);
  }
  return { symbols, matrix, timeframe: "M15", window: 50, dxy_symbol: null, ...over };
}

/** The same reply as the backend sends it. */
export function rawMatrix(reply: CorrelationMatrixReply): Record<string, unknown> {
  return {
    ...reply,
    matrix: Object.fromEntries([...reply.matrix].map(([s, row]) => [s, Object.fromEntries(row)])),
  };
}
