import type { ActivityRow, SymbolGroupEntry } from "../../core/api/records/index.ts";
import { fmtPrice, fmtSigned, isShownNegative, NO_VALUE } from "../../core/ui/index.ts";

export type ReadoutTone = "green" | "red" | "amber" | "dim";

export interface SpreadReadout {
  /** "0.35 ▲": the spread as a price distance, then its warning mark */
  text: string;
  tone: ReadoutTone;
  mark: "" | " ▲" | " !";
}

/** Points shown as a price distance, warned by how far the spread stands above its usual level. */
export function spreadReadout(group: SymbolGroupEntry, row: ActivityRow | undefined): SpreadReadout {
  const points = row?.spread_pts ?? group.spread;
  const ratio = row?.spread_ratio ?? 1;
  const distance = fmtPrice(points / 10 ** group.digits, group.digits);
  if (ratio > 2.5) return { text: `${distance} !`, tone: "red", mark: " !" };
  if (ratio > 1.5) return { text: `${distance} ▲`, tone: "amber", mark: " ▲" };
  return { text: distance, tone: "dim", mark: "" };
}

export interface DayChangeReadout {
  /** The change in price, or null when the row has none. */
  change: string | null;
  percent: string;
  tone: ReadoutTone;
}

export function dayChangeReadout(group: SymbolGroupEntry, row: ActivityRow | undefined): DayChangeReadout {
  const pct = row?.pct_day ?? null;
  const change = row?.change_day ?? null;
  return {
    change: change === null ? null : fmtSigned(change, group.digits),
    percent: pct === null ? NO_VALUE : `${fmtSigned(pct, 2)}%`,
    // Coloured as the percentage reads at 2 decimals: a change that rounds to "+0.00" is not red.
    tone: pct === null ? "dim" : isShownNegative(pct, 2) ? "red" : "green",
  };
}
