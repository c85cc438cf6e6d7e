import { type MouseEvent, useRef } from "react";
import type { Position } from "../../core/api/records/index.ts";
import { fmtLots, fmtPrice } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { levelPnlText, pnlAtLevel } from "./levelPnl.ts";
import { fieldName } from "./levelRules.ts";
import { centred, chipButton, OWN_COLORS } from "./ownTradesStyles.ts";
import type { PositionLevelHandle } from "./positionHandles.ts";
import { useAnchor } from "./useAnchor.ts";

/** The right part of a level row that holds the tag; the rest is the drag strip. */
export const LEVEL_TAG_WIDTH = 80;

export interface LevelTagProps {
  host: ChartHost;
  handle: PositionLevelHandle;
  position: Position | undefined;
  /** Money per price unit of the position, when known. */
  ratio: number | undefined;
  /** The drag preview's price while this level is being dragged. */
  dragPrice: number | null;
  digits: number;
  onDrag: (event: MouseEvent) => void;
  onClear: () => void;
}

export function LevelTag({ host, handle, position, ratio, dragPrice, digits, onDrag, onClear }: LevelTagProps) {
  const ref = useRef<HTMLDivElement>(null);
  const price = dragPrice ?? handle.anchorPrice;
  useAnchor(host, ref, { price, left: () => 0 });
  const name = fieldName(handle.field);
  const color = handle.field === "sl" ? OWN_COLORS.sl : OWN_COLORS.tp;
  const pnl = position ? pnlAtLevel(position, ratio, price) : null;
  const priceText = fmtPrice(price, digits);
  const dragging = dragPrice !== null;
  return (
    <div ref={ref} data-testid="own-level-tag" data-ticket={handle.ticket} data-field={handle.field}>
      <div
        data-testid="own-level-strip"
        title={`Drag to modify ${name} for #${handle.ticket}`}
        onMouseDown={onDrag}
        style={{
          ...centred,
          left: 0,
          width: `calc(var(--own-plot-width, 100%) - ${LEVEL_TAG_WIDTH}px)`,
          height: 6,
          cursor: "ns-resize",
          pointerEvents: "auto",
          background: dragging ? `${color}55` : "transparent",
        }}
      />
      <div
        title={`${name} #${handle.ticket} @ ${priceText}${pnl === null ? "" : ` · ${levelPnlText(pnl)}`}`}
        style={{
          ...centred,
          left: "var(--own-plot-width, 100%)",
          display: "flex",
          gap: 3,
          alignItems: "center",
          transform: "translate(-100%, -50%)",
          pointerEvents: "auto",
        }}
      >
        <div
          data-testid="own-level-grip"
          onMouseDown={onDrag}
          style={{
            ...chipButton(color),
            display: "flex",
            gap: 4,
            cursor: "ns-resize",
            boxShadow: dragging ? `0 0 0 2px ${color}` : "none",
          }}
        >
          {pnl !== null && <span data-testid="own-level-pnl">{levelPnlText(pnl)}</span>}
          <span>{position ? fmtLots(position.volume) : "—"}</span>
          <span data-testid="own-level-price">{priceText}</span>
        </div>
        <button
          type="button"
          data-testid="own-level-clear"
          title={`Clear ${name} for #${handle.ticket}`}
          style={chipButton(color)}
          onClick={onClear}
        >
          ×
        </button>
      </div>
    </div>
  );
}
