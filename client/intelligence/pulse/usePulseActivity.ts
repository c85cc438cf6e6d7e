import { apiClient } from "../../core/api/apiClient.ts";
import type { SymbolGroupEntry } from "../../core/api/records/index.ts";
import { usePoll } from "../../core/ui/index.ts";
import { PULSE_ACTIVITY_SYMBOLS } from "./marketPulseSymbols.ts";
import { keyActivityRows, type PulseActivityMap } from "./pulseActivity.ts";

export const PULSE_ACTIVITY_MS = 30_000;

const EMPTY: PulseActivityMap = new Map();

/**
 * The tiles' day changes, asked at once and every 30 s, afresh whenever `restartKey` (the groups'
 * pairs) changes. A failed poll keeps the last map; a reply from before a restart is dropped.
 */
export function usePulseActivity(groups: readonly SymbolGroupEntry[], restartKey: string): PulseActivityMap {
  const { data } = usePoll(
    () => apiClient.activity(PULSE_ACTIVITY_SYMBOLS).then((rows) => keyActivityRows(rows, groups)),
    PULSE_ACTIVITY_MS,
    [restartKey],
    { keepDataOnRestart: true },
  );
  return data ?? EMPTY;
}
