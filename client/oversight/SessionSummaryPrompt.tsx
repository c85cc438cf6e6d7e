/*
 * Checks the clock while connected and shows a banner when the session summary is due. The day is
 * marked as shown before the banner appears, and both buttons simply clear the date; "Write
 * Summary" also asks the store to open the journal with a prefilled entry.
 */
import { useEffect, useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import {
  isSessionSummaryShown,
  isSessionSummaryTime,
  markSessionSummaryShown,
  sessionSummaryDate,
} from "./journal/sessionSummary.ts";
import { button, OV, primaryButton } from "./oversightStyles.ts";

/**
 * One minute, so the banner can appear up to about a minute after it falls due.
 */
export const SESSION_SUMMARY_CHECK_MS = 60_000;

/** The end-of-session banner: once a day, late in the New York session, while connected. */
export function SessionSummaryPrompt() {
  const connected = useAppStore((s) => s.connected);
  const [date, setDate] = useState<string | null>(null);

  useEffect(() => {
    // Losing the connection stops the checks but leaves a banner that is already showing, since
    // `date` is not cleared.
    if (!connected) return;
    const check = () => {
      const now = new Date();
      if (isSessionSummaryShown(now) || !isSessionSummaryTime(now)) return;
      // Marked when shown, not when answered, so a dismissed banner does not return at the next
      // check.
      markSessionSummaryShown(now);
      setDate(sessionSummaryDate(now));
    };
    // Without this call, the first check would wait a full interval.
    check();
    const timer = setInterval(check, SESSION_SUMMARY_CHECK_MS);
    return () => clearInterval(timer);
  }, [connected]);

  if (date === null) return null;
  const write = () => {
    // `date` below is still this render's value, so the title keeps it.
    setDate(null);
    useAppStore.getState().requestJournalOpen({
      title: `Session Summary — ${date}`,
      symbol: "REVIEW",
      side: "buy",
      mt5_ticket: null,
    });
  };
  return (
    <div
      data-testid="session-summary-prompt"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "5px 12px",
        background: "#161f33",
        borderBottom: `1px solid ${OV.border}`,
        fontSize: 12,
      }}
    >
      <span>🌙</span>
      <span style={{ flex: 1 }}>
        <b>NY session closed</b>
        {` — ${date}. Write a session summary to lock in today's lessons.`}
      </span>
      <button type="button" style={primaryButton} onClick={write}>
        Write Summary
      </button>
      <button type="button" style={button} title="Dismiss" aria-label="Dismiss" onClick={() => setDate(null)}>
        ✕
      </button>
    </div>
  );
}
