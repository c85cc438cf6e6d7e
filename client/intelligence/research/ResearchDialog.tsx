/*
 * Shows the research report of one symbol in a dialog, through a chain of effects. Opening it
 * loads the symbol list and picks a selection; the selection loads that symbol's report and also
 * decides which broker symbol is polled for a live price. Report and price stay separate, so the
 * view can fall back to the report's own price when there is no tick. Each effect ignores replies
 * that arrive after its cleanup, because a request already sent is not cancelled.
 */
import { useEffect, useRef, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type { Tick } from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { DialogFrame } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";
import { exportResearchPdf } from "./exportResearchPdf.ts";
import { ResearchOutputView } from "./ResearchOutputView.tsx";
import { ResearchPaperTradesDialog } from "./ResearchPaperTradesDialog.tsx";
import { listedDigits, ratingColor, toBrokerSymbol } from "./researchFormat.ts";
import { decodeResearchOutput, type ResearchOutput, researchSymbols } from "./researchRecords.ts";

const TICK_POLL_MS = 3000;

export interface ResearchDialogProps {
  open: boolean;
  onClose: () => void;
}

const headerButton = {
  background: "#1c2433",
  color: DASH_COLORS.text,
  border: `1px solid ${DASH_COLORS.border}`,
  borderRadius: 4,
  padding: "2px 9px",
  fontSize: 11,
  cursor: "pointer",
  fontFamily: "var(--kq-sans)",
  letterSpacing: 0,
} as const;

/** The research engine's last output for one symbol; it computes only the bias labels and plans. */
export function ResearchDialog({ open, onClose }: ResearchDialogProps) {
  const active = useAppStore((s) => s.activeCanonical);
  const groups = useAppStore((s) => s.groups);
  const [symbols, setSymbols] = useState<string[]>([]);
  const [selected, setSelected] = useState("");
  const [output, setOutput] = useState<ResearchOutput | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Held here rather than in the view, so the chosen timeframe outlives the view, which is
  // unmounted while another symbol loads.
  const [tf, setTf] = useState("1h");
  const [tick, setTick] = useState<Tick | null>(null);
  const [paperOpen, setPaperOpen] = useState(false);
  // Number of the newest list request; a ref, because changing it must not cause a render.
  const listSeq = useRef(0);

  useEffect(() => {
    if (!open) return;
    const seq = ++listSeq.current;
    apiClient
      .researchList()
      .then((reply) => {
        // A reply counts only if no cleanup or newer request has moved the number on. The first
        // request takes 1, its cleanup makes it 2 and the next request takes 3, so a late reply to
        // the first is dropped.
        if (seq !== listSeq.current) return;
        const list = researchSymbols(reply);
        const wanted = (active ?? "XAUUSD").toUpperCase();
        setSymbols(list);
        // Prefers the active symbol, then the first listed one. With an empty list the wanted name
        // is still selected, so its report is asked for anyway.
        setSelected(list.includes(wanted) ? wanted : (list[0] ?? wanted));
      })
      .catch(() => {
        if (seq === listSeq.current) setSymbols([]);
      });
    return () => {
      listSeq.current++;
    };
  }, [open, active]);

  useEffect(() => {
    if (!open || !selected) return;
    let live = true;
    // The old report goes before the request starts; otherwise it would stand under the newly
    // selected symbol until the reply came.
    setOutput(null);
    setFailed(false);
    setLoading(true);
    apiClient
      .research(selected)
      .then((reply) => {
        if (!live) return;
        // An exception thrown while decoding lands in the catch below and shows the same message
        // as a failed request.
        const out = decodeResearchOutput(reply, selected);
        setOutput(out);
        const tfs = (out.multi_tf ?? []).map(([t]) => t);
        // Keeps the current timeframe if this report has it, else takes "1h", else the first one.
        // With "4h" chosen and a report holding only "15m" and "1d", the choice becomes "15m". A
        // report without timeframes leaves it unchanged.
        if (tfs.length) setTf((cur) => (tfs.includes(cur) ? cur : tfs.includes("1h") ? "1h" : (tfs[0] as string)));
      })
      .catch(() => {
        if (live) setFailed(true);
      })
      .finally(() => {
        // Without this check, an abandoned request that ends late would switch off the loading
        // state the next request has just switched on.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [open, selected]);

  const broker = selected ? toBrokerSymbol(selected, groups) : "";
  const digits = selected ? listedDigits(selected, groups) : null;
  useEffect(() => {
    // Runs before the guard, so closing the dialog or changing the broker symbol drops the old
    // price at once.
    setTick(null);
    if (!open || !broker) return;
    let live = true;
    const ask = () =>
      apiClient
        .tick(broker)
        .then((t) => {
          // Besides being current, the tick must name the symbol that was asked for. A failed poll
          // changes nothing, so the last price stays on show.
          if (live && t.symbol === broker) setTick(t);
        })
        .catch(() => undefined);
    // Asks once right away, as the interval alone would leave the first three seconds without a
    // live price.
    void ask();
    const timer = setInterval(ask, TICK_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [open, broker]);

  useEffect(() => {
    // Forgets the paper trades dialog on close, so that reopening this dialog does not bring it up
    // again.
    if (!open) setPaperOpen(false);
  }, [open]);

  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="🔬 Quorvane Research"
      label="ResearchDialog"
      width="min(95vw, 1100px)"
      height="90vh"
      titleExtra={
        <span style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <span style={{ fontFamily: "var(--kq-sans)", fontSize: 11, color: DASH_COLORS.dim, letterSpacing: 0 }}>
            · AI research · decision support, not a live signal
          </span>
          <button type="button" style={headerButton} onClick={() => setPaperOpen(true)}>
            📝 Paper
          </button>
          {output && (
            <button
              type="button"
              style={headerButton}
              onClick={() => exportResearchPdf(output, tick?.bid ?? null, ratingColor(output.signal), digits)}
            >
              ⬇ Export PDF
            </button>
          )}
        </span>
      }
    >
      <div style={{ display: "flex", gap: 6, alignItems: "center", flexWrap: "wrap" }}>
        <span style={{ color: DASH_COLORS.dim, fontSize: 12 }}>Symbol</span>
        {symbols.length === 0 && (
          <span style={{ color: DASH_COLORS.dim, fontSize: 12 }}>no research output yet — run the engine</span>
        )}
        {symbols.map((s) => (
          <button
            key={s}
            type="button"
            aria-pressed={s === selected}
            onClick={() => setSelected(s)}
            style={{
              background: s === selected ? DASH_COLORS.accent : "transparent",
              color: s === selected ? "#0b0e13" : DASH_COLORS.text,
              border: `1px solid ${s === selected ? DASH_COLORS.accent : DASH_COLORS.border}`,
              borderRadius: 10,
              padding: "1px 9px",
              fontSize: 11,
              cursor: "pointer",
            }}
          >
            {s}
          </button>
        ))}
        {output?.asof && (
          <span style={{ marginLeft: "auto", color: DASH_COLORS.dim, fontSize: 11 }}>as of {output.asof}</span>
        )}
      </div>
      {loading ? (
        <div style={{ color: DASH_COLORS.dim, padding: 20 }}>Loading research…</div>
      ) : failed ? (
        <div role="alert" style={{ color: DASH_COLORS.dim, padding: 20 }}>
          No research output for {selected}. Run the engine for this symbol.
        </div>
      ) : output ? (
        <ResearchOutputView out={output} digits={digits} tick={tick} tf={tf} onTf={setTf} />
      ) : null}
      <ResearchPaperTradesDialog open={open && paperOpen} onClose={() => setPaperOpen(false)} />
    </DialogFrame>
  );
}
