/*
 * Draws one card of the opportunity list from a single record and the price digits chosen by the
 * list. The gate result drives the look: a veto fades the card, strikes out the title and greys
 * the side. The badge, trend, stop and target, and reason chain are drawn only when the record has
 * them.
 */
import { fmtPrice } from "../../core/ui/index.ts";
import {
  formatClockTime,
  OBS_AMBER,
  OBS_DIM,
  OBS_GREEN,
  OBS_RED,
  setupLabel,
  trendColorClass,
} from "./observerFormat.ts";
import type { ObserverOpportunity } from "./observerRecords.ts";
import { cardStyle, dimText } from "./observerStyles.ts";

/**
 * Removes the first "LEVEL_" only, so "LEVEL_SWEPT" reads "SWEPT", and a step without it stays as
 * it is.
 */
const stepText = (step: string) => step.replace("LEVEL_", "");

/** One logged setup: what it was, where it came from and the level steps that led to it. */
export function ObserverOpportunityCard({ o, digits }: { o: ObserverOpportunity; digits: number }) {
  // Only the exact text "VETO" counts as a veto; any other non-empty gate value gets the PASS
  // badge.
  const vetoed = o.gate === "VETO";
  // Used only when the setup is not vetoed, since a veto greys the side.
  const sideColor = o.side === "buy" ? OBS_GREEN : OBS_RED;
  // Stop and target appear as a pair: if either is null, neither is shown.
  return (
    <div data-testid="observer-opportunity" style={{ ...cardStyle(), opacity: vetoed ? 0.55 : 1 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span
          data-testid="opportunity-title"
          style={{
            flex: 1,
            fontWeight: 600,
            textDecoration: vetoed ? "line-through" : undefined,
            color: vetoed ? OBS_DIM : undefined,
          }}
        >
          {setupLabel(o.type)} · <span style={{ color: vetoed ? OBS_DIM : sideColor }}>{o.side.toUpperCase()}</span>
        </span>
        {o.gate && (
          <span style={{ color: vetoed ? OBS_RED : OBS_GREEN, fontSize: 10.5, fontWeight: 700 }}>
            {vetoed ? "✕ VETO" : "✓ PASS"}
          </span>
        )}
        <span style={dimText}>{formatClockTime(o.created_at)}</span>
      </div>
      <div style={{ ...dimText, marginTop: 2, display: "flex", gap: 6, flexWrap: "wrap" }}>
        <span>
          @ {o.origin} {fmtPrice(o.price, digits)}
        </span>
        {o.regime && (
          <span>
            trend <span style={{ color: trendColorClass(o.regime) }}>{o.regime}</span>
          </span>
        )}
        {o.suggested_sl !== null && o.suggested_tp !== null && (
          <span>
            SL {fmtPrice(o.suggested_sl, digits)} · TP {fmtPrice(o.suggested_tp, digits)}
          </span>
        )}
      </div>
      {o.reason_chain.length > 0 && (
        <div style={{ ...dimText, marginTop: 2, color: OBS_AMBER }}>{o.reason_chain.map(stepText).join(" → ")}</div>
      )}
    </div>
  );
}
