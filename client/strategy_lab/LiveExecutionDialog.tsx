// Arming one strategy for real broker orders, watching its day while it trades live, and
// stopping it. The backend runs the strategy; this dialog reads its live status and sends
// the start (only from the typed confirmation) and the stop.
import { useEffect, useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import { DialogFrame } from "../core/ui/index.ts";
import { GoLiveConfirmDialog, StopLiveConfirmDialog } from "./LiveConfirmDialogs.tsx";
import { LiveStatusView } from "./LiveStatusView.tsx";
import { LAB } from "./labFormat.ts";
import {
  button,
  dangerButton,
  errorLine,
  footer,
  notice,
  noticeEmoji,
  noticeTitle,
  primaryButton,
} from "./labStyles.ts";
import { decodeLiveStatus, liveMode } from "./liveRecords.ts";
import { useStatusCommands } from "./useStatusCommands.ts";

/**
 * Milliseconds between status reads, passed to useStatusCommands. The footer states "Auto-refresh
 * 5s" as fixed text, so a change here needs one there.
 */
export const GO_LIVE_POLL_MS = 5000;

export interface LiveExecutionDialogProps {
  open: boolean;
  onClose: () => void;
  strategyId: number;
  strategyName: string;
  /** the strategy's state when it was chosen; the dialog's own status reads take over */
  strategyState: string;
  /** symbol, timeframe and sizing of the chosen strategy, shown in the arming confirmation */
  strategyDetails: string;
  /**
   * Called after a start or stop has succeeded, not when one is refused, so the owner can bring
   * its own view of the strategy up to date.
   */
  onStateChange: () => void;
}

/**
 * Defined outside the component so that the hook gets the same function on every render. Decoding
 * happens right here, so the views work with a LiveStatus and never with the raw reply.
 */
const readLive = (id: number) => apiClient.liveStatus(id).then(decodeLiveStatus);

/**
 * Shown for every state that liveMode counts as neither live nor armable. The state is put in
 * capitals for display alone.
 */
export function LiveLockedNotice({ state }: { state: string }) {
  return (
    <div style={notice}>
      <div style={noticeEmoji}>🚫</div>
      <div style={noticeTitle}>Live execution locked</div>
      <p>
        Strategy is in <b>{state.toUpperCase()}</b> state. You must complete <b>paper-trade validation</b> first (5
        signals + 24 hours) before real broker orders can be armed.
      </p>
      <div>
        Required state: <b style={{ color: LAB.gold }}>PAPER_VALIDATED</b>
      </div>
    </div>
  );
}

/**
 * Its button places no order and sends no command; like the one in the footer, it just opens the
 * typed confirmation.
 */
export function LiveReadyNotice({ onGoLive }: { onGoLive: () => void }) {
  return (
    <div style={notice}>
      <div style={{ ...noticeEmoji, fontSize: 44 }}>⚠</div>
      <div style={noticeTitle}>Strategy is ready to go live</div>
      <p>
        Paper validation passed. Once you arm live execution, the manager will place{" "}
        <b style={{ color: LAB.red }}>REAL broker orders</b> when this strategy's conditions fire. All global risk gates
        + per-strategy daily loss circuit will apply.
      </p>
      <button type="button" style={primaryButton} onClick={onGoLive}>
        ▶ Go Live (real money)
      </button>
    </div>
  );
}

export function LiveExecutionDialog({
  open,
  onClose,
  strategyId,
  strategyName,
  strategyState,
  strategyDetails,
  onStateChange,
}: LiveExecutionDialogProps) {
  // One source for the status, the error and the command in progress, shared by the dialog and its
  // confirmations. The same decoder is passed beside readLive.
  const live = useStatusCommands(open, strategyId, readLive, decodeLiveStatus, GO_LIVE_POLL_MS);
  // A single value rather than two flags, so both confirmations can never be open together. The
  // effect below resets it whenever the dialog opens or closes or the strategy changes; otherwise
  // a confirmation raised for one strategy could stay up for the next.
  const [confirm, setConfirm] = useState<"go" | "stop" | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the confirmations go with the dialog
  useEffect(() => setConfirm(null), [open, strategyId]);

  // Until the first status arrives, the state handed in by the owner decides the mode; from then
  // on the status does. Title and footer follow the mode at once, so a button may already be
  // visible while the body still says "Loading…".
  const state = live.status?.state ?? strategyState;
  const mode = liveMode(state);

  // The confirmation closes and the owner is told only when run reports success. Otherwise the
  // confirmation stays open and shows live.error, ready for another attempt.
  const goLive = async () => {
    if (await live.run("start", () => apiClient.liveStart(strategyId), "live")) {
      setConfirm(null);
      onStateChange();
    }
  };
  // Works like goLive, with the choice about open positions passed on to the backend unchanged.
  const stopLive = async (closeOpen: boolean) => {
    if (await live.run("stop", () => apiClient.liveStop(strategyId, closeOpen), "paused")) {
      setConfirm(null);
      onStateChange();
    }
  };

  // An error appears in one place at a time: in the confirmation if one is open, else at the top
  // of the dialog. Each confirmation is busy for its own command, "start" or "stop". Without a
  // status the count of open positions is taken as 0, which hides the checkbox for closing them.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={mode === "live" ? "● LIVE EXECUTION" : "LIVE EXECUTION"}
      label="LiveExecutionDialog"
      width={820}
    >
      <div style={{ color: mode === "live" ? LAB.red : LAB.gold, marginTop: -6, marginBottom: 6 }}>{strategyName}</div>
      {live.error && !confirm ? (
        <div style={errorLine} role="alert">
          {live.error}
        </div>
      ) : null}
      {!live.status ? (
        <div style={{ color: LAB.dim }}>Loading…</div>
      ) : mode === "live" ? (
        <LiveStatusView status={live.status} />
      ) : mode === "armable" ? (
        <LiveReadyNotice onGoLive={() => setConfirm("go")} />
      ) : (
        <LiveLockedNotice state={state} />
      )}
      <div style={footer}>
        <span>
          {mode === "live" ? (
            <button type="button" style={dangerButton} onClick={() => setConfirm("stop")}>
              ⛔ STOP LIVE
            </button>
          ) : mode === "armable" ? (
            <button type="button" style={primaryButton} onClick={() => setConfirm("go")}>
              ▶ Go Live (Real Money)
            </button>
          ) : null}
        </span>
        <span style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <span>Auto-refresh 5s · manager evaluates 30s · all risk gates apply</span>
          <button type="button" style={button} onClick={onClose}>
            Close
          </button>
        </span>
      </div>
      {confirm === "go" ? (
        <GoLiveConfirmDialog
          strategyName={strategyName}
          details={strategyDetails}
          busy={live.action === "start"}
          error={live.error}
          onCancel={() => setConfirm(null)}
          onConfirm={goLive}
        />
      ) : confirm === "stop" ? (
        <StopLiveConfirmDialog
          strategyName={strategyName}
          openPositions={live.status?.open_trades.length ?? 0}
          busy={live.action === "stop"}
          error={live.error}
          onCancel={() => setConfirm(null)}
          onConfirm={stopLive}
        />
      ) : null}
    </DialogFrame>
  );
}
