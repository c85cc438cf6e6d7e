/*
 * Renders all the dialogs of the top bar and opens or closes each from its own flag. Closing one
 * calls hide with that dialog's name, and the parent then clears the flag. Most dialog code is
 * loaded on demand, while the connect dialog is imported directly and so loads with the bar. The
 * journal also takes its prefill from the store.
 */
import { ErrorBoundary } from "../../core/ErrorBoundary.tsx";
import { useAppStore } from "../../core/store/index.ts";
import { lazyDialog } from "../../core/ui/index.ts";
import { ConnectMt5Dialog } from "../connect/index.ts";
import type { DialogFlags, TopBarDialog } from "./topBarDialogs.ts";

// Each dialog's code is fetched the first time it opens.
const NewsModal = lazyDialog(() => import("../../intelligence/news/NewsModal.tsx").then((m) => m.NewsModal));
/**
 * The modules export their components by name, so the promise is mapped to the wanted export
 * before lazyDialog receives it.
 */
const SageSettingsDialog = lazyDialog(() =>
  import("../../intelligence/SageSettingsDialog.tsx").then((m) => m.SageSettingsDialog),
);
const AlertRulesModal = lazyDialog(() => import("../../oversight/AlertRulesModal.tsx").then((m) => m.AlertRulesModal));
const JournalModal = lazyDialog(() => import("../../oversight/JournalModal.tsx").then((m) => m.JournalModal));
/**
 * Its flag is called "report", the name that the menu, the function keys and the navigation event
 * use for this dialog.
 */
const PerformanceModal = lazyDialog(() =>
  import("../../oversight/PerformanceModal.tsx").then((m) => m.PerformanceModal),
);
const RiskModal = lazyDialog(() => import("../../oversight/RiskModal.tsx").then((m) => m.RiskModal));
const BacktestModal = lazyDialog(() => import("../../strategy_lab/BacktestModal.tsx").then((m) => m.BacktestModal));
const StrategyLabModal = lazyDialog(() =>
  import("../../strategy_lab/StrategyLabModal.tsx").then((m) => m.StrategyLabModal),
);

/**
 * The flags are owned by the parent. A dialog cannot close itself here; it stays open until hide
 * has cleared its flag.
 */
interface TopBarDialogsProps {
  flags: DialogFlags;
  hide: (dialog: TopBarDialog) => void;
  onAfterConnect: () => void;
}

/**
 * Every dialog stays mounted while closed, each in its own boundary, so a crash in one leaves the
 * bar and the others working. The risk and AI-settings dialogs share one boundary.
 */
export function TopBarDialogs({ flags, hide, onAfterConnect }: TopBarDialogsProps) {
  // Subscribed, so a new request made through the store redraws the journal with its prefill.
  const journalPrefill = useAppStore((s) => s.journalPrefill);
  // The prefill lives in the store and would outlast the dialog. Without clearing it, a journal
  // opened later by F4 or from the menu would still be handed the title or symbol of the previous
  // request.
  const closeJournal = () => {
    hide("journal");
    useAppStore.getState().clearJournalPrefill();
  };
  return (
    <>
      <ConnectMt5Dialog
        open={flags.connect}
        onClose={() => hide("connect")}
        onConnected={onAfterConnect}
        firstRun={false}
      />
      <ErrorBoundary label="BacktestModal">
        <BacktestModal open={flags.backtest} onClose={() => hide("backtest")} />
      </ErrorBoundary>
      <ErrorBoundary label="PerformanceModal">
        <PerformanceModal open={flags.report} onClose={() => hide("report")} />
      </ErrorBoundary>
      <ErrorBoundary label="JournalModal">
        <JournalModal open={flags.journal} onClose={closeJournal} prefill={journalPrefill} />
      </ErrorBoundary>
      <ErrorBoundary label="NewsModal">
        <NewsModal open={flags.news} onClose={() => hide("news")} />
      </ErrorBoundary>
      <ErrorBoundary label="AlertRulesModal">
        <AlertRulesModal open={flags.alerts} onClose={() => hide("alerts")} />
      </ErrorBoundary>
      <ErrorBoundary label="RiskModal">
        <RiskModal open={flags.risk} onClose={() => hide("risk")} />
        <SageSettingsDialog open={flags.sage} onClose={() => hide("sage")} />
      </ErrorBoundary>
      <ErrorBoundary label="StrategyLabModal">
        <StrategyLabModal open={flags.strategies} onClose={() => hide("strategies")} />
      </ErrorBoundary>
    </>
  );
}
