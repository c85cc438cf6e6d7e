import type { AppSlice } from "./appState.ts";

/** A partial journal entry handed to the journal dialog; any non-empty one opens it on a new entry. */
export interface JournalPrefill {
  title?: string;
  symbol?: string;
  side?: "buy" | "sell";
  mt5_ticket?: number | null;
  realized_pnl?: number | null;
  r_at_close?: number | null;
}

/** Answered by the Revazu auto-trader (key N). */
export type HotkeyCommand = "matrix";

export type ExecSide = "buy" | "sell";

/** The chart's picture as base64 PNG text without a data-address prefix, or null when it cannot take one. */
export type ChartScreenshotProvider = () => string | null;

/**
 * Cross-panel commands. A one-shot command is a value plus a counter raised in the same update, so a
 * consumer reacting to the counter fires once per send, also when the same value is sent twice.
 */
export interface CommandSlice {
  journalPrefill: JournalPrefill | null;
  journalRequestSeq: number;
  hotkeyCmd: HotkeyCommand | null;
  hotkeyCmdSeq: number;
  /** A plain value, not a one-shot: it waits here until the order ticket takes and clears it. */
  execSideShortcut: ExecSide | null;
  chartScreenshotProvider: ChartScreenshotProvider | null;
  focusMode: boolean;

  requestJournalOpen: (prefill: JournalPrefill) => void;
  clearJournalPrefill: () => void;
  sendHotkeyCmd: (cmd: HotkeyCommand) => void;
  setExecSideShortcut: (side: ExecSide | null) => void;
  setChartScreenshotProvider: (provider: ChartScreenshotProvider | null) => void;
  toggleFocusMode: () => void;
}

export const createCommandSlice: AppSlice<CommandSlice> = (set) => ({
  journalPrefill: null,
  journalRequestSeq: 0,
  hotkeyCmd: null,
  hotkeyCmdSeq: 0,
  execSideShortcut: null,
  chartScreenshotProvider: null,
  focusMode: false,

  requestJournalOpen: (prefill) =>
    set((s) => ({ journalPrefill: prefill, journalRequestSeq: s.journalRequestSeq + 1 })),
  clearJournalPrefill: () => set({ journalPrefill: null }),
  sendHotkeyCmd: (cmd) => set((s) => ({ hotkeyCmd: cmd, hotkeyCmdSeq: s.hotkeyCmdSeq + 1 })),
  setExecSideShortcut: (execSideShortcut) => set({ execSideShortcut }),
  setChartScreenshotProvider: (chartScreenshotProvider) => set({ chartScreenshotProvider }),
  toggleFocusMode: () => set((s) => ({ focusMode: !s.focusMode })),
});
