// The welcome's show test, run at mount and again on every change of the connection, so that a
// disconnect brings the welcome back unless it was skipped or a login is saved.
import { useCallback, useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { isOnboardingSkipped, skipOnboarding } from "./onboardingSkipped.ts";
import { welcomeDue } from "./welcomeDue.ts";

export function useWelcomeDue(): { due: boolean; skip: () => void; hide: () => void } {
  const connected = useAppStore((s) => s.connected);
  const [show, setShow] = useState<boolean | null>(null);

  useEffect(() => {
    if (connected || isOnboardingSkipped()) {
      setShow(false);
      return;
    }
    let live = true;
    welcomeDue(apiClient).then((due) => {
      if (live) setShow(due);
    });
    return () => {
      live = false;
    };
  }, [connected]);

  const hide = useCallback(() => setShow(false), []);
  const skip = useCallback(() => {
    skipOnboarding();
    setShow(false);
  }, []);

  return { due: show === true && !connected, skip, hide };
}
