import { type MouseEvent, useRef } from "react";
import { type ManagedPosition, ownEntry, type Position } from "../../core/api/records/index.ts";
import { classifyTradeSource, TradeSourceBadge } from "../../core/readouts/index.ts";
import { fmtLots, fmtSigned, isShownNegative } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { centred, chip, chipButton, LIFECYCLE_BADGES, OWN_COLORS } from "./ownTradesStyles.ts";
import type { LevelField } from "./positionHandles.ts";
import { useAnchor } from "./useAnchor.ts";

/** Entry labels end this far left of the plot's right edge, clear of the level tags. */
export const ENTRY_LABEL_RIGHT_GAP = 78;

export interface EntryLabelProps {
  host: ChartHost;
  position: Position;
  managed: ManagedPosition | undefined;
  closing: boolean;
  onDragLevel: (field: LevelField, event: MouseEvent) => void;
  onClose: () => void;
}

export function EntryLabel({ host, position: p, managed, closing, onDragLevel, onClose }: EntryLabelProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAnchor(host, ref, { price: p.price_open, left: (frame) => frame.width - ENTRY_LABEL_RIGHT_GAP });
  const source = classifyTradeSource(p.magic, p.comment);
  const buy = p.type === 0;
  const side = buy ? "BUY" : "SELL";
  const lifecycle = managed ? ownEntry(LIFECYCLE_BADGES, managed.stage) : undefined;
  const levelButton = (field: LevelField) => {
    const name = field.toUpperCase();
    const set = p[field] > 0;
    return (
      <button
        type="button"
        data-testid={`own-entry-${field}`}
        title={`Drag to ${set ? "move" : "set"} ${name} for #${p.ticket}`}
        style={{ ...chipButton(field === "sl" ? OWN_COLORS.sl : OWN_COLORS.tp), cursor: "ns-resize" }}
        onMouseDown={(e) => onDragLevel(field, e)}
      >
        {set ? name : `+${name}`}
      </button>
    );
  };
  return (
    <div ref={ref} data-testid="own-entry-label" data-ticket={p.ticket}>
      <div style={{ ...centred, right: 0, display: "flex", gap: 3, alignItems: "center", pointerEvents: "auto" }}>
        <span title={`Source: ${source.label} (magic ${p.magic})`}>
          <TradeSourceBadge source={source} />
        </span>
        {lifecycle && managed && (
          <span title={`Lifecycle: ${managed.stage.toUpperCase()}`} style={chip(lifecycle.color, true)}>
            {lifecycle.text}
          </span>
        )}
        <span
          title={`${side} ${fmtLots(p.volume)} lots, ticket #${p.ticket}`}
          style={chip(buy ? OWN_COLORS.buy : OWN_COLORS.sell, true)}
        >
          {`${side} ${fmtLots(p.volume)} #${p.ticket}`}
        </span>
        {levelButton("tp")}
        {levelButton("sl")}
        <span data-testid="own-entry-profit" style={chip(isShownNegative(p.profit, 2) ? OWN_COLORS.sl : OWN_COLORS.tp)}>
          {fmtSigned(p.profit)}
        </span>
        <button
          type="button"
          data-testid="own-entry-close"
          title={`Close #${p.ticket}`}
          disabled={closing}
          style={{ ...chipButton(OWN_COLORS.dim), opacity: closing ? 0.4 : 1 }}
          onClick={onClose}
        >
          ×
        </button>
      </div>
    </div>
  );
}
