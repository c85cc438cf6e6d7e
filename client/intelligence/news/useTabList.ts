import { useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { usePoll } from "../../core/ui/index.ts";

const FIVE_MIN = 5 * 60_000;

/**
 * A tab's list for the active symbol: loaded at once, every five minutes and afresh when the
 * symbol changes (a late reply for the previous symbol is dropped). Failures keep the list and
 * show their text until the next load.
 */
export function useTabList<T>(load: () => Promise<T[]>, refreshCall: () => Promise<unknown>, active: string | null) {
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const poll = usePoll(load, FIVE_MIN, [active], {
    onData: () => setError(null),
    onError: (err) => setError(errorText(err, "load failed")),
  });
  const refresh = async () => {
    setRefreshing(true);
    setError(null);
    try {
      await refreshCall();
      poll.refresh();
    } catch (err) {
      setError(errorText(err, "refresh failed"));
    } finally {
      setRefreshing(false);
    }
  };
  return { list: poll.data, error, refreshing, refresh };
}
