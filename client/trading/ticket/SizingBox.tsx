/*
 * Draws the ticket's ATR sizing inputs and the figures of the last sizing. It holds no state:
 * every input shows a value from fields, and each edit goes up through onChange as a patch with
 * the one key that changed. The sizing itself arrives as a prop, feeding the headline, the auto
 * risk text and the SizingReadout underneath.
 */
import type { AtrSizingResult } from "./atrSizingResult.ts";
import { SizingReadout } from "./SizingReadout.tsx";
import { TicketField } from "./TicketField.tsx";
import { atrNDefault, isTicketTimeframe, TICKET_TIMEFRAMES } from "./ticketConstants.ts";
import type { TicketFields } from "./ticketFields.ts";
import { numberIn, priceText } from "./ticketNumbers.ts";
import { boxStyle, checkLabelStyle, inputStyle, labelStyle, noteStyle, pairStyle } from "./ticketStyles.ts";

type SizingFields = Pick<TicketFields, "timeframe" | "rr" | "risk" | "atrN" | "autoRisk">;

export interface SizingBoxProps {
  fields: SizingFields;
  /**
   * Null until there is a result; the headline is then empty (unless loading) and the readout is
   * not rendered.
   */
  sizing: AtrSizingResult | null;
  loading: boolean;
  digits: number;
  onChange: (patch: Partial<SizingFields>) => void;
}

/**
 * Tooltip text only: by it an $800 account falls under ≤$1000 and gets 2%, but the percent shown
 * in the box comes from the sizing result, not from these tiers.
 */
const AUTO_RISK_TITLE =
  "Auto-pick risk% from a balance tier so small accounts get a workable (non-zero) lot. ≤$200→5% · ≤$500→3% · ≤$1000→2% · ≤$3000→1.5% · else 1%.";

function headline(sizing: AtrSizingResult | null, loading: boolean, digits: number): string {
  // Loading is tested first, so an earlier result's figures leave the headline while a new sizing
  // runs; the readout below depends on sizing alone.
  if (loading) return "loading…";
  if (!sizing) return "";
  return `ATR ${priceText(sizing.atr, digits)} · N ${sizing.atr_n} · dist ${priceText(sizing.sl_distance, digits)}`;
}

export function SizingBox({ fields, sizing, loading, digits, onChange }: SizingBoxProps) {
  const fallbackN = atrNDefault(fields.timeframe);
  // Blank text, or text that numberIn turns into null, falls back to the timeframe's default.
  // Because ?? replaces only null and undefined, a parsed 0 would be kept.
  const shownN = (fields.atrN.trim() ? numberIn(fields.atrN) : null) ?? fallbackN;
  // The loose != null covers both a missing sizing and a null percent, giving "auto"; a result
  // with 3 shows "3". The typed fields.risk is left untouched meanwhile, so it reappears when auto
  // risk is unticked.
  const autoRiskText = sizing?.risk_pct_used != null ? String(sizing.risk_pct_used) : "auto";
  return (
    <div style={boxStyle} data-testid="ticket-sizing">
      <div style={{ display: "flex", justifyContent: "space-between", gap: 6 }}>
        <span style={{ fontWeight: 700 }}>ATR Sizing</span>
        <span style={noteStyle} data-testid="ticket-sizing-headline">
          {headline(sizing, loading, digits)}
        </span>
      </div>
      <label style={checkLabelStyle} title={AUTO_RISK_TITLE}>
        <input
          type="checkbox"
          checked={fields.autoRisk}
          onChange={(e) => onChange({ autoRisk: e.currentTarget.checked })}
        />
        <span>⚖ Auto risk by balance</span>
        <small style={noteStyle}>(small acct → higher %)</small>
      </label>
      <div style={pairStyle}>
        <TicketField
          label={fields.autoRisk ? "Risk % (auto by balance)" : "Risk %"}
          value={fields.autoRisk ? autoRiskText : fields.risk}
          disabled={fields.autoRisk}
          placeholder="1.0"
          onChange={(risk) => onChange({ risk })}
        />
        <TicketField label="RR Target" value={fields.rr} onChange={(rr) => onChange({ rr })} />
      </div>
      <div style={pairStyle}>
        <label style={labelStyle}>
          <span>Timeframe</span>
          <select
            style={inputStyle}
            value={fields.timeframe}
            onChange={(e) => {
              const tf = e.currentTarget.value;
              // The select hands back a plain string; the check narrows it to a ticket timeframe,
              // and any other value sends no patch.
              if (isTicketTimeframe(tf)) onChange({ timeframe: tf });
            }}
          >
            {TICKET_TIMEFRAMES.map((tf) => (
              <option key={tf} value={tf}>
                {tf}
              </option>
            ))}
          </select>
        </label>
        <TicketField
          label={`ATR N (${shownN.toFixed(2)} default)`}
          kind="number"
          step={0.25}
          min={0.25}
          value={fields.atrN}
          placeholder={String(fallbackN)}
          onChange={(atrN) => onChange({ atrN })}
        />
      </div>
      {sizing && <SizingReadout sizing={sizing} autoRisk={fields.autoRisk} digits={digits} />}
    </div>
  );
}
