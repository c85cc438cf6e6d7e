/*
 * Replays a symbol's bars through one of two engines and shows the outcome in a dialog. The first
 * run starts on mount; after that the timeframe and bar selects only change local state until
 * "Re-run" hands them to `run`. A reply is decoded into `report`, which is drawn either as a short
 * note when there were no trades or as tiles, an equity curve and a trade table. Two refs steer
 * the async part: `busy` lets one run through at a time, and `alive` keeps replies from touching
 * state after the dialog is gone.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { DialogFrame, digitsFor } from "../core/ui/index.ts";
import {
  BT_COLORS,
  buttonStyle,
  capsStyle,
  errorStyle,
  inputStyle,
  monoStyle,
  toneColor,
} from "../strategy_lab/backtest/backtestStyles.ts";
import { EquityCurveInR } from "./backtest/EquityCurveInR.tsx";
import {
  BACKTEST_BAR_COUNTS,
  BACKTEST_TIMEFRAMES,
  decodeEngineBacktestReport,
  type EngineBacktestReport,
  startTimeframe,
  statTiles,
  type TileTone,
} from "./backtest/engineBacktestReport.ts";

/**
 * Narrowed to the two calls `run` makes, so a caller can pass any object with these methods as
 * `api`.
 */
export type EngineBacktestApi = Pick<typeof apiClient, "quorvaneBacktest" | "matrixTraderBacktest">;

export interface EngineBacktestDialogProps {
  /** "quorvane" for the Quorvane engine; anything else ("matrix") is the Revazu engine */
  engine: string;
  /** broker symbol to replay */
  symbol: string;
  /**
   * Only the starting choice: it is read once on mount through `startTimeframe`, and a later
   * change of this prop does not move the select.
   */
  timeframe: string;
  /** the Revazu engine's minimum signal grade */
  minGrade?: number;
  /**
   * The dialog has no open state of its own, so the opener has to stop rendering it here.
   */
  onClose: () => void;
  api?: EngineBacktestApi;
}

const selectStyle: CSSProperties = { ...inputStyle, width: "auto" };
/**
 * Right-aligned for the number columns; the Side and Reason cells override `textAlign` after
 * spreading this.
 */
const cellStyle: CSSProperties = { padding: "3px 8px", textAlign: "right", ...monoStyle };

/**
 * One figure of the report with its caption. Without a tone the `data-tone` attribute is an empty
 * string, and an empty or missing `sub` draws no third line.
 */
export function EngineBacktestTile({
  label,
  value,
  sub,
  tone,
}: {
  label: string;
  value: string;
  sub?: string;
  tone?: TileTone;
}) {
  return (
    <div
      data-testid="engine-bt-tile"
      data-label={label}
      style={{ border: `1px solid ${BT_COLORS.border}`, borderRadius: 6, padding: "6px 8px", minWidth: 0 }}
    >
      <div
        data-testid="engine-bt-tile-value"
        data-tone={tone ?? ""}
        style={{ ...monoStyle, fontWeight: 700, fontSize: 15, color: toneColor(tone) }}
      >
        {value}
      </div>
      <div style={capsStyle}>{label}</div>
      {sub && <div style={{ fontSize: 11, color: BT_COLORS.dim }}>{sub}</div>}
    </div>
  );
}

/** The engines' bar-replay backtest in R; shown for as long as its opener keeps it. */
export function EngineBacktestDialog({
  engine,
  symbol,
  timeframe,
  minGrade = 2,
  onClose,
  api = apiClient,
}: EngineBacktestDialogProps) {
  const quorvane = engine === "quorvane";
  const title = quorvane ? "🎯 Quorvane Backtest" : "🔷 Revazu Backtest";
  // Decimal places for the Entry and Exit columns: with 2, a price of 2650.5 is drawn as 2650.50.
  const digits = useAppStore((s) => digitsFor(symbol, s.groups));
  const [bars, setBars] = useState(1500);
  const [tf, setTf] = useState(() => startTimeframe(timeframe));
  const [report, setReport] = useState<EngineBacktestReport | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refs and not state, because `run` must see the current values after an await, where state
  // captured by its closure would be that of an older render.
  const alive = useRef(true);
  const busy = useRef(false);

  const run = async (runTf: string, runBars: number) => {
    // A second call before the next render would still see `running` as false, so the ref decides.
    // The call is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setError(null);
    // The old report goes before the request, so a failed run shows its error alone and not beside
    // figures from an earlier one.
    setReport(null);
    try {
      // `minGrade` reaches only the second call; its default of 2 applies when the prop is
      // undefined, so an explicit 0 is passed on as 0.
      const raw = quorvane
        ? await api.quorvaneBacktest(symbol, runTf, runBars)
        : await api.matrixTraderBacktest(symbol, runTf, runBars, minGrade);
      // Decoded inside the try, so a throw from the decoder ends up in the error box just like a
      // failed request.
      const decoded = decodeEngineBacktestReport(raw);
      if (alive.current) setReport(decoded);
    } catch (err) {
      if (alive.current) setError(errorText(err, "backtest failed"));
    } finally {
      // Released on success and failure alike, and whether or not the dialog is still mounted;
      // otherwise every later run would return at the guard.
      busy.current = false;
      if (alive.current) setRunning(false);
    }
  };

  // The first replay starts as the dialog opens; later ones only from "Re-run".
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // Set again here because the cleanup leaves it false: when React's StrictMode runs effect,
    // cleanup and effect on one instance, replies would otherwise be dropped. The repeated `run`
    // then stops at `busy`, and the first one still delivers its report.
    alive.current = true;
    // Uses the initial choices, the mapped start timeframe and 1500 bars. `run` catches its own
    // errors, so the promise can be left unawaited.
    void run(tf, bars);
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <DialogFrame
      open
      onClose={onClose}
      title={title}
      label="EngineBacktestDialog"
      width={760}
      titleExtra={
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            marginLeft: 12,
            fontFamily: "var(--kq-sans)",
            letterSpacing: 0,
          }}
        >
          <span data-testid="engine-bt-symbol" style={{ ...monoStyle, color: BT_COLORS.accent }}>
            {symbol}
          </span>
          <select
            aria-label="Backtest timeframe"
            title="Backtest timeframe"
            value={tf}
            disabled={running}
            onChange={(e) => setTf(e.target.value)}
            style={selectStyle}
          >
            {BACKTEST_TIMEFRAMES.map(([value, text]) => (
              <option key={value} value={value}>
                {text}
              </option>
            ))}
          </select>
          <select aria-label="Bars" value={bars} onChange={(e) => setBars(Number(e.target.value))} style={selectStyle}>
            {BACKTEST_BAR_COUNTS.map((n) => (
              <option key={n} value={n}>
                {n} bars
              </option>
            ))}
          </select>
          <button type="button" disabled={running} onClick={() => void run(tf, bars)} style={buttonStyle}>
            {running ? "Running…" : "Re-run"}
          </button>
        </span>
      }
    >
      <div style={{ maxHeight: "70vh", overflowY: "auto", fontSize: 12, color: BT_COLORS.text }}>
        {running && <div style={{ color: BT_COLORS.dim }}>Replaying {bars} bars…</div>}
        {error && (
          <div role="alert" data-testid="engine-bt-error" style={errorStyle}>
            {error}
          </div>
        )}
        {report && report.trades === 0 && (
          <div data-testid="engine-bt-empty" style={{ whiteSpace: "pre-line", color: BT_COLORS.dim }}>
            {`No trades fired in this window. ${report.notes.map((n) => `\n${n}`).join("")}`}
          </div>
        )}
        {report && report.trades !== 0 && <ReportBody report={report} digits={digits} />}
      </div>
    </DialogFrame>
  );
}

/**
 * Drawn only for a report whose trade count is not 0. A trade with r of exactly 0 counts as
 * positive here: it is green and reads "+0.00".
 */
function ReportBody({ report, digits }: { report: EngineBacktestReport; digits: number }) {
  // `reverse` works in place, so a copy is turned around; without it each render would flip the
  // report's own list again. Trades a, b, c are listed as c, b, a.
  const rows = [...report.trade_list].reverse();
  return (
    <>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 6 }}>
        {statTiles(report).map((t) => (
          <EngineBacktestTile key={t.label} {...t} />
        ))}
      </div>
      <EquityCurveInR values={report.equity_curve_r} />
      <div style={{ maxHeight: 260, overflowY: "auto", marginTop: 8 }}>
        <table data-testid="engine-bt-trades" style={{ width: "100%", borderCollapse: "collapse" }}>
          <thead>
            <tr style={capsStyle}>
              <th style={{ ...cellStyle, textAlign: "left" }}>Side</th>
              <th style={cellStyle}>Entry</th>
              <th style={cellStyle}>Exit</th>
              <th style={{ ...cellStyle, textAlign: "left" }}>Reason</th>
              <th style={cellStyle}>R</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the trades have no id and never reorder
              <tr key={i} data-testid="engine-bt-trade">
                <td
                  style={{ ...cellStyle, textAlign: "left", color: t.side === "buy" ? BT_COLORS.green : BT_COLORS.red }}
                >
                  {t.side === "buy" ? "▲" : "▼"}
                </td>
                <td style={cellStyle}>{t.entry.toFixed(digits)}</td>
                <td style={cellStyle}>{t.exit.toFixed(digits)}</td>
                <td style={{ ...cellStyle, textAlign: "left" }}>{t.reason.toUpperCase()}</td>
                <td style={{ ...cellStyle, color: t.r >= 0 ? BT_COLORS.green : BT_COLORS.red }}>
                  {`${t.r >= 0 ? "+" : ""}${t.r.toFixed(2)}`}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div data-testid="engine-bt-notes" style={{ marginTop: 8, color: BT_COLORS.dim }}>
        {report.notes.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notes are plain lines in the backend's order
          <div key={i}>· {n}</div>
        ))}
      </div>
    </>
  );
}
