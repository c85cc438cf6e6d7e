/*
 * Draws the analysis of one trade from what `usePostMortem` loads for its ticket. The hook
 * supplies the loading and error states, the report, and the confluence record, lesson and
 * explanation; this component takes trade, verdict and metrics out of the report and draws the
 * body only when all three are there. The trade gives symbol, side and prices, the verdict gives
 * grade, checks and lessons, and the metrics give the results. The SMC block appears only if the
 * verdict names a bias direction.
 */
import { createPortal } from "react-dom";
import { ConfluenceBadge, classifyTradeSource, TradeSourceBadge } from "../core/readouts/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { DialogFrame, digitsFor, fmtPrice, fmtSigned } from "../core/ui/index.ts";
import { exitPasses, gradeColor, PostMortemCheck, PostMortemTile } from "./postmortem/PostMortemParts.tsx";
import { type PostMortemApi, usePostMortem } from "./postmortem/usePostMortem.ts";
import { errorStyle, noteStyle, REPORT_COLORS } from "./report/reportStyles.ts";

/**
 * The parent owns `open` and `ticket`. The dialog reports a wish to close through `onClose` and
 * goes away when the parent changes `open`.
 */
export interface TradePostMortemDialogProps {
  open: boolean;
  /** MT5 ticket of a closed trade. */
  ticket: number | null;
  onClose: () => void;
  /**
   * Handed to the hook unchanged, so the loading can be replaced without touching the drawing.
   */
  api?: PostMortemApi;
}

/**
 * Shared by the confluence, explanation and grade boxes. The grade box spreads it first and then
 * sets `borderColor` and `background`, an order that lets its own colours win over the `border`
 * shorthand. Its background is the grade colour with "1A" appended as hex alpha, 26 of 255 or
 * about 10%, so `gradeColor` has to return a six-digit hex colour; a colour name or an rgb() value
 * would make the background invalid.
 */
const boxStyle = {
  border: `1px solid ${REPORT_COLORS.border}`,
  borderRadius: 6,
  padding: "8px 10px",
  marginBottom: 10,
  background: REPORT_COLORS.panel2,
};
/**
 * Frames the direction and location labels of the confluence read. Each is drawn only when its
 * label is present, so one may appear without the other.
 */
const chip = {
  fontFamily: "var(--kq-mono)",
  fontSize: 11,
  border: `1px solid ${REPORT_COLORS.border}`,
  borderRadius: 3,
  padding: "0 5px",
  marginLeft: 6,
};
/**
 * Four equal columns: the eight trade tiles wrap into two rows, and the SMC block fills one. The
 * `minmax(0, …)` matters because a plain `1fr` column does not shrink below its content, so one
 * long value would widen its column at the cost of the others.
 */
const grid4 = { display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 8, marginBottom: 10 };

/**
 * The dissection of one closed trade, drawn over the whole window. Its own backdrop closes only
 * this dialog: React sends portal events up to the report beneath, whose backdrop closes only on
 * a click on itself.
 */
export function TradePostMortemDialog({ open, ticket, onClose, api }: TradePostMortemDialogProps) {
  // Called while closed as well, since hooks may not sit behind the early return below; `open` is
  // passed in to tell the hook which case it is.
  const s = usePostMortem(open, ticket, api);
  // Used with the symbol to work out the decimals, so that the open and close prices of the trade
  // are written to the same precision.
  const groups = useAppStore((st) => st.groups);
  if (!open) return null;
  // Undefined while there is no report, as during loading or after an error. The source badge
  // needs the trade alone, so it does not wait for the verdict.
  const trade = s.report?.trade;
  // Its SMC part may have gaps, and they show differently: a null confidence counts as 0 and reads
  // "0%", while 0.73 reads "73%". A null zone distance becomes a dash, but a distance of 0 is a
  // real value and reads "0.00000".
  const v = s.report?.verdict;
  // Worked out from the trade's magic number and comment together. The tooltip shows the magic
  // number, with 0 standing in when there is none.
  const source = trade ? classifyTradeSource(trade.magic, trade.comment) : null;
  // Tells whether the verdict's bias and zone came from the confluence read at entry; a verdict
  // without a confluence part gives false. It decides the label chips, the "one lens" note and the
  // wording of the footnote. `s.confluence` is a separate matter: it decides between the
  // confluence box and the "No confluence record" line, so changing one test does not change the
  // other.
  const fromConfluence = v?.confluence?.source === "confluence";
  // Zero is treated differently from figure to figure. A planned ratio of 0 or null shows a dash,
  // while 2 shows "1:2.0"; a profit or realized R of exactly 0 counts as not lost and is drawn
  // green.
  const m = v?.metrics;

  // Compared with null instead of tested for truth, so a ticket of 0 would still be printed as
  // "#0"; null leaves the number out.
  const title = `Trade Post-Mortem${ticket !== null ? ` · #${ticket}` : ""}`;
  // The portal moves only the DOM nodes to the body, out of reach of clipping or stacking set by
  // the parent's elements. In React's tree the dialog stays a child of the component that renders
  // it, so context still reaches it and unmounting that parent removes it.
  return createPortal(
    <DialogFrame open={open} onClose={onClose} title={title} width={760}>
      <div data-testid="post-mortem">
        {source && trade && (
          <div style={{ marginBottom: 8 }} title={`Source · magic ${trade.magic ?? 0}`}>
            <TradeSourceBadge source={source} />
          </div>
        )}
        {s.loading && <div style={noteStyle}>analysing…</div>}
        {s.error && (
          <div data-testid="pm-error" style={errorStyle}>
            {s.error}
          </div>
        )}
        {trade && v && m && (
          <>
            {s.confluence ? (
              <div style={boxStyle}>
                <div style={{ color: REPORT_COLORS.dim, fontSize: 11, marginBottom: 4 }}>🧠 Confluence at entry</div>
                <ConfluenceBadge result={s.confluence} />
                {!s.confluence.passed && (
                  <div style={{ color: REPORT_COLORS.amber, marginTop: 4 }}>
                    ⚠ Entry was below confluence threshold — the warning was there at entry.
                  </div>
                )}
                {s.lesson && <div style={{ marginTop: 4 }}>{`🧠 Rova: ${s.lesson}`}</div>}
              </div>
            ) : (
              <div style={{ ...noteStyle, fontStyle: "italic", paddingTop: 0 }}>
                🧠 No confluence record for this trade (placed before confluence logging, or confluence was off).
              </div>
            )}
            {s.explanation && <div style={boxStyle}>{`🧠 What the engine saw: ${s.explanation}`}</div>}
            <div
              data-testid="pm-grade"
              style={{
                ...boxStyle,
                display: "flex",
                gap: 14,
                alignItems: "center",
                borderColor: gradeColor(v.grade),
                background: `${gradeColor(v.grade)}1A`,
              }}
            >
              <span style={{ fontSize: 40, fontWeight: 700, color: gradeColor(v.grade), lineHeight: 1 }}>
                {v.grade}
              </span>
              <span>
                <div style={{ fontWeight: 700 }}>{v.headline}</div>
                <div style={{ color: REPORT_COLORS.dim, fontSize: 12 }}>
                  {`Score ${m.score}/100 · hold ${Math.round(m.hold_minutes)} min · ${fmtSigned(m.r_realized)}R realized`}
                </div>
              </span>
            </div>
            <div style={grid4}>
              <PostMortemTile caption="Symbol" value={trade.symbol} mono />
              <PostMortemTile
                caption="Side"
                value={trade.side.toUpperCase()}
                color={trade.side === "buy" ? REPORT_COLORS.green : REPORT_COLORS.red}
              />
              <PostMortemTile caption="Volume" value={trade.volume.toFixed(2)} mono />
              <PostMortemTile
                caption="P/L"
                value={fmtSigned(m.pnl)}
                mono
                color={m.pnl >= 0 ? REPORT_COLORS.green : REPORT_COLORS.red}
              />
              <PostMortemTile caption="Open" value={fmtPrice(trade.open_price, digitsFor(trade.symbol, groups))} mono />
              <PostMortemTile
                caption="Close"
                value={fmtPrice(trade.close_price, digitsFor(trade.symbol, groups))}
                mono
              />
              <PostMortemTile caption="Planned RR" value={m.rr_planned ? `1:${m.rr_planned.toFixed(1)}` : "—"} mono />
              <PostMortemTile
                caption="Realized R"
                value={`${fmtSigned(m.r_realized)}R`}
                mono
                color={m.r_realized >= 0 ? REPORT_COLORS.green : REPORT_COLORS.red}
              />
            </div>
            <div
              style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8, marginBottom: 10 }}
            >
              <PostMortemCheck caption="Aligned with bias" pass={v.aligned_with_bias} />
              <PostMortemCheck caption="Entry near zone" pass={v.entry_near_zone} />
              <PostMortemCheck
                caption="Exit"
                pass={exitPasses(v.exit_quality)}
                detail={v.exit_quality.replace("_", " ")}
              />
            </div>
            {fromConfluence && (
              <div style={{ marginBottom: 10, fontSize: 12 }}>
                🧠 from confluence at entry:
                {v.confluence?.direction_label && <span style={chip}>{v.confluence.direction_label}</span>}
                {v.confluence?.location_label && <span style={chip}>{v.confluence.location_label}</span>}
              </div>
            )}
            <div style={{ fontWeight: 600, marginBottom: 4 }}>Lessons</div>
            <div style={{ marginBottom: 10 }}>
              {v.lessons.map((l, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once per report; lines may repeat
                <div key={i} data-testid="pm-lesson">{`→ ${l}`}</div>
              ))}
            </div>
            {v.smc?.bias_direction && (
              <div data-testid="pm-smc" style={{ marginBottom: 10 }}>
                <div style={{ display: "flex", justifyContent: "space-between", fontWeight: 600, marginBottom: 6 }}>
                  <span>SMC structure at entry</span>
                  {fromConfluence && (
                    <span style={{ color: REPORT_COLORS.dim, fontWeight: 400, fontSize: 11 }}>
                      one lens · verdict bias uses confluence above
                    </span>
                  )}
                </div>
                <div style={grid4}>
                  <PostMortemTile
                    caption="SMC structural lean"
                    value={v.smc.bias_direction.toUpperCase()}
                    color={
                      v.smc.bias_direction === "bullish"
                        ? REPORT_COLORS.green
                        : v.smc.bias_direction === "bearish"
                          ? REPORT_COLORS.red
                          : undefined
                    }
                  />
                  <PostMortemTile caption="Confidence" value={`${Math.round((v.smc.bias_confidence ?? 0) * 100)}%`} />
                  <PostMortemTile caption="Nearest zone" value={v.smc.nearest_zone_kind || "—"} />
                  <PostMortemTile
                    caption="Distance from zone"
                    value={v.smc.nearest_zone_distance === null ? "—" : v.smc.nearest_zone_distance.toFixed(5)}
                    mono
                  />
                </div>
                {v.smc.rationale.map((line, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list drawn once per report; lines may repeat
                  <div key={i} style={{ color: REPORT_COLORS.dim, fontSize: 12 }}>{`· ${line}`}</div>
                ))}
              </div>
            )}
            <div style={{ ...noteStyle, fontStyle: "italic", fontSize: 11 }}>
              {fromConfluence
                ? "Verdict (bias / zone) is taken from the confluence read at entry. SMC structure below is a secondary lens, re-computed on bars up to entry time."
                : "Rule-based analysis. SMC bias re-computed on bars up to entry time so the picture matches what was visible at decision time."}
            </div>
          </>
        )}
      </div>
    </DialogFrame>,
    document.body,
  );
}
