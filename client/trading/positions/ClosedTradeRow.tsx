/*
 * Renders one closed trade as a table row, with symbol link, prices, levels, times, swap, reason
 * and net result. The row keeps no state: the review and journal buttons only report to the parent
 * through callbacks. Its cells must stay in the order of the column list in the closed tab, which
 * draws the table head separately.
 */
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { fmtFixed, fmtLots, fmtPrice, shownSign } from "../../core/ui/index.ts";
import { ChartSymbolLink } from "./ChartSymbolLink.tsx";
import { CloseReasonBadge } from "./CloseReasonBadge.tsx";
import { formatTradeTime } from "./formatTradeTime.ts";
import { LevelText } from "./LevelText.tsx";
import { buttonStyle, edgeStyle, monoStyle, POSITIONS_COLORS, tdStyle } from "./positionsStyles.ts";
import { SignedAmountBadge } from "./SignedAmountBadge.tsx";
import { SourceCell } from "./SourceCell.tsx";

const SWAP_COLORS = { [-1]: POSITIONS_COLORS.red, 0: POSITIONS_COLORS.dim, 1: POSITIONS_COLORS.green } as const;
/**
 * The sign is taken at the 2 decimals shown, so a swap of -0.004 is dim like a zero and not red.
 */
const swapColor = (swap: number) => SWAP_COLORS[shownSign(swap, 2)];

export interface ClosedTradeRowProps {
  trade: ClosedTrade;
  /**
   * Decimals for the open, close, TP and SL prices; volume and swap have their own formats.
   */
  digits: number;
  zone: string;
  /**
   * Gets the ticket alone, while onJournal gets the whole trade because the journal prefill is
   * built from it.
   */
  onReview: (ticket: number) => void;
  onJournal: (trade: ClosedTrade) => void;
}

export function ClosedTradeRow({ trade: t, digits, zone, onReview, onJournal }: ClosedTradeRowProps) {
  // Any side other than the exact text "buy" is shown as a red Sell.
  const buy = t.side === "buy";
  return (
    <tr data-testid="closed-row" data-ticket={t.ticket} style={edgeStyle(t.net)}>
      <td style={tdStyle}>
        <SourceCell magic={t.magic} comment={t.comment} />
      </td>
      <td style={tdStyle}>
        <ChartSymbolLink symbol={t.symbol} />
      </td>
      <td style={{ ...tdStyle, color: buy ? POSITIONS_COLORS.green : POSITIONS_COLORS.red }}>
        {buy ? "● Buy" : "● Sell"}
      </td>
      <td style={{ ...tdStyle, ...monoStyle }}>{fmtLots(t.volume)}</td>
      <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(t.open_price, digits)}</td>
      <td style={{ ...tdStyle, ...monoStyle }}>{fmtPrice(t.close_price, digits)}</td>
      <td style={tdStyle}>
        <LevelText field="tp" price={t.tp} digits={digits} />
      </td>
      <td style={tdStyle}>
        <LevelText field="sl" price={t.sl} digits={digits} />
      </td>
      <td style={{ ...tdStyle, ...monoStyle }}>#{t.ticket}</td>
      <td style={tdStyle}>{formatTradeTime(t.open_time, zone)}</td>
      <td style={tdStyle}>{formatTradeTime(t.close_time, zone)}</td>
      <td style={{ ...tdStyle, ...monoStyle, color: swapColor(t.swap) }}>{fmtFixed(t.swap, 2)}</td>
      <td style={tdStyle}>
        <CloseReasonBadge reason={t.reason} code={t.reason_code} />
      </td>
      <td style={tdStyle}>
        <SignedAmountBadge amount={t.net} />
      </td>
      <td style={tdStyle}>
        <span style={{ display: "inline-flex", gap: 4 }}>
          <button
            type="button"
            title="AI post-mortem review of this trade"
            style={buttonStyle}
            onClick={() => onReview(t.ticket)}
          >
            🔍 Review
          </button>
          <button
            type="button"
            title="Add journal entry for this trade"
            style={buttonStyle}
            onClick={() => onJournal(t)}
          >
            + Journal
          </button>
        </span>
      </td>
    </tr>
  );
}
