/*
 * Runs a Monte Carlo request for the shown backtest and displays the reply as tiles and a fan of
 * equity bands. A click builds the request from the result and the chosen iterations, the reply is
 * decoded, and either the reply or an error message lands in state. Two refs guard that path: one
 * blocks a second request while the first is pending, the other drops state updates once the panel
 * is gone.
 */
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { decodeMonteCarloResult, type MonteCarloResult, type SmcBacktestResult } from "./backtestRecords.ts";
import {
  BT_COLORS,
  capsStyle,
  collapseHeaderStyle,
  errorStyle,
  inputStyle,
  panelStyle,
  primaryButtonStyle,
} from "./backtestStyles.ts";
import { EquityBandsChart } from "./EquityBandsChart.tsx";
import { MonteCarloStatTile } from "./MonteCarloStatTile.tsx";
import { MC_ITERATIONS, monteCarloRequest, monteCarloTiles } from "./monteCarloView.ts";

/**
 * Narrowed to the one method used here, so a test can pass a small object in place of the whole
 * client.
 */
export type MonteCarloApi = Pick<typeof apiClient, "monteCarlo">;

/** Reshuffles the shown result's closed trades in the backend and shows the spread of outcomes. */
export function MonteCarloPanel({ result, api = apiClient }: { result: SmcBacktestResult; api?: MonteCarloApi }) {
  const [expanded, setExpanded] = useState(false);
  const [iterations, setIterations] = useState(1000);
  const [running, setRunning] = useState(false);
  // The last reply that decoded. A new run clears the error but not this, so earlier figures stay
  // visible during the run and after a failure.
  const [reply, setReply] = useState<MonteCarloResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  // A ref and not the running state, because state changes show up only after a render: two clicks
  // before it would both see running as false and send two requests.
  const inFlight = useRef(false);
  useEffect(
    () => () => {
      // Set on unmount; the handlers below check it before they touch state.
      alive.current = false;
    },
    [],
  );

  const run = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    setError(null);
    // Decoding is a step of the chain, so an unreadable reply reaches the same error handler as a
    // failed request. An error with an empty message, or a rejection that is no Error, reads
    // "Monte Carlo failed".
    api
      .monteCarlo(monteCarloRequest(result, iterations))
      .then(decodeMonteCarloResult)
      .then(
        (r) => alive.current && setReply(r),
        (err: unknown) =>
          alive.current && setError(err instanceof Error && err.message ? err.message : "Monte Carlo failed"),
      )
      .finally(() => {
        // Released after success and failure alike, or the button would do nothing after the first
        // run.
        inFlight.current = false;
        if (alive.current) setRunning(false);
      });
  };

  // Collapsing removes the controls and figures but not the state, which lives in this component.
  // The last reply therefore still feeds the header's summary and reappears on expanding.
  return (
    <section style={panelStyle} data-testid="mc-panel" aria-label="Monte Carlo">
      <button type="button" aria-expanded={expanded} style={collapseHeaderStyle} onClick={() => setExpanded((e) => !e)}>
        <span style={{ ...capsStyle, color: BT_COLORS.text, letterSpacing: 1.2 }}>MONTE CARLO ANALYSIS</span>
        <span style={{ flex: 1 }} />
        <span data-testid="mc-summary" style={{ fontSize: 11, color: BT_COLORS.dim }}>
          {`${reply ? `${reply.iterations} iterations · ruin ${reply.ruin_probability}%` : "Click to expand"} ${expanded ? "▾" : "▸"}`}
        </span>
      </button>
      {expanded && (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontSize: 12, color: BT_COLORS.dim, marginBottom: 8 }}>
            Shuffles trade order N times to test if the edge is real or just lucky sequencing. Reports percentile bands
            of final equity + max drawdown.
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <label style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <span style={capsStyle}>Iterations</span>
              <select
                style={{ ...inputStyle, width: "auto" }}
                value={iterations}
                onChange={(e) => setIterations(Number(e.target.value))}
              >
                {MC_ITERATIONS.map((n) => (
                  <option key={n} value={n}>
                    {n.toLocaleString("en-US")}
                  </option>
                ))}
              </select>
            </label>
            <button type="button" style={primaryButtonStyle(running)} disabled={running} onClick={run}>
              {running ? "Running…" : "Run Monte Carlo"}
            </button>
          </div>
          {error && (
            <div role="alert" style={errorStyle}>
              {error}
            </div>
          )}
          {reply && (
            <>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 6, marginTop: 10 }}>
                {monteCarloTiles(reply).map((t) => (
                  <MonteCarloStatTile key={t.label} {...t} />
                ))}
              </div>
              <EquityBandsChart bands={reply.equity_bands} startingEquity={reply.starting_equity} />
            </>
          )}
        </div>
      )}
    </section>
  );
}
