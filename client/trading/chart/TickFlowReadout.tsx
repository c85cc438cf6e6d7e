/*
 * Shows the chart's tick count and the age of its last tick as one coloured line. The numbers are
 * read from the controller during render, so the one-second clock is what brings them up to date.
 */
import type { ChartController } from "./ChartController.ts";
import { TICK_FLOW_TOOLTIP, type TickFlowTone, tickFlowView } from "./tickFlow.ts";
import { useNow } from "./useNow.ts";

const TONE_COLOR: Record<TickFlowTone, string> = { green: "#22C55E", amber: "#F5B544", red: "#EF4444" };

/** "ticks <n> · <age>s", refreshed once a second from the chart's own tick statistics. */
export function TickFlowReadout({ controller }: { controller: ChartController | null }) {
  const now = useNow(1000);
  // Without a controller the view is built from a count of 0 and no last tick.
  const view = tickFlowView(controller?.tickCount() ?? 0, controller?.lastTickMs() ?? null, now);
  return (
    <span
      data-testid="tick-flow"
      data-tone={view.tone}
      title={TICK_FLOW_TOOLTIP}
      style={{ color: TONE_COLOR[view.tone], font: "11px var(--kq-mono)", whiteSpace: "nowrap" }}
    >
      {view.text}
    </span>
  );
}
