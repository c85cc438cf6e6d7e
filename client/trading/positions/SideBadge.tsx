import { POSITIONS_COLORS } from "./positionsStyles.ts";

const chip = (color: string) => ({
  color: "#0b0e13",
  background: color,
  borderRadius: 3,
  padding: "0 5px",
  fontSize: 10,
  fontWeight: 700,
});

/** "BUY" on green for type 0, "SELL" on red for every other type. */
export function SideBadge({ type }: { type: number }) {
  const buy = type === 0;
  return <span style={chip(buy ? POSITIONS_COLORS.green : POSITIONS_COLORS.red)}>{buy ? "BUY" : "SELL"}</span>;
}
