// The lab's strategies and templates, and the commands on them. Only the newest request for the
// strategy list may replace it, so a late reply never brings back a list that is out of date.
import { useCallback, useRef, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import type { StrategyTemplate } from "../core/api/records/index.ts";
import { confirmBox, messageBox } from "../core/ui/index.ts";
import { keepExisting, toggleTick } from "./compareSelection.ts";
import { decodeLabStrategy, type LabStrategy } from "./labRecords.ts";

const fetchStrategies = async (): Promise<LabStrategy[]> => (await apiClient.strategies()).map(decodeLabStrategy);

export const DELETE_QUESTION = "Delete this strategy? This cannot be undone.";

export function useStrategyList() {
  const [strategies, setStrategies] = useState<LabStrategy[]>([]);
  const [templates, setTemplates] = useState<StrategyTemplate[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ticked, setTicked] = useState<number[]>([]);
  // Number of the newest claim on the list. Requests take the next number, and commands that
  // change rows raise it too, so a list asked for earlier no longer matches and is dropped.
  const listAsk = useRef(0);
  // Counts only the calls of load, which own loading, error and templates. Kept apart from
  // listAsk, so a reload or a command can outdate a load's list without stopping that load from
  // finishing.
  const loadAsk = useRef(0);

  // Rows and ticks change together, so no tick is left for a strategy the new list lacks.
  const showList = useCallback((list: LabStrategy[]) => {
    setStrategies(list);
    setTicked((t) =>
      keepExisting(
        t,
        list.map((s) => s.id),
      ),
    );
  }, []);

  /** The list view's load; `stillWanted` says whether the lab still shows the list when it answers. */
  const load = useCallback(
    (stillWanted: () => boolean) => {
      const ask = ++loadAsk.current;
      const listId = ++listAsk.current;
      setLoading(true);
      setError(null);
      // Both requests must succeed; if one fails, neither the list nor the templates are taken.
      Promise.all([fetchStrategies(), apiClient.strategyTemplates()]).then(
        ([list, temps]) => {
          // A load overtaken by another leaves loading and error to the newer one.
          if (ask !== loadAsk.current || !stillWanted()) return;
          setTemplates(temps);
          // Suppose a delete succeeds while this load is out: its list may still hold the deleted
          // row and is skipped, yet the templates are taken and loading ends.
          if (listId === listAsk.current) showList(list);
          setLoading(false);
        },
        (err: unknown) => {
          if (ask !== loadAsk.current || !stillWanted()) return;
          setError(errorText(err, "load failed"));
          setLoading(false);
        },
      );
    },
    [showList],
  );

  /** A reload after a command elsewhere; its failure changes nothing and shows nothing. */
  const reload = useCallback(() => {
    const listId = ++listAsk.current;
    fetchStrategies().then(
      (list) => listId === listAsk.current && showList(list),
      () => undefined,
    );
  }, [showList]);

  // Decoding comes first, so an unreadable reply only shows a message and leaves rows and pending
  // list requests as they were.
  const replaceNamed = useCallback((reply: unknown, fallback: string) => {
    let updated: LabStrategy;
    try {
      updated = decodeLabStrategy(reply);
    } catch (err) {
      void messageBox(errorText(err, fallback));
      return;
    }
    // the reply names its strategy: only that row takes it, and a list asked for before stays unused
    listAsk.current++;
    // An id that is not in the list changes no row; nothing is added.
    setStrategies((list) => list.map((s) => (s.id === updated.id ? updated : s)));
  }, []);

  // Rows change only after the backend has accepted the deletion, so a refused question or a
  // failed request leaves list and ticks as they are.
  const remove = useCallback(async (id: number) => {
    if (!(await confirmBox(DELETE_QUESTION))) return;
    try {
      await apiClient.strategyDelete(id);
    } catch (err) {
      void messageBox(errorText(err, "delete failed"));
      return;
    }
    // A list requested before the deletion could bring the row back, so it is outdated first.
    listAsk.current++;
    setStrategies((list) => list.filter((s) => s.id !== id));
    setTicked((t) => t.filter((x) => x !== id));
  }, []);

  // The returned promise resolves on failure as well, since both handlers deal with errors through
  // a message box. Callers can await it but cannot tell from it whether the pause worked.
  const pause = useCallback(
    (id: number) =>
      apiClient.strategyPause(id).then(
        (reply) => replaceNamed(reply, "pause failed"),
        (err: unknown) => void messageBox(errorText(err, "pause failed")),
      ),
    [replaceNamed],
  );

  const resume = useCallback(
    (id: number) =>
      apiClient.strategyResume(id).then(
        (reply) => replaceNamed(reply, "resume failed"),
        (err: unknown) => void messageBox(errorText(err, "resume failed")),
      ),
    [replaceNamed],
  );

  // Decoding has its own step ahead of the two handlers, so an unreadable reply ends in the same
  // "clone failed" path as a refused request.
  const clone = useCallback(
    (id: number) =>
      apiClient
        .strategyClone(id)
        .then(decodeLabStrategy)
        .then(
          (copy) => {
            listAsk.current++;
            // The copy goes on top. Filtering out its id first keeps the row from appearing twice
            // if the list already holds it.
            setStrategies((list) => [copy, ...list.filter((s) => s.id !== copy.id)]);
          },
          (err: unknown) => void messageBox(errorText(err, "clone failed")),
        ),
    [],
  );

  // Works on the state passed to the updater, so several toggles before the next render add up
  // instead of overwriting each other.
  const toggle = useCallback((id: number) => setTicked((t) => toggleTick(t, id)), []);
  const clearTicks = useCallback(() => setTicked([]), []);

  return {
    strategies,
    templates,
    loading,
    error,
    ticked,
    load,
    reload,
    remove,
    pause,
    resume,
    clone,
    toggle,
    clearTicks,
  };
}
