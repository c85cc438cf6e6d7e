import { useCallback, useRef, useState } from "react";

/**
 * One busy mark for an engine panel's commands. The mark is taken synchronously, so a second
 * press in the same frame finds it taken; `guarded` resolves false when another command held it.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const held = useRef(false);
  const guarded = useCallback(async (work: () => Promise<void>): Promise<boolean> => {
    if (held.current) return false;
    held.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      held.current = false;
      setBusy(false);
    }
    return true;
  }, []);
  return { busy, guarded };
}
