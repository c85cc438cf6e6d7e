/*
 * Shows the first few macro alerts in a bordered box, each with a dismiss button, and counts the
 * rest in a closing line. It neither sorts nor stores anything: the caller supplies the order and
 * has to remove an alert when `onDismiss` reports its kind.
 */
import type { MacroAlert, MacroAlertKind } from "./macroAlerts.ts";
import { MACRO_COLORS, severityTone, toneColor } from "./macroStyles.ts";

const SHOWN = 3;
/**
 * Keyed by severity; a new severity level needs an entry here as well as in `severityTone`.
 */
const ICONS = { high: "⚠", med: "▲", low: "·" } as const;

interface MacroAlertStripProps {
  /** most severe first */
  alerts: readonly MacroAlert[];
  /**
   * Identifies the alert by kind, which is also the React key of its row, so the list must hold at
   * most one alert per kind.
   */
  onDismiss: (kind: MacroAlertKind) => void;
}

export function MacroAlertStrip({ alerts, onDismiss }: MacroAlertStripProps) {
  // The first alert sets the border colour and `data-severity` of the whole box, which is why the
  // list has to arrive sorted. An empty list renders nothing.
  const top = alerts[0];
  if (!top) return null;
  const tone = toneColor(severityTone[top.severity]);
  // Zero or negative when everything fits, and then no line is shown; five alerts leave 2, shown
  // as "+2 more macro alerts".
  const hidden = alerts.length - SHOWN;
  return (
    <div
      data-testid="macro-alerts"
      data-severity={top.severity}
      style={{
        border: `1px solid ${tone}`,
        borderRadius: 4,
        padding: "4px 6px",
        margin: "6px 0",
        background: "rgba(0, 0, 0, 0.25)",
      }}
    >
      {alerts.slice(0, SHOWN).map((alert) => (
        <div
          key={alert.kind}
          data-testid="macro-alert"
          data-kind={alert.kind}
          data-severity={alert.severity}
          style={{ display: "flex", gap: 6, alignItems: "flex-start", padding: "2px 0" }}
        >
          <span style={{ color: toneColor(severityTone[alert.severity]) }}>{ICONS[alert.severity]}</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span data-testid="macro-alert-message" style={{ display: "block", fontWeight: 600 }}>
              {alert.message}
            </span>
            <span style={{ display: "block", color: MACRO_COLORS.dim, fontSize: 10 }}>{alert.detail}</span>
          </span>
          <button
            type="button"
            title="Dismiss"
            aria-label="Dismiss"
            onClick={() => onDismiss(alert.kind)}
            style={{
              background: "transparent",
              border: "none",
              color: MACRO_COLORS.dim,
              cursor: "pointer",
              padding: 0,
              font: "inherit",
            }}
          >
            ✕
          </button>
        </div>
      ))}
      {hidden > 0 && <div style={{ color: MACRO_COLORS.dim, fontSize: 10 }}>{`+${hidden} more macro alerts`}</div>}
    </div>
  );
}
