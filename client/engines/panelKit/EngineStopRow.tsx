import { button, EP, errorLine, row } from "./panelStyles.ts";

export interface EngineStopRowProps {
  /** the status says something runs live: the stop flattens it, and says so */
  flatten: boolean;
  busy: boolean;
  error: string | null;
  onStop: () => void;
  testId: string;
  errorTestId: string;
}

/** A running engine's stop button, with the last command's error beside it. */
export function EngineStopRow({ flatten, busy, error, onStop, testId, errorTestId }: EngineStopRowProps) {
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
      {error && (
        <span role="alert" data-testid={errorTestId} style={errorLine}>
          {error}
        </span>
      )}
    </div>
  );
}
