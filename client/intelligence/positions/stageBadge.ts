import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

const GREY = "#6b7280";

export const STAGE_BADGE_CLASSES: Readonly<Record<string, string>> = {
  open: DASH_COLORS.accent,
  be: DASH_COLORS.yellow,
  trail: DASH_COLORS.purple,
  closed: GREY,
  cancelled: GREY,
};

/** A management stage's badge colour; an unknown stage looks like "open". */
export function stageColor(stage: string): string {
  return (Object.hasOwn(STAGE_BADGE_CLASSES, stage) ? STAGE_BADGE_CLASSES[stage] : undefined) ?? DASH_COLORS.accent;
}
