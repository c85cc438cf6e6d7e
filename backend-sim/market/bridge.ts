// Brownian-bridge helpers in log-price space. A bar is a bridge from its open to its close;
// its extremes and the points in between are drawn from that bridge, so wicks and ticks have
// the spread a random walk of the bar's volatility would give them.

/** Highest point of a bridge from a to b with total variance `variance`, for u in (0, 1).
 * Inverts P(max > m) = exp(-2 (m - a)(m - b) / variance). */
export function bridgeHigh(a: number, b: number, variance: number, u: number): number {
  const h = (-variance * Math.log(u)) / 2;
  return (a + b) / 2 + Math.sqrt(((a - b) / 2) ** 2 + h);
}

export function bridgeLow(a: number, b: number, variance: number, u: number): number {
  const h = (-variance * Math.log(u)) / 2;
  return (a + b) / 2 - Math.sqrt(((a - b) / 2) ** 2 + h);
}

/** The bridge's value at t, given its value y1 at t1 and its end yEnd at tEnd (t1 ≤ t ≤ tEnd),
 * with `ratePerMs` variance per millisecond and a standard normal draw z. */
export function bridgePoint(
  y1: number,
  t1: number,
  yEnd: number,
  tEnd: number,
  t: number,
  ratePerMs: number,
  z: number,
): number {
  const span = tEnd - t1;
  if (span <= 0 || t >= tEnd) return yEnd;
  if (t <= t1) return y1;
  const w = (t - t1) / span;
  const mean = y1 + (yEnd - y1) * w;
  const variance = ratePerMs * (t - t1) * (1 - w);
  return mean + Math.sqrt(Math.max(0, variance)) * z;
}
