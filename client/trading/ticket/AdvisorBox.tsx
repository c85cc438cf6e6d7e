/*
 * Draws the switch for the confluence advisor and, while it is on, the current reading with a
 * second switch for confirming weak trades. It keeps no state: the parent passes every value in
 * and gets each change back through a callback, so a tick that the parent does not store is not
 * kept.
 */
import type { ConfluenceResult } from "../../core/api/records/index.ts";
import { ConfluenceBadge } from "../../core/readouts/index.ts";
import { boxStyle, checkLabelStyle, noteStyle } from "./ticketStyles.ts";

export interface AdvisorBoxProps {
  advisor: boolean;
  loading: boolean;
  /**
   * Null goes on to the badge unchanged, so an advisor that is on without a reading still shows a
   * badge.
   */
  reading: ConfluenceResult | null;
  confirmWeak: boolean;
  onAdvisor: (on: boolean) => void;
  onConfirmWeak: (on: boolean) => void;
}

export function AdvisorBox({ advisor, loading, reading, confirmWeak, onAdvisor, onConfirmWeak }: AdvisorBoxProps) {
  return (
    <div style={boxStyle}>
      <label style={checkLabelStyle}>
        <input type="checkbox" checked={advisor} onChange={(e) => onAdvisor(e.currentTarget.checked)} />
        <span>🧠 Confluence advisor</span>
        {loading && (
          <span style={noteStyle} data-testid="ticket-reading">
            reading…
          </span>
        )}
      </label>
      {advisor && (
        <>
          <ConfluenceBadge result={reading} />
          <label style={checkLabelStyle}>
            <input type="checkbox" checked={confirmWeak} onChange={(e) => onConfirmWeak(e.currentTarget.checked)} />
            <span>Confirm before placing if weak / vetoed</span>
          </label>
        </>
      )}
    </div>
  );
}
