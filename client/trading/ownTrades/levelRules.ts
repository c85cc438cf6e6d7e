import type { LevelField, PositionLevelHandle } from "./positionHandles.ts";

/**
 * Why a level may not go to `price`, or null. The reference is the position's market price (its
 * entry while none is known): an SL sits on the losing side of it, a TP on the winning side.
 */
export function levelSideError(
  handle: Pick<PositionLevelHandle, "field" | "isBuy" | "currentMarketPrice" | "entryPrice">,
  price: number,
  digits: number,
): string | null {
  const reference = handle.currentMarketPrice || handle.entryPrice;
  const mustBeBelow = handle.field === "sl" ? handle.isBuy : !handle.isBuy;
  const ok = mustBeBelow ? price < reference : price > reference;
  if (ok) return null;
  return `${fieldName(handle.field)} must be ${mustBeBelow ? "below" : "above"} current market @ ${reference.toFixed(digits)}`;
}

export const fieldName = (field: LevelField): "SL" | "TP" => (field === "sl" ? "SL" : "TP");
