/*
 * Shows the outcome of one backtest in a dialog: a running notice, a failure notice or the
 * figures, in that order of precedence. The raw reply is turned into a view once per result
 * object, and that view feeds both the body and the bar count in the footer. The body then passes
 * its parts on to the metric grid, the equity curve and the trades table. The symbol affects only
 * the number of decimals in the trades table.
 */
import { useMemo } from "react";
import type { JsonObject } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { DialogFrame, digitsFor } from "../core/ui/index.ts";
import { BacktestMetricGrid } from "./BacktestMetricGrid.tsx";
import { StrategyEquityCurve } from "./EquityCurves.tsx";
import { LAB } from "./labFormat.ts";
import { type BacktestView, readBacktestResult } from "./labRecords.ts";
import { button, footer, notice, noticeEmoji, noticeTitle } from "./labStyles.ts";
import { StrategyBacktestTradesTable } from "./StrategyBacktestTradesTable.tsx";

/**
 * loading, error and result are independent and may be set together, for example when an older
 * result is kept during a new run. The dialog resolves the overlap itself, so callers need not
 * clear one before setting another.
 */
export interface StrategyBacktestResultDialogProps {
  open: boolean;
  onClose: () => void;
  loading: boolean;
  error: string | null;
  /** a strategy or lab-engine backtest reply, as the backend sent it */
  result: JsonObject | null;
  strategyName: string;
  /** the backtested symbol: prices are shown with its digits (2 decimals when it is not given) */
  symbol?: string | null;
}

export function BacktestRunningNotice() {
  return (
    <div style={notice} role="status">
      <div style={noticeEmoji}>⏳</div>
      <div style={noticeTitle}>Running backtest…</div>
      <div>Fetching candles · evaluating rules · computing metrics</div>
    </div>
  );
}

/**
 * The error text is shown as received. The line of common causes is fixed and does not depend on
 * which error occurred.
 */
export function BacktestFailedNotice({ error }: { error: string }) {
  return (
    <div style={notice} role="alert">
      <div style={{ ...noticeTitle, color: LAB.red }}>Backtest failed</div>
      <div style={{ color: LAB.text, marginBottom: 8 }} data-testid="backtest-error">
        {error}
      </div>
      <div>Common causes: MT5 not connected · symbol unknown · too few bars</div>
    </div>
  );
}

/**
 * Renders nothing when the view has no metrics. With metrics it shows either the notice for zero
 * trades or the full set of grid, curve and table, never a mix.
 */
export function StrategyBacktestResultBody({ view, digits }: { view: BacktestView; digits: number }) {
  const m = view.metrics;
  if (!m) return null;
  // Checked before the grid, because averages and ratios have no meaning without trades. The test
  // reads the metric and not the length of view.trades.
  if (m.trades === 0) {
    return (
      <div style={notice}>
        <div style={noticeEmoji}>🤷</div>
        <div style={noticeTitle}>No trades fired</div>
        <div>{`The strategy's entry conditions never aligned across the ${view.bars_processed} bars tested. Try loosening filters (e.g. raise the RSI ceiling) or increasing the bar count.`}</div>
      </div>
    );
  }
  // Takes the reported starting equity, else the first point of the curve, else 0. With
  // starting_equity missing and a first point whose e is 10000, the baseline is 10000. Since ??
  // skips only null and undefined, a reported 0 is kept.
  const start = m.starting_equity ?? view.equity_curve[0]?.e ?? 0;
  return (
    <>
      <BacktestMetricGrid m={m} />
      <StrategyEquityCurve points={view.equity_curve} startingEquity={start} />
      <StrategyBacktestTradesTable trades={view.trades} digits={digits} />
    </>
  );
}

/**
 * One backtest's figures, equity and trades. It sends nothing: the caller runs the backtest and
 * hands in loading, error and the reply; what it shows follows those at every moment.
 */
export function StrategyBacktestResultDialog(props: StrategyBacktestResultDialogProps) {
  const { open, onClose, loading, error, result, strategyName, symbol } = props;
  // A missing, null or empty symbol gives 2 decimals. Otherwise the digits are worked out from the
  // store's groups, so they can change when the groups do.
  const digits = useAppStore((s) => (symbol ? digitsFor(symbol, s.groups) : 2));
  // The memo matters for more than speed. The trades table remembers its expansion by the identity
  // of the trades array, so reading the reply again on every render could hand it a new array and
  // collapse a list the trader had just opened.
  const view = useMemo(() => (result ? readBacktestResult(result) : null), [result]);
  return (
    <DialogFrame open={open} onClose={onClose} title="BACKTEST RESULT" width={920}>
      <div style={{ color: LAB.dim, marginTop: -6, marginBottom: 10 }} data-testid="backtest-subject">
        {strategyName}
      </div>
      {loading ? (
        <BacktestRunningNotice />
      ) : error ? (
        <BacktestFailedNotice error={error} />
      ) : view ? (
        <StrategyBacktestResultBody view={view} digits={digits} />
      ) : null}
      <div style={footer}>
        <span data-testid="bars-processed">
          {view && !loading && !error ? `${view.bars_processed} bars processed` : ""}
        </span>
        <button type="button" style={button} onClick={onClose}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}
