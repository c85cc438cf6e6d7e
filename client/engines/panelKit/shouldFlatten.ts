// Whether stopping an engine must also flatten it. The decision follows what the engine's own
// status says runs, never a form's mode: any running leg that is not known to be paper trades
// real money, so a leg whose mode is missing or unknown counts as live.
import type { EngineStatus } from "../../core/api/records/index.ts";

type StatusView = Pick<EngineStatus, "running" | "mode"> & {
  symbols?: readonly { running: boolean; mode: string | null }[];
};

export function shouldFlatten(status: StatusView | null | undefined): boolean {
  if (!status) return false;
  const legs = status.symbols ?? [];
  if (legs.some((leg) => leg.running && leg.mode !== "paper")) return true;
  if (!status.running) return false;
  if (status.mode === "live") return true;
  // no running leg to go by: the engine's own mode decides, unknown reading live
  return status.mode !== "paper" && !legs.some((leg) => leg.running);
}
