import { fmtSigned, shownSign } from "../../core/ui/index.ts";
import { monoStyle, POSITIONS_COLORS } from "./positionsStyles.ts";

function shade(amount: number) {
  const sign = shownSign(amount, 2);
  if (sign > 0) return { color: POSITIONS_COLORS.green, background: `${POSITIONS_COLORS.green}22` };
  if (sign < 0) return { color: POSITIONS_COLORS.red, background: `${POSITIONS_COLORS.red}22` };
  return { color: POSITIONS_COLORS.text, background: "transparent" };
}

/** An amount with 2 decimals and a "+" from 0 up; green above 0, red below, plain at 0 (as shown). */
export function SignedAmountBadge({ amount }: { amount: number }) {
  return (
    <span data-testid="signed-amount" style={{ ...monoStyle, ...shade(amount), borderRadius: 3, padding: "0 4px" }}>
      {fmtSigned(amount)}
    </span>
  );
}
