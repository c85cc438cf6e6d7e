/*
 * Shows a single tour step chosen by the parent's step number and reports each button press; the
 * component never moves the tour itself. The number is first clamped to the list, and that clamped
 * index then drives the text, the highlighted dot and the buttons alike, so they cannot disagree.
 * Back is absent on the first step, and on the last one the main button reads Done and calls
 * onDone in place of onNext.
 */
import { actionButtonStyle, NAV_BORDER, NAV_DIM, NAV_GOLD, NAV_TEXT, plainButtonStyle } from "./navigatorStyles.ts";
import { NAVIGATOR_TOUR_STEPS } from "./navigatorTour.ts";
import type { NavigatorAction } from "./navigatorTypes.ts";

export interface NavigatorTourStepProps {
  /**
   * Counted from 0.
   */
  step: number;
  onNext: () => void;
  onBack: () => void;
  onSkip: () => void;
  onDone: () => void;
  onAction: (action: NavigatorAction) => void;
}

/**
 * An index, not a count: 5 steps give 4. An empty tour gives -1.
 */
const LAST = NAVIGATOR_TOUR_STEPS.length - 1;

/** One step of the first-run tour, with its dots and the buttons to move through it. */
export function NavigatorTourStep({ step, onNext, onBack, onSkip, onDone, onAction }: NavigatorTourStepProps) {
  // With LAST at 4, a step of 9 becomes 4 and a step of -2 becomes 0, so a stale number still
  // shows a real step.
  const at = Math.max(0, Math.min(LAST, step));
  const info = NAVIGATOR_TOUR_STEPS[at];
  // Reached when the tour has no steps: the clamp then yields 0, which finds nothing.
  if (!info) return null;
  return (
    <div
      data-testid="navigator-tour"
      data-step={at}
      style={{ padding: 16, display: "flex", flexDirection: "column", flex: 1 }}
    >
      <h3 style={{ margin: "0 0 8px", fontSize: 15, color: NAV_TEXT, fontFamily: "var(--kq-serif)" }}>{info.title}</h3>
      <p style={{ margin: 0, fontSize: 12.5, lineHeight: 1.55, color: NAV_TEXT }}>{info.body}</p>
      {info.action && (
        <button type="button" style={actionButtonStyle} onClick={() => info.action && onAction(info.action)}>
          {info.action.label} →
        </button>
      )}
      <div style={{ flex: 1 }} />
      <div aria-hidden="true" style={{ display: "flex", gap: 6, justifyContent: "center", margin: "14px 0 10px" }}>
        {NAVIGATOR_TOUR_STEPS.map((s, i) => (
          <span
            key={s.title}
            data-current={i === at || undefined}
            style={{ width: 7, height: 7, borderRadius: "50%", background: i === at ? NAV_GOLD : NAV_BORDER }}
          />
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <button type="button" style={{ ...plainButtonStyle, color: NAV_DIM }} onClick={onSkip}>
          Skip tour
        </button>
        <span style={{ flex: 1 }} />
        {at > 0 && (
          <button type="button" style={plainButtonStyle} onClick={onBack}>
            Back
          </button>
        )}
        <button type="button" style={{ ...actionButtonStyle, margin: 0 }} onClick={at === LAST ? onDone : onNext}>
          {at === LAST ? "Done" : "Next"}
        </button>
      </div>
    </div>
  );
}
