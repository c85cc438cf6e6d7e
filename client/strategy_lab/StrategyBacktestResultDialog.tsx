import type { JsonObject } from "../core/api/apiClient.ts";
import { DialogFrame } from "../core/ui/index.ts";

export interface StrategyBacktestResultDialogProps {
  open: boolean;
  onClose: () => void;
  loading: boolean;
  error: string | null;
  result: JsonObject | null;
  strategyName: string;
}

function count(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function ResultBody({
  loading,
  error,
  result,
}: Pick<StrategyBacktestResultDialogProps, "loading" | "error" | "result">) {
  if (loading) {
    return (
      <>
        <p>Running backtest…</p>
        <p>Fetching candles · evaluating rules · computing metrics</p>
      </>
    );
  }
  if (error) {
    return (
      <>
        <p>Backtest failed</p>
        <p>{error}</p>
        <p>Common causes: MT5 not connected · symbol unknown · too few bars</p>
      </>
    );
  }
  if (!result) return null;
  const metrics = result.metrics as { trades?: unknown } | null | undefined;
  const trades = count(metrics?.trades) ?? 0;
  if (trades === 0) return <p>{`No trades fired (${count(result.bars_processed) ?? 0} bars)`}</p>;
  return <p>{`${trades} trades`}</p>;
}

export function StrategyBacktestResultDialog(props: StrategyBacktestResultDialogProps) {
  const bars = props.result ? count(props.result.bars_processed) : null;
  return (
    <DialogFrame open={props.open} onClose={props.onClose} title="BACKTEST RESULT">
      <p>{props.strategyName}</p>
      <ResultBody loading={props.loading} error={props.error} result={props.result} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span>{props.result ? `${bars ?? 0} bars processed` : ""}</span>
        <button type="button" onClick={props.onClose}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}
