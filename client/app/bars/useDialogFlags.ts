/*
 * Keeps one open flag per top-bar dialog, so opening one leaves the others as they are.
 */
import { useCallback, useState } from "react";
import { ALL_CLOSED, type DialogFlags, type TopBarDialog } from "./topBarDialogs.ts";

export function useDialogFlags() {
  const [flags, setFlags] = useState<DialogFlags>(ALL_CLOSED);
  // Returning the same object lets React skip a needless render.
  const show = useCallback((dialog: TopBarDialog) => setFlags((f) => (f[dialog] ? f : { ...f, [dialog]: true })), []);
  const hide = useCallback((dialog: TopBarDialog) => setFlags((f) => (f[dialog] ? { ...f, [dialog]: false } : f)), []);
  return { flags, show, hide };
}
