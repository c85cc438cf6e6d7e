// The lab engine's settings: sizing, the balance-tiered lot, exits and gates.
import { ConfluenceGateToggle } from "../../core/readouts/index.ts";
import { closeTargetOf } from "../engineNumbers.ts";
import { EP, field, note, row, TieredLotEditor, WaitAtLevelToggle } from "../panelKit/index.ts";
import { LAB_TIMEFRAMES } from "./labConstants.ts";
import { type LabForm, withKillZone } from "./labForm.ts";

/**
 * The form is owned by the caller. The component keeps no state of its own: what it shows comes
 * from these props, and each edit leaves through update.
 */
export interface LabEngineFormProps {
  /**
   * Risk, lot, max lot and close target are held as text, so a half-typed value such as "0."
   * survives until the user finishes it.
   */
  form: LabForm;
  /**
   * Receives only the changed fields. The caller has to merge them into the current form; using
   * the patch as the new form would lose the rest.
   */
  update: (patch: Partial<LabForm>) => void;
  /**
   * When false, the timeframe is still shown, but as plain text that cannot be changed here.
   */
  allowTfSelect: boolean;
  /**
   * Used only to decide whether the kill-zone row appears.
   */
  templateId: string;
}

/**
 * Goes with the tiered-lot editor. While that is on, the Lot field is dimmed and disabled but
 * Risk% can still be edited.
 */
const TIERED_HINT = "When on, lot follows the schedule by account balance and overrides Lot/Risk%.";
/**
 * This hint and the next belong to the same close-target row, which picks one by whether Partial
 * TP is on. The field stays editable in both cases and is only dimmed when off, so a target can be
 * set beforehand.
 */
const PARTIAL_ON_HINT =
  "Trail full-close target in R. With Partial TP ON the broker TP moves OUT to here, 50% books at the base-RR level and the riding half closes at this target. Raise to let winners run (e.g. 10R).";
const PARTIAL_OFF_HINT =
  "Inert while Partial TP is off: the broker take-profit sits at the base RR and closes the WHOLE position there, so this target is never reached — the trail is polled every 1.5s but the TP rests on the broker's server and always wins. Turn Partial TP on and the broker TP moves out to this level instead.";
/**
 * The hours and figures are fixed text and are not read from the form's params, so they do not
 * follow a change in the engine's settings.
 */
const KILL_ZONE_HINT =
  "Only take reclaims whose entry hour falls in the kill-zone (default 18-20 IST = London/NY overlap). Validated: lifts Quorvane PF 1.15→1.39, expectancy +0.113R→+0.275R, bootstrap-significant vs other hours (95% CI [+0.03,+0.40]), walk-forward 9/10. Fewer trades, higher quality.";

/**
 * A checkbox row whose state lives in the form: it reports the new value and changes only when the
 * caller passes that back. The label wraps the box, so a click on the text toggles it and the
 * tooltip covers the whole row. Label and hint are joined without a gap, so one of them must bring
 * the space, as "Adaptive RR " does at its end and the kill-zone hint at its start.
 */
function Check(props: {
  checked: boolean;
  onChange: (v: boolean) => void;
  title: string;
  label: string;
  hint: string;
}) {
  return (
    <label title={props.title} style={row}>
      <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.currentTarget.checked)} />
      <span>
        {props.label}
        <span style={note}>{props.hint}</span>
      </span>
    </label>
  );
}

/**
 * Turning the tiered lot on disables Lot but leaves its text in the form, so turning it off brings
 * the old lot back. The close target is cleaned in two steps. While typing, all but digits and
 * dots is removed, so "-3R" becomes "3", yet "1.2.3" still gets through; on leaving the field the
 * text is replaced by the number closeTargetOf reads from it. The kill-zone box compares with true
 * exactly, so a param that is absent or of another type shows as unticked.
 */
export function LabEngineForm({ form, update, allowTfSelect, templateId }: LabEngineFormProps) {
  // Worked out anew on each render from the raw text, for the Partial TP texts. The input itself
  // keeps showing what was typed, so until the field is left the two can differ. With a result of
  // 4 the hint reads "50% book · 50% ride 4R". Blur uses the same function, so the number written
  // back is the one the hint already showed.
  const closeRr = closeTargetOf(form.closeRr);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ ...row, justifyContent: "space-between" }}>
        <span style={row}>
          <label style={row}>
            Risk%
            <input
              aria-label="Risk%"
              inputMode="decimal"
              value={form.risk}
              onChange={(e) => update({ risk: e.currentTarget.value })}
              style={field}
            />
          </label>
          <label
            style={row}
            title={form.lotTiered ? "Overridden by balance-tiered lot below" : "Fixed lot. 0 = auto-size from Risk%."}
          >
            Lot
            <input
              aria-label="Lot"
              placeholder="auto"
              inputMode="decimal"
              value={form.lot}
              disabled={form.lotTiered}
              onChange={(e) => update({ lot: e.currentTarget.value })}
              style={{ ...field, opacity: form.lotTiered ? 0.4 : 1 }}
            />
          </label>
          <label
            style={row}
            title="Max-lot cap on risk-based sizing. 0 = no cap. Bounds the big lots a tight SL produces."
          >
            Max lot
            <input
              aria-label="Max lot"
              placeholder="none"
              inputMode="decimal"
              value={form.maxLot}
              onChange={(e) => update({ maxLot: e.currentTarget.value })}
              style={field}
            />
          </label>
        </span>
        {allowTfSelect ? (
          <label style={row}>
            TF
            <select
              aria-label="Engine timeframe"
              title="Engine timeframe"
              value={form.tf}
              onChange={(e) => update({ tf: e.currentTarget.value })}
              style={{ ...field, width: "auto" }}
            >
              {LAB_TIMEFRAMES.map((tf) => (
                <option key={tf} value={tf}>
                  {tf}
                </option>
              ))}
            </select>
          </label>
        ) : (
          <span data-testid="lab-timeframe" style={{ color: EP.dim }}>
            {form.tf}
          </span>
        )}
      </div>
      <TieredLotEditor
        tiered={form.lotTiered}
        schedule={form.lotSchedule}
        onTieredChange={(lotTiered) => update({ lotTiered })}
        onScheduleChange={(lotSchedule) => update({ lotSchedule })}
        hint={TIERED_HINT}
      />
      <Check
        checked={form.adaptiveRr}
        onChange={(adaptiveRr) => update({ adaptiveRr })}
        title="TP auto-scales to trend strength (ADX): strong→4R · range→1.5R · else base RR (set in Strategy Setup → rr_target)."
        label="Adaptive RR "
        hint="(trend-wise · 4R/base/1.5R)"
      />
      <Check
        checked={form.trendGate}
        onChange={(trendGate) => update({ trendGate })}
        title="HTF-trend gate — drops signals fighting the higher-timeframe trend (Close vs EMA200). Backtest: rescues OB/Dazaza (H1 PF 1.08→1.39)."
        label="🧭 HTF-trend gate "
        hint="(drop counter-trend · EMA200)"
      />
      <Check
        checked={form.dxyGate}
        onChange={(dxyGate) => update({ dxyGate })}
        title="DXY-macro gate — drops signals fighting the dollar direction (EURUSD proxy). Backtest: helps Dazaza both TF (M15 1.23→1.38)."
        label="💵 DXY-macro gate "
        hint="(align with dollar)"
      />
      <ConfluenceGateToggle
        enabled={form.confluence}
        minScore={form.confMin}
        onEnabledChange={(confluence) => update({ confluence })}
        onMinScoreChange={(confMin) => update({ confMin })}
      />
      <WaitAtLevelToggle
        enabled={form.waitOn}
        mode={form.waitMode}
        onEnabledChange={(waitOn) => update({ waitOn })}
        onModeChange={(waitMode) => update({ waitMode })}
      />
      <Check
        checked={form.partial}
        onChange={(partial) => update({ partial })}
        title={`Hybrid exit: book 50% at the TP level, move SL to break-even, ride the other 50% to the ${closeRr}R trail target. Needs lot ≥ 0.02.`}
        label="📊 Partial TP "
        hint={`(50% book · 50% ride ${closeRr}R)`}
      />
      <label
        style={{ ...row, opacity: form.partial ? 1 : 0.5 }}
        title={form.partial ? PARTIAL_ON_HINT : PARTIAL_OFF_HINT}
      >
        <span>{`🎯 Close at${form.partial ? "" : " (off)"}`}</span>
        <input
          aria-label="Close at R"
          inputMode="decimal"
          value={form.closeRr}
          onChange={(e) => update({ closeRr: e.currentTarget.value.replace(/[^\d.]/g, "") })}
          onBlur={() => update({ closeRr: String(closeTargetOf(form.closeRr)) })}
          style={field}
        />
        <span>R (1-10)</span>
      </label>
      {templateId === "vwap_reclaim" && (
        <Check
          checked={form.params.kill_zone === true}
          onChange={(on) => update({ params: withKillZone(form.params, on) })}
          title={KILL_ZONE_HINT}
          label="🕐 Kill-zone only"
          hint=" (18-20 IST · PF→1.39)"
        />
      )}
    </div>
  );
}
