/*
 * Loads, edits, saves and tests the settings of two alert channels. The fetched record is kept in
 * `load` for the badges and masked hints, while separate state holds the editable chat id and
 * toggles; `reload` fills both, on mount and again after a save. A failed first load replaces the
 * whole panel with an alert, whereas later failures appear in the one status line that saving and
 * testing share. Error text for that line passes through `shown` first, so what is typed in the
 * secret inputs is handed over for redaction.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { redactSecrets } from "../../core/ui/index.ts";
import { FieldLabel } from "../OversightParts.tsx";
import { button, chip, input, OV, primaryButton, tile } from "../oversightStyles.ts";
import { type AlertChannels, decodeAlertChannels } from "./alertRuleForm.ts";

/**
 * The same component as `FieldLabel` under a second exported name, not a wrapper, so a change to
 * `FieldLabel` shows here too.
 */
export const ChannelFieldLabel = FieldLabel;

/**
 * `channels` exists only on the ready variant, so the render has to rule out the other two kinds
 * before reading it.
 */
type Load = { kind: "loading" } | { kind: "failed"; text: string } | { kind: "ready"; channels: AlertChannels };

/**
 * The badge follows `configured` as passed in, which the panel takes from the last loaded record;
 * ticking "enabled" or typing a token does not change it.
 */
function Card({ title, configured, children }: { title: string; configured: boolean; children: ReactNode }) {
  return (
    <div style={{ ...tile, padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 14, flex: 1 }}>{title}</span>
        <span style={chip(configured ? OV.green : OV.dim)}>{configured ? "configured" : "not set"}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * The Telegram and Discord settings. The token and webhook are write-only: they live only in their
 * own (uncontrolled) inputs, never in state or the page's storage, and are cleared once saved.
 */
export function AlertChannelsPanel() {
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  // This and the two toggles are the user's working copies. They may differ from `load.channels`
  // until a save, and `reload` overwrites them with the server's values.
  const [chatId, setChatId] = useState("");
  const [telegramOn, setTelegramOn] = useState(false);
  const [discordOn, setDiscordOn] = useState(false);
  const [saving, setSaving] = useState(false);
  // Shared by `save`, `test` and `testAll`; each replaces the text, so when two overlap the last
  // one to finish is what remains visible.
  const [status, setStatus] = useState("");
  const tokenRef = useRef<HTMLInputElement>(null);
  const webhookRef = useRef<HTMLInputElement>(null);
  // True while the panel is mounted. It is a ref so that code resuming after an await sees the
  // current value rather than one captured at render.
  const live = useRef(true);

  // Does not catch: a failed request or decode rejects to the caller, and no state has been
  // touched by then. The empty dependency list keeps its identity fixed, so the mount effect below
  // does not run again on each render.
  const reload = useCallback(async () => {
    const channels = decodeAlertChannels(await apiClient.alertChannels());
    // The panel may have been closed during the request, in which case the answer is dropped.
    if (!live.current) return;
    setLoad({ kind: "ready", channels });
    setChatId(channels.telegram_chat_id);
    setTelegramOn(channels.telegram_enabled);
    setDiscordOn(channels.discord_enabled);
  }, []);

  useEffect(() => {
    // Set again here, not just in `useRef(true)`, because React's Strict Mode runs setup, cleanup
    // and setup in development. Without this line the flag would stay false after the cleanup and
    // `reload` would discard its result, leaving "loading…" on screen.
    live.current = true;
    reload().catch((err: unknown) => {
      if (live.current) setLoad({ kind: "failed", text: errorText(err, "load failed") });
    });
    return () => {
      live.current = false;
    };
  }, [reload]);

  // Reads the inputs when called, not when rendered, because typing in an uncontrolled input
  // causes no render. An unmounted or blank input contributes an empty string.
  const shown = (text: string) => redactSecrets(text, [tokenRef.current?.value ?? "", webhookRef.current?.value ?? ""]);

  // A blank token or webhook is sent as an empty string, not left out; the placeholders tell the
  // user that blank keeps the saved one. The toggles and chat id come from state, the two secrets
  // straight from the DOM.
  const save = async () => {
    setStatus("");
    setSaving(true);
    try {
      await apiClient.alertChannelsSave({
        telegram_enabled: telegramOn,
        telegram_bot_token: tokenRef.current?.value ?? "",
        telegram_chat_id: chatId,
        discord_enabled: discordOn,
        discord_webhook_url: webhookRef.current?.value ?? "",
      });
      // Clearing waits until the request has succeeded. After a rejected save the typed secrets
      // are still there, both for another try and for `shown` to redact from the error. The refs
      // are null if the panel was closed meanwhile.
      if (tokenRef.current) tokenRef.current.value = "";
      if (webhookRef.current) webhookRef.current.value = "";
      // Fetches the record again so that the badges and the "(saved: …)" hints reflect what was
      // just stored.
      await reload();
      setStatus("Saved ✓");
    } catch (err) {
      setStatus(`Save failed: ${shown(errorText(err, "error"))}`);
    } finally {
      // Runs on success and failure alike; otherwise a failed save would leave the button disabled
      // at "Saving…".
      setSaving(false);
    }
  };

  // Only the channel's name is sent, so edits not yet saved are no part of the test request.
  const test = async (channel: "telegram" | "discord") => {
    setStatus("");
    try {
      const reply = await apiClient.alertChannelTest(channel);
      // A resolved request can still report a failed delivery, so success needs `sent` to be
      // exactly true. Otherwise the reply's own error is shown, redacted, with a missing one
      // becoming an empty string.
      setStatus(reply.sent === true ? `${channel} test sent ✓` : `${channel}: ${shown(String(reply.error ?? ""))}`);
    } catch (err) {
      setStatus(`${channel} test failed: ${shown(errorText(err, "error"))}`);
    }
  };

  const testAll = async () => {
    // Unlike the single-channel test, this puts up a progress text first, which the outcome then
    // replaces.
    setStatus("Sending test to all channels…");
    try {
      await apiClient.alertTest();
      setStatus("Test sent to all enabled channels ✓");
    } catch (err) {
      setStatus(`Test failed: ${shown(errorText(err, "error"))}`);
    }
  };

  // The early returns come after all the hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (load.kind === "loading") return <div style={{ color: OV.dim }}>loading…</div>;
  if (load.kind === "failed")
    return (
      <div role="alert" style={{ color: OV.red }} data-testid="channels-load-error">
        {`Channels could not be loaded: ${load.text}`}
      </div>
    );
  // Past both returns the type is narrowed to ready. `c` supplies only the badges and masked
  // hints; the checkboxes and chat id show the working copies.
  const c = load.channels;
  return (
    <div data-testid="alert-channels" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
        <Card title="✈️ Telegram" configured={c.telegram_configured}>
          <label style={{ display: "flex", gap: 6, alignItems: "center" }}>
            <input type="checkbox" checked={telegramOn} onChange={(e) => setTelegramOn(e.target.checked)} /> enabled
          </label>
          <ChannelFieldLabel
            label={`Bot Token ${c.telegram_configured && c.telegram_token_masked ? `(saved: ${c.telegram_token_masked})` : ""}`}
          >
            <input
              ref={tokenRef}
              type="password"
              autoComplete="off"
              style={input}
              placeholder="123456789:AAH…xyz (leave blank to keep)"
            />
          </ChannelFieldLabel>
          <ChannelFieldLabel label="Chat ID">
            <input
              style={input}
              value={chatId}
              placeholder="e.g. 987654321"
              onChange={(e) => setChatId(e.target.value)}
            />
          </ChannelFieldLabel>
          <div style={{ color: OV.dim, fontSize: 11 }}>
            BotFather se token banao, bot ko ek message bhejo, phir getUpdates
            (api.telegram.org/bot&lt;token&gt;/getUpdates) mein chat id dikh jayega.
          </div>
          <button type="button" style={button} onClick={() => void test("telegram")}>
            Send test
          </button>
        </Card>
        <Card title="💬 Discord" configured={c.discord_configured}>
          <label style={{ display: "flex", gap: 6, alignItems: "center" }}>
            <input type="checkbox" checked={discordOn} onChange={(e) => setDiscordOn(e.target.checked)} /> enabled
          </label>
          <ChannelFieldLabel
            label={`Webhook URL ${c.discord_configured && c.discord_webhook_masked ? `(saved: ${c.discord_webhook_masked})` : ""}`}
          >
            <input
              ref={webhookRef}
              type="password"
              autoComplete="off"
              style={input}
              placeholder="https://discord.com/api/webhooks/<id>/<token> (blank to keep)"
            />
          </ChannelFieldLabel>
          <div style={{ color: OV.dim, fontSize: 11 }}>
            Server Settings → Integrations → Webhooks → New Webhook → copy URL
          </div>
          <button type="button" style={button} onClick={() => void test("discord")}>
            Send test
          </button>
        </Card>
      </div>
      <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
        <button type="button" style={primaryButton} disabled={saving} onClick={() => void save()}>
          {saving ? "Saving…" : "Save channels"}
        </button>
        <button
          type="button"
          style={button}
          title="Fire a test notification to every enabled channel at once"
          onClick={() => void testAll()}
        >
          📤 Test all channels
        </button>
        <span data-testid="channels-status" style={{ color: OV.dim, overflowWrap: "anywhere" }}>
          {status}
        </span>
      </div>
    </div>
  );
}
