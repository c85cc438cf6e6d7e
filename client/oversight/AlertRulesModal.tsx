/*
 * Lists the alert rules beside a pane that shows, edits or creates one, with a second tab for the
 * delivery channels. The rules are loaded on each opening and again after a command that changes
 * them, so the list shows what the backend returned and not a local guess. Toggle, save, delete
 * and test go through one runner that lets a single command run at a time and puts its failure in
 * the shared error line. The pane follows from the mode and from the selected id looked up in the
 * loaded list.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { confirmBox, DialogFrame, messageBox } from "../core/ui/index.ts";
import { AlertChannelsPanel } from "./alerts/AlertChannelsPanel.tsx";
import { AlertRuleDetail } from "./alerts/AlertRuleDetail.tsx";
import { AlertRuleEditor } from "./alerts/AlertRuleEditor.tsx";
import {
  type AlertRule,
  type AlertRuleForm,
  alertRuleFormProblem,
  alertRuleFormToPayload,
  alertRuleToForm,
  decodeAlertRule,
  EMPTY_ALERT_RULE_FORM,
  kindInfo,
} from "./alerts/alertRuleForm.ts";
import { chip, errorLine, hint, mono, OV, primaryButton } from "./oversightStyles.ts";
import { formatRiskTime as formatRuleTime } from "./risk/riskFigures.ts";
import { RiskTabButton } from "./risk/riskParts.tsx";

export interface AlertRulesModalProps {
  /**
   * Turning true starts a load. The list from an earlier opening is not cleared first, so it stays
   * on view until the new one arrives if the component remained mounted.
   */
  open: boolean;
  onClose: () => void;
}

/**
 * "new" starts with no selection, while "edit" is entered from the detail of a selected rule,
 * whose id the save then uses.
 */
type Mode = "view" | "new" | "edit";
const GROUP_COLOR = { price: OV.blue, news: OV.amber } as const;

/** Alert rules the backend watches, and the Telegram and Discord channels it delivers them to. */
export function AlertRulesModal({ open, onClose }: AlertRulesModalProps) {
  const zone = useAppStore((s) => s.timezone);
  const [tab, setTab] = useState<"rules" | "channels">("rules");
  // Null means no load has succeeded yet and shows "loading…"; an empty array means there are no
  // rules.
  const [rules, setRules] = useState<AlertRule[] | null>(null);
  const [selectedId, setSelectedId] = useState<AlertRule["id"] | null>(null);
  const [mode, setMode] = useState<Mode>("view");
  const [form, setForm] = useState<AlertRuleForm>(EMPTY_ALERT_RULE_FORM);
  const [busy, setBusy] = useState(false);
  // Two clicks in one frame both see the old state; the ref holds the second one back.
  const busyRef = useRef(false);
  // One slot shared by load, form and command failures, so the latest message replaces the one
  // before.
  const [error, setError] = useState<string | null>(null);
  // Looked up on each render instead of stored, so a reload refreshes the open detail, and a rule
  // that has gone from the list leaves nothing selected.
  const selected = rules?.find((r) => r.id === selectedId) ?? null;

  // Rejects on failure and leaves the old list in place, so callers must catch. The empty
  // dependency list keeps its identity stable; otherwise the effect below would load again after
  // every render.
  const load = useCallback(async () => {
    setRules((await apiClient.alertRulesList(false)).map(decodeAlertRule));
  }, []);

  useEffect(() => {
    if (!open) return;
    setError(null);
    load().catch((err: unknown) => setError(errorText(err, "load failed")));
  }, [open, load]);

  /**
   * The reload after a command that went through: its failure is a load failure, never the
   * command's, so a saved rule is not saved again nor a toggle flipped back on a retry.
   */
  const reloadAfter = () => load().catch((err: unknown) => setError(errorText(err, "load failed")));

  /** Every command, the toggle included, runs alone under the busy flag. */
  const run = async (fallback: string, action: () => Promise<void>) => {
    // A command that arrives while another runs is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (err) {
      setError(errorText(err, fallback));
    } finally {
      // Cleared on failure too, or one failed command would block the ones after it.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Also leaves the editor: picking a rule while editing replaces the form, and unsaved input is
  // lost.
  const select = (rule: AlertRule) => {
    setSelectedId(rule.id);
    setForm(alertRuleToForm(rule));
    setMode("view");
    setError(null);
  };
  const startNew = () => {
    setSelectedId(null);
    // Reads the active symbol once, at the click, without subscribing. A later change of symbol
    // does not touch the form being filled in.
    setForm({ ...EMPTY_ALERT_RULE_FORM, symbol: useAppStore.getState().activeCanonical ?? "" });
    setMode("new");
    setError(null);
  };
  const toggle = (rule: AlertRule) =>
    run("toggle failed", async () => {
      // Sends the enabled flag alone. The checkbox is bound to the loaded rule, so it changes when
      // the reload brings the new value, and stays as it was if the update fails.
      await apiClient.alertRuleUpdate(rule.id, { enabled: !rule.enabled });
      // Awaited inside run, so the busy flag also covers the reload and the next toggle normally
      // starts from the fresh value.
      await reloadAfter();
    });
  const save = () => {
    setError(null);
    // Checked before run, so a form with a problem sends nothing and never takes the busy flag.
    const problem = alertRuleFormProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    void run("save failed", async () => {
      const payload = alertRuleFormToPayload(form);
      const saved =
        mode === "edit" && selected
          ? await apiClient.alertRuleUpdate(selected.id, payload)
          : await apiClient.alertRuleCreate(payload);
      await reloadAfter();
      // Set after the reload so that the lookup can find a newly created rule. If that reload
      // failed, the new id matches nothing in the old list, and the pane shows the hint along with
      // the load error.
      setSelectedId((saved.id as AlertRule["id"]) ?? null);
      setMode("view");
    });
  };
  const cancel = () => {
    // Puts an edited rule's stored values back into the form. After "new" there is no selection,
    // so the form is emptied and the pane returns to the hint.
    setForm(mode === "edit" && selected ? alertRuleToForm(selected) : EMPTY_ALERT_RULE_FORM);
    setMode("view");
  };
  const remove = async () => {
    // The question is asked outside run, so the busy flag is not held while the user decides.
    if (!selected || !(await confirmBox(`Delete alert rule "${selected.name}"?`))) return;
    await run("delete failed", async () => {
      await apiClient.alertRuleDelete(selected.id);
      // The selection is dropped before the reload, so the deleted rule's detail closes even if
      // the reload fails and the old list stays.
      setSelectedId(null);
      setMode("view");
      setForm(EMPTY_ALERT_RULE_FORM);
      await reloadAfter();
    });
  };
  const test = () => {
    if (!selected) return;
    void run("test failed", async () => {
      await apiClient.alertRuleTest(selected.id);
      // Reached only when the call succeeded. The box is not awaited, so the busy flag clears
      // without waiting for the user to close it.
      void messageBox("Test alert sent — check Telegram / Discord");
    });
  };

  // Counted from the loaded list, so nothing shows in the title until the first load succeeds.
  const counts = rules ? (
    <span style={{ color: OV.dim, fontSize: 11 }}>
      {`${rules.filter((r) => r.enabled).length} active / ${rules.length} total`}
    </span>
  ) : null;
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="Alert Rules"
      label="AlertRulesModal"
      width={1000}
      height="min(700px, calc(100vh - 32px))"
      titleExtra={counts}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${OV.border}`, marginBottom: 10 }}>
          <RiskTabButton label="Rules" active={tab === "rules"} onClick={() => setTab("rules")} />
          <RiskTabButton label="Channels" active={tab === "channels"} onClick={() => setTab("channels")} />
          {tab === "rules" && (
            <button
              type="button"
              style={{ ...primaryButton, marginLeft: "auto", alignSelf: "center" }}
              onClick={startNew}
            >
              + New rule
            </button>
          )}
        </div>
        {tab === "channels" ? (
          <AlertChannelsPanel />
        ) : (
          <div style={{ display: "flex", gap: 12, flex: 1, minHeight: 0 }}>
            <div
              style={{ width: 360, flexShrink: 0, overflow: "auto", border: `1px solid ${OV.border}`, borderRadius: 6 }}
            >
              {rules === null ? (
                <div style={{ color: OV.dim, padding: 10 }}>loading…</div>
              ) : rules.length === 0 ? (
                <div style={{ color: OV.dim, padding: 10 }}>No rules yet. Click "+ New rule" to add one.</div>
              ) : (
                rules.map((rule) => {
                  // A kind that kindInfo does not know has no group; its chip then reads "?" in
                  // amber.
                  const group = kindInfo(rule.kind)?.group;
                  return (
                    <div
                      key={rule.id}
                      role="button"
                      tabIndex={0}
                      data-testid="alert-rule-row"
                      aria-pressed={rule.id === selectedId}
                      onClick={() => select(rule)}
                      onKeyDown={(e) => e.key === "Enter" && select(rule)}
                      style={{
                        padding: "7px 9px",
                        borderBottom: `1px solid ${OV.border}`,
                        background: rule.id === selectedId ? OV.selected : "transparent",
                        cursor: "pointer",
                      }}
                    >
                      <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
                        <input
                          type="checkbox"
                          checked={rule.enabled}
                          disabled={busy}
                          title={rule.enabled ? "Disable" : "Enable"}
                          aria-label={rule.enabled ? "Disable" : "Enable"}
                          onClick={(e) => e.stopPropagation()}
                          onChange={() => void toggle(rule)}
                        />
                        <span
                          style={{
                            textDecoration: rule.enabled ? undefined : "line-through",
                            color: rule.enabled ? OV.text : OV.dim,
                            overflowWrap: "anywhere",
                          }}
                        >
                          {rule.name}
                        </span>
                      </div>
                      <div style={{ display: "flex", gap: 6, alignItems: "center", marginTop: 3, fontSize: 11 }}>
                        <span style={chip(group ? GROUP_COLOR[group] : OV.amber)}>{group ?? "?"}</span>
                        <span style={{ ...mono, color: OV.dim }}>
                          {rule.kind}
                          {rule.symbol ? ` · ${rule.symbol}` : ""}
                        </span>
                      </div>
                      <div style={{ color: OV.dim, fontSize: 11, marginTop: 3 }}>
                        {`Fired ${rule.fire_count}× · last ${formatRuleTime(rule.last_fired_at, zone)}`}
                      </div>
                    </div>
                  );
                })
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0, overflow: "auto" }}>
              {error && (
                <div role="alert" style={errorLine} data-testid="alerts-error">
                  {error}
                </div>
              )}
              {mode === "view" && !selected && (
                <div style={hint}>Select a rule on the left, or click "+ New rule" to create one.</div>
              )}
              {mode === "view" && selected && (
                <AlertRuleDetail
                  rule={selected}
                  zone={zone}
                  busy={busy}
                  onTest={test}
                  onEdit={() => {
                    // Filled again from the current rule, because a toggle may have reloaded the
                    // list since select filled the form.
                    setForm(alertRuleToForm(selected));
                    setMode("edit");
                    setError(null);
                  }}
                  onDelete={() => void remove()}
                />
              )}
              {mode !== "view" && (
                <AlertRuleEditor
                  mode={mode}
                  form={form}
                  busy={busy}
                  onChange={setForm}
                  onCancel={cancel}
                  onSave={save}
                />
              )}
            </div>
          </div>
        )}
      </div>
    </DialogFrame>
  );
}
