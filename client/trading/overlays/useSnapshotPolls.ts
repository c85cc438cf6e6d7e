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

/** The broker symbol each polled snapshot was asked for. */
const polledFor = new WeakMap<object, string>();

/**
 * The snapshot, unless this chart polled it for another symbol than the active one: a snapshot
 * outlives a symbol change in the store, but another symbol's readings, signals and prices are
 * never drawn on this symbol's chart. A snapshot that other panels published passes as it is.
 */
export function forActiveSymbol<T extends object>(snapshot: T | null, broker: string | null): T | null {
  if (!snapshot) return null;
  const symbol = polledFor.get(snapshot);
  return symbol === undefined || symbol === broker ? snapshot : null;
}

async function tagged(symbol: string, reply: Promise<unknown>): Promise<unknown> {
  const snapshot = await reply;
  if (typeof snapshot === "object" && snapshot !== null) polledFor.set(snapshot, symbol);
  return snapshot;
}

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
  usePoll(
    () => tagged(broker ?? "", fetch(broker ?? "", tf, { bars })),
    OVERLAY_POLL_MS,
    [broker, chartTf, setting, bars],
    {
      enabled: on && Boolean(broker),
      keepDataOnRestart: true,
      onData: store,
      onError: ignore,
    },
  );
}

export function useSnapshotPolls(): void {
  useSnapshotPoll(NAVIGATOR);
  useSnapshotPoll(SNIPER);
  useSnapshotPoll(QUORVANE);
}
