/*
 * Starts a tuning run for one engine and compares the tuned parameters with the current ones on
 * the held-out bars. The early returns after the hooks pick the view in a fixed order: the button
 * without a result, an error line for a refused probe, nothing when the figures are incomplete,
 * and otherwise the comparison.
 */
import { useState } from "react";
import { apiClient } from "../../../core/api/apiClient.ts";
import { OBS_AMBER, OBS_GREEN, OBS_RED, signColorClass } from "../observerFormat.ts";
import { type Loose, num, obj, str } from "../observerRecords.ts";
import { dimText, smallButton } from "../observerStyles.ts";

/**
 * Writes the sign by hand so that it stands before the dollar sign: -333.2 gives "−$333", 0 gives
 * "+$0". Amounts are rounded to whole dollars.
 */
const money = (n: number | null) => (n === null ? "—" : `${n >= 0 ? "+" : "−"}$${Math.abs(n).toFixed(0)}`);

/** Asks whether parameters tuned on the first 70 % of the bars beat the current ones on the rest. */
export function UpgradeProbeSection({ engine, bars, stable }: { engine: string; bars: number; stable: boolean }) {
  const [busy, setBusy] = useState(false);
  // Null both before the first run and after a failed request, and in either case the button is on
  // offer.
  const [result, setResult] = useState<Loose | null>(null);
  const run = async () => {
    if (busy) return;
    setBusy(true);
    setResult(null);
    try {
      setResult(await apiClient.silentObserverUpgradeProbe(engine, { bars }));
    } catch {
      // a failed probe only gives the button back
    }
    // Outside the try block, so a failed request also frees the button for another go.
    setBusy(false);
  };
  // For an engine that is not stable the button is amber, which draws the eye to the cards where
  // tuning matters more.
  if (!result)
    return (
      <button
        type="button"
        disabled={busy}
        style={{ ...smallButton(stable ? undefined : OBS_AMBER), marginTop: 5, marginLeft: 6 }}
        onClick={run}
      >
        {busy ? "Probing upgrade…" : "↑ Probe upgrade (walk-forward tune)"}
      </button>
    );
  // This is a reply that reports a failure, unlike a rejected request, which leaves no result and
  // brings the button back.
  if (result.ok !== true)
    return <div style={{ color: OBS_RED, fontSize: 11, marginTop: 5 }}>⚠ {str(result.error) ?? "probe failed"}</div>;
  const current = obj(result.test_current);
  const best = obj(result.test_best);
  // The comparison needs both sides, so a reply lacking either one renders nothing.
  if (!current || !best) return null;
  // Any other verdict is presented as a dead setup; there is no middle state.
  const upgradeable = result.verdict === "upgradeable";
  // Shows at most six parameters, in the order of the reply, to keep the line short. Without any,
  // the line is left out.
  const params = Object.entries(obj(result.best_params) ?? {}).slice(0, 6);
  // Belongs to the tuned parameters on the held-out bars; the current ones get no profit factor
  // here.
  const pf = num(best.profit_factor);
  return (
    <div data-testid="audit-upgrade-probe" style={{ marginTop: 5, fontSize: 11 }}>
      <div>
        Upgrade probe{" "}
        <b style={{ color: upgradeable ? OBS_GREEN : OBS_RED }}>{upgradeable ? "✓ UPGRADEABLE" : "✗ DEAD setup"}</b>
      </div>
      <div style={{ display: "flex", gap: 5 }}>
        <span>test $:</span>
        <span title="current params on held-out test" style={{ color: signColorClass(num(current.net_pnl)) }}>
          cur {money(num(current.net_pnl))}
        </span>
        <span>→</span>
        <span title="train-tuned params on held-out test" style={{ color: signColorClass(num(best.net_pnl)) }}>
          tuned {money(num(best.net_pnl))}
        </span>
        <span>PF {pf === null ? "—" : pf.toFixed(2)}</span>
      </div>
      {params.length > 0 && <div style={dimText}>{params.map(([k, v]) => `${k}=${String(v)}`).join(" · ")}</div>}
      <div style={dimText}>
        {upgradeable
          ? "tuned config beats current OOS — adopt these params"
          : "even best train config fails OOS — setup has no durable edge"}
      </div>
    </div>
  );
}
