/*
 * Holds the audit settings and lays out the results, while useEngineAudits supplies the run
 * functions, the busy flags and the reports. The settings are rebuilt on each render from the form
 * fields and passed along when an engine button or "Run all" is clicked; the report that follows
 * feeds one card per row. Balance and risk are not among the settings: they only re-price the
 * cards, so they can be changed without a new audit. The lab scan has its own button, flag and
 * report, and starts without the settings.
 */
import { type ReactNode, useState } from "react";
import { OBS_GREEN, OBS_RED, SCAN_SYMBOLS } from "../observerFormat.ts";
import { arr, num, obj, str } from "../observerRecords.ts";
import { capsLabel, dimText, numberInput, selectStyle, smallButton } from "../observerStyles.ts";
import {
  AUDIT_ENGINES,
  AUDIT_GATES,
  AUDIT_TIMEFRAMES,
  DEFAULT_AUDIT_BARS,
  INITIAL_BALANCE_MAX,
  INITIAL_BALANCE_MIN,
  settleInitialBalance,
  typedNumber,
} from "./auditRules.ts";
import { EngineAuditCard } from "./EngineAuditCard.tsx";
import { LabAuditRow } from "./LabAuditRow.tsx";
import { useEngineAudits } from "./useEngineAudits.ts";

const TF_TIP = "Timeframe to audit every engine on. 'Native' = each engine's own default TF.";
const GATE_TIP =
  "Apply a context gate to the audit trades (OOS-test its effect). Trend = drop counter-EMA200; DXY = drop counter-dollar; Chop = drop choppy regime (Choppiness Index > 61.8). Revazu skips DXY (hurts trend-followers).";

/**
 * Shared by the engine and the lab summary. One stable result is enough for green: 1/7 is green,
 * 0/7 is red.
 */
const countLine = (stable: number, audited: number, what: string) => (
  <b style={{ color: stable > 0 ? OBS_GREEN : OBS_RED }}>
    {stable}/{audited} {what}
  </b>
);

/** Grades every engine's edge out of sample, one card per engine, and ranks the lab templates. */
export function EngineAuditView() {
  const [symbol, setSymbol] = useState("XAUUSD");
  // Starts on the Native option, and the line under the selects then reads "Native TF".
  const [timeframe, setTimeframe] = useState("");
  // Once a gate is chosen, the line under the selects names it and reminds the reader to compare
  // with an ungated run.
  const [gate, setGate] = useState("");
  // Kept as text, so that a half-typed or emptied field is not rewritten under the cursor. It
  // becomes a number only when the settings are built.
  const [bars, setBars] = useState(String(DEFAULT_AUDIT_BARS));
  // The draft in the input, which follows each keystroke and may be out of range for the moment.
  const [balanceText, setBalanceText] = useState(String(INITIAL_BALANCE_MIN));
  // The settled amount, and the only one the cards see. Typing "1500" therefore does not re-price
  // them at 1, 15 and 150 on the way.
  const [balance, setBalance] = useState(INITIAL_BALANCE_MIN);
  // Has no settling step: the cards are re-priced with the converted text on each keystroke.
  const [risk, setRisk] = useState("1");
  // The busy flag locks the selects and the engine runs, and single names the engine audited on
  // its own, so only that button shows "…". The lab button looks at labRunning alone.
  const a = useEngineAudits();
  // The bar count also goes to the cards, so a scale test or probe started there uses the field's
  // current value, which may differ from the one behind the report on screen.
  const settings = { symbol, timeframe, gate, bars: typedNumber(bars) };
  // Runs on blur and on Enter, not on each change: limiting while typing would turn the first
  // digit of "1500" into the minimum of 500.
  const settle = () => {
    const n = settleInitialBalance(balanceText);
    setBalance(n);
    // Writes the settled number back, so the field shows the amount the cards use. After "200"
    // both the field and the cards say 500.
    setBalanceText(String(n));
  };
  // A plain function that returns JSX, not a component. A component declared inside the view would
  // be a new type on each render, so React would remount the input and the cursor would be lost
  // after each key. The wrapping label also makes a click on the caption focus the field.
  const field = (label: string, input: ReactNode) => (
    <label style={{ flex: 1 }}>
      <div style={capsLabel}>{label}</div>
      {input}
    </label>
  );
  // Empty until the first scan has a report. Unreadable entries are removed before numbering, so
  // the ranks run 1, 2, 3 without gaps. Nothing is sorted here: a rank is simply the position in
  // the reply, which has to arrive best first for the numbers to mean anything.
  const labRows = arr(a.labReport?.results)
    .map(obj)
    .filter((r) => r !== null);
  // Rows without a readable key or template id fall back to their list index as React key. The
  // waiting hint follows single: the shorter estimate is for one engine, the longer one for a full
  // run.
  return (
    <div data-testid="engine-audit-view" style={{ fontSize: 12 }}>
      <p style={{ ...dimText, marginTop: 0 }}>
        Grade each <b>live engine's</b> edge stability out-of-sample — reusing each engine's own backtest. Run all, or
        audit one at a time. No trading.
      </p>
      <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
        <span style={dimText}>Symbol · TF</span>
        <select
          aria-label="Audit symbol"
          value={symbol}
          disabled={a.busy}
          style={selectStyle}
          onChange={(e) => setSymbol(e.target.value)}
        >
          {SCAN_SYMBOLS.map((s) => (
            <option key={s}>{s}</option>
          ))}
        </select>
        <select
          aria-label="Audit timeframe"
          title={TF_TIP}
          value={timeframe}
          disabled={a.busy}
          style={selectStyle}
          onChange={(e) => setTimeframe(e.target.value)}
        >
          <option value="">Native</option>
          {AUDIT_TIMEFRAMES.map((t) => (
            <option key={t}>{t}</option>
          ))}
        </select>
        <select
          aria-label="Audit gate"
          title={GATE_TIP}
          value={gate}
          disabled={a.busy}
          style={selectStyle}
          onChange={(e) => setGate(e.target.value)}
        >
          {AUDIT_GATES.map(([v, l]) => (
            <option key={v} value={v}>
              {l}
            </option>
          ))}
        </select>
      </div>
      <div style={{ ...dimText, marginTop: 3 }}>
        On {timeframe || "Native TF"}
        {gate ? ` · gated: ${gate} (compare vs No gate)` : ""}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 6 }}>
        {field(
          "Bars",
          <input
            aria-label="Bars"
            type="number"
            step={1000}
            min={500}
            max={20000}
            value={bars}
            style={numberInput}
            onChange={(e) => setBars(e.target.value)}
          />,
        )}
        {field(
          "Initial $",
          <input
            aria-label="Initial $"
            type="number"
            step={100}
            min={INITIAL_BALANCE_MIN}
            max={INITIAL_BALANCE_MAX}
            value={balanceText}
            style={numberInput}
            onChange={(e) => setBalanceText(e.target.value)}
            onBlur={settle}
            onKeyDown={(e) => e.key === "Enter" && settle()}
          />,
        )}
        {field(
          "Risk %/trade",
          <input
            aria-label="Risk %/trade"
            type="number"
            step={0.5}
            min={0.1}
            max={10}
            value={risk}
            style={numberInput}
            onChange={(e) => setRisk(e.target.value)}
          />,
        )}
      </div>
      <div style={{ ...dimText, marginTop: 3 }}>
        Deep audit: 200k bars · $ = R × (Initial × Risk%) · Revazu now uses honest (attainable) fills
      </div>
      {a.error && (
        <div data-testid="audit-error" role="alert" style={{ color: OBS_RED, marginTop: 6 }}>
          ⚠ {a.error}
        </div>
      )}
      <div style={{ display: "flex", gap: 4, flexWrap: "wrap", marginTop: 6 }}>
        {AUDIT_ENGINES.map((e) => (
          <button
            key={e.key}
            type="button"
            disabled={a.busy}
            style={smallButton(undefined, a.single === e.key)}
            onClick={() => a.runOne(settings, e.key)}
          >
            {a.single === e.key ? "…" : e.label}
          </button>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 6 }}>
        <span style={{ flex: 1 }}>
          {a.report ? (
            countLine(a.report.stable_count, a.report.audited, "engines stable")
          ) : (
            <span style={dimText}>pick one above, or run all →</span>
          )}
        </span>
        <button type="button" disabled={a.busy} style={smallButton()} onClick={() => a.runAll(settings)}>
          {a.runningAll ? "Auditing…" : "Run all"}
        </button>
      </div>
      {a.busy && (
        <div style={{ ...dimText, marginTop: 4 }}>Backtesting + OOS split… {a.single ? "~10-20s" : "~30-60s"}</div>
      )}
      {a.report?.results.map((row, i) => (
        <EngineAuditCard
          key={`${str(row.key) ?? i}`}
          row={row}
          balance={balance}
          riskPct={typedNumber(risk)}
          bars={settings.bars}
        />
      ))}
      {a.report?.note && <div style={{ ...dimText, marginTop: 4 }}>{a.report.note}</div>}
      <div
        style={{ display: "flex", alignItems: "center", marginTop: 12, borderTop: "1px solid #263042", paddingTop: 8 }}
      >
        <span style={{ flex: 1 }}>
          {a.labReport ? (
            countLine(num(a.labReport.stable_count) ?? 0, num(a.labReport.audited) ?? 0, "Lab strategies stable")
          ) : (
            <span style={dimText}>Rank all Lab strategies → fill the freed slots</span>
          )}
        </span>
        <button type="button" disabled={a.labRunning} style={smallButton()} onClick={a.scanLab}>
          {a.labRunning ? "Scanning…" : "Scan Lab strategies"}
        </button>
      </div>
      {a.labRunning && (
        <div style={{ ...dimText, marginTop: 4 }}>Backtesting + OOS for every Lab template… ~1-2 min</div>
      )}
      {labRows.map((row, i) => (
        <LabAuditRow key={`${str(row.template_id) ?? i}`} row={row} rank={i + 1} />
      ))}
      {a.labReport && str(a.labReport.note) && <div style={{ ...dimText, marginTop: 4 }}>{str(a.labReport.note)}</div>}
    </div>
  );
}
