import { apiClient } from "../../core/api/apiClient.ts";
import type { SnapshotOptions } from "../../core/api/ops/analysisOps.ts";
import { type IndicatorTfKey, resolveIndicatorTf, useAppStore } from "../../core/store/index.ts";
import { usePoll } from "../../core/ui/index.ts";

export const OVERLAY_POLL_MS = 30_000;

interface PolledOverlay {
  flag: "showKelvoryNavigator" | "showKelvorySniper" | "showKelvoryQuorvane";
  tfKey: IndicatorTfKey;
  setter: "setKelvoryNavigator" | "setKelvorySniper" | "setKelvoryQuorvane";
  fetch: (symbol: string, tf: string, options: SnapshotOptions) => Promise<unknown>;
}

const NAVIGATOR: PolledOverlay = {
  flag: "showKelvoryNavigator",
  tfKey: "navigator",
  setter: "setKelvoryNavigator",
  fetch: apiClient.kelvoryNavigator,
};
const SNIPER: PolledOverlay = {
  flag: "showKelvorySniper",
  tfKey: "sniper",
  setter: "setKelvorySniper",
  fetch: apiClient.kelvorySniper,
};
const QUORVANE: PolledOverlay = {
  flag: "showKelvoryQuorvane",
  tfKey: "quorvane",
  setter: "setKelvoryQuorvane",
  fetch: apiClient.kelvoryQuorvane,
};

const ignore = () => undefined;

/**
 * One overlay's snapshot, asked every 30 s while its switch is on and a symbol is active. The last
 * snapshot stays in the store when the switch goes off; a failed poll keeps it too.
 */
function useSnapshotPoll({ flag, tfKey, setter, fetch }: PolledOverlay): void {
  const on = useAppStore((s) => s[flag]);
  const broker = useAppStore((s) => s.activeBroker);
  const chartTf = useAppStore((s) => s.activeTf);
  const setting = useAppStore((s) => s.indicatorTfs[tfKey]);
  const bars = useAppStore((s) => s.chartLookback);
  const store = useAppStore((s) => s[setter]) as (snapshot: unknown) => void;
  const tf = resolveIndicatorTf(setting, chartTf);
  usePoll(() => fetch(broker ?? "", tf, { bars }), OVERLAY_POLL_MS, [broker, chartTf, setting, bars], {
    enabled: on && Boolean(broker),
    keepDataOnRestart: true,
    onData: store,
    onError: ignore,
  });
}

export function useSnapshotPolls(): void {
  useSnapshotPoll(NAVIGATOR);
  useSnapshotPoll(SNIPER);
  useSnapshotPoll(QUORVANE);
}
