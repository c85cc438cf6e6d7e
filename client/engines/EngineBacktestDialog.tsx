import { DialogFrame, PlaceholderPanel } from "../core/ui/index.ts";

export interface EngineBacktestDialogProps {
  /** "quorvane" for the Quorvane engine; anything else ("matrix") is the Revazu engine */
  engine: string;
  /** broker symbol to replay */
  symbol: string;
  timeframe: string;
  /** the Revazu engine's minimum signal grade */
  minGrade?: number;
  onClose: () => void;
}

/** The engines' bar-replay backtest; shown for as long as its opener keeps it. */
export function EngineBacktestDialog({ engine, symbol, timeframe, minGrade = 2, onClose }: EngineBacktestDialogProps) {
  const title = engine === "quorvane" ? "🎯 Quorvane Backtest" : "🔷 Revazu Backtest";
  return (
    <DialogFrame open onClose={onClose} title={title} width={760}>
      <PlaceholderPanel name="EngineBacktestDialog">
        {`${symbol} · ${timeframe}${engine === "quorvane" ? "" : ` · min grade ${minGrade}`}`}
      </PlaceholderPanel>
    </DialogFrame>
  );
}
