/*
 * Renders one DXY correlation reading, using the alerts only to pick the chips beside ρ. The
 * `dxy_available` flag splits the output: without it the block ends at the header row with "no
 * DXY", and bias, ρ, drift, bar and reasons stay hidden. With it, the format helpers choose text
 * and tone, while the bar receives the unformatted correlation and clamps it itself.
 */
import { CorrelationBar } from "./CorrelationBar.tsx";
import { MacroBiasPill } from "./MacroBiasPill.tsx";
import { MacroChip } from "./MacroChip.tsx";
import type { MacroAlert, MacroAlertKind } from "./macroAlerts.ts";
import { correlationTone, driftReadout, signedAboveZero } from "./macroFormat.ts";
import type { DxyCorrelationReading } from "./macroRecords.ts";
import { MACRO_COLORS, monoStyle, pulse, rowStyle, toneColor } from "./macroStyles.ts";

/**
 * Chips appear in this order, whatever order the alerts arrive in. Kinds absent from the list,
 * such as the drift alerts `dxy_extreme` and `dxy_elevated`, add no chip beside ρ; the chip next
 * to the drift comes from `driftReadout` instead.
 */
const KIND_CHIPS: readonly { kind: MacroAlertKind; text: string; color: "red" | "amber"; pulse: boolean }[] = [
  { kind: "rho_flip", text: "⇄ FLIP", color: "red", pulse: true },
  { kind: "rho_zone_in", text: "▲ STRONG", color: "amber", pulse: false },
  { kind: "rho_zone_out", text: "▼ WEAK", color: "amber", pulse: false },
  { kind: "rho_jump", text: "⚡ JUMP", color: "amber", pulse: false },
];

interface DxyReadingBlockProps {
  /**
   * When null, the header falls back to the symbol carried by the reading.
   */
  canonical: string | null;
  reading: DxyCorrelationReading;
  alerts: readonly MacroAlert[];
}

/** The active symbol against the dollar: ρ, the DXY drift, the bias and the backend's reasons. */
export function DxyReadingBlock({ canonical, reading, alerts }: DxyReadingBlockProps) {
  // Only the kind counts here: two alerts of one kind still give one chip, and severity and expiry
  // are not looked at. A chip stays for as long as the caller keeps passing its alert.
  const kinds = new Set(alerts.map((a) => a.kind));
  // Worked out before the availability check, but its text, tone and chip are used only inside the
  // branch that has DXY data.
  const drift = driftReadout(reading.dxy_drift_pct);
  return (
    <div data-testid="macro-reading" style={{ marginTop: 6 }}>
      <div style={rowStyle}>
        <span>{`${canonical ?? reading.symbol} ↔ DXY (${reading.window} bars)`}</span>
        {reading.dxy_available ? (
          <MacroBiasPill bias={reading.macro_bias} />
        ) : (
          <span style={{ color: MACRO_COLORS.red }}>no DXY</span>
        )}
      </div>
      {reading.dxy_available && (
        <>
          <div style={{ ...rowStyle, marginTop: 4 }}>
            <span>
              <span
                data-testid="macro-rho"
                style={{ ...monoStyle, color: toneColor(correlationTone(reading.correlation)) }}
              >
                {`ρ ${signedAboveZero(reading.correlation)}`}
              </span>
              {KIND_CHIPS.filter((c) => kinds.has(c.kind)).map((c) => (
                <MacroChip key={c.kind} color={c.color} pulse={c.pulse} text={c.text} />
              ))}
            </span>
            <span>
              <span style={{ color: MACRO_COLORS.dim }}>DXY </span>
              <span
                data-testid="macro-drift"
                data-tone={drift.tone}
                style={{
                  ...monoStyle,
                  color: toneColor(drift.tone),
                  ...(drift.loud ? { fontWeight: 700, ...pulse } : {}),
                }}
              >
                {drift.text}
              </span>
              {drift.chip && (
                <MacroChip
                  color={drift.chip === "!!" ? "red" : "amber"}
                  pulse={drift.chip === "!!"}
                  text={drift.chip}
                />
              )}
            </span>
          </div>
          <CorrelationBar value={reading.correlation} />
          {reading.rationale.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines are plain text, in the backend's order
            <div key={i} style={{ color: MACRO_COLORS.dim, fontSize: 10 }}>{`· ${line}`}</div>
          ))}
        </>
      )}
    </div>
  );
}
