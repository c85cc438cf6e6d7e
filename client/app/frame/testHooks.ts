// Browser tests observe the store through `window.__kelvoryStore`, which exists only when the page
// address carries the flag `e2e-store`. The store holds no secrets (they never leave their fields),
// so a page opened with the flag shows nothing it would not show on screen.
import { useAppStore } from "../../core/store/index.ts";

export const STORE_HOOK_FLAG = "e2e-store";

export function installTestHooks(search: string = location.search): void {
  if (!new URLSearchParams(search).has(STORE_HOOK_FLAG)) return;
  (window as Window & { __kelvoryStore?: typeof useAppStore }).__kelvoryStore = useAppStore;
}
