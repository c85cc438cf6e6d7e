/*
 * Draws the last part of the ticket: the spread limit, the lifecycle switch, the send button and
 * the result of the last order. All values come from the parent, which also does the sending; this
 * code decides what the button says, whether it can be pressed and how the outcome is presented.
 * An offline backend, a risk block and an order in flight each disable the button.
 */
import { type RefObject, useEffect, useRef } from "react";
import type { ExecSide } from "../../core/store/index.ts";
import type { TicketResult } from "./placeTicketOrder.ts";
import { TicketField } from "./TicketField.tsx";
import type { OrderType } from "./ticketFields.ts";
import { digitsOnly } from "./ticketNumbers.ts";
import { buttonStyle, checkLabelStyle, noteStyle, sideColor, TICKET_COLORS } from "./ticketStyles.ts";

export interface SendSectionProps {
  side: ExecSide;
  orderType: OrderType;
  rrText: string;
  maxSpread: string;
  lifecycle: boolean;
  sending: boolean;
  /** the risk engine's block message, or null */
  block: string | null;
  /** why nothing can be sent while the backend does not answer, or null */
  offline: string | null;
  result: TicketResult | null;
  /** an earlier order whose outcome is unknown */
  unresolved: string | null;
  sendRef: RefObject<HTMLButtonElement | null>;
  onMaxSpread: (text: string) => void;
  onLifecycle: (on: boolean) => void;
  onSend: () => void;
}

/**
 * The order of the checks sets their priority. The caller counts an offline backend as blocked
 * too, so offline has to be tested first or the button would blame the risk engine. A block also
 * outranks an order still being sent.
 */
export function sendLabel(
  side: ExecSide,
  orderType: OrderType,
  sending: boolean,
  blocked: boolean,
  offline = false,
): string {
  if (offline) return "BACKEND OFFLINE";
  if (blocked) return "BLOCKED BY RISK ENGINE";
  if (sending) return "Sending…";
  return `${side.toUpperCase()} ${orderType.toUpperCase()}`;
}

/**
 * Keyed by every result kind, so a kind added without a colour fails the type check.
 */
const RESULT_COLORS: Record<TicketResult["kind"], string> = {
  success: TICKET_COLORS.green,
  error: TICKET_COLORS.red,
  unknown: TICKET_COLORS.amber,
};

/**
 * A block explains why the button is disabled and so comes first. An unresolved order only warns:
 * the button stays usable. Undefined leaves the button without a tooltip.
 */
function sendTitle(block: string | null, unresolved: string | null): string | undefined {
  if (block) return block;
  if (unresolved) return `The last order's outcome is unknown (${unresolved}) — check your positions first`;
  return undefined;
}

export function SendSection(p: SendSectionProps) {
  const offline = p.offline !== null;
  // From here on blocked covers both causes, so the button looks and behaves the same for a risk
  // block and for an offline backend; only label and tooltip tell them apart.
  const blocked = p.block !== null || offline;
  const color = sideColor(p.side);
  const resultRef = useRef<HTMLDivElement>(null);
  // A new result line may open below the fold of the ticket's column: it is brought into view once.
  useEffect(() => {
    // The effect follows the result object, not its text, so a new result with the same wording is
    // scrolled to again. With "nearest" a line already in view does not move.
    if (p.result) resultRef.current?.scrollIntoView({ block: "nearest" });
  }, [p.result]);

  return (
    <>
      <TicketField
        label="Max spread (pts) — blank = default, 0 = disable"
        kind="digits"
        value={p.maxSpread}
        placeholder="(default)"
        onChange={(text) => p.onMaxSpread(digitsOnly(text))}
        testId="ticket-max-spread"
      />
      <label style={checkLabelStyle}>
        <input type="checkbox" checked={p.lifecycle} onChange={(e) => p.onLifecycle(e.currentTarget.checked)} />
        <span>{`Register lifecycle (1R BE → R-ratchet + ATR trail → ${p.rrText}R close)`}</span>
      </label>
      <button
        ref={p.sendRef}
        type="button"
        data-testid="ticket-send"
        disabled={p.sending || blocked}
        title={p.offline ?? sendTitle(p.block, p.unresolved)}
        style={{
          ...buttonStyle,
          padding: "8px 10px",
          fontWeight: 700,
          background: blocked ? TICKET_COLORS.button : color,
          borderColor: blocked ? TICKET_COLORS.red : color,
          color: blocked ? TICKET_COLORS.red : "#0b0e13",
          cursor: p.sending || blocked ? "not-allowed" : "pointer",
        }}
        onClick={p.onSend}
      >
        {sendLabel(p.side, p.orderType, p.sending, blocked, offline)}
      </button>
      {p.result && (
        <div
          ref={resultRef}
          data-testid="ticket-result"
          data-kind={p.result.kind}
          role={p.result.kind === "success" ? "status" : "alert"}
          style={{
            color: RESULT_COLORS[p.result.kind],
            overflowWrap: "anywhere",
          }}
        >
          {p.result.text}
        </div>
      )}
      <div style={noteStyle}>
        {`Pre-trade gates: spread, lot bounds, market open, stop distance, free margin. Lifecycle: 1R BE → R-ratchet floor + ATR trail → ${p.rrText}R TP.`}
      </div>
    </>
  );
}
