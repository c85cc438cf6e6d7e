/*
 * Runs a grid search around the current backtest form and shows the ranked combinations. A click
 * checks the form, joins the resulting request with the selected preset's grid and ranking, sends
 * it, and stores the decoded reply or an error message. The summary and the table both read the
 * stored reply, so they change when a run succeeds and not when a select does. As with a pending
 * request, an unmounted panel is guarded by a ref, outside React state.
 */
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type BacktestForm, backtestRequest, formCheckText } from "./backtestForm.ts";
import { decodeOptimizerResult, type OptimizerResult } from "./backtestRecords.ts";
import {
  BT_COLORS,
  capsStyle,
  collapseHeaderStyle,
  errorStyle,
  inputStyle,
  monoStyle,
  panelStyle,
  primaryButtonStyle,
} from "./backtestStyles.ts";
import { OptimizerResultsTable } from "./OptimizerResultsTable.tsx";
import {
  cellCount,
  cellsEstimate,
  gridLine,
  OPTIMIZER_PRESET_GRIDS,
  optimizeRequest,
  optimizerHeadline,
  presetOptionLabel,
  RANK_BY_CHOICES,
} from "./optimizerGrid.ts";

/**
 * Just the method this panel calls, which lets tests supply a single mock function.
 */
export type OptimizerApi = Pick<typeof apiClient, "optimize">;

/**
 * Keeps the ranking with the result it produced. Choosing another ranking after a run on sharpe
 * leaves the shown rows labelled by sharpe until the next run succeeds.
 */
interface Shown {
  result: OptimizerResult;
  rankBy: string;
}

/** Runs the backtest over a two-parameter grid around the form as it stands now. */
export function OptimizerPanel({ config, api = apiClient }: { config: BacktestForm; api?: OptimizerApi }) {
  const activeBroker = useAppStore((s) => s.activeBroker);
  const [expanded, setExpanded] = useState(false);
  // Starts on the first preset; the empty string covers a list with no entries.
  const [presetName, setPresetName] = useState(OPTIMIZER_PRESET_GRIDS[0]?.name ?? "");
  const [rankBy, setRankBy] = useState<string>("sharpe");
  const [running, setRunning] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState<string | null>(null);
  const alive = useRef(true);
  // Checked and set synchronously, so a second click is stopped even before the disabled button
  // has rendered.
  const inFlight = useRef(false);
  useEffect(
    () => () => {
      // After unmounting, a late reply or error is dropped without a state update.
      alive.current = false;
    },
    [],
  );
  // A name that matches no preset falls back to the first one, and with no presets at all the grid
  // is empty.
  const preset = OPTIMIZER_PRESET_GRIDS.find((p) => p.name === presetName) ?? OPTIMIZER_PRESET_GRIDS[0];
  const grid = preset?.grid ?? {};
  const cells = cellCount(grid);

  const run = () => {
    if (inFlight.current) return;
    // Reads the form as of the latest render, so edits made there apply to the next run without
    // any copying. The active symbol from the store is passed along for a form that has none.
    const check = backtestRequest(config, activeBroker);
    if (!check.ok) {
      // Returns before the in-flight mark is set, so the trader can correct the form and click
      // again. An earlier result stays on screen below the message.
      setError(formCheckText(check, "Pick a symbol from the watchlist before optimizing.", "optimizing"));
      return;
    }
    // The same value goes into the request and is stored with its reply, even if the select is
    // changed while the run is pending.
    const ranked = rankBy;
    inFlight.current = true;
    setRunning(true);
    setError(null);
    // A reply that fails to decode ends in the same handler as a rejected request. The error's own
    // message is shown when it has one, otherwise "optimize failed".
    api
      .optimize(optimizeRequest(check.request, grid, ranked))
      .then(decodeOptimizerResult)
      .then(
        (result) => alive.current && setShown({ result, rankBy: ranked }),
        (err: unknown) =>
          alive.current && setError(err instanceof Error && err.message ? err.message : "optimize failed"),
      )
      .finally(() => {
        // Runs on both outcomes, which makes the button usable again after a failure.
        inFlight.current = false;
        if (alive.current) setRunning(false);
      });
  };

  // The header stays visible when collapsed and carries the headline of the last successful run.
  // The controls and table are unmounted then, but their choices and the result are kept in this
  // component's state.
  return (
    <section style={panelStyle} data-testid="opt-panel" aria-label="Parameter optimizer">
      <button type="button" aria-expanded={expanded} style={collapseHeaderStyle} onClick={() => setExpanded((e) => !e)}>
        <span style={{ ...capsStyle, color: BT_COLORS.text, letterSpacing: 1.2 }}>PARAMETER OPTIMIZER</span>
        <span style={{ flex: 1 }} />
        <span data-testid="opt-summary" style={{ fontSize: 11, color: BT_COLORS.dim }}>
          {`${shown ? optimizerHeadline(shown.result, shown.rankBy) : "Click to expand"} ${expanded ? "▾" : "▸"}`}
        </span>
      </button>
      {expanded && (
        <div style={{ marginTop: 8 }}>
          <div style={{ fontSize: 12, color: BT_COLORS.dim, marginBottom: 8 }}>
            {`Grid-search backtest parameter combinations. Pick a preset (or extend the list in code), choose what to rank by, hit run. ${cellsEstimate(grid)}`}
          </div>
          <div style={{ display: "flex", alignItems: "flex-end", gap: 8, flexWrap: "wrap" }}>
            <label style={{ display: "flex", flexDirection: "column", gap: 3 }}>
              <span style={capsStyle}>Preset grid</span>
              <select
                name="preset"
                style={{ ...inputStyle, width: "auto" }}
                value={presetName}
                onChange={(e) => setPresetName(e.target.value)}
              >
                {OPTIMIZER_PRESET_GRIDS.map((p) => (
                  <option key={p.name} value={p.name}>
                    {presetOptionLabel(p.name, p.grid)}
                  </option>
                ))}
              </select>
            </label>
            <label style={{ display: "flex", flexDirection: "column", gap: 3 }}>
              <span style={capsStyle}>Rank by</span>
              <select
                name="rank_by"
                style={{ ...inputStyle, width: "auto" }}
                value={rankBy}
                onChange={(e) => setRankBy(e.target.value)}
              >
                {RANK_BY_CHOICES.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            </label>
            <button type="button" style={primaryButtonStyle(running)} disabled={running} onClick={run}>
              {running ? `Running ${cells} cells…` : "Run optimizer"}
            </button>
          </div>
          <div data-testid="opt-grid" style={{ ...monoStyle, fontSize: 11, color: BT_COLORS.dim, marginTop: 8 }}>
            {gridLine(grid)}
          </div>
          {error && (
            <div role="alert" style={errorStyle}>
              {error}
            </div>
          )}
          {shown && <OptimizerResultsTable result={shown.result} rankBy={shown.rankBy} />}
        </div>
      )}
    </section>
  );
}
