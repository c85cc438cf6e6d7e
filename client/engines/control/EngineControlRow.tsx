// One engine of the all-engines dialog: its state, its actions and its quick settings.
import type { CSSProperties } from "react";
import { type EngineQuickForm, numericText } from "../engineQuickForm.ts";
import type { EngineRunState, QuickLaunchEngine } from "../engineRegistries.ts";
import { EngineModeBadge, EP, errorLine, field, mono, row, selectedButton, smallButton } from "../panelKit/index.ts";
import { StatusDot } from "./StatusDot.tsx";

/**
 * Each pair holds the value stored in form.waitMode and the caption of its button, in the order
 * the buttons appear. The caption can differ from the value: "bounce" is shown as "Reject". The
 * const assertion keeps the values as literals, so they can be passed to set({ waitMode }) without
 * a cast; with plain string arrays the value would widen to string.
 */
export const WAIT_MODE_SHORT_LABELS = [
  ["breakout", "Break"],
  ["bounce", "Reject"],
  ["both", "Both"],
] as const;

/**
 * The row keeps no state of its own: what it shows comes in through these props, and what the
 * trader does goes out through the callbacks. The dialog therefore decides alone what a start
 * sends and when the buttons are locked.
 */
export interface EngineControlRowProps {
  engine: QuickLaunchEngine;
  /**
   * Number settings are held here as text, so a half-typed value such as "0." survives a render.
   */
  form: EngineQuickForm;
  /**
   * Undefined until a status for this engine has arrived; the row then looks stopped and offers
   * the start buttons.
   */
  state: EngineRunState | undefined;
  symbol: string | null;
  /**
   * Null when idle, otherwise the engine id of the running command, or "all" for a bulk start or
   * stop. A value other than null disables the save, start and stop buttons of every row, not just
   * the row it names.
   */
  busy: string | null;
  /** the active symbol's presets are still loading: starts and saves wait */
  waiting: boolean;
  /**
   * Shows the gold mark: a stored preset was applied to this engine for the active symbol, or one
   * was just saved.
   */
  preset: boolean;
  /**
   * True for a short time after a successful save, while the save button shows a tick in place of
   * its icon.
   */
  flash: boolean;
  error: string | undefined;
  /**
   * Takes only the changed fields; the owner merges them into the form, so a patch must not carry
   * stale copies of the others.
   */
  update: (patch: Partial<EngineQuickForm>) => void;
  onStart: (mode: "paper" | "live") => void;
  onStop: () => void;
  onSave: () => void;
  /**
   * Without this callback the gear button is not rendered at all.
   */
  onOpenFull?: () => void;
}

/**
 * The width comes after the spread, so it wins over a width set in the shared field style.
 */
const num: CSSProperties = { ...field, width: 44 };

/**
 * The engine's timeframes, plus the one the form holds when a preset written by the full panel
 * set another: the select shows the timeframe a start will send, never a different one.
 */
export const tfChoices = (options: readonly string[], tf: string): readonly string[] =>
  !tf || options.includes(tf) ? options : [...options, tf];

/**
 * A controlled checkbox: the tick changes only once the parent passes a new value back. The input
 * sits inside the label, so a click on the text toggles it too.
 */
function Check(props: { label: string; title: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <label title={props.title} style={{ ...row, gap: 3 }}>
      <input type="checkbox" checked={props.checked} onChange={(e) => props.onChange(e.currentTarget.checked)} />
      {props.label}
    </label>
  );
}

/**
 * The typed text goes through numericText before it reaches the form, which drops all but digits
 * and points: "-1.5x" becomes "1.5", so a minus sign cannot be entered here. Text such as "1.2.3"
 * still passes, because turning it into a number is left to the readers that run at a start.
 */
function NumberField(props: { label: string; title: string; value: string; onChange: (v: string) => void }) {
  return (
    <input
      aria-label={props.label}
      title={props.title}
      inputMode="decimal"
      value={props.value}
      onChange={(e) => props.onChange(numericText(e.currentTarget.value))}
      style={num}
    />
  );
}

/**
 * The header line carries the dot, the badge and the commands; below it comes one of two layouts.
 * An engine marked simple gets a lone lot field, the others get the full set of quick settings.
 * The wait-mode buttons appear only while Wait is ticked, but unticking it leaves form.waitMode as
 * it was, so the earlier choice returns with the next tick.
 */
export function EngineControlRow(p: EngineControlRowProps) {
  const { engine: e, form, state } = p;
  // No state counts as not running, so exactly one of Stop or the Paper and Live pair is shown in
  // each render.
  const running = state?.running ?? false;
  const anyBusy = p.busy !== null;
  // Tells a command on this row from one elsewhere: both disable the buttons, but only the row's
  // own command turns its Stop or Live caption into "…".
  const mine = p.busy === e.id;
  const set = p.update;
  // Stop ignores p.waiting on purpose of its role: a running engine can be stopped while presets
  // still load, whereas save and both starts depend on the loaded settings. The fields stay
  // editable during a command, since a start works on the form read at its click. A timeframe
  // outside the engine's list is added at its end: with M5 and M15 offered and "H4" in the form,
  // the select lists M5, M15, H4.
  return (
    <div
      data-testid="control-row"
      data-engine={e.id}
      style={{ borderBottom: `1px solid ${EP.border}`, padding: "6px 0", display: "grid", gap: 4 }}
    >
      <div style={{ ...row, flexWrap: "nowrap" }}>
        <StatusDot running={running} mode={state?.mode ?? "stopped"} />
        <span style={{ fontWeight: 600 }}>{`${e.icon} ${e.name}`}</span>
        {p.preset && (
          <span
            style={{ color: EP.gold, ...mono, fontSize: 10 }}
            title={`${p.symbol ?? ""} preset loaded (tuning applied)`}
          >
            ★ preset
          </span>
        )}
        <span style={{ marginLeft: "auto", display: "flex", gap: 4, alignItems: "center" }}>
          <EngineModeBadge running={running} mode={state && state.mode !== "stopped" ? state.mode : null} />
          <button
            type="button"
            style={smallButton}
            title="Save these settings as this symbol's preset (so they persist)"
            aria-label={`${e.name} save preset`}
            disabled={anyBusy || p.waiting}
            onClick={p.onSave}
          >
            {p.flash ? "✓" : "💾"}
          </button>
          {p.onOpenFull && (
            <button
              type="button"
              style={smallButton}
              title="Full settings · backtest · auto-tune"
              aria-label={`${e.name} full settings`}
              onClick={p.onOpenFull}
            >
              ⚙️
            </button>
          )}
          {running ? (
            <button type="button" style={smallButton} disabled={anyBusy} onClick={p.onStop}>
              {mine ? "…" : "Stop"}
            </button>
          ) : (
            <>
              <button
                type="button"
                style={smallButton}
                disabled={anyBusy || p.waiting}
                onClick={() => p.onStart("paper")}
              >
                Paper
              </button>
              <button
                type="button"
                style={{ ...smallButton, color: EP.red }}
                disabled={anyBusy || p.waiting}
                onClick={() => p.onStart("live")}
              >
                {mine ? "…" : "▶ Live"}
              </button>
            </>
          )}
        </span>
      </div>
      {e.simple ? (
        <div style={row}>
          Lot
          <NumberField
            label="Lot"
            title="Fixed lot per weekly trade"
            value={form.lot}
            onChange={(lot) => set({ lot })}
          />
          <span style={{ color: EP.dim, fontSize: 10 }}>weekly · Mon-limit −1% → +1% / break-even / Fri-close</span>
        </div>
      ) : (
        <div style={{ ...row, gap: 6 }}>
          <label style={{ ...row, gap: 3 }}>
            TF
            <select
              aria-label="TF"
              value={form.tf}
              onChange={(ev) => set({ tf: ev.currentTarget.value })}
              style={{ ...field, width: "auto" }}
            >
              {tfChoices(e.tfOptions, form.tf).map((tf) => (
                <option key={tf}>{tf}</option>
              ))}
            </select>
          </label>
          <span style={{ ...row, gap: 3 }}>
            Risk
            <NumberField
              label="Risk"
              title="Risk % of balance per trade — auto-sizes the lot (used when Lot = 0)"
              value={form.risk}
              onChange={(risk) => set({ risk })}
            />
            %
          </span>
          <span style={{ ...row, gap: 3 }}>
            Lot
            <NumberField
              label="Lot"
              title="Fixed lot override — 0 = use Risk %"
              value={form.lot}
              onChange={(lot) => set({ lot })}
            />
          </span>
          <Check
            label="Adaptive"
            title="Adaptive RR — TP scales to trend (ADX)"
            checked={form.adaptive}
            onChange={(adaptive) => set({ adaptive })}
          />
          <Check
            label="Confluence"
            title="Confluence gate + level-aware SL/TP"
            checked={form.confluence}
            onChange={(confluence) => set({ confluence })}
          />
          <Check
            label="Wait"
            title="Wait at level before entering"
            checked={form.waitOn}
            onChange={(waitOn) => set({ waitOn })}
          />
          {form.waitOn &&
            WAIT_MODE_SHORT_LABELS.map(([mode, label]) => (
              <button
                key={mode}
                type="button"
                aria-pressed={form.waitMode === mode}
                style={form.waitMode === mode ? selectedButton : smallButton}
                onClick={() => set({ waitMode: mode })}
              >
                {label}
              </button>
            ))}
          <Check
            label="Partial"
            title="Book 50% at TP, ride the rest to Close-R (needs lot ≥ 0.02)"
            checked={form.partial}
            onChange={(partial) => set({ partial })}
          />
          <span style={{ ...row, gap: 3 }}>
            Close
            <NumberField
              label="Close"
              title="Trail full-close target in R (1-10)"
              value={form.closeRr}
              onChange={(closeRr) => set({ closeRr })}
            />
            R
          </span>
        </div>
      )}
      {p.error && (
        <div role="alert" data-testid="control-error" style={errorLine}>
          {p.error}
        </div>
      )}
    </div>
  );
}
