/*
 * Shows a gate's effect as one bordered line, with a longer explanation in the tooltip built from
 * the same numbers.
 */
import { OBS_BORDER, OBS_GREEN, OBS_RED } from "../observerFormat.ts";
import { type Loose, num, str } from "../observerRecords.ts";

/**
 * Prints the number unrounded, with a plus for zero and above; a negative one already has its
 * minus.
 */
const signed = (n: number) => `${n >= 0 ? "+" : ""}${n}`;

/** What a context gate did to the engine's trades, judged by the R it threw away. */
export function GateCostBox({ gate }: { gate: Loose }) {
  const name = str(gate.gate) ?? "—";
  // Taken from the record as it is, not worked out from the dropped R. Any value other than
  // "costs" or "saves" reads as no real effect.
  const verdict = gate.verdict;
  const dropped = num(gate.dropped_trades) ?? 0;
  const kept = num(gate.kept_trades) ?? 0;
  const pct = num(gate.dropped_pct) ?? 0;
  const droppedR = num(gate.dropped_R) ?? 0;
  const color = verdict === "costs" ? OBS_RED : verdict === "saves" ? OBS_GREEN : OBS_BORDER;
  // The total is rebuilt from both parts: 20 dropped and 80 kept read "20 of 100". The percentage
  // is not computed here but comes with the record.
  const tip =
    `The ${name} gate removed ${dropped} of ${dropped + kept} trades (${pct}%). Those trades were worth ` +
    `${signed(droppedR)}R in total. Positive = the gate threw away profit; negative = it removed losses. ` +
    "Judge a gate on this number, not on the profit factor of what's left.";
  return (
    <div
      data-testid="audit-gate-cost"
      title={tip}
      style={{ border: `1px solid ${color}`, borderRadius: 5, padding: "3px 6px", marginTop: 4, fontSize: 11 }}
    >
      <b style={{ color: verdict === "costs" || verdict === "saves" ? color : undefined }}>
        {name} gate {verdict === "costs" ? "COSTS you" : verdict === "saves" ? "SAVES you" : "no real effect"}
      </b>{" "}
      dropped {dropped} ({pct}%) worth {signed(droppedR)}R
    </div>
  );
}
