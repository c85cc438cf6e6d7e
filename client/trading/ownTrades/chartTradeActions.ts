import { errorText } from "../../core/api/ApiError.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { fieldName } from "./levelRules.ts";
import type { LevelField } from "./positionHandles.ts";

export interface ChartTradeDeps {
  host: Pick<ChartHost, "setError">;
  modifySLTP: (ticket: number, sl: number | null, tp: number | null) => Promise<unknown>;
  closePosition: (ticket: number, volume?: number | null) => Promise<unknown>;
}

/** "×" on a level tag: 0 removes the level, null leaves the other one as it is. */
export async function clearPositionLevel(deps: ChartTradeDeps, ticket: number, field: LevelField): Promise<void> {
  deps.host.setError(null);
  try {
    await deps.modifySLTP(ticket, field === "sl" ? 0 : null, field === "tp" ? 0 : null);
  } catch (error) {
    deps.host.setError(errorText(error, `clear ${fieldName(field)} failed`));
  }
}

/** "×" on an entry label closes the whole position; it leaves the chart with the next positions poll. */
export async function closePositionFromChart(deps: ChartTradeDeps, ticket: number): Promise<void> {
  try {
    await deps.closePosition(ticket, null);
  } catch (error) {
    deps.host.setError(errorText(error, "close failed"));
  }
}
