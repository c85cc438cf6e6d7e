// The signal panel's two fold-out sections: pivot and HalfTrend lengths, and HalfTrend v2's
// switches. A number field accepts only a whole number of at least 1; anything else keeps the
// setting as it was.
import { useState } from "react";
import { EP, field, row } from "../panelKit/index.ts";
import { type MatrixSettings, readWholeSetting } from "./matrixSignalText.ts";

/**
 * The sections hold no settings of their own. They draw from the settings passed in and report
 * edits upwards, so a control shows a new choice only after the owner has applied the patch.
 */
interface Props {
  settings: MatrixSettings;
  /**
   * Receives only the fields that changed, so the owner must merge the patch over the current
   * settings and not replace them with it.
   */
  onChange: (patch: Partial<MatrixSettings>) => void;
}

/**
 * The order matters: the font shorthand also sets the size, so fontSize has to come after it. With
 * the two swapped, the inherited size would win over 11.
 */
const foldStyle = {
  background: "none",
  border: "none",
  color: EP.text,
  cursor: "pointer",
  padding: 0,
  font: "inherit",
  fontSize: 11,
};

/**
 * Keeps the typed text apart from the accepted setting. That lets the box be empty halfway through
 * an edit, while the owner goes on using the last valid number.
 */
function WholeField({
  label,
  value,
  max,
  title,
  onValue,
}: {
  label: string;
  /**
   * Seeds the text when the field mounts. Folding the section unmounts its fields, so reopening it
   * shows the setting in force and discards any rejected text.
   */
  value: number;
  max: number;
  title: string;
  /**
   * Called only with numbers that passed readWholeSetting, so callers can put the value straight
   * into a patch.
   */
  onValue: (v: number) => void;
}) {
  // Text and not a number, because a number state couldn't represent an empty box.
  const [text, setText] = useState(String(value));
  return (
    <label style={row} title={title}>
      {label}
      <input
        type="number"
        aria-label={label}
        min={1}
        max={max}
        value={text}
        onChange={(e) => {
          // Runs whether or not the entry is valid; if it waited for a valid number, the user
          // couldn't clear the box to type a new one.
          setText(e.target.value);
          // "12" gives 12 and is reported. "", "0" and "2.5" give null, so the box shows them but
          // the setting stays as it was.
          const v = readWholeSetting(e.target.value);
          // Compared with null explicitly, since null is the reader's sign for a rejected entry.
          if (v !== null) onValue(v);
        }}
        style={field}
      />
    </label>
  );
}

/**
 * Each edit goes out as a one-field patch. Both fold headers are built from the settings passed
 * in, so they show the values in force even when folded, and not text still being typed: pivots 5
 * and 1 with amplitude 3 and deviation 2 read "Settings · pivot 5/1 · HT 3/2".
 */
export function MatrixSettingsSections({ settings: s, onChange }: Props) {
  // The two folds have separate flags, so opening one leaves the other as it is. Both start closed
  // and are closed again after a remount.
  const [openSettings, setOpenSettings] = useState(false);
  const [openV2, setOpenV2] = useState(false);
  // The breakout mode and strength selects appear for "breakout" and for "all", which includes
  // breakouts too. In the other modes they are only hidden: the values stay in the settings and
  // return unchanged when the mode is switched back.
  const breakout = s.signalMode === "breakout" || s.signalMode === "all";
  // The HVS filter select follows the same pattern as the breakout controls. Unticking HVS removes
  // it from view but sends only hvsEnabled, so a choice of "high_only" is still in the settings
  // when HVS is ticked again. The "· width" and "· HVS" parts of the header appear only while
  // their switch is on.
  return (
    <>
      <div>
        <button
          type="button"
          style={foldStyle}
          title={openSettings ? "Hide settings" : "Show settings"}
          onClick={() => setOpenSettings((o) => !o)}
        >
          {`${openSettings ? "▾" : "▸"} Settings · pivot ${s.pivotLeft}/${s.pivotRight} · HT ${s.amplitude}/${s.chanDev}`}
        </button>
        {openSettings && (
          <div style={{ ...row, marginTop: 4 }}>
            <WholeField
              label="Pivot left"
              value={s.pivotLeft}
              max={100}
              title="Bars before pivot that must be lower-high / higher-low. Higher = stronger swings only."
              onValue={(v) => onChange({ pivotLeft: v })}
            />
            <WholeField
              label="Pivot right (confirm lag)"
              value={s.pivotRight}
              max={50}
              title="Bars after pivot that must reverse. 1 = next candle reverses → confirmed."
              onValue={(v) => onChange({ pivotRight: v })}
            />
            <span style={{ color: EP.dim }}>HalfTrend (Momentum)</span>
            <WholeField
              label="Amplitude"
              value={s.amplitude}
              max={50}
              title="HalfTrend lookback. 3 = fast/reactive, 50 = very smooth."
              onValue={(v) => onChange({ amplitude: v })}
            />
            <WholeField
              label="Channel Deviation"
              value={s.chanDev}
              max={10}
              title="ATR multiplier for HalfTrend's channel band."
              onValue={(v) => onChange({ chanDev: v })}
            />
          </div>
        )}
      </div>
      <div>
        <button
          type="button"
          style={foldStyle}
          title="HalfTrend v2 — breakout, width filter, HVS, auto-amplitude"
          onClick={() => setOpenV2((o) => !o)}
        >
          {`${openV2 ? "▾" : "▸"} HalfTrend v2 · ${s.autoAmp ? "auto-amp" : "manual"}${s.widthFilter ? " · width" : ""}${s.hvsEnabled ? " · HVS" : ""}`}
        </button>
        {openV2 && (
          <div style={{ ...row, marginTop: 4 }}>
            <label style={row} title="Pick LTF/HTF1/HTF2 amplitudes from the chart TF automatically.">
              <input type="checkbox" checked={s.autoAmp} onChange={(e) => onChange({ autoAmp: e.target.checked })} />
              Auto-amplitude
            </label>
            <label style={row} title="Drop flip/breakout signals while the HalfTrend channel is flat (low conviction).">
              <input
                type="checkbox"
                checked={s.widthFilter}
                onChange={(e) => onChange({ widthFilter: e.target.checked })}
              />
              Width filter
            </label>
            {breakout && (
              <>
                <span style={{ color: EP.dim }}>Breakout</span>
                <label style={row}>
                  Mode
                  <select
                    aria-label="Mode"
                    value={s.breakoutMode}
                    onChange={(e) => onChange({ breakoutMode: e.target.value })}
                    style={{ ...field, width: "auto" }}
                  >
                    <option value="instant">Instant</option>
                    <option value="flip_confirm">Break+Flip</option>
                    <option value="retest">Break+Retest</option>
                  </select>
                </label>
                <label style={row}>
                  Strength
                  <select
                    aria-label="Strength"
                    value={s.breakoutStrength}
                    onChange={(e) => onChange({ breakoutStrength: e.target.value })}
                    style={{ ...field, width: "auto" }}
                  >
                    <option value="fill">Channel Fill</option>
                    <option value="body">Body × ATR</option>
                    <option value="both">Both</option>
                  </select>
                </label>
              </>
            )}
            <label style={row} title="Hourly Volatility Seasonality — rank the hours of day by typical range.">
              <input
                type="checkbox"
                checked={s.hvsEnabled}
                onChange={(e) => onChange({ hvsEnabled: e.target.checked })}
              />
              HVS (vol hours)
            </label>
            {s.hvsEnabled && (
              <select
                aria-label="Annotate"
                title="off = annotate only · high_only = trade only top-tier volatile hours"
                value={s.hvsFilter}
                onChange={(e) => onChange({ hvsFilter: e.target.value })}
                style={{ ...field, width: "auto" }}
              >
                <option value="off">Annotate</option>
                <option value="high_only">High-vol only</option>
              </select>
            )}
          </div>
        )}
      </div>
    </>
  );
}
