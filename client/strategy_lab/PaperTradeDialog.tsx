// Paper trading of one strategy: the backend runs it on live bars without orders; this dialog
// starts and stops the run and shows its validation progress and its simulated trades.
import { apiClient } from "../core/api/apiClient.ts";
import { confirmBox, DialogFrame } from "../core/ui/index.ts";
import { LAB } from "./labFormat.ts";
import { button, dangerButton, errorLine, footer, primaryButton } from "./labStyles.ts";
import {
  OpenPaperTradeCard,
  PaperAggregateCards,
  PaperClosedTradesTable,
  PaperStartNotice,
  paperStateBadge,
  ValidationProgress,
} from "./PaperParts.tsx";
import { decodePaperStatus, paperActive } from "./paperRecords.ts";
import { useStatusCommands } from "./useStatusCommands.ts";

/**
 * In milliseconds. The footer's "Auto-refresh every 5s" is separate text, so changing this value
 * means changing that line too.
 */
export const PAPER_TRADE_POLL_MS = 5000;
const STOP_QUESTION = "Stop paper trading? Open simulated trade will be closed flat.";

/**
 * strategyId may be null, in which case neither command does anything. onStateChange is called
 * only after a start or stop that run reported as successful, not on each poll, so the parent can
 * use it to refresh its own view of the strategy.
 */
export interface PaperTradeDialogProps {
  open: boolean;
  onClose: () => void;
  strategyId: number | null;
  strategyName: string;
  onStateChange: () => void;
}

/**
 * Defined outside the component so that it stays the same function on every render. Made inside,
 * it would be a new value each time for the hook that receives it.
 */
const readPaper = (id: number) => apiClient.paperStatus(id).then(decodePaperStatus);

/**
 * The body has three cases. Without a status it shows the loading text or nothing; an inactive
 * strategy without closed trades gets the start notice; anything else gets the figures. A stopped
 * run that has closed trades therefore keeps its cards and table and loses only the validation
 * bars. An error is shown above the body and does not replace it.
 */
export function PaperTradeDialog({ open, onClose, strategyId, strategyName, onStateChange }: PaperTradeDialogProps) {
  const paper = useStatusCommands(open, strategyId, readPaper, decodePaperStatus, PAPER_TRADE_POLL_MS);
  const status = paper.status;
  // Counts as inactive until the first status arrives, so the footer begins with the start button.
  // That button is also disabled while there is no status, which prevents a start before the real
  // state is known.
  const active = status ? paperActive(status.state) : false;

  // Used by both the button in the start notice and the one in the footer; both read paper.action,
  // so they go busy together.
  const start = async () => {
    if (strategyId === null) return;
    // Holds the checked value in a constant, so the callback passed to run works with a plain
    // number and not with number or null.
    const id = strategyId;
    // A falsy result from run skips the callback, so the parent is not told of a change that did
    // not happen.
    if (await paper.run("start", () => apiClient.paperStart(id))) onStateChange();
  };
  const stop = async () => {
    if (strategyId === null) return;
    const id = strategyId;
    // The question comes before run, so declining it sends nothing and never puts the dialog into
    // its "Stopping…" state.
    if (!(await confirmBox(STOP_QUESTION))) return;
    if (await paper.run("stop", () => apiClient.paperStop(id))) onStateChange();
  };

  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="PAPER TRADE"
      label="PaperTradeDialog"
      width={820}
      titleExtra={status ? paperStateBadge(status.state) : null}
    >
      <div style={{ color: LAB.gold, marginTop: -6, marginBottom: 6 }}>{strategyName}</div>
      {paper.error ? (
        <div style={errorLine} role="alert">
          {paper.error}
        </div>
      ) : null}
      {!status ? (
        paper.loading ? (
          <div style={{ color: LAB.dim }}>Loading…</div>
        ) : null
      ) : !active && status.closed_trades.length === 0 ? (
        <PaperStartNotice state={status.state} onStart={start} busy={paper.action === "start"} />
      ) : (
        <>
          {active ? <ValidationProgress status={status} /> : null}
          <PaperAggregateCards status={status} />
          {status.open_trade ? <OpenPaperTradeCard trade={status.open_trade} /> : null}
          <PaperClosedTradesTable trades={status.closed_trades} />
        </>
      )}
      <div style={footer}>
        <span style={{ display: "flex", gap: 10, alignItems: "center" }}>
          {active ? (
            <button type="button" style={dangerButton} disabled={paper.action === "stop"} onClick={stop}>
              {paper.action === "stop" ? "Stopping…" : "Stop Paper"}
            </button>
          ) : (
            <button type="button" style={primaryButton} disabled={!status || paper.action === "start"} onClick={start}>
              {paper.action === "start" ? "Starting…" : "Start Paper Trading"}
            </button>
          )}
          {status?.can_validate ? (
            <span style={{ color: LAB.green }}>✓ Validation criteria met — manager will promote on next tick</span>
          ) : null}
        </span>
        <span style={{ display: "flex", gap: 10, alignItems: "center" }}>
          <span>Auto-refresh every 5s · manager evaluates every 30s</span>
          <button type="button" style={button} onClick={onClose}>
            Close
          </button>
        </span>
      </div>
    </DialogFrame>
  );
}
