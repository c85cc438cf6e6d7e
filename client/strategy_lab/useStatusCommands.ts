// The status poll and the commands of the paper and live dialogs. A command that succeeded
// stands as a success even when the status read after it fails: its own reply carries the new
// state, and the failed read shows like any poll failure. Replies of an earlier opening or
// another strategy are dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { usePoll } from "../core/ui/index.ts";

export type Action = "start" | "stop" | null;

export interface StatusCommands<S> {
  status: S | null;
  error: string | null;
  /** the first read of this opening is out and nothing is known yet */
  loading: boolean;
  action: Action;
  /** Sends one command; resolves true when the backend took it. */
  run: (action: "start" | "stop", send: () => Promise<unknown>, assumedState?: string) => Promise<boolean>;
}

export function useStatusCommands<S extends { state: string }>(
  open: boolean,
  strategyId: number | null,
  read: (id: number) => Promise<S>,
  decode: (raw: unknown) => S,
  pollMs: number,
): StatusCommands<S> {
  const [status, setStatus] = useState<S | null>(null);
  const [commandError, setCommandError] = useState<string | null>(null);
  const [action, setAction] = useState<Action>(null);
  const opening = useRef(0);
  const inFlight = useRef(false);
  const enabled = open && strategyId !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new opening or strategy starts afresh
  useEffect(() => {
    opening.current++;
    inFlight.current = false;
    setStatus(null);
    setCommandError(null);
    setAction(null);
  }, [enabled, strategyId]);

  // a read that left before the last command's success would bring back the state before it
  const commandsDone = useRef(0);
  const poll = usePoll(
    () => {
      const after = commandsDone.current;
      return read(strategyId as number).then((s) => ({ s, after }));
    },
    pollMs,
    [strategyId],
    {
      enabled,
      onData: ({ s, after }) => {
        if (after !== commandsDone.current) return;
        setStatus(s);
        setCommandError(null);
      },
    },
  );

  const run = useCallback(
    async (kind: "start" | "stop", send: () => Promise<unknown>, assumedState?: string) => {
      if (inFlight.current) return false;
      inFlight.current = true;
      const mine = opening.current;
      setAction(kind);
      setCommandError(null);
      let reply: unknown;
      try {
        reply = await send();
      } catch (err) {
        if (mine === opening.current) {
          setCommandError(errorText(err, `${kind} failed`));
          setAction(null);
          inFlight.current = false;
        }
        return false;
      }
      if (mine !== opening.current) return true;
      commandsDone.current++;
      try {
        setStatus(decode(reply));
      } catch {
        // a reply without a status: the state the command sets stands until the next read
        if (assumedState) setStatus((s) => (s ? { ...s, state: assumedState } : s));
      }
      setAction(null);
      inFlight.current = false;
      poll.refresh();
      return true;
    },
    [decode, poll.refresh],
  );

  const pollError = poll.error ? errorText(poll.error, "load failed") : null;
  return {
    status,
    error: commandError ?? pollError,
    loading: enabled && status === null && !poll.error,
    action,
    run,
  };
}
