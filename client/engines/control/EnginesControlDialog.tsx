// "⚙️ Engines — all in one": every engine's state and quick settings on the active symbol, with
// paper and live start, stop, per-symbol presets, and a start or stop of all of them. The dialog
// stays mounted while closed so the quick settings outlive a close.
import { useAppStore } from "../../core/store/index.ts";
import { DialogFrame } from "../../core/ui/index.ts";
import { QUICK_LAUNCH_ENGINES } from "../engineRegistries.ts";
import { button, EP, mono, note, row } from "../panelKit/index.ts";
import { EngineControlRow } from "./EngineControlRow.tsx";
import { useEnginesControl } from "./useEnginesControl.ts";

export interface EnginesControlDialogProps {
  /**
   * Drives more than visibility: the hook polls the engines and loads presets only while this is
   * true.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Receives the engine id. When it is left out, the rows get undefined and not a wrapper
   * function, which is what hides their gear buttons.
   */
  onOpenFull?: (id: string) => void;
}

/**
 * One hook call serves all the rows, so they share a single busy mark and a command on one locks
 * the others. The hook's promises are dropped with void because failed starts, stops and saves
 * come back as c.errors, shown on the row concerned. A form or state not found for an id falls
 * back to the engine's defaults and to "stopped".
 */
export function EnginesControlDialog({ open, onClose, onOpenFull }: EnginesControlDialogProps) {
  const symbol = useAppStore((s) => s.activeBroker);
  // Called while closed as well, because hooks must run on each render; this is also what keeps
  // the typed settings alive. With no symbol nothing counts as loading, so the start buttons stay
  // enabled and a click answers with the request to select one.
  const c = useEnginesControl(open, symbol);
  // Stop all also needs at least one engine known to be running, so it stays disabled until a
  // status reports one.
  const anyBusy = c.busy !== null;
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="⚙️ Engines — all in one"
      label="EnginesControlDialog"
      width={760}
      closeTitle="Close (Esc)"
      titleExtra={
        c.runningCount > 0 && (
          <span data-testid="control-running" style={{ ...mono, fontSize: 11, color: EP.accent }}>
            {`● ${c.runningCount} running`}
          </span>
        )
      }
    >
      <div style={{ ...row, justifyContent: "space-between", marginBottom: 6 }}>
        <span data-testid="control-symbol" style={{ ...mono, fontWeight: 600 }}>
          {symbol ?? "no symbol"}
          {c.loadingPresets && <span style={{ ...note, marginLeft: 6 }}>loading presets…</span>}
        </span>
        <span style={row}>
          <button
            type="button"
            style={{ ...button, color: EP.red }}
            disabled={anyBusy || c.loadingPresets}
            onClick={() => void c.startAll()}
          >
            {c.busy === "all" ? "…" : "▶ Start all · LIVE"}
          </button>
          <button
            type="button"
            style={button}
            disabled={anyBusy || c.runningCount === 0}
            onClick={() => void c.stopAll()}
          >
            ■ Stop all
          </button>
        </span>
      </div>
      {QUICK_LAUNCH_ENGINES.map((e) => (
        <EngineControlRow
          key={e.id}
          engine={e}
          form={c.forms[e.id] ?? e.defaults}
          state={c.states[e.id]}
          symbol={symbol}
          busy={c.busy}
          waiting={c.loadingPresets}
          preset={c.marks[e.id] ?? false}
          flash={c.flash === e.id}
          error={c.errors[e.id]}
          update={(patch) => c.update(e.id, patch)}
          onStart={(mode) => void c.start(e, mode)}
          onStop={() => void c.stop(e)}
          onSave={() => void c.save(e)}
          onOpenFull={onOpenFull ? () => onOpenFull(e.id) : undefined}
        />
      ))}
      <div style={{ ...note, marginTop: 8 }}>
        ▶ Live = real-money (asks to confirm) · settings here are quick-launch · per-engine backtest / auto-tune in its
        full panel
      </div>
    </DialogFrame>
  );
}
