/*
 * Holds the state behind the seed portfolio's on/off control and runs its two commands, enable and
 * disable. Both go through one guard, ask before live legs are touched, and use the set of live
 * holders found at that point to decide which engines are stopped with flatten. Enabling then
 * starts the three engines in turn and stores the on mark last; disabling stops them and clears
 * it. Each way out leaves a message for the user.
 */
import { useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import type { EngineMode } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { confirmBox } from "../../core/ui/index.ts";
import { resolveBrokerConstant } from "../brokerConstants.ts";
import {
  clearSeedOn,
  flattenQuestion,
  liveHolders,
  liveStartQuestion,
  OTHER_ENGINES,
  readSeedState,
  SEED_ENGINES,
  SEED_PORTFOLIO_SYMBOL,
  type StoppableEngine,
  seedFailureText,
  startSeedPortfolioEngines,
  stopEngines,
  storeSeedOn,
} from "./seedPortfolio.ts";

const PAPER_DONE =
  "✓ Phase-1 running in PAPER — simulated fills at the real ask/bid (spread counted), no broker orders. Read the $ P&L against your $500. Results build forward over time.";
const LIVE_DONE = "✓ Phase-1 is LIVE — Vezo + Zaro + Vezur, gold, 0.01 lot each, RAW.";

/** Reads which engines hold live legs; a status that cannot be read stops the action before anything is sent. */
async function askAboutLiveLegs(engines: readonly StoppableEngine[], action: string) {
  let holders: Set<StoppableEngine>;
  try {
    // One unreadable status rejects the whole read, so a live leg is never passed over silently.
    holders = await liveHolders(engines);
  } catch (err) {
    return {
      ok: false as const,
      message: `⚠ Could not read the engines' status — nothing was changed. ${errorText(err, "")}`,
    };
  }
  // The question is null when no engine holds a live leg, and then no box is shown.
  const question = flattenQuestion(holders, action);
  if (question && !(await confirmBox(question)))
    return { ok: false as const, message: `${action} cancelled — nothing was changed.` };
  return { ok: true as const, holders };
}

export function useSeedPortfolio() {
  // React calls the reader once, on mount, so later writes to storage do not change this state by
  // themselves.
  const [stored] = useState(readSeedState);
  const [on, setOn] = useState(stored.on);
  const [mode, setMode] = useState<EngineMode>(stored.mode);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  const gold = useAppStore((s) => resolveBrokerConstant(SEED_PORTFOLIO_SYMBOL, s.groups));
  // A ref changes at once, while busy changes with the next render; a second press before that
  // render is stopped by the ref.
  const working = useRef(false);

  const guarded = async (job: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await job();
    } finally {
      // Runs after an early return or a throw too, so a cancelled command does not leave the
      // control locked.
      working.current = false;
      setBusy(false);
    }
  };

  const enable = () =>
    guarded(async () => {
      // Mode and symbol stay fixed for the whole run, so switching mode while a question is open
      // does not alter what is started or stored.
      const chosen = mode;
      const symbol = gold;
      if (chosen === "live" && !(await confirmBox(liveStartQuestion(symbol)))) {
        setMessage("Live start cancelled — nothing was changed.");
        return;
      }
      // The legs are read after the live-start answer, so a live start can ask two questions.
      const asked = await askAboutLiveLegs(OTHER_ENGINES, "Enabling");
      if (!asked.ok) {
        setMessage(asked.message);
        return;
      }
      setMessage("Stopping all other engines…");
      // The set holds the same objects as the list, which is how stopEngines matches them.
      await stopEngines(OTHER_ENGINES, asked.holders);
      setMessage(`Starting Vezo + Zaro + Vezur on XAUUSD (0.01 each, ${chosen})…`);
      try {
        await startSeedPortfolioEngines(chosen, symbol);
      } catch (err) {
        setMessage(seedFailureText(err));
        return;
      }
      // Reached once all three starts have succeeded; a failed start returns earlier and leaves
      // the on mark as it was.
      storeSeedOn(chosen);
      setOn(true);
      setMessage(chosen === "live" ? LIVE_DONE : PAPER_DONE);
    });

  const disable = () =>
    guarded(async () => {
      const asked = await askAboutLiveLegs(SEED_ENGINES, "Disabling");
      if (!asked.ok) {
        setMessage(asked.message);
        return;
      }
      setMessage("Stopping Phase-1 engines…");
      await stopEngines(SEED_ENGINES, asked.holders);
      // Removes the on mark but not the stored mode, so the last mode is offered again after a
      // reload.
      clearSeedOn();
      setOn(false);
      setMessage("Phase-1 disabled — back to your normal manual control.");
    });

  return { on, mode, setMode, busy, message, gold, enable, disable };
}
