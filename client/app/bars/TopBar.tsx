/*
 * Lays out the top bar and joins everything that can open one of its dialogs. Chips, menus,
 * function keys and requests from elsewhere in the app all end in the same show function, which
 * sets a flag; the dialogs are drawn from those flags and clear them through hide. Disconnecting
 * is shared in the same way by the account menu and F10. The risk state is polled here and passed
 * down to its chip.
 */
import type { CSSProperties } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { HelpMenu } from "../../help/HelpMenu.tsx";
import { AccountMenu } from "./AccountMenu.tsx";
import { AlertSoundToggle } from "./AlertSoundToggle.tsx";
import { BrandTitle } from "./BrandTitle.tsx";
import { BAR_COLORS } from "./barColors.ts";
import type { FunctionKeyAction } from "./functionKeys.ts";
import { GoldBiasChip } from "./GoldBiasChip.tsx";
import { RiskChip } from "./RiskChip.tsx";
import { TimezoneSelect } from "./TimezoneSelect.tsx";
import { ToolsMenu } from "./ToolsMenu.tsx";
import { TopBarDialogs } from "./TopBarDialogs.tsx";
import { useDialogFlags } from "./useDialogFlags.ts";
import { useDisconnect } from "./useDisconnect.ts";
import { useFunctionKeys } from "./useFunctionKeys.ts";
import { useTopBarRequests } from "./useTopBarRequests.ts";

export interface TopBarProps {
  /** Called after every successful connection made in the connect dialog. */
  onAfterConnect: () => void;
}

const RISK_POLL_MS = 5_000;

const barStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 12,
  padding: "6px 14px",
  background: "#0d121b",
  borderBottom: `1px solid ${BAR_COLORS.border}`,
  color: BAR_COLORS.text,
  fontFamily: "var(--kq-sans)",
};

/**
 * Defined outside the component, so the poll is given the same function on every render.
 */
const readRiskState = () => apiClient.riskState();

export function TopBar({ onAfterConnect }: TopBarProps) {
  const connected = useAppStore((s) => s.connected);
  const { flags, show, hide } = useDialogFlags();
  const { disconnecting, disconnect } = useDisconnect();
  const { data: riskState } = usePoll(readRiskState, RISK_POLL_MS, []);

  // An action is either a disconnect or the opening of a dialog, so the else branch can rely on
  // action.dialog. Keys whose connection is missing are held back by functionKeyDecision, not
  // here.
  useFunctionKeys((action: FunctionKeyAction) => {
    if (action.kind === "disconnect") disconnect();
    else show(action.dialog);
  });
  useTopBarRequests(show);

  return (
    <header style={barStyle} data-testid="top-bar">
      <BrandTitle />
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GoldBiasChip onAllNews={() => show("news")} />
        <TimezoneSelect />
        <ToolsMenu connected={connected} onOpen={show} />
        <AlertSoundToggle />
        <HelpMenu />
        <RiskChip state={riskState} onOpen={() => show("risk")} />
        <AccountMenu disconnecting={disconnecting} onConnect={() => show("connect")} onDisconnect={disconnect} />
      </div>
      <TopBarDialogs flags={flags} hide={hide} onAfterConnect={onAfterConnect} />
    </header>
  );
}
