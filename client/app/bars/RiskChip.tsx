/*
 * Shows the risk state as a chip that calls onOpen when pressed. riskChipState turns the state
 * into a tone, texts and colours; the tone then picks the style and decides between the plain
 * label and the full figures.
 */
import type { RiskState } from "../../core/api/records/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { chipStyle } from "./barStyles.ts";
import { riskChipState } from "./riskChipState.ts";

/**
 * The two digits appended to a colour are its alpha in hex, 26 being about 15% and 1f about 12%,
 * so these colours must be six-digit hex values.
 */
const TONE_STYLES = {
  halted: {
    borderColor: BAR_COLORS.red,
    background: `${BAR_COLORS.red}26`,
    animation: "kelvory-risk-pulse 1.2s ease-in-out infinite",
  },
  breach: { borderColor: BAR_COLORS.amber, background: `${BAR_COLORS.amber}1f` },
  neutral: {},
  none: {},
} as const;

// One keyframe rule for the halted pulse; inline styles cannot declare keyframes.
const PULSE_CSS = "@keyframes kelvory-risk-pulse { 0%, 100% { opacity: 1 } 50% { opacity: 0.55 } }";

interface RiskChipProps {
  state: RiskState | null;
  onOpen: () => void;
}

export function RiskChip({ state, onOpen }: RiskChipProps) {
  // A null state is passed on as it is, so the choice of tone for it lies with riskChipState.
  const view = riskChipState(state);
  return (
    <button
      type="button"
      style={{ ...chipStyle, ...TONE_STYLES[view.tone] }}
      title={view.tooltip}
      data-testid="risk-chip"
      data-tone={view.tone}
      onClick={onOpen}
    >
      {view.tone === "none" ? (
        "Risk"
      ) : (
        <>
          {view.tone === "halted" && <style>{PULSE_CSS}</style>}
          <span style={{ color: view.iconColor }} data-testid="risk-chip-icon">
            {view.icon}
          </span>
          <span style={{ color: view.pnlColor }}>{view.pnlText}</span>
          <span style={{ color: BAR_COLORS.dim }}>·</span>
          <span>{view.positionsText}</span>
        </>
      )}
    </button>
  );
}
