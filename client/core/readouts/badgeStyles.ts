// The source badge's look per trade origin. Each style is a ready inline style for the small
// bordered chip, so every screen that shows a trade's source draws it the same way.
export interface BadgeStyle {
  readonly color: string;
  readonly background: string;
  readonly border: string;
}

/** Colour `hex` (#RRGGBB) at `alpha` (0..1) as #RRGGBBAA. */
const tint = (hex: string, alpha: number): string =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, "0")
    .toUpperCase()}`;

const chip = (text: string, tone: string, backgroundAlpha: number): BadgeStyle =>
  Object.freeze({
    color: text,
    background: tint(tone, backgroundAlpha),
    border: `1px solid ${tint(tone, 0.4)}`,
  });

const QUORVANE_GOLD = "#8A6F2E";
const SECOND_ACCENT = "#5BB3FF";
const PURPLE = "#A855F7";
const ACCENT = "#F5B544";
const TEAL = "#14B8A6";
const BLUE = "#3B82F6";
const DIM_TEXT = "#8C95A8";
const PANEL_2 = "#161B25";
const LINE = "#222837";

export const QUORVANE_BADGE_CLASSES = chip("#E8C96A", QUORVANE_GOLD, 0.2);
export const MATRIX_BADGE_CLASSES = chip(SECOND_ACCENT, SECOND_ACCENT, 0.15);
export const FLEET_BADGE_CLASSES = chip("#D8B4FE", PURPLE, 0.15);
export const ENGINE_BADGE_CLASSES = chip(ACCENT, ACCENT, 0.15);
export const HEDGE_BADGE_CLASSES = chip("#5EEAD4", TEAL, 0.15);
export const STRATEGY_BADGE_CLASSES = chip("#93C5FD", BLUE, 0.15);
export const MANUAL_BADGE_CLASSES: BadgeStyle = Object.freeze({
  color: DIM_TEXT,
  background: PANEL_2,
  border: `1px solid ${LINE}`,
});
/** Magic numbers that no rule names: the manual look, fainter. */
export const OTHER_BADGE_CLASSES: BadgeStyle = Object.freeze({ ...MANUAL_BADGE_CLASSES, color: tint(DIM_TEXT, 0.7) });
