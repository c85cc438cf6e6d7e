/*
 * Edits the AI helper's settings kept by the backend and tests its connection. Opening the dialog
 * loads the settings. Each later change goes through save, which sends only the changed fields and
 * replaces the local view with the reply, so the switches show what the backend reports. The model
 * name and the key are drafts until sent, the model on leaving its field and the key on submit.
 * Saving and testing share one busy flag, which disables the checkboxes, the model field and the
 * Save and Test buttons.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import type { AiInsightsTestReply } from "../core/api/records/index.ts";
import { DialogFrame, openExternalLink, redactSecrets } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";

/** Where the AI service's users create their API keys. */
export const GROQ_KEYS_URL = "https://console.groq.com/keys";

export interface SageSettingsDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The part of the settings reply this dialog reads, with no optional fields because viewOf fills
 * the gaps.
 */
interface AiSettingsView {
  enabled: boolean;
  api_key_set: boolean;
  api_key_hint: string;
  model: string;
  post_mortem: boolean;
  news_insight: boolean;
  signal_explain: boolean;
  ready: boolean;
}

// The key never comes back: only whether one is stored and its masked hint.
function viewOf(raw: Record<string, unknown>): AiSettingsView {
  // A place counts as on unless the backend says exactly false, so a missing field shows a ticked
  // box.
  const flag = (k: string) => raw[k] !== false;
  // The other flags need exactly true, so a missing field or a text such as "true" reads as off. A
  // hint or model that is not a string becomes empty text.
  return {
    enabled: raw.enabled === true,
    api_key_set: raw.api_key_set === true,
    api_key_hint: typeof raw.api_key_hint === "string" ? raw.api_key_hint : "",
    model: typeof raw.model === "string" ? raw.model : "",
    post_mortem: flag("post_mortem"),
    news_insight: flag("news_insight"),
    signal_explain: flag("signal_explain"),
    ready: raw.ready === true,
  };
}

const field: CSSProperties = {
  background: "#0f131b",
  color: DASH_COLORS.text,
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 4,
  padding: "4px 7px",
  font: "inherit",
  flex: 1,
};
const button: CSSProperties = {
  background: "#1c2433",
  color: DASH_COLORS.text,
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 4,
  padding: "4px 12px",
  cursor: "pointer",
};
const row: CSSProperties = { display: "flex", gap: 8, alignItems: "center", margin: "8px 0" };

/** The circled "i" drawn in CSS: the shipped faces have no glyph for it. */
const InfoMark = () => (
  <span
    role="img"
    aria-label="ⓘ"
    style={{
      display: "inline-block",
      width: 11,
      height: 11,
      lineHeight: "10px",
      textAlign: "center",
      border: "1px solid currentColor",
      borderRadius: "50%",
      fontSize: 8,
      fontStyle: "italic",
      verticalAlign: "middle",
    }}
  >
    i
  </span>
);

/** Rova's switch, key, model and places; the settings and the key live in the backend. */
export function SageSettingsDialog({ open, onClose }: SageSettingsDialogProps) {
  // Null until the first reply; meanwhile the main switch shows off and the three places on, the
  // same defaults viewOf gives to missing fields. It is not cleared on closing, so a reopened
  // dialog shows the last view until the new reply arrives.
  const [settings, setSettings] = useState<AiSettingsView | null>(null);
  // Kept apart from settings.model so that the blur handler can tell an edit from the stored name.
  const [model, setModel] = useState("");
  const [key, setKey] = useState("");
  const [busy, setBusy] = useState(false);
  const [test, setTest] = useState<AiInsightsTestReply | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  useEffect(() => {
    // The typed key never outlives the opening it was typed in.
    setKey("");
    setTest(null);
    setSaveError(null);
    // The resets above run on closing as well as on opening; only an open dialog goes on to load.
    if (!open) return;
    // Each run of the effect has its own flag. Closing or unmounting clears it, so a late reply
    // cannot overwrite what a later opening has loaded.
    let live = true;
    // A failed load is ignored: no message appears and the settings stay as they were.
    apiClient
      .aiInsightsSettings()
      .then((raw) => {
        if (!live) return;
        const view = viewOf(raw);
        setSettings(view);
        setModel(view.model);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [open]);

  // Sends a partial change and adopts the full settings from the reply. A failed request becomes
  // saveError and a false result instead of a rejection, so the event handlers can drop the
  // promise with void. The secret is a value just sent that must not appear in the error text.
  const save = async (change: Record<string, unknown>, secret = "") => {
    setBusy(true);
    setSaveError(null);
    try {
      const view = viewOf(await apiClient.aiInsightsSave(change));
      setSettings(view);
      // The draft follows the reply, so if the backend stores another model name than the one
      // typed, the field shows the stored one.
      setModel(view.model);
      return true;
    } catch (err) {
      // The error text might quote the key just submitted, so that key is passed to redactSecrets
      // with it. The settings stay untouched here, so a checkbox whose change failed keeps its old
      // state.
      setSaveError(redactSecrets(errorText(err, "save failed"), secret ? [secret] : []));
      return false;
    } finally {
      setBusy(false);
    }
  };

  // Trims the typed key and sends nothing if only blanks were entered. The same request sets
  // enabled to true, so storing a key also switches Rova on.
  const saveKey = async () => {
    const typed = key.trim();
    if (!typed) return;
    // A failed save keeps what was typed so the trader can correct it; a saved key leaves the page.
    if (await save({ api_key: typed, enabled: true }, typed)) setKey("");
  };

  const runTest = async () => {
    setBusy(true);
    // Clears the previous result first, so that it cannot be taken for the outcome of the running
    // test.
    setTest(null);
    try {
      setTest(await apiClient.aiInsightsTest());
    } catch (err) {
      // A call that fails takes the shape of a negative test reply, so one status line can show
      // both.
      setTest({ ok: false, message: errorText(err, "failed") });
    } finally {
      setBusy(false);
    }
  };

  const s = settings;
  // Draws the switch for one place. The name k is both the field read and the field sent, giving a
  // change such as { news_insight: false }. The box is controlled by settings, so its tick moves
  // when the reply to save arrives, not on the click itself.
  const box = (k: "post_mortem" | "news_insight" | "signal_explain", label: string, aside: string) => (
    <label style={{ display: "flex", gap: 6, alignItems: "center", fontSize: 12, margin: "4px 0" }}>
      <input
        type="checkbox"
        checked={s ? s[k] : true}
        disabled={busy}
        onChange={(e) => void save({ [k]: e.target.checked })}
      />
      {label}
      <small style={{ color: DASH_COLORS.dim }}>{aside}</small>
    </label>
  );
  // The READY badge follows the backend's ready flag and not api_key_set, so a stored key alone
  // does not bring it up.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="🧠 Rova"
      label="SageSettingsDialog"
      width={520}
      titleExtra={
        <span style={{ fontFamily: "var(--kq-sans)", fontSize: 11, color: DASH_COLORS.dim, letterSpacing: 0 }}>
          · powered by Groq
        </span>
      }
    >
      <div style={row}>
        <label style={{ display: "flex", gap: 6, alignItems: "center", flex: 1 }}>
          <input
            type="checkbox"
            checked={s?.enabled ?? false}
            disabled={busy}
            onChange={(e) => void save({ enabled: e.target.checked })}
          />
          Enable Rova
        </label>
        {s?.ready ? (
          <span
            style={{
              background: DASH_COLORS.green,
              color: "#0b0e13",
              borderRadius: 3,
              padding: "1px 7px",
              fontWeight: 700,
            }}
          >
            READY
          </span>
        ) : (
          <button
            type="button"
            title="Opens Groq's console to create a free API key"
            onClick={() => openExternalLink(GROQ_KEYS_URL)}
            style={{ ...button, color: DASH_COLORS.accent, borderColor: DASH_COLORS.accent }}
          >
            NEEDS KEY · get one 🔗
          </button>
        )}
      </div>
      <div style={{ fontSize: 12 }}>
        Groq API Key{" "}
        {s?.api_key_set && (
          <span>
            · saved <span style={{ color: DASH_COLORS.green }}>{s.api_key_hint}</span>
          </span>
        )}
      </div>
      <form
        style={row}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The form
          // also lets Enter in the key field save.
          e.preventDefault();
          void saveKey();
        }}
      >
        <input
          type="password"
          aria-label="Groq API Key"
          autoComplete="new-password"
          spellCheck={false}
          value={key}
          onChange={(e) => setKey(e.target.value)}
          placeholder={s?.api_key_set ? "enter a new key to replace" : "gsk_…"}
          style={field}
        />
        <button type="submit" style={button} disabled={busy || !key.trim()}>
          Save
        </button>
      </form>
      {saveError && (
        <div role="alert" style={{ color: DASH_COLORS.red, fontSize: 12 }}>
          {saveError}
        </div>
      )}
      <div style={{ fontSize: 11, color: DASH_COLORS.dim }}>
        Your own key — stored locally on this machine, never bundled.{" "}
        <button
          type="button"
          onClick={() => openExternalLink(GROQ_KEYS_URL)}
          style={{ background: "none", border: "none", color: "#9ecbff", cursor: "pointer", padding: 0, fontSize: 11 }}
        >
          Get a free key → {GROQ_KEYS_URL}
        </button>
      </div>
      <div style={row}>
        <span style={{ fontSize: 12 }}>Model</span>
        <input
          aria-label="Model"
          value={model}
          disabled={busy}
          onChange={(e) => setModel(e.target.value)}
          onBlur={() => {
            // Sends nothing before the settings have loaded or when the name is unchanged, so
            // tabbing through the field costs no request. An emptied field counts as a change and
            // is sent.
            if (s && model !== s.model) void save({ model });
          }}
          style={field}
        />
      </div>
      <div style={{ fontSize: 12, marginTop: 10 }}>Where Rova speaks (explanation only)</div>
      {box("post_mortem", "📝 Post-mortem lesson ", "(grounded in the trade's facts)")}
      {box("news_insight", "🔥 Gold-driver news insight ", '("what\'s driving gold now")')}
      {box("signal_explain", "🧠 Signal explain ", '(per-engine "what the engine saw" — describe-only)')}
      <div style={row}>
        <button type="button" style={button} disabled={busy} onClick={() => void runTest()}>
          {busy ? "…" : "Test connection"}
        </button>
        {test && (
          <span role="status" style={{ color: test.ok ? DASH_COLORS.green : DASH_COLORS.red, fontSize: 12 }}>
            {test.ok ? "✓ " : "⚠ "}
            {test.message}
          </span>
        )}
      </div>
      <p style={{ fontSize: 11, color: DASH_COLORS.dim }}>
        <InfoMark /> Rova never decides trades, gates signals, or changes the confluence score — it only writes lessons
        / narratives from already-computed facts. No key or Groq offline → Rova quietly stays silent; everything else
        runs.
      </p>
    </DialogFrame>
  );
}
