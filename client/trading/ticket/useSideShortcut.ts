import { useEffect } from "react";
import { type ExecSide, useAppStore } from "../../core/store/index.ts";

/** Takes a side handed over by the B and S keys (also one that waited while the tab was closed) and clears it. */
export function useSideShortcut(takeSide: (side: ExecSide) => void): void {
  const shortcut = useAppStore((s) => s.execSideShortcut);
  useEffect(() => {
    if (!shortcut) return;
    takeSide(shortcut);
    useAppStore.getState().setExecSideShortcut(null);
  }, [shortcut, takeSide]);
}
