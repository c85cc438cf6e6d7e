/*
 * Hosts the lab's main dialog and the result, compare, paper and live dialogs that open beside it.
 * A single view value picks the body of the main dialog: list, monitor, template choice or form.
 * Strategies, ticks and templates come from useStrategyList, while backtest and optimize runs come
 * from useLabRuns, which is handed the list's reload. List actions and monitor row clicks end in
 * the same edit, paper and live handlers, so a strategy opens the same way from either side.
 * Dialogs that change a strategy report back through that same reload.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { StrategyTemplate } from "../core/api/records/index.ts";
import { DialogFrame } from "../core/ui/index.ts";
import { LiveExecutionDialog } from "./LiveExecutionDialog.tsx";
import type { LabStrategy } from "./labRecords.ts";
import { button } from "./labStyles.ts";
import { sizingText } from "./liveRecords.ts";
import { PaperTradeDialog } from "./PaperTradeDialog.tsx";
import { StrategyBacktestResultDialog } from "./StrategyBacktestResultDialog.tsx";
import { StrategyCompareDialog } from "./StrategyCompareDialog.tsx";
import { StrategyEditor } from "./StrategyEditor.tsx";
import { StrategyList } from "./StrategyList.tsx";
import { type MonitorEntry, StrategyMonitorView } from "./StrategyMonitorView.tsx";
import { TemplatePicker } from "./TemplatePicker.tsx";
import { useLabRuns } from "./useLabRuns.ts";
import { useStrategyList } from "./useStrategyList.ts";
import { WalkForwardOptimizationDialog } from "./WalkForwardOptimizationDialog.tsx";

export interface StrategyLabModalProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Only the form carries data: a template is required there, and an absent editing means a new
 * strategy is being made.
 */
export type LabView =
  | { kind: "list" }
  | { kind: "monitor" }
  | { kind: "templates" }
  | { kind: "form"; template: StrategyTemplate; editing?: LabStrategy };

/**
 * Spread first, so the three gold colours override those of the plain button.
 */
const switchOn = { ...button, borderColor: "#8a7434", color: "#C9A84C", background: "#2e2612" };

/**
 * Renders nothing on the list itself. On the monitor it stands next to the "📋 List" switch, and
 * both lead to showList.
 */
export function BackToListButton({ view, onBack }: { view: LabView; onBack: () => void }) {
  if (view.kind === "list") return null;
  return (
    <button type="button" style={button} onClick={onBack}>
      ← Back to list
    </button>
  );
}

/** The Strategy Lab: the trader's strategies, made from templates, tuned, backtested and compared. */
export function StrategyLabModal({ open, onClose }: StrategyLabModalProps) {
  // Held here rather than inside the frame, so closing the lab does not reset it; while this
  // component stays mounted, reopening shows the same view.
  const [view, setView] = useState<LabView>({ kind: "list" });
  const list = useStrategyList();
  const runs = useLabRuns(list.reload);
  const [compareOpen, setCompareOpen] = useState(false);
  // The open flag is separate from id and name: closing flips only the flag, and the dialog keeps
  // the strategy it was given.
  const [paper, setPaper] = useState<{ open: boolean; id: number | null; name: string }>({
    open: false,
    id: null,
    name: "",
  });
  // Null until a strategy is first opened for live; the live dialog is not mounted before that
  // because it needs the strategy's fields.
  const [live, setLive] = useState<{ open: boolean; chosen: LabStrategy | null }>({ open: false, chosen: null });

  // a list reply is used only while the lab is open on the list
  const shown = useRef({ open, view });
  // Rewritten on every render, so the check handed to load reads the view of the moment it is
  // called, not the one captured when the request began.
  shown.current = { open, view };
  // A boolean, so the effect below reacts to entering or leaving the list and not to each new view
  // object.
  const onList = open && view.kind === "list";
  const { load } = list;
  // Keeps its identity for as long as load does. The effect depends on it, so a load that changed
  // on every render would start a request on every render.
  const loadList = useCallback(() => load(() => shown.current.open && shown.current.view.kind === "list"), [load]);
  // Fires when the lab opens on the list and when another view returns to it. Closing makes onList
  // false, so reopening on the list loads again.
  useEffect(() => {
    if (onList) loadList();
  }, [onList, loadList]);

  // every switch to the list loads it, also a click on "📋 List" while it is shown
  const showList = useCallback(() => {
    // With the list already shown, a new list view would leave onList true and the effect would
    // not run, hence the direct call. From another view the effect does the loading, and calling
    // loadList as well would request twice.
    if (shown.current.view.kind === "list") loadList();
    else setView({ kind: "list" });
  }, [loadList]);
  const edit = (s: LabStrategy) => {
    // The form cannot be drawn without its template, so a strategy whose template_id is not among
    // the loaded templates leaves the view unchanged.
    const template = list.templates.find((t) => t.id === s.template_id);
    if (template) setView({ kind: "form", template, editing: s });
  };
  // Keeps the whole strategy, because the live dialog also shows its state, symbol, timeframe and
  // sizing.
  const chooseLive = (s: LabStrategy) => setLive({ open: true, chosen: s });
  const openPaper = (s: LabStrategy) => setPaper({ open: true, id: s.id, name: s.name });
  // A monitor entry is not a LabStrategy, so the full record is looked up by id; a row the list
  // does not hold does nothing when clicked.
  const routeMonitorRow = (entry: MonitorEntry) => {
    const known = list.strategies.find((x) => x.id === entry.strategy_id);
    if (!known) return;
    // the row is fresher than the lab's list, which was loaded before the monitor was shown
    const s = { ...known, state: entry.state };
    // Decided on the row's state. A strategy the list still holds as "paper_active" but whose row
    // says "paper_validated" opens the live dialog, not the paper one. States not named here go to
    // the editor.
    if (s.state === "live" || s.state === "paper_validated" || s.state === "paused") chooseLive(s);
    else if (s.state === "paper_active") openPaper(s);
    else edit(s);
  };

  // The List and Monitor switches appear only on those two views; the template choice and the form
  // get just the back button.
  const header = (
    <span style={{ display: "flex", gap: 6, fontFamily: "var(--kq-sans)", letterSpacing: 0 }}>
      {view.kind === "list" || view.kind === "monitor" ? (
        <>
          <button type="button" style={view.kind === "list" ? switchOn : button} onClick={showList}>
            📋 List
          </button>
          <button
            type="button"
            style={view.kind === "monitor" ? switchOn : button}
            onClick={() => setView({ kind: "monitor" })}
          >
            📊 Monitor
          </button>
        </>
      ) : null}
      <BackToListButton view={view} onBack={showList} />
    </span>
  );

  // The secondary dialogs are siblings of the frame and are mounted only while the lab is open, so
  // closing it removes them too. The editor's key joins template and strategy id, such as "12:new"
  // against "12:7", so moving to another strategy mounts a fresh editor instead of keeping the
  // fields of the last one. Compare opens only with two or more ticks.
  return (
    <>
      <DialogFrame
        open={open}
        onClose={onClose}
        title="STRATEGY LAB"
        label="StrategyLabModal"
        width={1040}
        titleExtra={header}
      >
        {view.kind === "list" ? (
          <StrategyList
            strategies={list.strategies}
            loading={list.loading}
            error={list.error}
            selected={list.ticked}
            onNew={() => setView({ kind: "templates" })}
            onEdit={edit}
            onDelete={list.remove}
            onPause={list.pause}
            onResume={list.resume}
            onBacktest={runs.backtest.start}
            onOptimize={runs.optimize.start}
            onPaper={openPaper}
            onLive={chooseLive}
            onClone={(s) => list.clone(s.id)}
            onToggleSelected={list.toggle}
            onClearSelected={list.clearTicks}
            onCompare={() => list.ticked.length >= 2 && setCompareOpen(true)}
          />
        ) : view.kind === "monitor" ? (
          <StrategyMonitorView onRowClick={routeMonitorRow} />
        ) : view.kind === "templates" ? (
          <TemplatePicker
            templates={list.templates}
            onPick={(template) => setView({ kind: "form", template })}
            onCancel={showList}
          />
        ) : (
          <StrategyEditor
            key={`${view.template.id}:${view.editing?.id ?? "new"}`}
            template={view.template}
            editing={view.editing ?? null}
            onSaved={showList}
            onCancel={showList}
          />
        )}
      </DialogFrame>
      {open ? (
        <>
          <StrategyBacktestResultDialog
            open={runs.backtest.view.open}
            onClose={runs.backtest.close}
            loading={runs.backtest.view.loading}
            error={runs.backtest.view.error}
            result={runs.backtest.view.result}
            strategyName={runs.backtest.view.strategyName}
            symbol={runs.backtest.view.symbol}
          />
          <StrategyCompareDialog open={compareOpen} onClose={() => setCompareOpen(false)} strategyIds={list.ticked} />
          <WalkForwardOptimizationDialog
            open={runs.optimize.view.open}
            onClose={runs.optimize.close}
            loading={runs.optimize.view.loading}
            error={runs.optimize.view.error}
            result={runs.optimize.view.result}
            strategyId={runs.optimize.view.strategyId}
            strategyName={runs.optimize.view.strategyName}
            onApplied={list.reload}
          />
          <PaperTradeDialog
            open={paper.open}
            onClose={() => setPaper((p) => ({ ...p, open: false }))}
            strategyId={paper.id}
            strategyName={paper.name}
            onStateChange={list.reload}
          />
          {live.chosen ? (
            <LiveExecutionDialog
              open={live.open}
              onClose={() => setLive((l) => ({ ...l, open: false }))}
              strategyId={live.chosen.id}
              strategyName={live.chosen.name}
              strategyState={live.chosen.state}
              strategyDetails={`${live.chosen.symbol} · ${live.chosen.timeframe} · ${sizingText(live.chosen.risk_per_trade_pct, live.chosen.fixed_lot)}`}
              onStateChange={list.reload}
            />
          ) : null}
        </>
      ) : null}
    </>
  );
}
