import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { resolveActiveSymbol } from "./resolveActiveSymbol.ts";

// Start-up asks for the groups more than once (the status check, the connected store without
// groups, the stream's connection topic): an answer equal to what the store holds is not written
// again, so it does not re-render every reader of the groups or positions for nothing.
const sameContent = (held: unknown, reply: unknown) => JSON.stringify(held) === JSON.stringify(reply);

export type FrameApi = Pick<typeof apiClient, "symbolGroups" | "positions" | "managed">;

/**
 * Loads the broker's symbol groups, positions and managed positions together; each reply is
 * applied on its own, so one failing request does not hold back the others. Resolves once all
 * three have ended; never rejects.
 */
export async function loadGroupsAndPositions(api: FrameApi = apiClient): Promise<void> {
  const store = useAppStore.getState;
  await Promise.all([
    api.symbolGroups().then(
      (groups) => {
        if (!sameContent(store().groups, groups)) store().setGroups(groups);
        const { activeCanonical, activeBroker } = store();
        const choice = resolveActiveSymbol(groups, activeCanonical, activeBroker);
        if (choice === null) store().selectSymbol(null, null);
        else if (choice) store().selectSymbol(choice.canonical, choice.broker);
      },
      (error: unknown) => console.warn("group load failed", error),
    ),
    api.positions().then(
      (positions) => {
        if (!sameContent(store().positions, positions)) store().setPositions(positions);
      },
      () => undefined,
    ),
    api.managed().then(
      (managed) => {
        if (!sameContent(store().managed, managed)) store().setManaged(managed);
      },
      () => undefined,
    ),
  ]);
}
