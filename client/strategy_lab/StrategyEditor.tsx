/*
 * A form that creates a strategy from a template or updates an existing one. The fields hold form
 * values, which are turned into a request body only on saving, by the helpers for parameters and
 * guardrails. Saving goes to either the create or the update call, then hands over to the parent
 * on success or shows the error and stays open on failure. The initial values are read once at
 * mount, so the parent has to mount a new instance to switch to another template or strategy.
 */
import { useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import type { StrategyTemplate } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { EditorSection, HintedField, TunableField } from "./editorParts.tsx";
import {
  editedGuardrail,
  fixedLotSizes,
  type GuardrailForm,
  guardrailsBody,
  initialGuardrails,
  initialParams,
  namePlaceholder,
  paramsBody,
} from "./editorValues.ts";
import { LAB } from "./labFormat.ts";
import { type LabStrategy, STRATEGY_TIMEFRAMES } from "./labRecords.ts";
import { button, errorLine, input, primaryButton } from "./labStyles.ts";

/**
 * A missing or null editing means create. The template is required in both modes, because it
 * supplies the tunable fields, the heading and the way the parameters are built. onSaved receives
 * no data, so the parent has to fetch the saved strategy itself.
 */
export interface StrategyEditorProps {
  template: StrategyTemplate;
  editing?: LabStrategy | null;
  onSaved: () => void;
  onCancel: () => void;
}

/**
 * Offers the symbols known to the store in a list, or a free text field when there are none. Both
 * forms report plain strings through the same onChange, so the editor does not need to know which
 * is shown.
 */
function SymbolField({ value, onChange, locked }: { value: string; onChange: (v: string) => void; locked: boolean }) {
  const groups = useAppStore((s) => s.groups);
  // With no groups a select would have nothing to offer, so typing the symbol keeps the form
  // usable. Once groups arrive, the field turns into a select and keeps the value, which lives in
  // the parent.
  if (groups.length === 0) {
    return (
      <input
        name="symbol"
        style={input}
        placeholder="XAUUSDm"
        value={value}
        disabled={locked}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    );
  }
  // Compares with the primary name only, since that is the value each option carries. A value
  // equal to a canonical name alone counts as not known and gets its own option; without that
  // option the select would hold a value matching none of its entries.
  const known = groups.some((g) => g.primary === value);
  return (
    <select
      name="symbol"
      style={input}
      value={value}
      disabled={locked}
      onChange={(e) => onChange(e.currentTarget.value)}
    >
      {/* a default the broker does not list stays the value sent until another is picked */}
      {known ? null : <option value={value}>{value}</option>}
      {groups.map((g) => (
        <option key={g.primary} value={g.primary}>{`${g.primary} (${g.canonical})`}</option>
      ))}
    </select>
  );
}

/**
 * Creates a strategy from a template or edits one. Symbol and timeframe are locked while editing:
 * the update carries neither, so a change there would silently not be saved.
 */
export function StrategyEditor({ template, editing, onSaved, onCancel }: StrategyEditorProps) {
  // An existing name is loaded for editing; a new strategy starts empty and shows a suggested name
  // as placeholder only. The placeholder is not sent.
  const [name, setName] = useState(editing?.name ?? "");
  const [timeframe, setTimeframe] = useState(editing?.timeframe ?? template.default_timeframe);
  const [symbol, setSymbol] = useState(editing?.symbol ?? template.default_symbol);
  // The initializer runs on the first render only, so later renders do not overwrite what has been
  // typed.
  const [params, setParams] = useState(() => initialParams(template, editing));
  const [g, setG] = useState<GuardrailForm>(() => initialGuardrails(editing));
  // The daily loss has two copies: the text exactly as typed and the guardrail value derived from
  // it. Writing the derived value straight back into the field would replace half-typed input
  // under the cursor.
  const [dailyLossText, setDailyLossText] = useState(() => String(g.max_daily_loss_pct));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second save at once. The saving state becomes visible only with the next render, so
  // two quick clicks could both see it as false, while a ref changes immediately.
  const inFlight = useRef(false);
  const locked = !!editing;

  // Sends one request at a time and clears the previous error before it starts. The two endings
  // differ: success leaves the button disabled and calls the parent, while failure unlocks the
  // form for another try with its values intact.
  const save = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    setError(null);
    // The part that create and update have in common. An empty name is left out of the body
    // altogether, not sent as an empty string. The guardrails are spread at the top level, beside
    // params and not nested under a key of their own.
    const common = {
      ...(name ? { name } : {}),
      params: paramsBody(template, params),
      ...guardrailsBody(g),
    };
    try {
      // Only the create call adds the template id, symbol and timeframe. The update identifies the
      // strategy by its id in the call.
      if (editing) await apiClient.strategyUpdate(editing.id, common);
      else await apiClient.strategyCreate({ template_id: template.id, symbol, timeframe, ...common });
      // Released before the parent is told, but saving stays true, so the button remains disabled
      // until the parent takes the editor away. onSaved runs inside the try, so an exception
      // thrown by it directly would also appear as a failed save.
      inFlight.current = false;
      onSaved();
      return;
    } catch (err) {
      // The second argument is the text to use when the error offers no usable message of its own.
      setError(errorText(err, "save failed"));
    }
    // Reached only after a failure, since success returns earlier. Both locks have to be released
    // here, or the button would stay disabled or a click would be ignored.
    inFlight.current = false;
    setSaving(false);
  };

  // Builds the input for one of three whole-number guardrails, with limits picked by key: 1 to 10
  // open positions, 1 to 50 trades per day, and 0 to 240 minutes of cooldown in steps of 5. It is
  // called as a function and not used as a component, because a component type created anew on
  // each render would remount the input and lose the focus while typing.
  const whole = (key: "max_open_positions" | "max_trades_per_day" | "cooldown_after_loss_min") => (
    <input
      type="number"
      name={key}
      style={input}
      value={g[key]}
      step={key === "cooldown_after_loss_min" ? 5 : 1}
      min={key === "cooldown_after_loss_min" ? 0 : 1}
      max={key === "max_open_positions" ? 10 : key === "max_trades_per_day" ? 50 : 240}
      onChange={(e) => {
        // Read before calling setG, because React may run the updater after the event has
        // finished, when currentTarget is already null.
        const value = editedGuardrail(key, e.currentTarget.value);
        // Replaces one key on the latest form state, so the other guardrails keep their current
        // values.
        setG((prev) => ({ ...prev, [key]: value }));
      }}
    />
  );

  // Symbol and timeframe also feed the placeholder of the name field, so the suggestion follows
  // them as they change. The risk field is disabled as soon as fixedLotSizes says that the fixed
  // lot decides the size, but its value stays in the form and returns when the lot is cleared.
  return (
    <div data-testid="strategy-editor">
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <span style={{ fontSize: 30 }}>{template.icon}</span>
        <div>
          <div style={{ fontSize: 15, fontFamily: "var(--kq-serif)" }}>
            {template.name}
            {editing ? <span style={{ color: LAB.amber }}> · editing</span> : null}
          </div>
          <div style={{ color: LAB.dim, fontSize: 12 }}>{template.summary}</div>
        </div>
      </div>
      <EditorSection title="Identity">
        <HintedField label="Strategy name (optional)">
          <input
            name="name"
            style={input}
            value={name}
            placeholder={namePlaceholder(template, symbol, timeframe)}
            onChange={(e) => setName(e.currentTarget.value)}
          />
        </HintedField>
        <HintedField label="Timeframe">
          <select
            name="timeframe"
            style={input}
            value={timeframe}
            disabled={locked}
            onChange={(e) => setTimeframe(e.currentTarget.value)}
          >
            {STRATEGY_TIMEFRAMES.map((tf) => (
              <option key={tf} value={tf}>
                {tf}
              </option>
            ))}
          </select>
        </HintedField>
        <HintedField label="Symbol">
          <SymbolField value={symbol} onChange={setSymbol} locked={locked} />
        </HintedField>
      </EditorSection>
      <EditorSection title="Strategy parameters">
        {template.tunables.map((t) => (
          <HintedField key={t.name} label={t.label} hint={t.description}>
            <TunableField
              tunable={t}
              value={params[t.name]}
              onChange={(v) => setParams((p) => ({ ...p, [t.name]: v }))}
            />
          </HintedField>
        ))}
      </EditorSection>
      <EditorSection title="Risk guardrails">
        <HintedField label="Risk per trade (% of balance)">
          <input
            type="number"
            name="risk_per_trade_pct"
            style={input}
            value={g.risk_per_trade_pct}
            min={0.01}
            max={2}
            step={0.05}
            disabled={fixedLotSizes(g.fixed_lot)}
            onChange={(e) => setG({ ...g, risk_per_trade_pct: e.currentTarget.value })}
          />
        </HintedField>
        <HintedField label="Fixed lot (0 = auto from risk%)">
          <input
            type="number"
            name="fixed_lot"
            style={input}
            value={g.fixed_lot}
            placeholder="auto"
            min={0}
            max={100}
            step={0.01}
            onChange={(e) => setG({ ...g, fixed_lot: e.currentTarget.value })}
          />
        </HintedField>
        <HintedField label="Max open positions">{whole("max_open_positions")}</HintedField>
        <HintedField label="Max trades per day">{whole("max_trades_per_day")}</HintedField>
        <HintedField label="Daily loss circuit breaker (%)">
          <input
            type="number"
            name="max_daily_loss_pct"
            style={input}
            value={dailyLossText}
            min={0.1}
            max={10}
            step={0.1}
            onChange={(e) => {
              // Keeps the raw text so the field shows what was typed, even when the derived value
              // differs.
              setDailyLossText(e.currentTarget.value);
              // The guardrail is updated on each change and not only on leaving the field, so the
              // form holds a current value whenever save runs. On blur the text is rebuilt from
              // this value, which brings the two copies back together.
              setG({ ...g, max_daily_loss_pct: editedGuardrail("max_daily_loss_pct", e.currentTarget.value) });
            }}
            // a decimal is typed through "0." and "1.", so the default is put back once the field is left
            onBlur={() => setDailyLossText(String(g.max_daily_loss_pct))}
          />
        </HintedField>
        <HintedField label="Cooldown after loss (min)">{whole("cooldown_after_loss_min")}</HintedField>
      </EditorSection>
      {error ? (
        <div style={errorLine} role="alert" data-testid="editor-error">
          {error}
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}>
        <button type="button" style={primaryButton} disabled={saving} onClick={save}>
          {saving ? "Saving…" : editing ? "Save changes" : "Create strategy"}
        </button>
        <button type="button" style={button} onClick={onCancel}>
          Cancel
        </button>
        <span style={{ color: LAB.dim, fontSize: 11, marginLeft: "auto" }}>
          Backtest required before going live · paper-trade enforced
        </span>
      </div>
    </div>
  );
}
