/*
 * Edits an alert rule as a fully controlled form: the parent owns the values, and each change
 * sends it a complete new form object. The chosen kind decides whether the price level or keyword
 * input is shown. Numeric fields are filtered while typing but remain strings; checking and
 * conversion belong to `alertRuleFormProblem` and `alertRuleFormToPayload`.
 */
import { EditorHead, FieldLabel } from "../OversightParts.tsx";
import { input, OV } from "../oversightStyles.ts";
import { ALERT_RULE_KINDS, type AlertRuleForm, kindInfo } from "./alertRuleForm.ts";

interface AlertRuleEditorProps {
  /**
   * Affects only the heading; both modes edit the same fields.
   */
  mode: "new" | "edit";
  form: AlertRuleForm;
  busy: boolean;
  /**
   * Receives the whole form, not just the changed field.
   */
  onChange: (form: AlertRuleForm) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Reports the raw text and displays only `value`, so a caller that filters in `onChange` also
 * decides what stays visible.
 */
export function AlertTextField(props: {
  label: string;
  value: string;
  placeholder?: string;
  onChange: (text: string) => void;
}) {
  return (
    <FieldLabel label={props.label}>
      <input
        style={input}
        value={props.value}
        placeholder={props.placeholder}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </FieldLabel>
  );
}

/**
 * Typed text is normalised before it reaches the form. Symbols are upper-cased; the level keeps
 * digits and dots, so "4,750.00" becomes "4750.00"; the cooldown keeps digits only, so "-5"
 * becomes "5". Several dots can remain in a level, and `leadingLevel` deals with those later.
 */
export function AlertRuleEditor({ mode, form, busy, onChange, onCancel, onSave }: AlertRuleEditorProps) {
  // Merges into the form of the current render, so two calls in one handler would both start from
  // the same values and the second would undo the first; put related changes in one patch.
  // Switching the kind leaves the hidden level or keyword in place, so it is there again on
  // switching back.
  const set = (patch: Partial<AlertRuleForm>) => onChange({ ...form, ...patch });
  // The same prefix test is used by the check and the payload builder. A new price kind must start
  // with "price_", or it gets no level input, no level check and no level in its payload.
  const price = form.kind.startsWith("price_");
  return (
    <div data-testid="alert-rule-editor" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <EditorHead title={mode === "new" ? "New rule" : "Edit rule"} busy={busy} onCancel={onCancel} onSave={onSave} />
      <AlertTextField
        label="Name *"
        value={form.name}
        placeholder="e.g. Gold above 4750"
        onChange={(name) => set({ name })}
      />
      <FieldLabel label="Trigger">
        <select style={input} value={form.kind} onChange={(e) => set({ kind: e.target.value })}>
          {(["price", "news"] as const).map((group) => (
            <optgroup key={group} label={group === "price" ? "Price" : "News"}>
              {ALERT_RULE_KINDS.filter((k) => k.group === group).map((k) => (
                <option key={k.kind} value={k.kind}>
                  {k.label}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
        <div style={{ color: OV.dim, fontSize: 11, marginTop: 3 }}>{kindInfo(form.kind)?.description}</div>
      </FieldLabel>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
        <AlertTextField
          label={price ? "Symbol *" : "Symbol (gate, optional)"}
          value={form.symbol}
          placeholder="XAUUSD"
          onChange={(t) => set({ symbol: t.toUpperCase() })}
        />
        {price && (
          <AlertTextField
            label="Price level *"
            value={form.level}
            placeholder="4750.00"
            onChange={(t) => set({ level: t.replace(/[^\d.]/g, "") })}
          />
        )}
        {form.kind === "news_keyword" && (
          <AlertTextField
            label="Keyword *"
            value={form.keyword}
            placeholder="fed pivot"
            onChange={(keyword) => set({ keyword })}
          />
        )}
        <AlertTextField
          label="Cooldown (sec)"
          value={form.cooldown_sec}
          placeholder="300"
          onChange={(t) => set({ cooldown_sec: t.replace(/\D/g, "") })}
        />
      </div>
      <label style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <input type="checkbox" checked={form.enabled} onChange={(e) => set({ enabled: e.target.checked })} />
        Enabled
      </label>
      <FieldLabel label="Note (optional)">
        <textarea
          style={{ ...input, minHeight: 60, resize: "vertical" }}
          value={form.note}
          placeholder="Why this rule, what to do when it fires…"
          onChange={(e) => set({ note: e.target.value })}
        />
      </FieldLabel>
    </div>
  );
}
