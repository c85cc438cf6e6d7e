// How many independent bets the fleet's open positions really are, and which pairs reinforce
// or hedge each other. A monitor only: it changes nothing the fleet does.
import { card, EP, note } from "../panelKit/index.ts";
import { type ExposureTone, exposureView } from "./fleetExposureText.ts";

/**
 * The Record type demands a pair of colours for every ExposureTone, so a tone added there fails to
 * compile until it gets an entry here.
 */
const TONES: Readonly<Record<ExposureTone, { color: string; background: string }>> = {
  red: { color: EP.red, background: "rgba(224, 85, 97, 0.12)" },
  amber: { color: EP.amber, background: "rgba(224, 168, 58, 0.12)" },
  green: { color: EP.green, background: "rgba(63, 185, 127, 0.12)" },
};

/**
 * The raw record is read in exposureView alone, which hands back finished texts or null. One tone
 * then colours the border, the tint and the verdict, while the two pair lines keep a fixed red and
 * green. A pair text that is null or empty leaves its whole line out, label included.
 */
export function FleetExposureCard({ exposure }: { exposure: Readonly<Record<string, unknown>> | null }) {
  const view = exposureView(exposure);
  // The fleet panel mounts this card whenever the fleet runs, even before a first reading, so null
  // is an ordinary input and draws nothing.
  if (!view) return null;
  const tone = TONES[view.verdict.tone];
  return (
    <div
      data-testid="fleet-exposure"
      style={{ ...card, borderColor: tone.color, background: tone.background, display: "grid", gap: 3 }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span>Correlation exposure</span>
        <b data-testid="fleet-exposure-verdict" style={{ color: tone.color }}>
          {view.verdict.text}
        </b>
      </div>
      <div>
        {`${view.open} positions ≈ `}
        <b>{view.bets}</b>
        {" independent bets"}
      </div>
      {view.reinforcing && (
        <div data-testid="fleet-exposure-reinforcing" style={{ color: EP.red }}>
          {`reinforcing: ${view.reinforcing}`}
        </div>
      )}
      {view.hedging && (
        <div data-testid="fleet-exposure-hedging" style={{ color: EP.green }}>
          {`natural hedge: ${view.hedging}`}
        </div>
      )}
      <div style={note}>
        monitor only — Dodoz correlation-brain reading the fleet's true exposure (no trade interference)
      </div>
    </div>
  );
}
