/*
 * Asks the assistant about a trade when the button is pressed and shows the reply in the button's
 * place. The view moves from idle to asking, then to answer or none; none leaves the button
 * enabled, so a further click asks again.
 */
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import { button, caption } from "../oversightStyles.ts";

type Explain = { kind: "idle" } | { kind: "asking" } | { kind: "answer"; text: string } | { kind: "none" };

/** The assistant's account of one trade, asked on demand; a late answer after the block went is dropped. */
export function TradeExplainBlock({ ticket }: { ticket: number }) {
  const [view, setView] = useState<Explain>({ kind: "idle" });
  const live = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's StrictMode runs the cleanup and the effect once more in
    // development, which would otherwise leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const ask = () => {
    setView({ kind: "asking" });
    apiClient
      .aiSignalExplain(ticket)
      .then((reply) => {
        if (!live.current) return;
        // An available reply with an empty explanation counts as none.
        setView(reply.available && reply.explanation ? { kind: "answer", text: reply.explanation } : { kind: "none" });
      })
      .catch(() => {
        if (live.current) setView({ kind: "none" });
      });
  };
  return (
    <div data-testid="trade-explain" style={{ margin: "10px 0" }}>
      <div style={caption}>AI · What the engine saw</div>
      {view.kind === "answer" ? (
        <div style={{ whiteSpace: "pre-wrap", lineHeight: 1.45 }}>{`🧠 ${view.text}`}</div>
      ) : (
        <button type="button" style={button} disabled={view.kind === "asking"} onClick={ask}>
          {view.kind === "asking"
            ? "Asking…"
            : view.kind === "none"
              ? "Not available (Groq off, or not an engine trade)"
              : "🧠 Explain this trade"}
        </button>
      )}
    </div>
  );
}
