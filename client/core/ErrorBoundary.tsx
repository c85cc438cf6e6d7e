/*
 * Catches an error thrown while its children render, logs it and shows a panel in their place.
 * React first hands the error to the static method, whose result switches `render` to the panel,
 * and then calls `componentDidCatch` for the log. Retry clears the error and raises the
 * generation, which is the key of the wrapper around the children, so they mount again with fresh
 * state.
 */
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from "react";

export interface ErrorBoundaryProps {
  label?: string;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  /**
   * Any value can be thrown, null and undefined included, so `error` alone cannot tell whether
   * there was a crash; `failed` does.
   */
  error: unknown;
  failed: boolean;
  /** Raised by "Retry" so the contents are built anew rather than reused. */
  generation: number;
}

const panelStyle: CSSProperties = {
  border: "1px solid #7f1d1d",
  background: "#1a0f12",
  color: "#fca5a5",
  borderRadius: 6,
  padding: 10,
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  minWidth: 0,
};

const traceStyle: CSSProperties = {
  maxHeight: 160,
  overflow: "auto",
  background: "#0b0e13",
  color: "#d8dee9",
  border: "1px solid #2a1a1f",
  borderRadius: 4,
  padding: 6,
  margin: "6px 0",
  fontSize: 11,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
};

const retryStyle: CSSProperties = {
  background: "#2a1a1f",
  color: "#fca5a5",
  border: "1px solid #7f1d1d",
  borderRadius: 4,
  padding: "3px 10px",
  cursor: "pointer",
};

/**
 * An Error with an empty stack falls back to its message, and a thrown value of another type is
 * turned into text, so "plain text failure" appears as it is.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message;
  return String(error);
}

/** Keeps one panel's crash inside that panel: the rest of the window goes on working. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, failed: false, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("[ErrorBoundary]", this.props.label ?? "", error, info.componentStack);
  }

  /**
   * An arrow property, so `this` is still the boundary when the button calls it. The updater form
   * takes the generation from the latest state: 0 becomes 1, then 2 at the next Retry.
   */
  private readonly reset = () => {
    this.setState((s) => ({ error: null, failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return <Generation key={this.state.generation}>{this.props.children}</Generation>;
    return (
      <div role="alert" style={panelStyle}>
        <div style={{ fontWeight: 600 }}>{`${this.props.label ?? "Component"} crashed`}</div>
        <pre style={traceStyle}>{describe(this.state.error)}</pre>
        <button type="button" style={retryStyle} onClick={this.reset}>
          Retry
        </button>
      </div>
    );
  }
}

/**
 * Adds nothing to the page; it exists to carry the key, since a changed key makes React drop the
 * old subtree and mount a new one.
 */
function Generation({ children }: { children?: ReactNode }) {
  return children;
}
