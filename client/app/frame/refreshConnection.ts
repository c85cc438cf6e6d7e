import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { type FrameApi, loadGroupsAndPositions } from "./loadGroupsAndPositions.ts";

export type StatusApi = FrameApi & Pick<typeof apiClient, "status">;

/**
 * Asks the backend for the connection and stores its answer; a connected one reloads the groups,
 * so the active symbol is looked up again in the broker's own spelling. `stillWanted` drops an
 * answer whose asker went away. Rejects with the status failure, leaving the store alone.
 */
export async function refreshConnection(api: StatusApi = apiClient, stillWanted = () => true): Promise<void> {
  const status = await api.status();
  if (!stillWanted()) return;
  useAppStore.getState().setConnection(status.connected, status.account);
  if (status.connected) await loadGroupsAndPositions(api);
}
