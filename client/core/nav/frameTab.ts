/** The frame's two tabs, in the order of the tab strip. */
export const FRAME_TABS = ["dashboard", "trading"] as const;
export type FrameTab = (typeof FRAME_TABS)[number];

export function isFrameTab(value: unknown): value is FrameTab {
  return value === "dashboard" || value === "trading";
}

export function otherTab(tab: FrameTab): FrameTab {
  return tab === "dashboard" ? "trading" : "dashboard";
}
