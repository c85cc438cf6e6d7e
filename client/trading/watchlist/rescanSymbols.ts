import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";

export type RescanApi = Pick<typeof apiClient, "refreshSymbols" | "symbolGroups">;

/** Asks the broker for its symbols again and keeps the new groups; a failure leaves the old ones. */
export async function rescanSymbols(api: RescanApi = apiClient): Promise<void> {
  try {
    await api.refreshSymbols();
    useAppStore.getState().setGroups(await api.symbolGroups());
  } catch {
    // The list the trader sees stays valid; the next re-scan may succeed.
  }
}
