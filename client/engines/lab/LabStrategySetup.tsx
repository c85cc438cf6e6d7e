// "Strategy Setup": the template's tunable inputs, folded at the start.
import { useState } from "react";
import type { TemplateTunable } from "../../core/api/records/index.ts";
import { EP, smallButton, TunableInput } from "../panelKit/index.ts";
import type { LabParams } from "./labForm.ts";

export interface LabStrategySetupProps {
  /**
   * Decides which inputs appear and in what order. Parameters without a tunable, such as the kill
   * zone's, get no input here.
   */
  tunables: readonly TemplateTunable[];
  /**
   * May lack a tunable's name, in which case its input receives undefined.
   */
  params: LabParams;
  onParam: (name: string, value: LabParams[string]) => void;
  /**
   * The parent replaces the whole parameter record with the tunables' defaults, so keys that are
   * not tunables go too.
   */
  onResetDefaults: () => void;
}

export function LabStrategySetup({ tunables, params, onParam, onResetDefaults }: LabStrategySetupProps) {
  // Local to this component, so the section is folded again after the form has made way for the
  // live view.
  const [open, setOpen] = useState(false);
  // Has to come after `useState`, since React needs the same hooks to run on every render.
  if (tunables.length === 0) return null;
  return (
    <div data-testid="strategy-setup">
      <button
        type="button"
        title="Edit strategy inputs (EMA periods, RSI filter, ATR×, RR…)"
        onClick={() => setOpen((v) => !v)}
        style={{ background: "none", border: "none", color: EP.accent, cursor: "pointer", padding: 0, fontSize: 11 }}
      >
        {`${open ? "▾" : "▸"} ⚙ Strategy Setup · ${tunables.length} inputs`}
      </button>
      {open && (
        <div style={{ display: "flex", flexDirection: "column", gap: 3, marginTop: 4, paddingLeft: 10 }}>
          {tunables.map((tp) => (
            <TunableInput key={tp.name} tp={tp} value={params[tp.name]} onChange={(v) => onParam(tp.name, v)} />
          ))}
          <button type="button" style={{ ...smallButton, alignSelf: "flex-start" }} onClick={onResetDefaults}>
            ↺ reset defaults
          </button>
        </div>
      )}
    </div>
  );
}
