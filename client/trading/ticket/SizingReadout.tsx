/*
 * Lists the figures of one sizing result as label and value rows, with an amber warning when the
 * volume was raised to the minimum lot. It only formats: nothing is recalculated from the inputs,
 * so the rows describe the sizing as it was received.
 */
import { fmtBalance } from "../../core/ui/index.ts";
import type { AtrSizingResult } from "./atrSizingResult.ts";
import { priceText } from "./ticketNumbers.ts";
import { noteStyle, TICKET_COLORS } from "./ticketStyles.ts";

export interface SizingReadoutProps {
  sizing: AtrSizingResult;
  autoRisk: boolean;
  digits: number;
}

const cell = { display: "flex", justifyContent: "space-between", gap: 6 } as const;

/** What the last sizing worked out; distances are prices, so they keep the symbol's digits. */
export function SizingReadout({ sizing, autoRisk, digits }: SizingReadoutProps) {
  const riskColor = sizing.floored ? TICKET_COLORS.amber : TICKET_COLORS.text;
  // Needs both the current checkbox and a percent in the result: 5 gives " · auto 5% target",
  // while a null percent or manual risk adds nothing.
  const autoNote = autoRisk && sizing.risk_pct_used !== null ? ` · auto ${sizing.risk_pct_used}% target` : "";
  // Formatted once so that the row and the floored warning quote the same figure, such as 6.84 as
  // "6.8". A reply without this percent was decoded as 0 and shows "0.0".
  const actual = sizing.actual_risk_pct.toFixed(1);
  return (
    <div data-testid="ticket-sizing-readout" style={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <div style={cell}>
        <span style={noteStyle}>Balance</span>
        <span>{`$${fmtBalance(sizing.account_balance, null, 0)}`}</span>
      </div>
      <div style={cell}>
        <span style={noteStyle}>Risk $</span>
        <span>{`$${sizing.risk_amount.toFixed(2)}`}</span>
      </div>
      <div style={cell}>
        <span style={noteStyle}>Vol</span>
        <span>{`${sizing.volume_suggested.toFixed(2)} lots`}</span>
      </div>
      <div style={cell}>
        <span style={noteStyle}>SL dist</span>
        <span>{`${priceText(sizing.sl_distance, digits)} pts`}</span>
      </div>
      <div style={cell}>
        <span style={noteStyle}>Actual risk</span>
        <span style={{ color: riskColor }}>{`${actual}%${autoNote}`}</span>
      </div>
      {sizing.floored && (
        <div style={{ color: TICKET_COLORS.amber }}>
          {`⚠ floored to min lot ${sizing.min_lot ?? "?"} — account too small for the target risk%; you're actually risking ≈ ${actual}%.`}
        </div>
      )}
    </div>
  );
}
