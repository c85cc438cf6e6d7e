/*
 * Draws a trade's close reason as a small outlined badge, with the text from the caller and the
 * colour from the numeric deal reason.
 */
import { POSITIONS_COLORS } from "./positionsStyles.ts";

// MetaTrader 5 deal reasons: 4 stop loss, 5 take profit, 6 stop-out.
function reasonColor(code: number): string {
  if (code === 5) return POSITIONS_COLORS.green;
  if (code === 4) return POSITIONS_COLORS.red;
  if (code === 6) return POSITIONS_COLORS.strongRed;
  // Other codes stay dim, so only stops and targets stand out.
  return POSITIONS_COLORS.dim;
}

export function CloseReasonBadge({ reason, code }: { reason: string; code: number }) {
  const color = reasonColor(code);
  return (
    <span
      data-testid="close-reason"
      data-reason-code={code}
      style={{ color, border: `1px solid ${color}66`, borderRadius: 3, padding: "0 4px", fontSize: 10 }}
    >
      {reason}
    </span>
  );
}
