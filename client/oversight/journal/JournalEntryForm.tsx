/*
 * Draws the editor for a journal entry, new or existing, as a controlled form. It keeps no state:
 * an edit builds a whole new JournalForm and sends it up through onChange, and the parent's next
 * render shows it. Fields stay text while editing, numbers included; journalFormToPayload in
 * journalForm.ts is where they are parsed. Symbol and ticket are normalised on the way in, the
 * others are passed on unchanged.
 */
import { EditorHead, FieldLabel } from "../OversightParts.tsx";
import { input } from "../oversightStyles.ts";
import { ChartScreenshotField } from "./ChartScreenshotField.tsx";
import type { JournalForm } from "./journalForm.ts";
import { JournalSelectField, JournalTextField } from "./journalParts.tsx";

interface JournalEntryFormProps {
  mode: "new" | "edit";
  form: JournalForm;
  busy: boolean;
  /**
   * Receives the complete form, not just the changed field.
   */
  onChange: (form: JournalForm) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Drops everything but 0-9 so the later parseInt sees a bare number: a pasted "#13691563" becomes
 * "13691563", and text without digits becomes empty.
 */
const digits = (text: string) => text.replace(/\D/g, "");

export function JournalEntryForm({ mode, form, busy, onChange, onCancel, onSave }: JournalEntryFormProps) {
  // Returns the change handler for one field. It spreads the form of this render, so two calls
  // before the parent renders again would keep just the second change.
  const set = (key: keyof JournalForm) => (text: string) => onChange({ ...form, [key]: text });
  return (
    <div data-testid="journal-entry-form" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <EditorHead title={mode === "new" ? "New entry" : "Edit entry"} busy={busy} onCancel={onCancel} onSave={onSave} />
      <JournalTextField
        label="Title *"
        value={form.title}
        placeholder="What's this entry about?"
        onChange={set("title")}
      />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(5, minmax(0, 1fr))", gap: 8 }}>
        <JournalTextField
          label="Symbol"
          value={form.symbol}
          placeholder="XAUUSD"
          onChange={(t) => set("symbol")(t.toUpperCase())}
        />
        <JournalTextField
          label="Ticket"
          value={form.mt5_ticket}
          placeholder="13691563"
          onChange={(t) => set("mt5_ticket")(digits(t))}
        />
        <JournalSelectField
          label="Side"
          value={form.side}
          options={[
            ["", "—"],
            ["buy", "BUY"],
            ["sell", "SELL"],
          ]}
          onChange={set("side")}
        />
        <JournalTextField
          label="Realized P/L"
          value={form.realized_pnl}
          placeholder="74.35"
          onChange={set("realized_pnl")}
        />
        <JournalTextField label="R at close" value={form.r_at_close} placeholder="2.5" onChange={set("r_at_close")} />
      </div>
      <JournalTextField
        label="Tags (comma-separated)"
        value={form.tags}
        placeholder="breakout, london, A+"
        onChange={set("tags")}
      />
      <FieldLabel label="Notes">
        <textarea
          style={{ ...input, minHeight: 180, resize: "vertical" }}
          value={form.body}
          placeholder="Setup, execution, lessons learned, etc."
          onChange={(e) => set("body")(e.target.value)}
        />
      </FieldLabel>
      <ChartScreenshotField value={form.screenshot_base64} onChange={set("screenshot_base64")} />
    </div>
  );
}
