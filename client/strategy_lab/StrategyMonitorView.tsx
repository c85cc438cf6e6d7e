import { PlaceholderPanel } from "../core/ui/index.ts";

/** One monitor row as the lab routes it. */
export interface MonitorEntry {
  strategy_id: number;
  [key: string]: unknown;
}

/** Stands for the strategy monitor until it is built. */
export function StrategyMonitorView(_props: { onRowClick: (entry: MonitorEntry) => void }) {
  return <PlaceholderPanel name="StrategyMonitorView" style={{ minHeight: 120 }} />;
}
