/*
 * Shows a button that sends the engine and bar count for a multi-symbol test, then puts the
 * results in its place. The two states decide the view: without a result the button is drawn,
 * disabled while busy, and with one the list. Nothing here clears a result once it is shown, so it
 * stays even if the bar count changes later.
 */
import { useState } from "react";
import { apiClient } from "../../../core/api/apiClient.ts";
import { formatSignedR, OBS_AMBER, OBS_DIM, OBS_GREEN, OBS_RED } from "../observerFormat.ts";
import { arr, type Loose, num, obj, str } from "../observerRecords.ts";
import { dimText, smallButton } from "../observerStyles.ts";
import { scaleMarkOf } from "./auditRules.ts";

/**
 * Keyed by the marks that scaleMarkOf returns, so a new mark needs an entry here or it takes the
 * surrounding text colour.
 */
const MARK_COLORS: Record<string, string> = { "✓": OBS_GREEN, "⚠": OBS_AMBER, "✗": OBS_RED };

/** Reruns the engine's audit on the scan symbols, to tell an edge that travels from a gold-only one. */
export function ScaleTestSection({ engine, name, bars }: { engine: string; name: string; bars: number }) {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<Loose | null>(null);
  const run = async () => {
    if (busy) return;
    // Set before the await, so the button is disabled and relabelled while the request is out.
    setBusy(true);
    setResult(null);
    try {
      setResult(await apiClient.silentObserverEngineScale(engine, { bars }));
    } catch {
      // a failed scale test only gives the button back
    }
    // Reached after success and failure alike, because the catch swallows the error. Moved into
    // the try block, it would leave the button disabled after a failed request.
    setBusy(false);
  };
  if (!result)
    return (
      <button type="button" disabled={busy} style={{ ...smallButton(), marginTop: 5 }} onClick={run}>
        {busy ? "Scale-testing…" : "⇗ Scale-test symbols (XAU + majors)"}
      </button>
    );
  const rows = arr(result.results)
    .map(obj)
    .filter((r): r is Loose => r !== null);
  // Comes from the reply and is not counted from the rows. One stable symbol is enough to turn the
  // heading green, but the advice to deploy elsewhere needs at least two, since a single one is
  // read as gold alone.
  const stable = num(result.stable_count) ?? 0;
  return (
    <div data-testid="audit-scale-test" style={{ marginTop: 5, fontSize: 11 }}>
      <div>
        Scale-test{" "}
        <b style={{ color: stable > 0 ? OBS_GREEN : OBS_RED }}>
          {stable}/{num(result.tested) ?? 0} symbols hold
        </b>
      </div>
      {rows.map((r) => {
        const symbol = str(r.symbol) ?? "—";
        // Anything but a strict true prints "n/a", and the row's figures are not read.
        if (r.ok !== true)
          return (
            <div key={symbol} style={{ color: OBS_DIM }}>
              {symbol} n/a
            </div>
          );
        // Gives the sign at the end of the line and also decides the border: only "✓" gets a green
        // one, the others a transparent one of the same width, so the rows stay aligned.
        const mark = scaleMarkOf(r.verdict);
        return (
          <div
            key={symbol}
            style={{
              display: "flex",
              gap: 6,
              border: `1px solid ${mark === "✓" ? OBS_GREEN : "transparent"}`,
              borderRadius: 4,
              padding: "0 4px",
            }}
          >
            <span style={{ width: 58 }}>{symbol}</span>
            <span style={dimText}>{num(r.trades) ?? 0}t</span>
            <span title="in-sample">{formatSignedR(num(r.in_exp))}</span>
            <span>→</span>
            <span title="OOS test">{formatSignedR(num(r.test_exp) ?? 0)}</span>
            <span style={{ color: MARK_COLORS[mark] }}>{mark}</span>
          </div>
        );
      })}
      <div style={{ ...dimText, marginTop: 2 }}>
        {stable > 1
          ? `edge holds on ${stable} symbols → deploy ${name} there too`
          : "edge is XAU-specific → don't scale blindly"}
      </div>
    </div>
  );
}
