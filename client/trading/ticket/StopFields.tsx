/*
 * Draws the volume, stop loss and take profit inputs with the button that snaps the stops to
 * levels. All values and handlers come from the parent, and the texts are passed on exactly as
 * typed, without parsing.
 */
import { TicketField } from "./TicketField.tsx";
import { buttonStyle, noteStyle, pairStyle } from "./ticketStyles.ts";

export interface StopFieldsProps {
  volume: string;
  sl: string;
  tp: string;
  /**
   * Disables only the snap button and turns its label into "…"; the three inputs stay editable
   * while a snap runs.
   */
  snapBusy: boolean;
  /**
   * An empty string renders no message line.
   */
  snapMessage: string;
  onVolume: (text: string) => void;
  onStopLoss: (text: string) => void;
  /**
   * Runs whenever focus leaves the stop loss input, even if its text did not change; onStopLoss
   * runs on each edit.
   */
  onStopLossBlur: () => void;
  onTakeProfit: (text: string) => void;
  onSnap: () => void;
}

const SNAP_TITLE =
  "Set SL beyond the nearest protective POI/key level, TP before the next opposing one (same as the engines' level-aware mode).";

export function StopFields(p: StopFieldsProps) {
  return (
    <>
      <TicketField
        label="Volume (lots) — auto from ATR sizing, override if needed"
        value={p.volume}
        placeholder="0.01"
        onChange={p.onVolume}
        testId="ticket-volume"
      />
      <div style={pairStyle}>
        <TicketField
          label="Stop Loss"
          value={p.sl}
          placeholder="—"
          onChange={p.onStopLoss}
          onBlur={p.onStopLossBlur}
          testId="ticket-sl"
        />
        <TicketField label="Take Profit" value={p.tp} placeholder="—" onChange={p.onTakeProfit} testId="ticket-tp" />
      </div>
      <button type="button" style={buttonStyle} title={SNAP_TITLE} disabled={p.snapBusy} onClick={p.onSnap}>
        {p.snapBusy ? "…" : "📍 Snap SL/TP to levels"}
      </button>
      {p.snapMessage && (
        <div style={noteStyle} data-testid="ticket-snap-message">
          {p.snapMessage}
        </div>
      )}
    </>
  );
}
