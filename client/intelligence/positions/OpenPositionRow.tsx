/*
 * Renders one open position as a table row, from ticket to management stage. The position supplies
 * the trade's figures, while the separate managed record adds just the stage badge. The row keeps
 * no state, so it shows whatever the latest props hold.
 */
import type { ManagedPosition, Position } from "../../core/api/records/index.ts";
import { classifyTradeSource, TradeSourceBadge } from "../../core/readouts/index.ts";
import { fmtLots, fmtPrice, fmtSigned, isShownNegative } from "../../core/ui/index.ts";
import { DASH_COLORS, tint } from "../dashboard/dashboardColors.ts";
import { monoStyle } from "../dashboard/panelStyles.ts";
import { stageColor } from "./stageBadge.ts";

const cell = { padding: "4px 6px", whiteSpace: "nowrap" } as const;
/**
 * Without "as const", textAlign would widen to string and no longer fit the type of the style
 * prop.
 */
const num = { ...cell, ...monoStyle, textAlign: "right" } as const;

export interface OpenPositionRowProps {
  position: Position;
  /**
   * Undefined when the position has no managed record; the stage cell then shows a dash.
   */
  managed: ManagedPosition | undefined;
  /**
   * Decimals for the open and current price; profit is shown with two regardless.
   */
  digits: number;
}

export function OpenPositionRow({ position: p, managed, digits }: OpenPositionRowProps) {
  // Only type 0 reads as BUY; any other value is shown as SELL.
  const buy = p.type === 0;
  // Uses the same two decimals as the fmtSigned call below. Change both together, or the colour
  // may contradict the printed sign of a tiny loss.
  const up = !isShownNegative(p.profit, 2);
  const stage = managed?.stage;
  return (
    <tr data-testid="open-position" data-ticket={p.ticket}>
      <td style={{ ...cell, ...monoStyle }}>{p.ticket}</td>
      <td style={cell} title={`magic ${p.magic}`}>
        <TradeSourceBadge source={classifyTradeSource(p.magic, p.comment)} />
      </td>
      <td style={cell}>{p.symbol}</td>
      <td style={{ ...cell, color: buy ? DASH_COLORS.green : DASH_COLORS.red, fontWeight: 600 }}>
        {buy ? "BUY" : "SELL"}
      </td>
      <td style={num}>{fmtLots(p.volume)}</td>
      <td style={num}>{fmtPrice(p.price_open, digits)}</td>
      <td style={num}>{fmtPrice(p.price_current, digits)}</td>
      <td style={{ ...num, color: up ? DASH_COLORS.green : DASH_COLORS.red }}>{fmtSigned(p.profit, 2)}</td>
      <td style={cell}>
        {stage === undefined ? (
          <span style={{ color: DASH_COLORS.dim }}>—</span>
        ) : (
          <span
            data-testid="stage-badge"
            style={{
              fontSize: 10,
              padding: "0 5px",
              borderRadius: 3,
              color: stageColor(stage),
              border: `1px solid ${tint(stageColor(stage), 0.5)}`,
              background: tint(stageColor(stage), 0.12),
            }}
          >
            {stage.toUpperCase()}
          </span>
        )}
      </td>
    </tr>
  );
}
