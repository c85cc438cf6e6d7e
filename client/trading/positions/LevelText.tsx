import { fmtPrice, NO_VALUE } from "../../core/ui/index.ts";
import { monoStyle, POSITIONS_COLORS } from "./positionsStyles.ts";

/** An SL (red) or TP (green) level with the symbol's digits; "—" when it is not set. */
export function LevelText({ field, price, digits }: { field: "sl" | "tp"; price: number; digits: number }) {
  if (!(price > 0)) return <span style={{ color: POSITIONS_COLORS.dim }}>{NO_VALUE}</span>;
  const color = field === "sl" ? POSITIONS_COLORS.red : POSITIONS_COLORS.green;
  return <span style={{ ...monoStyle, color }}>{fmtPrice(price, digits)}</span>;
}
