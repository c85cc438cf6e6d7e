// The fleet's correlation exposure reading as the card shows it, read defensively: a reply
// missing a field shows "—" for it, never a crash.

export type ExposureTone = "red" | "amber" | "green";

export interface ExposureView {
  open: number;
  verdict: { text: string; tone: ExposureTone };
  bets: string;
  reinforcing: string | null;
  hedging: string | null;
}

const VERDICTS: Readonly<Record<string, { text: string; tone: ExposureTone }>> = {
  concentrated: { text: "⚠ CONCENTRATED", tone: "red" },
  moderate: { text: "◐ MODERATE", tone: "amber" },
};
const DIVERSIFIED = { text: "✓ DIVERSIFIED", tone: "green" as const };

const bare = (symbol: string) => symbol.replace(/m$/, "");

/** "XAUUSD↔XAGUSD (0.91) · EURUSD↔GBPUSD (0.7)", or null for an empty list. */
export function exposurePairs(list: unknown): string | null {
  if (!Array.isArray(list)) return null;
  const pairs = list.flatMap((p) => {
    if (!p || typeof p !== "object") return [];
    const { a, b, trade_corr } = p as Record<string, unknown>;
    if (typeof a !== "string" || typeof b !== "string") return [];
    const corr = typeof trade_corr === "number" && Number.isFinite(trade_corr) ? String(trade_corr) : "—";
    return [`${bare(a)}↔${bare(b)} (${corr})`];
  });
  return pairs.length ? pairs.join(" · ") : null;
}

/** The card's view of a reading, or null when it holds fewer than two positions (no card). */
export function exposureView(reading: Readonly<Record<string, unknown>> | null): ExposureView | null {
  const open = reading?.open;
  if (!reading || typeof open !== "number" || !(open >= 2)) return null;
  const bets = reading.effective_bets;
  const verdict = typeof reading.verdict === "string" ? reading.verdict : "";
  return {
    open,
    verdict: Object.hasOwn(VERDICTS, verdict) ? (VERDICTS[verdict] as ExposureView["verdict"]) : DIVERSIFIED,
    bets: typeof bets === "number" && Number.isFinite(bets) ? String(bets) : "—",
    reinforcing: exposurePairs(reading.reinforcing),
    hedging: exposurePairs(reading.hedging),
  };
}
