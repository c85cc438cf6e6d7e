// The auto-trader's form while it is stopped: sizing, exits, gates, confluence and wait-at-level.
// It shows the form it is given and reports each change; the section owns the values.
import { ConfluenceGateToggle } from "../../core/readouts/index.ts";
import { clampCloseRr } from "../engineNumbers.ts";
import { field, note, row, TieredLotEditor, WaitAtLevelToggle } from "../panelKit/index.ts";
import type { MatrixTraderForm } from "./matrixTraderForm.ts";
import { TIPS } from "./matrixTraderTips.ts";

/**
 * Takes the key first and returns the setter for that field, so the compiler ties the value's type
 * to the key. The returned function has the shape of an onChange handler, which is why set("risk")
 * can be passed to a field directly.
 */
export type FormSetter = <K extends keyof MatrixTraderForm>(key: K) => (v: MatrixTraderForm[K]) => void;

/**
 * Drops everything except digits and dots: "-2.5x" becomes "2.5" and "1,5" becomes "15". It
 * doesn't count the dots, so "1.2.3" passes unchanged and the result isn't guaranteed to be a
 * number.
 */
const decimalsOnly = (v: string) => v.replace(/[^\d.]/g, "");

/**
 * Works on strings throughout, so half-typed input such as "1." survives until the user goes on.
 * Turning the text into a number is left to whoever reads the form.
 */
function TextField({
  label,
  value,
  onChange,
  onBlur,
  title,
  placeholder,
}: {
  /**
   * Serves as both the visible caption and the accessible name, so changing a caption, as the
   * Close field does when it is off, changes both.
   */
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * For corrections that must wait until the user leaves the field; in this form only the Close
   * field passes one.
   */
  onBlur?: () => void;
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
        onBlur={onBlur}
        style={field}
      />
    </label>
  );
}

/**
 * Hands its caller the new boolean and not the event, so set(key) fits as the handler without a
 * wrapper.
 */
function Check({
  label,
  checked,
  onChange,
  title,
  hint,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  title?: string;
  /**
   * Shown beside the label in the note style; when it is absent or empty, no element is added.
   */
  hint?: string;
}) {
  return (
    <label style={row} title={title}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
      {hint && <span style={note}>{hint}</span>}
    </label>
  );
}

/**
 * Most controls pass set(key) straight through. SL×, BE@ and Close filter each keystroke with
 * decimalsOnly first, so other characters never reach the form. The grade select converts with
 * Number because the DOM returns option values as strings: picking ★★ yields "2", stored as 2.
 */
export function MatrixTraderFormView({ form, set }: { form: MatrixTraderForm; set: FormSetter }) {
  // Close is clamped only on blur and written back as text. Clamping on each keystroke could
  // rewrite a "1" typed on the way to "10". Lower opacity marks a field that the neighbouring
  // switch makes irrelevant, BE@ while No-trail is on and Close while Partial TP is off; both can
  // still be edited and keep their values. The Partial TP hint repeats the Close text as it is
  // typed, so before blur it can show a value not yet clamped.
  return (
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
        <TextField label="Lot" value={form.fixedLot} onChange={set("fixedLot")} placeholder="auto" title={TIPS.lot} />
        <TextField
          label="Max lot"
          value={form.maxLot}
          onChange={set("maxLot")}
          placeholder="none"
          title={TIPS.maxLot}
        />
      </div>
      <TieredLotEditor
        tiered={form.lotTiered}
        schedule={form.lotSchedule}
        onTieredChange={set("lotTiered")}
        onScheduleChange={set("lotSchedule")}
      />
      <div style={row}>
        <TextField label="RR" value={form.baseRr} onChange={set("baseRr")} title={TIPS.rr} />
        <Check
          label="Adaptive RR"
          checked={form.adaptiveRr}
          onChange={set("adaptiveRr")}
          title={TIPS.adaptiveRr}
          hint="4R/base/1.5R"
        />
      </div>
      <div style={row}>
        <span title={TIPS.longTp}>⚗ Long-TP</span>
        <TextField
          label="SL×"
          value={form.slAtrMult}
          onChange={(v) => set("slAtrMult")(decimalsOnly(v))}
          title={TIPS.slAtrMult}
        />
        <Check label="🚫 No-trail" checked={form.noTrail} onChange={set("noTrail")} title={TIPS.noTrail} />
        <span style={{ ...row, opacity: form.noTrail ? 0.5 : 1 }}>
          <TextField label="BE@" value={form.beRr} onChange={(v) => set("beRr")(decimalsOnly(v))} title={TIPS.beRr} />R
        </span>
      </div>
      <div style={row}>
        <Check
          label="📊 Partial TP"
          checked={form.partialClose}
          onChange={set("partialClose")}
          title={TIPS.partialTp(form.closeRr)}
          hint={`(50% · ride ${form.closeRr}R)`}
        />
        <span style={{ ...row, opacity: form.partialClose ? 1 : 0.5 }}>
          <TextField
            label={`🎯 Close${form.partialClose ? "" : " (off)"}`}
            value={form.closeRr}
            onChange={(v) => set("closeRr")(decimalsOnly(v))}
            onBlur={() => set("closeRr")(String(clampCloseRr(form.closeRr)))}
            title={form.partialClose ? TIPS.closeOn : TIPS.closeOff}
          />
          R
        </span>
      </div>
      <div style={{ ...row, flexWrap: "wrap" }}>
        <Check
          label="🧭 Trend gate"
          checked={form.trendGate}
          onChange={set("trendGate")}
          title={TIPS.trendGate}
          hint="(EMA200)"
        />
        <Check
          label="🌊 Chop gate"
          checked={form.chopGate}
          onChange={set("chopGate")}
          title={TIPS.chopGate}
          hint="(CI>61.8)"
        />
        <Check
          label="⚖️ Conviction size"
          checked={form.convSize}
          onChange={set("convSize")}
          title={TIPS.convSize}
          hint="(×grade·regime)"
        />
        <Check
          label="📐 Spread-aware SL/TP"
          checked={form.spreadAware}
          onChange={set("spreadAware")}
          title={TIPS.spreadAware}
        />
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
    </>
  );
}
