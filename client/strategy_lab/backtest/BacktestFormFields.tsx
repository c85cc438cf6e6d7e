/*
 * Draws the backtest's parameters as controlled inputs and keeps no state of its own. Values come
 * in through the form, and an edit goes out through onChange as a patch holding just the edited
 * key, which the parent has to merge and pass back before the input shows it. The numeric fields
 * share one helper driven by their key, while the symbol, the two selects and the confidence
 * slider are written out.
 */
import type { ReactNode } from "react";
import { BacktestFieldLabel } from "./BacktestFieldLabel.tsx";
import {
  BACKTEST_TIMEFRAMES,
  type BacktestForm,
  INTRABAR_ORDERS,
  type NumberFieldKey,
  numberField,
} from "./backtestForm.ts";
import { inputStyle } from "./backtestStyles.ts";

interface BacktestFormFieldsProps {
  form: BacktestForm;
  /**
   * Shown by the browser while the symbol text is empty; it is never part of the form's value.
   */
  placeholder: string;
  onChange: (patch: Partial<BacktestForm>) => void;
  /** the trader typed in the Symbol field: from then on it keeps what they typed */
  onSymbolTyped: () => void;
}

/**
 * The labels inside carry flex 1 and a minimum width of 0, so two fields share the row evenly and
 * can shrink below their content's width.
 */
const Pair = ({ children }: { children: ReactNode }) => <div style={{ display: "flex", gap: 8 }}>{children}</div>;

/** The backtest's parameters, top to bottom, with the pairs of related fields side by side. */
export function BacktestFormFields({ form, placeholder, onChange, onSymbolTyped }: BacktestFormFieldsProps) {
  // The key serves as the lookup for caption and step, as the input's name and as the patched
  // property. The value goes out as the typed text, so an emptied field is an empty string and not
  // 0; the slider below converts to a number instead.
  const num = (key: NumberFieldKey) => {
    const f = numberField(key);
    return (
      <BacktestFieldLabel label={f.caption}>
        <input
          type="number"
          name={key}
          step={f.step}
          style={inputStyle}
          value={form[key]}
          onChange={(e) => onChange({ [key]: e.target.value })}
        />
      </BacktestFieldLabel>
    );
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <BacktestFieldLabel label="Symbol">
        <input
          name="symbol"
          style={inputStyle}
          value={form.symbol}
          placeholder={placeholder}
          spellCheck={false}
          onChange={(e) => {
            // Fires on each edit of the field, clearing it included, so the callback must bear
            // repeated calls.
            onSymbolTyped();
            onChange({ symbol: e.target.value });
          }}
        />
      </BacktestFieldLabel>
      <Pair>
        <BacktestFieldLabel label="Timeframe">
          <select
            name="timeframe"
            style={inputStyle}
            value={form.timeframe}
            onChange={(e) => onChange({ timeframe: e.target.value })}
          >
            {BACKTEST_TIMEFRAMES.map((tf) => (
              <option key={tf} value={tf}>
                {tf}
              </option>
            ))}
          </select>
        </BacktestFieldLabel>
        {num("bars")}
      </Pair>
      <BacktestFieldLabel label={`Confidence ≥ ${form.confidence_threshold.toFixed(2)}`}>
        <input
          type="range"
          name="confidence_threshold"
          min={0}
          max={1}
          step={0.05}
          value={form.confidence_threshold}
          style={{ accentColor: "#F5B544" }}
          onChange={(e) => onChange({ confidence_threshold: Number(e.target.value) })}
        />
      </BacktestFieldLabel>
      <Pair>
        {num("pivot_lookback")}
        {num("warmup_bars")}
      </Pair>
      <Pair>
        {num("rr_target")}
        {num("partial_close_fraction")}
      </Pair>
      <Pair>
        {num("starting_equity")}
        {num("risk_per_trade_pct")}
      </Pair>
      <Pair>
        {num("max_concurrent")}
        <BacktestFieldLabel label="Intrabar order">
          <select
            name="intrabar_priority"
            style={inputStyle}
            value={form.intrabar_priority}
            onChange={(e) => onChange({ intrabar_priority: e.target.value })}
          >
            {INTRABAR_ORDERS.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        </BacktestFieldLabel>
      </Pair>
      {num("cost_per_round_trip_pct")}
    </div>
  );
}
