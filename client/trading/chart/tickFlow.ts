// The header's tick-flow read-out: a quick way to see whether ticks still reach the chart.
export type TickFlowTone = "green" | "amber" | "red";

export interface TickFlowView {
  text: string;
  tone: TickFlowTone;
}

export const TICK_FLOW_TOOLTIP =
  "Ticks received by the chart since last symbol/TF change. If this stops growing, ticks aren't reaching the chart.";

export function tickFlowView(count: number, lastTickMs: number | null, nowMs: number): TickFlowView {
  if (lastTickMs === null) return { text: `ticks ${count}`, tone: "green" };
  const age = Math.max(0, Math.floor((nowMs - lastTickMs) / 1000));
  const tone = age > 5 ? "red" : age > 2 ? "amber" : "green";
  return { text: `ticks ${count} · ${age}s`, tone };
}
