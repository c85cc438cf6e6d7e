// "⚙ Auto-Trade": the Revazu auto-trader on the active symbol and the signal panel's timeframe,
// in paper or live, with the stop flattening whenever the status says it trades live. It keeps
// the symbol's preset of its whole form (and the signal settings it trades with) and tunes grade
// and signal mode for the symbol and timeframe it shows: a preset or tune answer that comes
// back after the symbol changed is dropped, never applied to nor saved under the new one. It
// answers the N hotkey while shown: a stop when running, else a paper start; presses made
// before it was shown, or while a start or stop is under way, start nothing.
import { useCallback, useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { useModalKeyClaim } from "../../core/ui/index.ts";
import { EngineBacktestDialog } from "../EngineBacktestDialog.tsx";
import {
  AutoTuneButton,
  button,
  card,
  EngineModeBadge,
  EP,
  errorLine,
  note,
  PresetBar,
  row,
  shouldFlatten,
  useEnginePreset,
} from "../panelKit/index.ts";
import { MatrixTraderFormView } from "./MatrixTraderFormView.tsx";
import { MatrixTraderLive } from "./MatrixTraderLive.tsx";
import type { MatrixEngineConfig } from "./matrixSignalText.ts";
import {
  formSummary,
  liveConfirmText,
  type MatrixTraderForm,
  newMatrixTraderForm,
  startBody,
} from "./matrixTraderForm.ts";
import { applyMatrixAutoTuneResult, applyMatrixPresetConfig, matrixFormToPresetConfig } from "./matrixTraderPreset.ts";
import { useMatrixTrader } from "./useMatrixTrader.ts";

export interface MatrixAutoTradePanelProps {
  symbol: string;
  timeframe: string;
  winRate: number | null;
  engineConfig: MatrixEngineConfig;
  /** the signal panel's config change: the signal keys of the record replace its settings */
  setEngineConfig: (change: Readonly<Record<string, unknown>>) => void;
}

export function MatrixAutoTradePanel({
  symbol,
  timeframe,
  winRate,
  engineConfig,
  setEngineConfig,
}: MatrixAutoTradePanelProps) {
  const trader = useMatrixTrader();
  const { status, busy, error } = trader;
  const [form, setForm] = useState<MatrixTraderForm>(newMatrixTraderForm);
  const [backtestOpen, setBacktestOpen] = useState(false);
  const set = useCallback(
    <K extends keyof MatrixTraderForm>(key: K) =>
      (v: MatrixTraderForm[K]) =>
        setForm((f) => ({ ...f, [key]: v })),
    [],
  );
  const running = status?.running === true;

  const preset = useEnginePreset("matrix", symbol, (config) => {
    setForm((f) => applyMatrixPresetConfig(f, config));
    setEngineConfig(config);
  });

  const applyTune = (params: Record<string, unknown>) => {
    const { form: next, signalMode } = applyMatrixAutoTuneResult(form, params);
    setForm(next);
    if (signalMode) setEngineConfig({ signalMode });
    preset.save(matrixFormToPresetConfig(next, { ...engineConfig, ...(signalMode ? { signalMode } : {}) }));
  };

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
          <MatrixTraderFormView form={form} set={set} />
          <PresetBar
            symbol={symbol}
            saved={preset.saved}
            source={preset.source}
            busy={preset.busy || preset.loading}
            onSave={() => preset.save(matrixFormToPresetConfig(form, engineConfig))}
            onReset={preset.reset}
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
          <AutoTuneButton
            disabled={busy || !symbol}
            subject={`${symbol}|${timeframe}`}
            runTune={() => apiClient.matrixAutoTune({ symbol, timeframe })}
            onApply={applyTune}
          />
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
