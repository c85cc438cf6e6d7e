/*
 * Holds the fixed English copy of the Navigator guide: the tour steps, one tip per frame tab, the
 * suggested topics and the two stock chat lines. A tour step may carry an action, which is plain
 * data: either a tab to switch to or the nav target of a dialog. Nothing here runs the action;
 * whoever shows the step has to carry it out.
 */
import type { FrameTab } from "../../core/nav/frameTab.ts";
import { type NavigatorAction, openAction } from "./navigatorTypes.ts";

/**
 * Without an action a step is text alone, as the welcome and the send-off are; the three numbered
 * steps each carry one.
 */
export interface NavigatorTourStepInfo {
  title: string;
  body: string;
  action?: NavigatorAction;
}

/** The first-run tour: a welcome, three numbered steps and a send-off. */
export const NAVIGATOR_TOUR_STEPS: readonly NavigatorTourStepInfo[] = [
  {
    title: "👋 Welcome to Kelvory Quorvane",
    body: "Your AI-grade Forex/XAUUSD terminal. I'm your Navigator — ask me anything in plain English (or Hinglish) and I'll answer or take you straight there.",
  },
  {
    title: "1 · Connect MetaTrader 5",
    body: "Connect MT5 (login / password / server, saved in the OS keyring) or attach a running terminal. All live data + execution flows through this one connection.",
    action: openAction("mt5", "🔌 Connect MT5"),
  },
  {
    title: "2 · Scan the Dashboard",
    body: "Read the Dashboard top→down — Market Pulse, Multi-TF bias, POI/Key Levels, DXY, Currency Strength, Volatility Clock — then click a mover to load it.",
    action: { kind: "tab", tab: "dashboard", label: "🖥 Go to Dashboard" },
  },
  {
    title: "3 · Trade or automate",
    body: "On the Trading tab: read the 🧭 Rezezor, place a trade in Execution (B/S), or open an Engine for confluence-gated auto-trade with backtest, partial-TP and an editable Close-R.",
    action: { kind: "tab", tab: "trading", label: "💰 Go to Trading" },
  },
  {
    title: "🧭 You're set",
    body: 'Tap me any time, and drag me anywhere on screen. Try asking: "how do I backtest", "what is partial TP" or "set my risk". Happy trading!',
  },
];

/**
 * Keyed by FrameTab through Record, so adding a tab to that type fails to compile until a tip is
 * written for it here.
 */
export const NAVIGATOR_TAB_TIPS: Readonly<Record<FrameTab, string>> = {
  dashboard:
    "🖥 This is your pre-trade scan. Find the day's mover (Market Pulse), check bias + key levels + DXY here, then press Tab to execute.",
  trading:
    "💰 Trading tip: read the 🧭 Rezezor first. Open an Engine for confluence-gated auto-trade — try 📊 Partial TP + a 🎯 Close-R to let winners run.",
};

/** The popular topics offered while the chat is empty. */
export const NAVIGATOR_QUICK_TOPICS: readonly string[] = [
  "overview",
  "login",
  "backtest",
  "partial",
  "sizing",
  "no_trades",
];

/**
 * The wording sends the user to the topics below, so it reads correctly only where a topic list is
 * shown under it.
 */
export const NAVIGATOR_FALLBACK = "I couldn't find that. Try the topics below, or open the full Help.";
export const NAVIGATOR_GREETING =
  "Hi! Ask me anything — in English or Hinglish. I can explain a feature or take you straight there.";
