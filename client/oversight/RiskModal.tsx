/*
 * Connects the data and commands of `useRiskModalData` to three tabs and a badge in the title. The
 * hook is told whether the dialog is open and which tab is showing, and returns the profile,
 * state, events and commands. Kill, halt, resume and flatten pass through a question first and
 * send nothing unless it is answered; saving the profile goes straight from the settings tab to
 * its command.
 */
import { useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import { askText, confirmBox, DialogFrame } from "../core/ui/index.ts";
import { errorLine, OV } from "./oversightStyles.ts";
import { RiskAuditLog } from "./risk/RiskAuditLog.tsx";
import { RiskSettingsTab } from "./risk/RiskSettingsTab.tsx";
import { RiskStatusTab } from "./risk/RiskStatusTab.tsx";
import { RiskTabButton } from "./risk/riskParts.tsx";
import { type RiskTab, useRiskModalData } from "./risk/useRiskModalData.ts";

export interface RiskModalProps {
  open: boolean;
  onClose: () => void;
}

/**
 * The order here is the order of the tab buttons, and the ids are what `tab` is compared with
 * below.
 */
const TABS: [RiskTab, string][] = [
  ["status", "Status"],
  ["settings", "Settings"],
  ["audit", "Audit log"],
];

const PULSE_CSS = "@keyframes kelvory-halted-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.5 } }";
const badge = (color: string) => ({
  fontFamily: "var(--kq-sans)",
  fontSize: 10,
  letterSpacing: 1,
  fontWeight: 700,
  color,
  border: `1px solid ${color}`,
  borderRadius: 3,
  padding: "1px 6px",
});

/** The risk engine's control room: state and commands, the profile and caps, the audit log. */
export function RiskModal({ open, onClose }: RiskModalProps) {
  const zone = useAppStore((s) => s.timezone);
  const [tab, setTab] = useState<RiskTab>("status");
  const { profile, state, events, error, busy, commands } = useRiskModalData(open, tab);

  // Serves two buttons: `flatten` is true for the kill switch, which also closes positions, and
  // false for the halt, which keeps them open. An empty reason sends nothing, so a kill goes out
  // with a reason or not at all.
  const ask = async (question: string, flatten: boolean) => {
    const reason = await askText(question, "manual kill switch");
    if (reason) await commands.kill(reason, flatten);
  };
  const resume = async () => {
    if (await confirmBox("Lift the halt and resume trading?")) await commands.reset();
  };
  const flattenAll = async () => {
    // The question quotes the number of open positions, so it cannot be asked before the state has
    // loaded.
    if (!state) return;
    if (await confirmBox(`Close all ${state.open_positions} open position(s)? (Trading stays active.)`))
      await commands.flatten();
  };

  // Halted is tested first, so it wins even if `trading_enabled` is also set. With neither set, or
  // before the state arrives, there is no badge.
  const titleExtra = state?.halted ? (
    <span data-testid="risk-badge" style={{ ...badge(OV.red), animation: "kelvory-halted-pulse 1.2s infinite" }}>
      <style>{PULSE_CSS}</style>HALTED
    </span>
  ) : state?.trading_enabled ? (
    <span data-testid="risk-badge" style={badge(OV.green)}>
      ACTIVE
    </span>
  ) : null;

  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="Risk Management"
      label="RiskModal"
      width={880}
      titleExtra={titleExtra}
    >
      <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${OV.border}`, marginBottom: 10 }}>
        {TABS.map(([id, label]) => (
          <RiskTabButton key={id} label={label} active={tab === id} onClick={() => setTab(id)} />
        ))}
      </div>
      {error && (
        <div role="alert" style={errorLine} data-testid="risk-error">
          {error}
        </div>
      )}
      {tab === "status" && state && profile && (
        <RiskStatusTab
          state={state}
          accountingTz={profile.accounting_tz}
          zone={zone}
          busy={busy}
          onKill={() => void ask("Engage kill switch + close all? Reason:", true)}
          onHalt={() => void ask("Halt new trades (keep positions open)? Reason:", false)}
          onResume={() => void resume()}
          onFlatten={() => void flattenAll()}
        />
      )}
      {tab === "settings" && profile && (
        <RiskSettingsTab profile={profile} busy={busy} onSave={(payload) => void commands.saveProfile(payload)} />
      )}
      {tab === "audit" && <RiskAuditLog events={events} zone={zone} />}
    </DialogFrame>
  );
}
