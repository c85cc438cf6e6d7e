import type { TradeSource } from "./classifyTradeSource.ts";

/** The small bordered chip that names a trade's source. */
export function TradeSourceBadge({ source }: { source: TradeSource }) {
  return (
    <span
      data-testid="trade-source-badge"
      style={{
        ...source.cls,
        borderRadius: 3,
        padding: "0 4px",
        fontSize: 10,
        lineHeight: "14px",
        whiteSpace: "nowrap",
      }}
    >
      {source.label}
    </span>
  );
}
