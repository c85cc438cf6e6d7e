import { errorText } from "../../core/api/ApiError.ts";
import type { ChartHost, ChartPriceLine } from "../chart/ChartHost.ts";
import { priceStep, roundToStep } from "../positions/roundToStep.ts";
import { fieldName, levelSideError } from "./levelRules.ts";
import { type PositionLines, SL_COLOR, TP_COLOR } from "./PositionLines.ts";
import type { LevelField, PositionLevelHandle } from "./positionHandles.ts";

/** The level being dragged and the price under the pointer. */
export interface DragPreview {
  ticket: number;
  field: LevelField;
  price: number;
}

export interface LevelDragDeps {
  host: Pick<ChartHost, "addPriceLine" | "beginPriceDrag" | "setError" | "digits">;
  lines: PositionLines;
  modifySLTP: (ticket: number, sl: number | null, tp: number | null) => Promise<unknown>;
  onPreview: (preview: DragPreview | null) => void;
}

/**
 * Drags an SL or TP to a new price: the level's own line when it is set and drawn, else a dotted
 * line from the entry. Release commits the price snapped to the symbol's step, after the side
 * rule; Escape or a loss of window focus cancels. Nothing is sent for a move under one step, for a
 * new level whose pointer never moved (a mere click), or for a price on the wrong side.
 */
export function beginLevelDrag(deps: LevelDragDeps, handle: PositionLevelHandle): void {
  const { host, lines } = deps;
  host.setError(null);
  const digits = host.digits();
  const step = priceStep(digits);
  const registered = handle.currentValue > 0 ? lines.levelLine(handle.ticket, handle.field) : undefined;
  let line: ChartPriceLine;
  let temporary: ChartPriceLine | null = null;
  if (registered) {
    line = registered;
  } else {
    try {
      temporary = host.addPriceLine({
        price: handle.anchorPrice,
        color: handle.field === "sl" ? SL_COLOR : TP_COLOR,
        lineWidth: 1,
        lineStyle: "dotted",
        axisLabelVisible: true,
      });
    } catch {
      return;
    }
    line = temporary;
  }
  lines.dragging = true;
  const startValue = registered ? handle.currentValue : 0;
  const startPrice = registered ? handle.currentValue : handle.anchorPrice;
  const preview = (price: number) => deps.onPreview({ ticket: handle.ticket, field: handle.field, price });
  let moved = false;
  preview(startPrice);

  host.beginPriceDrag({
    line,
    startPrice,
    onMove: (price) => {
      moved = true;
      preview(price);
    },
    onEnd: ({ committed, price }) => {
      temporary?.remove();
      deps.onPreview(null);
      lines.dragging = false;
      if (!committed) return;
      const putBack = () => registered?.setPrice(startValue);
      const final = roundToStep(price, step);
      if ((!registered && !moved) || Math.abs(final - startValue) < step * (1 - 1e-9)) {
        putBack();
        return;
      }
      const problem = levelSideError(handle, final, digits);
      if (problem) {
        host.setError(problem);
        putBack();
        return;
      }
      registered?.setPrice(final);
      const sl = handle.field === "sl" ? final : null;
      const tp = handle.field === "tp" ? final : null;
      deps.modifySLTP(handle.ticket, sl, tp).catch((error: unknown) => {
        putBack();
        host.setError(errorText(error, `modify ${fieldName(handle.field)} rejected`));
      });
    },
  });
}
