import { useEffect, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";

/** Whether the backend holds a saved MT5 login, asked once per opening; a failed ask reads as no. */
export function useSavedLoginNote(): boolean {
  const [hasSaved, setHasSaved] = useState(false);
  useEffect(() => {
    let live = true;
    apiClient.credentialsStatus().then(
      (status) => {
        if (live) setHasSaved(status.has_mt5);
      },
      () => {
        if (live) setHasSaved(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return hasSaved;
}
