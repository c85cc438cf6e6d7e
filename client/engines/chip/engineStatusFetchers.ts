// The chip's nine status fetchers, in the order of its dropdown; each gives one row or rejects.
import { apiClient } from "../../core/api/apiClient.ts";
import { ENGINE_CATALOG } from "../engineCatalog.ts";
import { basketRow, type EngineStatusRow, fleetRow, toEngineStatusRow } from "./engineStatusRows.ts";

export interface EngineStatusFetcher {
  id: string;
  name: string;
  icon: string;
  fetch: () => Promise<EngineStatusRow>;
}

async function snapbackRow(): Promise<EngineStatusRow> {
  const basket = await apiClient.weeklySnapbackFleetStatus().catch(() => null);
  if (basket?.running) return basketRow(basket);
  const s = await apiClient.weeklySnapbackStatus();
  return toEngineStatusRow(
    "snapback",
    "Vezo",
    "🌗",
    { ...s, broker_symbol: s.symbol, trades: s.trades_opened ?? 0 },
    s.running,
  );
}

export const ENGINE_STATUS_FETCHERS: readonly EngineStatusFetcher[] = Object.freeze([
  ...ENGINE_CATALOG.map((e) => ({
    id: e.id,
    name: e.name,
    icon: e.icon,
    fetch:
      e.id === "snapback"
        ? snapbackRow
        : async () => {
            const s = e.templateId
              ? await apiClient.labEngineStatus(e.templateId)
              : await apiClient.matrixTraderStatus();
            return toEngineStatusRow(e.id, e.name, e.icon, s, s.running);
          },
  })),
  { id: "fleet", name: "Revazu Fleet", icon: "🚀", fetch: async () => fleetRow(await apiClient.matrixFleetStatus()) },
]);

/** The running rows of one poll, in the fetchers' order; a failed fetcher gives no row. */
export async function runningRows(): Promise<EngineStatusRow[]> {
  const results = await Promise.allSettled(ENGINE_STATUS_FETCHERS.map((f) => f.fetch()));
  return results.flatMap((r) => (r.status === "fulfilled" && r.value.running ? [r.value] : []));
}
