// The auto-tune button and the card of the best combination. A reply is shown only for the
// subject (symbol, timeframe) it was asked for: when the subject changes the card is cleared
// and a late reply dropped, so parameters tuned on one symbol are never applied to another.
import { useEffect, useRef, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { button, card, EP, smallButton } from "./panelStyles.ts";

export interface AutoTuneReply {
  ok?: unknown;
  best?: {
    params?: unknown;
    win_rate?: unknown;
    profit_factor?: unknown;
    trades?: unknown;
    robustness?: unknown;
  } | null;
  combinations_tested?: unknown;
  windows?: unknown;
  reason?: unknown;
}

export interface AutoTuneButtonProps {
  disabled: boolean;
  runTune: () => Promise<AutoTuneReply>;
  onApply: (params: Record<string, unknown>) => void;
  /** what the tune is for; a change clears the card */
  subject?: string;
  /** the lab panel's card also names the walk-forward windows */
  showWindows?: boolean;
  tooltip?: string;
  fullWidth?: boolean;
}

/**
 * Only null and undefined become a dash. Zero, false and an empty string go through String, so a
 * win rate of 0 prints "0" and not "—".
 */
const shown = (v: unknown) => (v === undefined || v === null ? "—" : String(v));
/**
 * The reply's fields are unknown, so the shape is checked here. Arrays need their own test because
 * typeof also calls them "object". The fallback {} lets Object.entries and onApply always receive
 * a record.
 */
const paramsOf = (best: AutoTuneReply["best"]): Record<string, unknown> =>
  best?.params && typeof best.params === "object" && !Array.isArray(best.params)
    ? (best.params as Record<string, unknown>)
    : {};

export function AutoTuneCard({
  reply,
  showWindows,
  onApply,
  onClose,
}: {
  reply: AutoTuneReply;
  showWindows: boolean;
  onApply: (params: Record<string, unknown>) => void;
  onClose: () => void;
}) {
  // A result counts only when ok is truthy and best is present; anything else takes the amber
  // branch, which shows the reply's reason if that is a non-empty string and a fixed text
  // otherwise.
  const best = reply.ok && reply.best ? reply.best : null;
  if (!best)
    return (
      <div data-testid="auto-tune-card" style={{ ...card, color: EP.amber }}>
        {`⚠ ${typeof reply.reason === "string" && reply.reason ? reply.reason : "no robust combo found"}`}
      </div>
    );
  const params = paramsOf(best);
  // Robustness is treated as a fraction: 0.734 becomes 73 and is shown as "73%". A value that is
  // not a number shows a dash before the percent sign.
  const robust = typeof best.robustness === "number" ? Math.round(best.robustness * 100) : "—";
  const tested = showWindows
    ? `${shown(reply.combinations_tested)} tested · ${shown(reply.windows)} windows`
    : `${shown(reply.combinations_tested)} tested`;
  return (
    <div data-testid="auto-tune-card" style={card}>
      <div>{`🎯 Best combo (${tested})`}</div>
      <div>{`WR ${shown(best.win_rate)}% · PF ${shown(best.profit_factor)} · ${shown(best.trades)} trades · robust ${robust}%`}</div>
      <div style={{ color: EP.dim }}>
        {Object.entries(params)
          .map(([k, v]) => `${k}=${String(v)}`)
          .join(" · ")}
      </div>
      <div style={{ display: "flex", gap: 6, marginTop: 4 }}>
        <button type="button" style={smallButton} onClick={() => onApply(params)}>
          ✓ Apply &amp; Save preset
        </button>
        <button type="button" style={smallButton} aria-label="Close the auto-tune result" onClick={onClose}>
          ✕
        </button>
      </div>
    </div>
  );
}

export function AutoTuneButton({
  disabled,
  runTune,
  onApply,
  subject = "",
  showWindows = false,
  tooltip = "Grid-search the best params for this symbol over history — then apply + save as its preset.",
  fullWidth = true,
}: AutoTuneButtonProps) {
  const [tuning, setTuning] = useState(false);
  const [reply, setReply] = useState<AutoTuneReply | null>(null);
  // Number of the newest run. A ref, because the code after an await must read the latest value
  // rather than the one its render captured, and raising it needs no render.
  const run = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new subject is what clears the card
  useEffect(() => {
    // Raising the number makes a pending tune stale. That tune will then return before its own
    // setTuning(false), so the effect has to end the tuning state itself or the button would stay
    // disabled.
    run.current++;
    setReply(null);
    setTuning(false);
  }, [subject]);

  const tune = async () => {
    // Each run remembers its own number. With the counter at 1, a tune takes 2; a subject change
    // meanwhile raises it to 3, and the reply finds 2 !== 3 and is dropped.
    const mine = ++run.current;
    setReply(null);
    setTuning(true);
    let next: AutoTuneReply;
    try {
      next = await runTune();
    } catch (err) {
      // A thrown error is turned into a failed reply, so it passes the same staleness check and is
      // shown by the same card as a tune that found nothing.
      next = { ok: false, reason: errorText(err, "tune failed") };
    }
    if (mine !== run.current) return;
    setReply(next);
    setTuning(false);
  };

  return (
    <>
      <button
        type="button"
        title={tooltip}
        disabled={disabled || tuning}
        onClick={tune}
        style={{ ...button, ...(fullWidth ? { width: "100%" } : {}) }}
      >
        {tuning ? "Tuning…" : "🎯 Auto-tune"}
      </button>
      {reply && (
        <AutoTuneCard
          reply={reply}
          showWindows={showWindows}
          onApply={(params) => {
            // The parameters are handed over before the card is cleared, so if onApply throws, the
            // card and its result stay on screen.
            onApply(params);
            setReply(null);
          }}
          onClose={() => setReply(null)}
        />
      )}
    </>
  );
}
