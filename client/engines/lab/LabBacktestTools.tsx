// The in-panel backtest and auto-tune of a Strategy-Lab template, or the note of a custom detector.
import { field, note, row } from "../panelKit/index.ts";
import { BACKTEST_BAR_CHOICES } from "./labConstants.ts";

/**
 * Plain text with the name filled in; it offers no controls.
 */
export function CustomDetectorNote({ name }: { name: string }) {
  return (
    <div style={note}>
      {`🔭 ${name} is a custom detector (not a Strategy-Lab template) — no in-panel backtest / auto-tune. Its config is already OOS-tuned; forward-test in Paper mode or Zozora Rivovare replay, then Paper/Live it.`}
    </div>
  );
}

/**
 * The caller holds the chosen count and must pass it back for the select to change. A select
 * reports its value as text, hence the conversion to a number. A count missing from the choices
 * matches no option.
 */
export function BarsChoice({ bars, onBars }: { bars: number; onBars: (n: number) => void }) {
  return (
    <label style={row}>
      Candles
      <select
        aria-label="Candles"
        value={bars}
        onChange={(e) => onBars(Number(e.currentTarget.value))}
        style={{ ...field, width: "auto" }}
      >
        {BACKTEST_BAR_CHOICES.map((n) => (
          <option key={n} value={n}>{`${n} bars`}</option>
        ))}
      </select>
      <span style={note}>for backtest + auto-tune</span>
    </label>
  );
}
