/*
 * Edits the account's risk profile as a form of texts and checkboxes and hands a checked payload
 * to its owner. The profile is turned into form state once, each field changes its own key, and
 * saving converts the whole form back, stopping at a refusal. The refusal's text appears beside
 * the button and, where it can be matched to a number field, that input is marked. The per-engine
 * caps inside the page save themselves and are not part of this form or its button.
 */
import { type ReactNode, useState } from "react";
import type { RiskProfileInput } from "../../core/api/apiClient.ts";
import { caption, errorLine, input, OV, primaryButton } from "../oversightStyles.ts";
import { EngineLossCapsEditor } from "./EngineLossCapsEditor.tsx";
import {
  RISK_NUMBER_FIELDS,
  type RiskBoolKey,
  type RiskForm,
  type RiskNumberKey,
  riskFormToPayload,
  riskProfileToForm,
} from "./riskForm.ts";
import type { RiskProfile } from "./riskRecords.ts";

interface RiskSettingsTabProps {
  profile: RiskProfile;
  /**
   * Disables the save button and changes its text; the fields stay editable meanwhile.
   */
  busy: boolean;
  /**
   * Called only with a payload that riskFormToPayload accepted.
   */
  onSave: (payload: RiskProfileInput) => void;
}

/**
 * The children wrap in a row aligned at the bottom, so a checkbox lines up with the inputs beside
 * it and not with their captions.
 */
export function SettingsSection({
  title,
  description,
  children,
}: {
  title: string;
  description?: string;
  children: ReactNode;
}) {
  return (
    <section style={{ borderTop: `1px solid ${OV.border}`, padding: "10px 0" }}>
      <div style={{ fontFamily: "var(--kq-serif)", fontSize: 13, letterSpacing: 0.5 }}>{title}</div>
      {description && <div style={{ color: OV.dim, fontSize: 11, margin: "2px 0 8px" }}>{description}</div>}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "flex-end" }}>{children}</div>
    </section>
  );
}

// Small capitals would turn ρ into a capital rho, which reads as a P.
const smallCapsSafe = (label: string) =>
  label.split(/(ρ)/).map((part, i) =>
    part === "ρ" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed label
      <span key={i} style={{ fontVariant: "normal" }}>
        ρ
      </span>
    ) : (
      part
    ),
  );

interface NumberFieldProps {
  /**
   * Serves as the form key, the key of the label and the input's name attribute, so the three
   * cannot drift apart.
   */
  name: RiskNumberKey;
  form: RiskForm;
  invalid: boolean;
  onChange: (key: RiskNumberKey, text: string) => void;
}

/**
 * A number input reports an empty string for text the browser cannot read as a number, so such an
 * entry reaches the form as blank and is refused as required.
 */
export function NumberSettingField({ name, form, invalid, onChange }: NumberFieldProps) {
  // The label is split on a capturing group, which keeps the ρ as a piece of its own: "ρ threshold
  // (0–1)" becomes an empty piece, "ρ" and " threshold (0–1)", and only the middle one leaves
  // small capitals.
  return (
    <label style={{ width: 170 }}>
      <div style={{ ...caption, textTransform: "none", fontVariant: "small-caps", fontSize: 12 }}>
        {smallCapsSafe(RISK_NUMBER_FIELDS[name].label)}
      </div>
      <input
        type="number"
        step="any"
        name={name}
        value={form[name]}
        aria-invalid={invalid}
        style={{ ...input, borderColor: invalid ? OV.red : "#2f3b52" }}
        onChange={(e) => onChange(name, e.target.value)}
      />
    </label>
  );
}

export function CheckboxSettingField({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <label style={{ display: "flex", alignItems: "center", gap: 6, minHeight: 26 }}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      {label}
    </label>
  );
}

export function RiskSettingsTab({ profile, busy, onSave }: RiskSettingsTabProps) {
  // The initialiser runs on mount only, so a profile that arrives later does not overwrite edits
  // in progress; showing it takes a remount.
  const [form, setForm] = useState<RiskForm>(() => riskProfileToForm(profile));
  // The key is null when the error fits no number field; the text is then shown without marking an
  // input. The refusal stays while the user types, until the next save.
  const [refusal, setRefusal] = useState<{ key: RiskNumberKey | null; text: string } | null>(null);
  // Updating from the previous form keeps changes made to other fields in the same batch.
  const setNumber = (key: RiskNumberKey, text: string) => setForm((f) => ({ ...f, [key]: text }));
  // Takes the key first and returns the handler, so setBool("enabled") can be passed straight to a
  // checkbox.
  const setBool = (key: RiskBoolKey) => (value: boolean) => setForm((f) => ({ ...f, [key]: value }));
  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on each render, and its input would lose focus at every keystroke.
  const num = (name: RiskNumberKey) => (
    <NumberSettingField name={name} form={form} invalid={refusal?.key === name} onChange={setNumber} />
  );
  const save = () => {
    const result = riskFormToPayload(form);
    if (!result.ok) {
      // The refusal carries only text, so the field is found by the label it starts with: "Max
      // daily loss % is required" leads to max_daily_loss_pct. This relies on errors beginning
      // with the label, and on no label being the start of a later field's label.
      const key = (Object.keys(RISK_NUMBER_FIELDS) as RiskNumberKey[]).find((k) =>
        result.error.startsWith(RISK_NUMBER_FIELDS[k].label),
      );
      setRefusal({ key: key ?? null, text: result.error });
      return;
    }
    // Clears the earlier refusal before handing over, so an old message does not stand beside a
    // save in progress.
    setRefusal(null);
    onSave(result.payload);
  };
  return (
    <div>
      <SettingsSection title="Master switch" description="Disable to skip the entire risk gate (NOT recommended).">
        <CheckboxSettingField label="Risk engine enabled" checked={form.enabled} onChange={setBool("enabled")} />
      </SettingsSection>
      <SettingsSection
        title="Drawdown limits"
        description="When daily breaches, the engine auto-flattens (if enabled) and halts trading until manually reset."
      >
        {num("max_daily_loss_pct")}
        {num("max_weekly_loss_pct")}
        <CheckboxSettingField
          label="Auto-flatten on daily breach"
          checked={form.auto_flatten_on_daily_breach}
          onChange={setBool("auto_flatten_on_daily_breach")}
        />
      </SettingsSection>
      <SettingsSection
        title="Per-engine loss caps"
        description="Each engine pauses only ITSELF when its own realized drawdown (day / week) breaches its cap — the account keeps running. 0 = no cap for that engine. Applies live, no restart."
      >
        <EngineLossCapsEditor />
      </SettingsSection>
      <SettingsSection
        title="Trade rate limits"
        description="Same-symbol/side cap bounds correlated clusters (e.g. 4 engines all short XAU) — 0 = off."
      >
        {num("max_concurrent_positions")}
        {num("max_same_symbol_side")}
        {num("max_trades_per_day")}
        {num("duplicate_window_sec")}
      </SettingsSection>
      <SettingsSection
        title="Correlation guard"
        description="Block opening a new position when |ρ| ≥ threshold against an existing same-side position."
      >
        <CheckboxSettingField
          label="Enabled"
          checked={form.correlation_block_enabled}
          onChange={setBool("correlation_block_enabled")}
        />
        {num("correlation_threshold")}
      </SettingsSection>
      <SettingsSection
        title="News lock"
        description="Block new entries within N minutes of a high-impact economic event (relevant currency)."
      >
        <CheckboxSettingField
          label="Enabled"
          checked={form.news_lock_enabled}
          onChange={setBool("news_lock_enabled")}
        />
        {num("news_lock_min")}
      </SettingsSection>
      <SettingsSection
        title="Per-trade sizing (informational)"
        description="Surfaced to the execution panel for sizing helpers; not enforced server-side yet."
      >
        {num("max_risk_per_trade_pct")}
        {num("max_total_risk_pct")}
      </SettingsSection>
      <SettingsSection
        title="Accounting timezone"
        description="Used to compute 'today' / 'this week' boundaries. IANA zone string."
      >
        <input
          style={{ ...input, width: 220 }}
          placeholder="UTC"
          aria-label="Accounting timezone"
          value={form.accounting_tz}
          onChange={(e) => {
            // Trimmed on every change, so a space at either end never gets into the form.
            const accounting_tz = e.target.value.trim();
            setForm((f) => ({ ...f, accounting_tz }));
          }}
        />
      </SettingsSection>
      <div
        style={{ borderTop: `1px solid ${OV.border}`, paddingTop: 10, display: "flex", gap: 10, alignItems: "center" }}
      >
        <button type="button" style={primaryButton} disabled={busy} onClick={save}>
          {busy ? "Saving…" : "Save settings"}
        </button>
        {refusal && (
          <div role="alert" data-testid="risk-settings-refusal" style={{ ...errorLine, marginBottom: 0, flex: 1 }}>
            {refusal.text}
          </div>
        )}
      </div>
    </div>
  );
}
