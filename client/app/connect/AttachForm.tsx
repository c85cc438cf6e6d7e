/*
 * Draws the attach mode of the connect form: a hint and one button, with no fields to fill. It
 * holds no state; the form's busy flag disables and dims the button and swaps its caption.
 */
import { DIM, primaryButtonStyle } from "./connectStyles.ts";
import type { ConnectMt5Form } from "./useConnectMt5.ts";

export function AttachForm({ form }: { form: ConnectMt5Form }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <div style={{ color: DIM, fontSize: 12, lineHeight: 1.45 }}>
        Open MetaTrader 5, log into your broker account, then click below — the app attaches to that running terminal.
      </div>
      <button
        type="button"
        disabled={form.busy}
        onClick={form.attach}
        style={{ ...primaryButtonStyle, opacity: form.busy ? 0.6 : 1 }}
      >
        {form.busy ? "Attaching…" : "Attach to running MT5"}
      </button>
    </div>
  );
}
