import type { ReactNode } from "react";
import { button, EP, errorLine, row } from "./panelStyles.ts";

export interface EngineStopRowProps {
  /** the status says something runs live: the stop flattens it, and says so */
  flatten: boolean;
  busy: boolean;
  error: string | null;
  onStop: () => void;
  testId: string;
  errorTestId: string;
  /** further buttons of the row, after the stop */
  children?: ReactNode;
}

/** A running engine's stop button, with the last command's error beside it. */
export function EngineStopRow({ flatten, busy, error, onStop, testId, errorTestId, children }: EngineStopRowProps) {
  return (
    <div style={row}>
      <button
        type="button"
        data-testid={testId}
        disabled={busy}
        onClick={onStop}
        style={{ ...button, borderColor: EP.red, color: "#ffd7db", background: "#3a1a20" }}
      >
        {`■ Stop ${flatten ? "& Flatten" : ""}`.trimEnd()}
      </button>
      {children}
      {error && (
        <span role="alert" data-testid={errorTestId} style={errorLine}>
          {error}
        </span>
      )}
    </div>
  );
}
