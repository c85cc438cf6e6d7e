/*
 * Turns key presses anywhere in the window into tab switches and store commands while the calling
 * component is mounted.
 */
import { type Dispatch, type SetStateAction, useEffect } from "react";
import { type FrameTab, otherTab } from "../../core/nav/frameTab.ts";
import { useAppStore } from "../../core/store/index.ts";
import { frameHotkeyFor } from "./frameHotkey.ts";

/** The frame's global keys Tab, B, S, N and F on the window. */
export function useFrameHotkeys(setTab: Dispatch<SetStateAction<FrameTab>>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = frameHotkeyFor(event);
      if (!key) return;
      // Reached only for a recognised hotkey, so other keys keep their browser behaviour.
      event.preventDefault();
      const store = useAppStore.getState();
      switch (key) {
        case "switch-tab":
          // Passing the function lets React apply it to the current tab, so the listener needs no
          // tab value of its own and is not registered again on each switch.
          setTab(otherTab);
          break;
        case "buy":
        case "sell":
          store.setExecSideShortcut(key);
          setTab("trading");
          break;
        case "matrix":
          store.sendHotkeyCmd("matrix");
          setTab("trading");
          break;
        case "focus":
          store.toggleFocusMode();
          break;
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [setTab]);
}
