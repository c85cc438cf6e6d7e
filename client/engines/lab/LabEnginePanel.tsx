// The full control panel of one lab engine: settings and preset of the active symbol, starts on
// paper or live on it or on several symbols, the running view, backtest and auto-tune.
import { useCallback, useEffect, useMemo, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient, type JsonObject } from "../../core/api/apiClient.ts";
import type { StrategyTemplate } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { StrategyBacktestResultDialog } from "../../strategy_lab/StrategyBacktestResultDialog.tsx";
import { resolveBrokerConstant } from "../brokerConstants.ts";
import {
  AutoTuneButton,
  button,
  EngineModeBadge,
  EP,
  errorLine,
  note,
  PresetBar,
  row,
  shouldFlatten,
  useEnginePreset,
  type WaitMode,
} from "../panelKit/index.ts";
import { BarsChoice, CustomDetectorNote } from "./LabBacktestTools.tsx";
import { LabEngineForm } from "./LabEngineForm.tsx";
import { LabLiveView } from "./LabLiveView.tsx";
import { LabScope, type LabScopeKind } from "./LabScope.tsx";
import { LabStrategySetup } from "./LabStrategySetup.tsx";
import { LabSymbolChips } from "./LabSymbolChips.tsx";
import { hasInPanelBacktest, LAB_MULTI_SYMBOLS, LAB_VALIDATED_SYMBOLS } from "./labConstants.ts";
import {
  applyLabPreset,
  footerText,
  initialLabForm,
  type LabForm,
  labPresetConfig,
  labStartBody,
  multiConfirmation,
  singleLiveConfirmation,
  tunableDefaults,
  withTemplateDefaults,
} from "./labForm.ts";
import { useLabEngine } from "./useLabEngine.ts";

/**
 * What a caller sets per engine. `templateId` keys the engine, its preset and its template, while
 * `name` only goes into texts. The optional values get their defaults in the component's parameter
 * list.
 */
export interface LabEnginePanelProps {
  templateId: string;
  name: string;
  defaultTimeframe?: string;
  subtitle?: string;
  allowTfSelect?: boolean;
  defaultWaitMode?: WaitMode;
}

/**
 * State of the result dialog. `loading`, `error` and `result` change together: a run opens with
 * `loading` true and both others null, and its end clears `loading` and fills one of the two.
 */
interface BacktestView {
  open: boolean;
  loading: boolean;
  error: string | null;
  result: JsonObject | null;
  /**
   * Heading of the dialog and also the tag of the run. An answer is stored only while this still
   * equals the title it was requested under.
   */
  title: string;
  /** the symbol the backtest was asked for, whose digits its prices are shown in */
  symbol: string | null;
}

/**
 * Closing the dialog puts this back. A run's title contains " · " and so never equals the empty
 * title here, which means an answer that comes in after closing is dropped.
 */
const CLOSED_BACKTEST: BacktestView = {
  open: false,
  loading: false,
  error: null,
  result: null,
  title: "",
  symbol: null,
};

/**
 * Shows either the live view or the form, depending on the polled engine status. The form's state
 * lives here and not in the form component, so the typed values are still there when a run ends.
 * The result dialog sits outside that branch and stays open when the panel switches over.
 */
export function LabEnginePanel({
  templateId,
  name,
  defaultTimeframe = "M5",
  subtitle,
  allowTfSelect = false,
  defaultWaitMode = "breakout",
}: LabEnginePanelProps) {
  // No active symbol becomes an empty string, which is falsy: it disables the single start, the
  // backtest and auto-tune, and brings up the hint at the bottom.
  const symbol = useAppStore((s) => s.activeBroker) ?? "";
  const groups = useAppStore((s) => s.groups);
  // The initialiser runs on the first render only, so a later change of the default timeframe or
  // wait mode does not reset a form already in use.
  const [form, setForm] = useState<LabForm>(() => initialLabForm(defaultTimeframe, defaultWaitMode));
  const [template, setTemplate] = useState<StrategyTemplate | null>(null);
  const [scope, setScope] = useState<LabScopeKind>("single");
  // Held in the spelling of LAB_MULTI_SYMBOLS, not the connected broker's, so that the picks stay
  // valid when `groups` changes. `selected` is the resolved form that is shown and sent.
  const [picked, setPicked] = useState<string[]>(["XAUUSDm"]);
  // Used by a multi-symbol start only; a single start does not send it.
  const [governor, setGovernor] = useState(true);
  const [bars, setBars] = useState(2000);
  // Refusals found in the panel itself, kept apart from the errors the engine hook reports.
  const [formError, setFormError] = useState<string | null>(null);
  const [backtest, setBacktest] = useState<BacktestView>(CLOSED_BACKTEST);
  const engine = useLabEngine(templateId);
  // Merges a partial change into the latest form, so two updates in one render don't overwrite
  // each other. The empty dependency list keeps the function's identity stable.
  const update = useCallback((patch: Partial<LabForm>) => setForm((f) => ({ ...f, ...patch })), []);

  // A preset is laid over the form as it stands when the preset arrives, so keys the preset lacks
  // keep their current values. Its timeframe counts only if the trader may choose one.
  const preset = useEnginePreset(templateId, symbol, (config) =>
    setForm((f) => applyLabPreset(f, config, allowTfSelect)),
  );

  // Loads the template whenever the id changes. A failed load changes nothing: on a first mount
  // `template` stays null, the strategy setup is not shown, and the rest of the form still works.
  useEffect(() => {
    let live = true;
    apiClient.strategyTemplate(templateId).then(
      (t) => {
        // The cleanup clears `live`, so an answer for an earlier template id or an unmounted panel
        // is ignored.
        if (!live) return;
        setTemplate(t);
        // The preset and the template load independently and may arrive in either order. Putting
        // the defaults underneath the held parameters gives the same outcome both ways: preset
        // values survive.
        setForm((f) => ({ ...f, params: withTemplateDefaults(f.params, t.tunables) }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [templateId]);

  // The multi-symbol list and the validated set, as the connected broker spells them.
  const offered = useMemo(() => LAB_MULTI_SYMBOLS.map((s) => resolveBrokerConstant(s, groups)), [groups]);
  // Resolved like `offered` and `selected`, because membership is tested by exact string.
  // Unresolved names would miss on a broker with other spellings.
  const validated = useMemo(
    () => new Set([...LAB_VALIDATED_SYMBOLS].map((s) => resolveBrokerConstant(s, groups))),
    [groups],
  );
  const selected = useMemo(() => picked.map((s) => resolveBrokerConstant(s, groups)), [picked, groups]);

  const status = engine.status;
  const running = status?.running ?? false;
  // The panel's own refusal takes precedence over the engine's error. Both are cleared at the next
  // start attempt.
  const error = formError ?? engine.error;

  // Checks and sends a start. Old errors go first, so what is shown afterwards belongs to this
  // attempt. A refusal ends here and nothing reaches the engine hook.
  const startOn = (mode: "paper" | "live") => {
    setFormError(null);
    engine.clearError();
    // Built before the scope is looked at since both branches need it, but a missing symbol is
    // reported ahead of a bad lot.
    const built = labStartBody(form);
    if (scope === "single") {
      if (!symbol) return setFormError("Select a symbol first.");
      if (!built.ok) return setFormError(built.error);
      void engine.start({
        mode,
        symbols: [symbol],
        body: built.body,
        confirm: mode === "live" ? singleLiveConfirmation(name, symbol, built.body) : null,
        multi: false,
      });
      return;
    }
    if (selected.length === 0) return setFormError("Pick at least one symbol.");
    if (!built.ok) return setFormError(built.error);
    // The multi-symbol body is the single one plus the governor fields. `max_correlated` goes
    // along even when the governor is off.
    const body = { ...built.body, governor_enabled: governor, max_correlated: 3 };
    // Serves the warning in the confirmation only; symbols that are not validated are still part
    // of the start.
    const unvalidated = selected.filter((s) => !validated.has(s));
    // Passes a confirmation text for paper as well as live, whereas a single start passes one for
    // live and null for paper.
    void engine.start({
      mode,
      symbols: [...selected],
      body,
      confirm: multiConfirmation(name, mode, selected, governor, unvalidated, body),
      multi: true,
    });
  };

  const runBacktest = async () => {
    // For example "Razor · XAUUSDm M15". Parameters and bar count are not part of it.
    const title = `${name} · ${symbol} ${form.tf}`;
    // The symbol is stored with the run, so switching the active symbol while waiting doesn't
    // change the digits the result is shown in.
    setBacktest({ open: true, loading: true, error: null, result: null, title, symbol });
    try {
      // Only the symbol, timeframe, bar count and strategy parameters are sent. Risk, lots, gates
      // and the other form settings have no part in this request.
      const result = await apiClient.labEngineBacktest(templateId, {
        symbol,
        timeframe: form.tf,
        bars,
        params: { ...form.params },
      });
      // If the dialog was closed or now holds a run with another title, the state is returned
      // untouched.
      setBacktest((b) => (b.title === title ? { ...b, loading: false, result } : b));
    } catch (err) {
      setBacktest((b) => (b.title === title ? { ...b, loading: false, error: errorText(err, "backtest failed") } : b));
    }
  };

  // Covers a busy engine and a missing symbol, not the typed numbers: a bad lot leaves the buttons
  // enabled and is refused on the click, with its reason.
  const startDisabled = engine.busy || (scope === "single" ? !symbol : selected.length === 0);
  const inPanelBacktest = hasInPanelBacktest(templateId);

  return (
    <div
      data-testid="lab-engine-panel"
      data-template={templateId}
      style={{ display: "flex", flexDirection: "column", gap: 8, fontSize: 11, color: EP.text }}
    >
      <div style={{ ...row, justifyContent: "space-between" }}>
        <b style={{ fontSize: 13 }}>{name}</b>
        <EngineModeBadge running={running} mode={running && shouldFlatten(status) ? "live" : "paper"} />
      </div>
      {subtitle && <div style={note}>{subtitle}</div>}
      <LabSymbolChips legs={status?.symbols ?? []} />
      {running && status ? (
        <LabLiveView
          status={status}
          signals={engine.signals}
          groups={groups}
          busy={engine.busy}
          error={error}
          onStop={() => void engine.stop()}
        />
      ) : (
        <>
          <LabEngineForm form={form} update={update} allowTfSelect={allowTfSelect} templateId={templateId} />
          <PresetBar
            symbol={symbol}
            saved={preset.saved}
            source={preset.source}
            busy={preset.busy}
            onSave={() => preset.save(labPresetConfig(form))}
            onReset={preset.reset}
          />
          {template && (
            <LabStrategySetup
              tunables={template.tunables}
              params={form.params}
              onParam={(k, v) => setForm((f) => ({ ...f, params: { ...f.params, [k]: v } }))}
              onResetDefaults={() => setForm((f) => ({ ...f, params: tunableDefaults(template.tunables) }))}
            />
          )}
          <LabScope
            scope={scope}
            onScope={setScope}
            offered={offered}
            validated={validated}
            selected={selected}
            onToggle={(s) => {
              // The chip reports the broker's spelling, while `picked` holds the table's.
              // `offered` is mapped from LAB_MULTI_SYMBOLS in order, so the same index leads back:
              // the first chip gives "XAUUSDm" however the broker writes it.
              const spelled = LAB_MULTI_SYMBOLS[offered.indexOf(s)] ?? s;
              setPicked((p) => (p.includes(spelled) ? p.filter((x) => x !== spelled) : [...p, spelled]));
            }}
            governor={governor}
            onGovernor={setGovernor}
          />
          <div style={row}>
            <button type="button" style={button} disabled={startDisabled} onClick={() => startOn("paper")}>
              ▶ Paper
            </button>
            <button
              type="button"
              style={{ ...button, borderColor: EP.red }}
              disabled={startDisabled}
              onClick={() => startOn("live")}
            >
              ▶ Live
            </button>
            {error && (
              <span role="alert" data-testid="lab-error" style={errorLine}>
                {error}
              </span>
            )}
          </div>
          {inPanelBacktest ? (
            <>
              <BarsChoice bars={bars} onBars={setBars} />
              <div style={row}>
                <button type="button" style={button} disabled={backtest.loading || !symbol} onClick={runBacktest}>
                  {backtest.loading ? "Backtesting…" : "📊 Backtest"}
                </button>
                <AutoTuneButton
                  disabled={!symbol}
                  fullWidth={false}
                  showWindows
                  subject={`${symbol}|${form.tf}|${bars}`}
                  tooltip="Walk-forward grid-search to find the best params for this symbol — then save as its preset."
                  runTune={() => apiClient.labEngineAutoTune(templateId, { symbol, timeframe: form.tf, bars })}
                  onApply={(params) => {
                    // Tuned values win over the held ones, and parameters the tuning did not
                    // return are kept. The new form is built once because `form` does not change
                    // until the next render; saving `form` right after `setForm` would store the
                    // old parameters.
                    const next = { ...form, params: { ...form.params, ...(params as LabForm["params"]) } };
                    setForm(next);
                    preset.save(labPresetConfig(next));
                  }}
                />
              </div>
            </>
          ) : (
            <CustomDetectorNote name={name} />
          )}
          <div style={note}>{footerText(form)}</div>
        </>
      )}
      {!symbol && <div style={note}>{`Select a symbol to run ${name}.`}</div>}
      <StrategyBacktestResultDialog
        open={backtest.open}
        onClose={() => setBacktest(CLOSED_BACKTEST)}
        loading={backtest.loading}
        error={backtest.error}
        result={backtest.result}
        strategyName={backtest.title}
        symbol={backtest.symbol}
      />
    </div>
  );
}
