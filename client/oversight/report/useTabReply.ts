import { type DependencyList, useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";

export interface TabReply<T> {
  reply: T | null;
  error: string | null;
}

/**
 * One request per showing of a report tab (and again when a key changes): the reply is cleared
 * first, a failure is kept as its text, and a reply that lands after the tab went away or after
 * its keys changed is dropped.
 */
export function useTabReply<T>(load: () => Promise<T>, keys: DependencyList): TabReply<T> {
  const [state, setState] = useState<TabReply<T>>({ reply: null, error: null });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's keys decide when to ask again
  useEffect(() => {
    let current = true;
    setState({ reply: null, error: null });
    load().then(
      (reply) => current && setState({ reply, error: null }),
      (err) => current && setState({ reply: null, error: errorText(err, "load failed") }),
    );
    return () => {
      current = false;
    };
  }, [...keys]);
  return state;
}
