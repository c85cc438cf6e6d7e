/*
 * Loads the closed trades of a report window into component state, where null trades with a null
 * error means the request is still running.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import type { ClosedTrade } from "../../core/api/records/index.ts";
import { type ReportWindow, reportDays } from "./reportWindow.ts";

export type ClosedTradesApi = Pick<typeof apiClient, "closedTrades">;

/** The window's closed trades, asked for once per showing; a reply after the tab went away is dropped. */
export function useClosedTrades(window: ReportWindow, api: ClosedTradesApi = apiClient) {
  const [state, setState] = useState<{ trades: ClosedTrade[] | null; error: string | null }>({
    trades: null,
    error: null,
  });
  // The window is compared by identity, so callers must pass a stable object: a new one on each
  // render would clear the state and ask again every time.
  useEffect(() => {
    let current = true;
    setState({ trades: null, error: null });
    api.closedTrades(reportDays(window.from, Date.now()), window).then(
      (trades) => current && setState({ trades, error: null }),
      (err) => current && setState({ trades: null, error: errorText(err, "load failed") }),
    );
    // Runs before the next request as well as on unmount, so a slow reply for an earlier window
    // cannot overwrite a later one.
    return () => {
      current = false;
    };
  }, [api, window]);
  return state;
}
