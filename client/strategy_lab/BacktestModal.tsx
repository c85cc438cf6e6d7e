/*
 * Runs a backtest from an editable form and shows its metrics, equity curve and trades, with Monte
 * Carlo and optimiser panels below. A click on Run checks the form, sends the request, decodes the
 * reply and stores it in shown, from which the whole result column is drawn; a failure ends in the
 * error box instead. inFlight allows one request at a time, and runs numbers them so the two
 * panels start afresh with each result. The mode buttons open an engine's own backtest dialog on
 * top, and closing that one returns to "smc".
 */
import { type CSSProperties, useRef, useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { DialogFrame, digitsFor } from "../core/ui/index.ts";
import { EngineBacktestDialog } from "../engines/EngineBacktestDialog.tsx";
import { BacktestFormFields } from "./backtest/BacktestFormFields.tsx";
import { BacktestMetricTiles } from "./backtest/BacktestMetricTiles.tsx";
import { BacktestTradesTable } from "./backtest/BacktestTradesTable.tsx";
import { type BacktestForm, backtestRequest, formCheckText, newBacktestForm } from "./backtest/backtestForm.ts";
import { decodeSmcBacktestResult, type SmcBacktestResult } from "./backtest/backtestRecords.ts";
import {
  BT_COLORS,
  buttonStyle,
  capsStyle,
  errorStyle,
  panelStyle,
  primaryButtonStyle,
} from "./backtest/backtestStyles.ts";
import { EquityCurveChart } from "./backtest/EquityCurveChart.tsx";
import { MonteCarloPanel } from "./backtest/MonteCarloPanel.tsx";
import { OptimizerPanel } from "./backtest/OptimizerPanel.tsx";

export type BacktestApi = Pick<typeof apiClient, "backtest" | "monteCarlo" | "optimize">;

export interface BacktestModalProps {
  open: boolean;
  onClose: () => void;
  api?: BacktestApi;
}

type Mode = "smc" | "quorvane" | "matrix";

/**
 * The order here is the order of the buttons, and the first and last entries get the rounded
 * corners. The id is what EngineBacktestDialog receives as its engine.
 */
const MODES: readonly [Mode, string][] = [
  ["smc", "SMC"],
  ["quorvane", "🎯 Quorvane"],
  ["matrix", "🔷 Revazu"],
];

interface Shown {
  result: SmcBacktestResult;
  /** the symbol the run was sent for: its digits price the trades */
  symbol: string;
  /** a fresh Monte Carlo and optimiser for every result */
  run: number;
}

/**
 * Joins the buttons into one strip: only the outer corners are rounded, and every button but the
 * first moves 1px left so that neighbouring borders overlap instead of doubling.
 */
const modeStyle = (active: boolean, first: boolean, last: boolean): CSSProperties => ({
  ...buttonStyle,
  padding: "3px 10px",
  fontFamily: "var(--kq-sans)",
  letterSpacing: 0,
  fontSize: 12,
  borderRadius: first ? "4px 0 0 4px" : last ? "0 4px 4px 0" : 0,
  marginLeft: first ? 0 : -1,
  background: active ? BT_COLORS.amber : "#1c2433",
  color: active ? "#0b0e13" : BT_COLORS.text,
  borderColor: active ? BT_COLORS.amber : "#2f3b52",
});

/**
 * The stand-alone backtest. It is made once and lives with the window: form, last result, error
 * and mode survive closing, and a run still out when it closes lands for the next opening.
 */
export function BacktestModal({ open, onClose, api = apiClient }: BacktestModalProps) {
  const activeBroker = useAppStore((s) => s.activeBroker);
  const activeCanonical = useAppStore((s) => s.activeCanonical);
  const groups = useAppStore((s) => s.groups);
  // The initialiser runs once, at the first render, so it reads the store directly. Later symbol
  // changes reach the form through the opening step below.
  const [form, setForm] = useState<BacktestForm>(() => newBacktestForm(useAppStore.getState().activeBroker));
  // Once true it stays true: from then on the active symbol no longer overwrites the field.
  const [symbolTyped, setSymbolTyped] = useState(false);
  // The open value of the previous render, kept to notice the moment of opening.
  const [wasOpen, setWasOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>("smc");
  // A ref because it changes at once. The running state is only seen after the next render, so a
  // second click before that would still find it false.
  const inFlight = useRef(false);
  const runs = useRef(0);

  // The dialog may have been made before any symbol was active: at each opening a Symbol field
  // the trader has not typed in follows the active symbol.
  if (open !== wasOpen) {
    // React allows setting state during render if the condition then turns false; without this
    // line it would render in a loop. Done here and not in an effect, the new symbol is in place
    // before anything is painted.
    setWasOpen(open);
    // Applies only to the change from closed to open, so switching symbols while the dialog is
    // open leaves the form as it is. Without an active symbol the field keeps its content.
    if (open && !symbolTyped && activeBroker && form.symbol !== activeBroker)
      setForm({ ...form, symbol: activeBroker });
  }

  const run = () => {
    if (inFlight.current) return;
    setError(null);
    // Cleared before the form is checked, so a refused run also leaves no older figures beside its
    // message.
    setShown(null);
    const check = backtestRequest(form, activeBroker);
    if (!check.ok) {
      setError(
        formCheckText(check, "Pick a symbol (in the watchlist) before running a backtest.", "running a backtest"),
      );
      return;
    }
    inFlight.current = true;
    setRunning(true);
    // Counted only for runs that are sent. The first is 1 and gives the keys "mc-1" and "opt-1"; a
    // new number makes React discard both panels with their state.
    const id = ++runs.current;
    // Kept now because the form can be edited while the request is out, and the result must stay
    // tied to the symbol it was run for.
    const symbol = check.request.symbol;
    // The error handler sits after the decoder, so a failed request and a reply the decoder
    // rejects end in the same error box.
    api
      .backtest(check.request)
      .then(decodeSmcBacktestResult)
      .then(
        (result) => setShown({ result, symbol, run: id }),
        (err: unknown) => setError(err instanceof Error && err.message ? err.message : "backtest failed"),
      )
      .finally(() => {
        // Reached after success and failure alike; otherwise one failed run would block all later
        // ones.
        inFlight.current = false;
        setRunning(false);
      });
  };

  const switcher = (
    <span role="group" aria-label="Backtest mode" style={{ display: "inline-flex", marginLeft: 8 }}>
      {MODES.map(([id, label], i) => (
        <button
          key={id}
          type="button"
          aria-pressed={mode === id}
          style={modeStyle(mode === id, i === 0, i === MODES.length - 1)}
          onClick={() => setMode(id)}
        >
          {label}
        </button>
      ))}
    </span>
  );

  // Form patches are merged into the latest state, so two in one event do not overwrite each
  // other. The optimiser gets the form as it stands now, not as it was sent. An engine dialog
  // needs some symbol, so a blank field falls back to the active one, then to XAUUSDm: "  " with
  // EURUSDm active opens on EURUSDm.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={`Backtest · ${activeCanonical ?? "—"}`}
      label="BacktestModal"
      width={1100}
      height="80vh"
      titleExtra={switcher}
    >
      <div style={{ display: "flex", gap: 14, height: "100%", minHeight: 0 }}>
        <div data-testid="backtest-form" style={{ width: 300, flex: "0 0 300px", overflowY: "auto", paddingRight: 4 }}>
          <BacktestFormFields
            form={form}
            placeholder={activeBroker ?? "EURUSD"}
            onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
            onSymbolTyped={() => setSymbolTyped(true)}
          />
          <button
            type="button"
            style={{ ...primaryButtonStyle(running), width: "100%", marginTop: 14 }}
            disabled={running}
            onClick={run}
          >
            {running ? "Running…" : "Run Backtest"}
          </button>
          {error && (
            <div role="alert" data-testid="backtest-error" style={errorStyle}>
              {error}
            </div>
          )}
        </div>
        <div
          data-testid="backtest-result"
          style={{ flex: 1, minWidth: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}
        >
          {shown ? (
            <>
              <BacktestMetricTiles result={shown.result} />
              <section style={panelStyle} aria-label="Equity curve">
                <div style={{ ...capsStyle, marginBottom: 6 }}>Equity curve</div>
                <EquityCurveChart
                  points={shown.result.equity_curve}
                  startingEquity={shown.result.metrics.starting_equity}
                />
              </section>
              <BacktestTradesTable result={shown.result} digits={digitsFor(shown.symbol, groups)} />
              <MonteCarloPanel key={`mc-${shown.run}`} result={shown.result} api={api} />
              <OptimizerPanel key={`opt-${shown.run}`} config={form} api={api} />
            </>
          ) : (
            <div style={{ margin: "auto", color: BT_COLORS.dim }}>Configure on the left, then run.</div>
          )}
        </div>
      </div>
      {mode !== "smc" && (
        <EngineBacktestDialog
          engine={mode}
          symbol={form.symbol.trim() || activeBroker || "XAUUSDm"}
          timeframe={form.timeframe}
          onClose={() => setMode("smc")}
        />
      )}
    </DialogFrame>
  );
}
