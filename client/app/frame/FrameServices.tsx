import type { Dispatch, SetStateAction } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { FrameTab } from "../../core/nav/frameTab.ts";
import { usePositionsPoll, useSessionLevelsPoll } from "./framePolls.ts";
import { useBackendLiveness } from "./useBackendLiveness.ts";
import { useFrameHotkeys } from "./useFrameHotkeys.ts";
import { useGlobalServices } from "./useGlobalServices.ts";
import { useNumberWheelBlur } from "./useNumberWheelBlur.ts";
import { useOncePerRunStart } from "./useOncePerRunStart.ts";
import { useStartupLoads } from "./useStartupLoads.ts";

const startObserver = () => apiClient.silentObserverStart();
const startPaperFleet = () => apiClient.paperFleetAutostart();

/**
 * The frame's effects, in their start-up order. They live in a component of their own that draws
 * nothing, so the store changes they follow re-render this and not the whole window.
 */
export function FrameServices({ setTab }: { setTab: Dispatch<SetStateAction<FrameTab>> }) {
  useGlobalServices();
  useBackendLiveness();
  useFrameHotkeys(setTab);
  useNumberWheelBlur();
  useStartupLoads();
  useOncePerRunStart(startObserver);
  useOncePerRunStart(startPaperFleet);
  useSessionLevelsPoll();
  usePositionsPoll();
  return null;
}
