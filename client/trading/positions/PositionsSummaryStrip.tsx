/*
 * Sums up the open positions in a row of six tiles, from position count to account equity. All
 * figures but the equity come from one pass through summarizePositions; equity is supplied by the
 * parent.
 */
import { useMemo } from "react";
import type { Position } from "../../core/api/records/index.ts";
import { fmtBalance, fmtLots, fmtSigned, NO_VALUE } from "../../core/ui/index.ts";
import { PositionsSummaryTile } from "./PositionsSummaryTile.tsx";
import { signTone } from "./positionsStyles.ts";
import { summarizePositions, winShare } from "./positionsSummary.ts";

export interface PositionsSummaryStripProps {
  positions: readonly Position[];
  currency: string;
  equity: number | null;
}

export function PositionsSummaryStrip({ positions, currency, equity }: PositionsSummaryStripProps) {
  // Recomputed only when the positions array itself is replaced.
  const s = useMemo(() => summarizePositions(positions), [positions]);
  // Swap counts towards the total: a profit of 12.50 with a swap of -0.75 shows 11.75.
  const total = s.profit + s.swap;
  // A null share is shown as the no-value sign; otherwise it is rounded, so 66.7 reads "67%
  // green".
  const share = winShare(s.wins, s.losses);
  return (
    <div data-testid="positions-summary" style={{ display: "flex", gap: 6, padding: "6px 8px" }}>
      <PositionsSummaryTile caption="Open" value={String(s.count)} sub={`${s.buys}B / ${s.sells}S`} />
      <PositionsSummaryTile caption="Total P/L" value={fmtSigned(total)} sub={currency} tone={signTone(total)} large />
      <PositionsSummaryTile
        caption="Wins / Losses"
        value={`${s.wins} / ${s.losses}`}
        sub={share === null ? NO_VALUE : `${share.toFixed(0)}% green`}
      />
      <PositionsSummaryTile caption="Volume" value={fmtLots(s.volume)} sub="lots" />
      <PositionsSummaryTile caption="Swap" value={fmtSigned(s.swap)} sub={currency} tone={signTone(s.swap)} />
      <PositionsSummaryTile caption="Equity" value={fmtBalance(equity)} sub={currency} />
    </div>
  );
}
