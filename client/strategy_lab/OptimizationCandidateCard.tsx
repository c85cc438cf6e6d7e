// One ranked parameter set of a walk-forward run, with its out-of-sample figures and its Apply.
import { type CSSProperties, useMemo, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient, type JsonObject } from "../core/api/apiClient.ts";
import { fmtFixed } from "../core/ui/index.ts";
import { LAB } from "./labFormat.ts";
import { caption, mono, primaryButton } from "./labStyles.ts";
import { paramLine, pnlWhole, robustClass, type WalkForwardCandidate, windowTip } from "./walkForwardRecords.ts";

/**
 * Indexed directly with what robustClass returns and without a fallback, so a new class there
 * needs a colour here.
 */
const ROBUST_COLOR = { good: LAB.green, warn: LAB.amber, bad: LAB.red } as const;
type StatTone = "good" | "bad" | "plain";
const TONE = { good: LAB.green, bad: LAB.red, plain: LAB.text } as const;

/**
 * The caption prop is renamed to label because caption is already the name of the imported style
 * used inside.
 */
function CandidateStat({ caption: label, value, tone = "plain" }: { caption: string; value: string; tone?: StatTone }) {
  return (
    <span data-stat={label} style={{ display: "inline-flex", flexDirection: "column", minWidth: 48 }}>
      <span style={caption}>{label}</span>
      <b style={{ ...mono, color: TONE[tone] }}>{value}</b>
    </span>
  );
}

const card: CSSProperties = {
  display: "flex",
  gap: 12,
  alignItems: "center",
  border: `1px solid ${LAB.border}`,
  borderRadius: 6,
  padding: "8px 10px",
  marginBottom: 8,
};

export function OptimizationCandidateCard({
  candidate: c,
  strategyId,
  onApplied,
}: {
  candidate: WalkForwardCandidate;
  /**
   * Null means there is no strategy to save to, and apply then returns before sending anything.
   */
  strategyId: number | null;
  /**
   * Called once the backend has accepted the parameters, after the card has been set to applied.
   */
  onApplied: () => void;
}) {
  // Goes from ready to applying to applied, and back to ready when the save fails so that it can
  // be tried again. Nothing leads out of applied: the button is then replaced by a tick for as
  // long as this card stays mounted.
  const [phase, setPhase] = useState<"ready" | "applying" | "applied">("ready");
  const [error, setError] = useState<string | null>(null);
  // Recomputed when the params object changes, not on each change of phase or error.
  const line = useMemo(() => paramLine(c.params), [c.params]);
  // The guard turns away calls without a strategy and calls made once the phase has moved on, in
  // addition to the button being disabled. An error from an earlier attempt is cleared before the
  // new one starts.
  const apply = async () => {
    if (strategyId === null || phase !== "ready") return;
    setPhase("applying");
    setError(null);
    try {
      // Sends the parameters as the one field of the update. The cast satisfies the type checker
      // and checks nothing at run time. Awaiting comes first, so the card cannot claim success
      // before the request has resolved.
      await apiClient.strategyUpdate(strategyId, { params: c.params as JsonObject });
      setPhase("applied");
      onApplied();
    } catch (err) {
      // The second argument is the text for an error that offers none of its own. Going back to
      // ready afterwards enables the button again while the message stays visible.
      setError(errorText(err, "apply failed"));
      setPhase("ready");
    }
  };
  // Robustness is a fraction, and the class is taken from the raw value, not from the rounded
  // percentage on the badge: 0.72 is shown as "Robust 72%".
  const robust = robustClass(c.robustness);
  // A null average profit factor is shown as ∞. Drawdown arrives as a positive size and gets its
  // minus sign here, so 12.3 reads "-12.3%"; it turns red above 20, with exactly 20 still plain. A
  // total PnL of 0 is coloured as good, whereas a window with a net of 0 gets a faint square,
  // neither green nor red. Window squares are keyed by window_idx, which must be unique within a
  // candidate.
  return (
    <div style={card} data-testid="wf-candidate" data-rank={c.rank}>
      <span
        style={{ ...mono, width: 24, height: 24, borderRadius: 12, border: `1px solid ${LAB.gold}`, color: LAB.gold }}
        className="wf-rank"
      >
        <span style={{ display: "block", textAlign: "center", lineHeight: "22px" }}>{c.rank}</span>
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...mono, fontSize: 12, color: LAB.text }} data-testid="wf-params">
          {line}
        </div>
        <div style={{ display: "flex", gap: 10, flexWrap: "wrap", alignItems: "center", marginTop: 4, fontSize: 12 }}>
          <CandidateStat caption="PF" value={c.avg_profit_factor === null ? "∞" : fmtFixed(c.avg_profit_factor, 2)} />
          <CandidateStat caption="WR" value={`${fmtFixed(c.avg_win_rate, 0)}%`} />
          <CandidateStat caption="PnL" value={pnlWhole(c.total_net_pnl)} tone={c.total_net_pnl >= 0 ? "good" : "bad"} />
          <CandidateStat
            caption="DD"
            value={`-${fmtFixed(c.worst_drawdown_pct, 1)}%`}
            tone={c.worst_drawdown_pct > 20 ? "bad" : "plain"}
          />
          <CandidateStat caption="Trades" value={String(c.total_trades)} />
          <CandidateStat caption="Sharpe" value={fmtFixed(c.avg_sharpe, 2)} />
          <span
            data-testid="wf-robust"
            data-class={robust}
            style={{
              ...mono,
              color: ROBUST_COLOR[robust],
              border: `1px solid ${ROBUST_COLOR[robust]}`,
              borderRadius: 3,
              padding: "1px 6px",
            }}
          >
            {`Robust ${fmtFixed(c.robustness * 100, 0)}%`}
          </span>
        </div>
        <div style={{ display: "flex", gap: 4, alignItems: "center", marginTop: 5, fontSize: 11, color: LAB.dim }}>
          Windows:
          {c.windows.map((w) => (
            <span
              key={w.window_idx}
              title={windowTip(w)}
              data-testid="wf-window"
              style={{
                width: 10,
                height: 10,
                borderRadius: 2,
                background: w.net_pnl > 0 ? LAB.green : w.net_pnl < 0 ? LAB.red : LAB.faint,
              }}
            />
          ))}
        </div>
        {error ? (
          <div style={{ color: LAB.red, fontSize: 11, marginTop: 3 }} role="alert">
            {error}
          </div>
        ) : null}
      </div>
      {phase === "applied" ? (
        <span style={{ color: LAB.green }}>✓ Applied</span>
      ) : (
        <button
          type="button"
          style={primaryButton}
          title="Save these parameters to the strategy (replaces current values + resets state to NEW)"
          disabled={phase === "applying"}
          onClick={apply}
        >
          {phase === "applying" ? "Applying…" : "Apply →"}
        </button>
      )}
    </div>
  );
}
