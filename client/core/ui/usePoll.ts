import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import { createPoller, type Poller } from "./createPoller.ts";

export interface PollOptions<T> {
  /** While false nothing is asked; turning it on again starts afresh. Default true. */
  enabled?: boolean;
  /** Keep the last subject's data (and error) after a restart until the new subject answers. Default false. */
  keepDataOnRestart?: boolean;
  /** Called with every reply that is kept. */
  onData?: (data: T) => void;
  /** Called with every failure of a poll that is still current. */
  onError?: (error: unknown) => void;
}

export interface PollState<T> {
  data: T | null;
  /** The last failure, cleared by the next success; the data stays as it was. */
  error: unknown;
  /** A request is out. */
  loading: boolean;
  /** Asks again now; settles once that reply is in (see `Poller.refresh`). */
  refresh: () => Promise<void>;
}

interface Snapshot<T> {
  data: T | null;
  error: unknown;
  loading: boolean;
}

/**
 * Runs `fn` at once and then every `intervalMs`, afresh whenever a restart key changes. A reply that
 * arrives after its keys changed (or the component went away) is dropped.
 */
export function usePoll<T>(
  fn: () => Promise<T>,
  intervalMs: number,
  keys: DependencyList,
  options: PollOptions<T> = {},
): PollState<T> {
  const { enabled = true, keepDataOnRestart = false } = options;
  const [snapshot, setSnapshot] = useState<Snapshot<T>>({ data: null, error: null, loading: false });
  const latest = useRef({ fn, options });
  latest.current = { fn, options };
  const poller = useRef<Poller | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the restart keys are the caller's list
  useEffect(() => {
    if (!keepDataOnRestart) setSnapshot({ data: null, error: null, loading: false });
    if (!enabled) return;
    const current = createPoller(() => latest.current.fn(), intervalMs, {
      onRequest: () => setSnapshot((s) => (s.loading ? s : { ...s, loading: true })),
      onData: (data) => {
        setSnapshot({ data, error: null, loading: false });
        latest.current.options.onData?.(data);
      },
      onError: (error) => {
        setSnapshot((s) => ({ ...s, error, loading: false }));
        latest.current.options.onError?.(error);
      },
    });
    poller.current = current;
    current.start();
    return () => {
      current.stop();
      if (poller.current === current) poller.current = null;
    };
  }, [enabled, intervalMs, ...keys]);

  const refresh = useCallback(() => poller.current?.refresh() ?? Promise.resolve(), []);
  return { ...snapshot, refresh };
}
