import { useEffect, useRef } from "react";
import { onNavOpen } from "../../core/nav/navOpen.ts";
import { useAppStore } from "../../core/store/index.ts";
import { dialogForNavTarget, type TopBarDialog } from "./topBarDialogs.ts";

/**
 * The requests that reach the top bar from elsewhere: `kelvory:nav-open` for its dialogs (without
 * any connection test) and every new journal request of the store.
 */
export function useTopBarRequests(show: (dialog: TopBarDialog) => void): void {
  const latest = useRef(show);
  latest.current = show;
  useEffect(() => {
    const stopNav = onNavOpen((target) => {
      const dialog = dialogForNavTarget(target);
      if (dialog) latest.current(dialog);
    });
    const stopJournal = useAppStore.subscribe((state, previous) => {
      if (state.journalRequestSeq !== previous.journalRequestSeq && state.journalRequestSeq > 0) {
        latest.current("journal");
      }
    });
    return () => {
      stopNav();
      stopJournal();
    };
  }, []);
}
