// "⚙ Auto-Trade": the Revazu auto-trader on the active symbol and the signal panel's timeframe,
// in paper or live, with the stop flattening whenever the status says it trades live. It answers
// the N hotkey while shown: a stop when running, else a paper start; presses made before it was
// shown, or while a start or stop is under way, start nothing.
import { useEffect, useRef, useState } from "react";
import { ConfluenceGateToggle } from "../../core/readouts/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { useModalKeyClaim } from "../../core/ui/index.ts";
import { EngineBacktestDialog } from "../EngineBacktestDialog.tsx";
import {
  button,
  card,
  EngineModeBadge,
  EP,
  errorLine,
  field,
  note,
  row,
  shouldFlatten,
  TieredLotEditor,
  WaitAtLevelToggle,
} from "../panelKit/index.ts";
import { MatrixTraderLive } from "./MatrixTraderLive.tsx";
import type { MatrixEngineConfig } from "./matrixSignalText.ts";
import {
  formSummary,
  liveConfirmText,
  type MatrixTraderForm,
  newMatrixTraderForm,
  startBody,
} from "./matrixTraderForm.ts";
import { useMatrixTrader } from "./useMatrixTrader.ts";

export interface MatrixAutoTradePanelProps {
  symbol: string;
  timeframe: string;
  winRate: number | null;
  engineConfig: MatrixEngineConfig;
}

function TextField({
  label,
  value,
  onChange,
  title,
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  title?: string;
  placeholder?: string;
}) {
  return (
    <label style={row} title={title}>
      {label}
      <input
        aria-label={label}
        value={value}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value)}
        style={field}
      />
    </label>
  );
}

function Check({
  label,
  checked,
  onChange,
  title,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  title?: string;
}) {
  return (
    <label style={row} title={title}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

export function MatrixAutoTradePanel({ symbol, timeframe, winRate, engineConfig }: MatrixAutoTradePanelProps) {
  const trader = useMatrixTrader();
  const { status, busy, error } = trader;
  const [form, setForm] = useState<MatrixTraderForm>(newMatrixTraderForm);
  const [backtestOpen, setBacktestOpen] = useState(false);
  const set =
    <K extends keyof MatrixTraderForm>(key: K) =>
    (v: MatrixTraderForm[K]) =>
      setForm((f) => ({ ...f, [key]: v }));
  const running = status?.running === true;

  const startWith = (mode: "paper" | "live") => {
    // the body is built now, for this symbol and timeframe, and sent only for them
    const options = { ...startBody(form, engineConfig), symbol, mode, timeframe };
    const confirm = mode === "live" ? liveConfirmText(form, symbol, timeframe, winRate) : null;
    return trader.start(options, confirm);
  };

  // N: the counter's value when the section came up is noted; only later presses are answered.
  // the pop-up lets N through to the frame while this section is shown
  useModalKeyClaim("n");
  const seq = useAppStore((s) => s.hotkeyCmdSeq);
  const seen = useRef(seq);
  const act = useRef({ startWith, stop: trader.stop, statusRef: trader.statusRef });
  act.current = { startWith, stop: trader.stop, statusRef: trader.statusRef };
  useEffect(() => {
    if (seq <= seen.current) return;
    seen.current = seq;
    if (useAppStore.getState().hotkeyCmd !== "matrix") return;
    const { statusRef, stop, startWith: go } = act.current;
    void (statusRef.current?.running ? stop() : go("paper"));
  }, [seq]);

  return (
    <div data-testid="matrix-auto-trade" style={{ ...card, display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ ...row, justifyContent: "space-between" }}>
        <strong>⚙ Auto-Trade</strong>
        <EngineModeBadge running={running} mode={running && shouldFlatten(status) ? "live" : "paper"} />
      </div>
      {running && status ? (
        <MatrixTraderLive
          status={status}
          signals={trader.signals}
          busy={busy}
          error={error}
          onStop={() => void trader.stop()}
        />
      ) : (
        <>
          <div style={row}>
            <TextField label="Risk%" value={form.risk} onChange={set("risk")} />
            <label style={row} title="Min signal grade">
              Min ★
              <select
                aria-label="Min ★"
                value={form.minGrade}
                onChange={(e) => set("minGrade")(Number(e.target.value))}
                style={field}
              >
                <option value={1}>★</option>
                <option value={2}>★★</option>
                <option value={3}>★★★</option>
              </select>
            </label>
            <TextField
              label="Lot"
              value={form.fixedLot}
              onChange={set("fixedLot")}
              placeholder="auto"
              title="Fixed lot size. 0 = auto-size from Risk%."
            />
            <TextField
              label="Max lot"
              value={form.maxLot}
              onChange={set("maxLot")}
              placeholder="none"
              title="Max-lot cap on risk-based sizing. 0 = no cap."
            />
          </div>
          <TieredLotEditor
            tiered={form.lotTiered}
            schedule={form.lotSchedule}
            onTieredChange={set("lotTiered")}
            onScheduleChange={set("lotSchedule")}
          />
          <div style={row}>
            <TextField
              label="RR"
              value={form.baseRr}
              onChange={set("baseRr")}
              title="Standard base Risk:Reward (TP = R × SL)."
            />
            <Check
              label="Adaptive RR"
              checked={form.adaptiveRr}
              onChange={set("adaptiveRr")}
              title="TP auto-scales to trend strength (ADX): strong→4R · range→1.5R · else base RR."
            />
            <span style={note}>4R/base/1.5R</span>
          </div>
          <div style={row}>
            <span>⚗ Long-TP</span>
            <TextField
              label="SL×"
              value={form.slAtrMult}
              onChange={(v) => set("slAtrMult")(v.replace(/[^\d.]/g, ""))}
            />
            <Check label="🚫 No-trail" checked={form.noTrail} onChange={set("noTrail")} />
            <span style={{ opacity: form.noTrail ? 0.5 : 1 }}>
              <TextField label="BE@" value={form.beRr} onChange={(v) => set("beRr")(v.replace(/[^\d.]/g, ""))} />
            </span>
            R
          </div>
          <div style={row}>
            <Check label="📊 Partial TP" checked={form.partialClose} onChange={set("partialClose")} />
            <span style={note}>{`(50% · ride ${form.closeRr}R)`}</span>
            <span style={{ opacity: form.partialClose ? 1 : 0.5 }}>
              <TextField
                label={`🎯 Close${form.partialClose ? "" : " (off)"}`}
                value={form.closeRr}
                onChange={(v) => set("closeRr")(v.replace(/[^\d.]/g, ""))}
              />
            </span>
            R
          </div>
          <div style={row}>
            <Check label="🧭 Trend gate" checked={form.trendGate} onChange={set("trendGate")} />
            <Check label="🌊 Chop gate" checked={form.chopGate} onChange={set("chopGate")} />
            <Check label="⚖️ Conviction size" checked={form.convSize} onChange={set("convSize")} />
            <Check label="📐 Spread-aware SL/TP" checked={form.spreadAware} onChange={set("spreadAware")} />
          </div>
          <ConfluenceGateToggle
            enabled={form.confluence}
            minScore={form.confMin}
            onEnabledChange={set("confluence")}
            onMinScoreChange={set("confMin")}
          />
          <WaitAtLevelToggle
            enabled={form.waitLevel}
            mode={form.waitMode}
            onEnabledChange={set("waitLevel")}
            onModeChange={set("waitMode")}
          />
          <div style={row}>
            <button type="button" disabled={busy} onClick={() => void startWith("paper")} style={button}>
              ▶ Paper
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={() => void startWith("live")}
              style={{ ...button, borderColor: EP.red }}
            >
              ▶ Live
            </button>
            <button type="button" onClick={() => setBacktestOpen(true)} style={button}>
              📊 Backtest
            </button>
          </div>
          {error && (
            <div role="alert" data-testid="matrix-trader-error" style={errorLine}>
              {error}
            </div>
          )}
          <div data-testid="matrix-trader-summary" style={note}>
            {formSummary(form, engineConfig.signalMode, winRate)}
          </div>
        </>
      )}
      {backtestOpen && (
        <EngineBacktestDialog
          engine="matrix"
          symbol={symbol}
          timeframe={timeframe}
          minGrade={form.minGrade}
          onClose={() => setBacktestOpen(false)}
        />
      )}
    </div>
  );
}
