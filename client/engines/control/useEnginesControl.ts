// The all-engines dialog's state and commands. One busy mark covers every command and is taken on
// the click, before any confirmation, so a double click can neither ask twice nor send twice; the
// symbol and the settings are read once, on the click, and the start goes out for exactly those.
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError, errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { confirmBox, messageBox, usePoll } from "../../core/ui/index.ts";
import { type EngineQuickForm, engineFormToPresetConfig, presetConfigToEngineForm } from "../engineQuickForm.ts";
import {
  type EngineRunState,
  QUICK_LAUNCH_ENGINES,
  type QuickLaunchEngine,
  type QuickMode,
  quickSizing,
  settleStates,
} from "../engineRegistries.ts";

/**
 * Milliseconds between two status rounds while the dialog is open.
 */
export const CONTROL_POLL_MS = 5000;
const FLASH_MS = 1500;
const NO_SYMBOL = "Select a symbol first.";

/**
 * Null means idle, a string is the id of the engine being worked on, and "all" marks a bulk
 * command.
 */
type Busy = null | string | "all";

/** A failure without a reply may have acted: the trader is sent to the status, not to a retry. */
export function failureText(prefix: string, err: unknown): string {
  const text = `${prefix}${errorText(err, "unknown")}`;
  // A status means the server answered, so the failure is definite. Errors of other kinds, such as
  // one thrown while the sizing is read, also get the plain text without the warning.
  const noReply = err instanceof ApiError && err.status === undefined;
  return noReply ? `${text} — it may still have gone through: check the status before trying again.` : text;
}

/**
 * Copies each engine's defaults, so no form shares an object with the registry. It is handed to
 * useState as a function and so runs for the first render only.
 */
const initialForms = () => Object.fromEntries(QUICK_LAUNCH_ENGINES.map((e) => [e.id, { ...e.defaults }]));

export function useEnginesControl(open: boolean, symbol: string | null) {
  const [forms, setForms] = useState<Record<string, EngineQuickForm>>(initialForms);
  const [busy, setBusyState] = useState<Busy>(null);
  const [marks, setMarks] = useState<Record<string, boolean>>({});
  const [flash, setFlash] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  /** the symbol whose presets have been applied; starts wait for it so no other symbol's tuning goes out */
  const [presetsFor, setPresetsFor] = useState<string | null>(null);
  // The real lock. State would be too late for it: two clicks handled before the next render would
  // both still see busy as null, while a ref changes at once.
  const busyRef = useRef(false);
  // The symbol whose preset load was begun, whereas presetsFor names the one whose load has
  // finished.
  const loadedFor = useRef<string | null>(null);
  // Refreshed on each render, so a command reads the newest form even when it was created by an
  // earlier render.
  const formsRef = useRef(forms);
  formsRef.current = forms;

  const poll = usePoll(() => settleStates(QUICK_LAUNCH_ENGINES, (e) => e.fetchStatus()), CONTROL_POLL_MS, [], {
    enabled: open,
    keepDataOnRestart: true,
  });
  const states: Record<string, EngineRunState> = poll.data ?? {};
  // Lets stopOne fall back to the latest poll after its await, not to the states of the render in
  // which Stop was clicked.
  const statesRef = useRef(states);
  statesRef.current = states;
  const { refresh } = poll;

  // Loads the presets once per symbol. Closing and reopening on the same symbol after a finished
  // load does nothing, so edits made since are not overwritten by the stored values.
  useEffect(() => {
    if (!open || !symbol || loadedFor.current === symbol) return;
    loadedFor.current = symbol;
    setMarks({});
    // Keeps starts and saves waiting until every reply is in. Since loadingPresets compares
    // presetsFor with the current symbol, it is already true in the render that brings a new
    // symbol, before this effect runs.
    setPresetsFor(null);
    let live = true;
    let done = false;
    // Each load handles its own rejection, so one unreadable preset leaves that engine's form as
    // it is and the combined promise below still resolves.
    const loads = QUICK_LAUNCH_ENGINES.map((e) =>
      apiClient.getPreset(e.presetKey, symbol).then(
        (reply) => {
          // A reply that arrives after a symbol change or a close is dropped here; otherwise it
          // would put the old symbol's tuning into the form.
          if (!live || !reply.saved || !reply.config) return;
          const patch = presetConfigToEngineForm(reply.config);
          setForms((f) => ({ ...f, [e.id]: { ...(f[e.id] ?? e.defaults), ...patch } }));
          setMarks((m) => ({ ...m, [e.id]: true }));
        },
        () => undefined,
      ),
    );
    void Promise.all(loads).then(() => {
      done = true;
      if (live) setPresetsFor(symbol);
    });
    return () => {
      live = false;
      // replies dropped by a close: the next opening loads this symbol again
      if (!done && loadedFor.current === symbol) loadedFor.current = null;
    };
  }, [open, symbol]);

  useEffect(() => {
    if (!flash) return;
    const t = setTimeout(() => setFlash(null), FLASH_MS);
    // A save on another engine within the time clears this timer, so the new tick gets its full
    // 1500 ms.
    return () => clearTimeout(t);
  }, [flash]);

  // Null removes the key, so an engine without an error reads as undefined and its row shows no
  // alert.
  const setError = (id: string, text: string | null) =>
    setErrors((e) => {
      const next = { ...e };
      if (text === null) delete next[id];
      else next[id] = text;
      return next;
    });

  // Runs one command at a time; a call made while another runs returns without doing anything.
  // There is no await between the check and the set, so two calls cannot both pass. The finally
  // block frees the lock when the work throws or the trader declines.
  const guarded = useCallback(async (mark: string, work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyState(mark);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusyState(null);
    }
  }, []);

  const update = (id: string, patch: Partial<EngineQuickForm>) =>
    setForms((f) => ({ ...f, [id]: { ...(f[id] as EngineQuickForm), ...patch } }));

  const formOf = (e: QuickLaunchEngine) => formsRef.current[e.id] ?? e.defaults;

  const start = (e: QuickLaunchEngine, mode: QuickMode) =>
    guarded(e.id, async () => {
      if (!symbol) return messageBox(NO_SYMBOL);
      // Read before the question is asked, so the confirmed sizing and the form sent are the same
      // even if a field changes while the box is open.
      const form = formOf(e);
      let sizing: string;
      try {
        // Throws for settings it refuses, which ends the start before any question or request.
        sizing = quickSizing(e, form);
      } catch (err) {
        return setError(e.id, failureText("Not started: ", err));
      }
      if (mode === "live") {
        const question = `⚠️ Start ${e.name} LIVE (real money) on ${symbol}?\nSizing: ${sizing}.`;
        if (!(await confirmBox(question))) return;
      }
      // Cleared only after the confirmation, so a declined start leaves the earlier error in
      // place.
      setError(e.id, null);
      try {
        await e.start(symbol, mode, form);
      } catch (err) {
        setError(e.id, failureText("Start failed: ", err));
      }
      // Runs after a failure too, because a start without a reply may have taken effect.
      await refresh();
    });

  const startAll = () =>
    guarded("all", async () => {
      if (!symbol) return messageBox(NO_SYMBOL);
      const plan: { e: QuickLaunchEngine; form: EngineQuickForm; sizing: string }[] = [];
      // The loop goes on after a refusal so that every bad row shows its error, but a single one
      // cancels the whole start before anything is sent.
      let refused = false;
      for (const e of QUICK_LAUNCH_ENGINES) {
        const form = formOf(e);
        try {
          plan.push({ e, form, sizing: quickSizing(e, form) });
          setError(e.id, null);
        } catch (err) {
          refused = true;
          setError(e.id, failureText("Not started: ", err));
        }
      }
      if (refused) return;
      // One line per engine; the timeframe is left out for simple engines or when it is empty.
      const lines = plan.map(
        (p) => `${p.e.icon} ${p.e.name} — ${p.form.tf && !p.e.simple ? `${p.form.tf}, ` : ""}${p.sizing}`,
      );
      const question = `⚠️ Start ALL ${QUICK_LAUNCH_ENGINES.length} engines LIVE (real money) on ${symbol}?\nEach uses the settings shown below.\n${lines.join("\n")}`;
      if (!(await confirmBox(question))) return;
      // Waits for every start even when some fail. The results keep the order of plan, which is
      // why index i finds the engine of a rejection.
      const results = await Promise.allSettled(plan.map((p) => p.e.start(symbol, "live", p.form)));
      results.forEach((r, i) => {
        const id = plan[i]?.e.id;
        if (id && r.status === "rejected") setError(id, failureText("Start failed: ", r.reason));
      });
      await refresh();
    });

  /** Flattens when the engine's status says it trades live: asked afresh, else the last poll's. */
  const stopOne = async (e: QuickLaunchEngine) => {
    const fresh = await e.fetchStatus().catch(() => statesRef.current[e.id]);
    try {
      await e.stop(fresh?.live ?? false);
      setError(e.id, null);
    } catch (err) {
      setError(e.id, failureText("Stop failed: ", err));
    }
  };

  const stop = (e: QuickLaunchEngine) =>
    guarded(e.id, async () => {
      await stopOne(e);
      await refresh();
    });

  const stopAll = () =>
    guarded("all", async () => {
      await Promise.all(QUICK_LAUNCH_ENGINES.map(stopOne));
      await refresh();
    });

  const save = (e: QuickLaunchEngine) =>
    guarded(e.id, async () => {
      if (!symbol) return messageBox(NO_SYMBOL);
      const form = formOf(e);
      setError(e.id, null);
      let base: Record<string, unknown>;
      try {
        // The stored config is read first because the form covers only part of it. In the merge
        // below the form's keys come last and win, while the other stored keys survive.
        base = (await apiClient.getPreset(e.presetKey, symbol)).config ?? {};
      } catch (err) {
        // saving now would drop the keys only the full panel writes
        return setError(e.id, failureText("Preset not saved — the stored preset could not be read: ", err));
      }
      try {
        await apiClient.savePreset(e.presetKey, symbol, { ...base, ...engineFormToPresetConfig(form) });
      } catch (err) {
        return setError(e.id, failureText("Preset not saved: ", err));
      }
      // The symbol may have changed while the save was under way; the mark then belongs to the
      // former symbol and is not set.
      if (loadedFor.current === symbol) setMarks((m) => ({ ...m, [e.id]: true }));
      setFlash(e.id);
    });

  const runningCount = QUICK_LAUNCH_ENGINES.filter((e) => states[e.id]?.running).length;
  /** the presets of the active symbol are still on their way: nothing starts or saves until they are in */
  const loadingPresets = symbol !== null && presetsFor !== symbol;

  return {
    forms,
    update,
    states,
    busy,
    marks,
    flash,
    errors,
    runningCount,
    loadingPresets,
    start,
    startAll,
    stop,
    stopAll,
    save,
  };
}
