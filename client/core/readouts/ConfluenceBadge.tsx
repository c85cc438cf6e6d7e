// One confluence reading at a glance: score pill, higher-timeframe decision, factor tags and the
// veto reason. Tags and reasons come from the backend and are rendered as text only.
import type { CSSProperties } from "react";
import type { ConfluenceResult } from "../api/records/index.ts";
import { CONFLUENCE_RED, confluenceScoreColor } from "./confluenceScoreColor.ts";

/**
 * A missing or null `result` means that nothing has been read yet, which is shown differently from
 * a reading marked unavailable. `compact` drops only the HTF text.
 */
export interface ConfluenceBadgeProps {
  result?: ConfluenceResult | null;
  compact?: boolean;
}

const DIM = "#8C95A8";
const TAG_GREY = "#9AA4B2";

const dimLine: CSSProperties = { color: DIM, fontSize: 11 };

/** "✗" or "·dead" marks a factor that failed. */
const isFailedTag = (tag: string): boolean => tag.includes("✗") || tag.includes("·dead");

/**
 * The veto is tested first because a vetoed reading can still have `passed` set. The score itself
 * plays no part.
 */
function stateWord(result: ConfluenceResult): "VETO" | "PASS" | "LOW" {
  if (result.veto) return "VETO";
  return result.passed ? "PASS" : "LOW";
}

/** Tags may repeat; the repeat count keeps their keys unique and stable. */
function keyedTags(tags: readonly string[]): { key: string; tag: string }[] {
  // Counts the copies met so far: two equal tags "a" get the keys "a#0" and "a#1". Adding a
  // different tag in front leaves these keys unchanged, which an index-based key would not.
  const seen = new Map<string, number>();
  return tags.map((tag) => {
    const n = seen.get(tag) ?? 0;
    seen.set(tag, n + 1);
    return { key: `${tag}#${n}`, tag };
  });
}

/**
 * NaN and both infinities become 0, since "NaN%" is no valid CSS width. Finite values are held to
 * 0..100.
 */
const clampPercent = (value: number): number => (Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0);

/**
 * The border colour appends two alpha digits to the red, which works only while that constant is a
 * six-digit hex colour.
 */
function Tag({ tag }: { tag: string }) {
  const failed = isFailedTag(tag);
  return (
    <span
      style={{
        color: failed ? CONFLUENCE_RED : TAG_GREY,
        border: `1px solid ${failed ? `${CONFLUENCE_RED}66` : "rgba(255,255,255,0.1)"}`,
        borderRadius: 3,
        padding: "0 4px",
        fontSize: 10,
      }}
    >
      {tag}
    </span>
  );
}

/**
 * The two early returns come first, so the score, tags and decision fields are read only from an
 * available reading.
 */
export function ConfluenceBadge({ result, compact = false }: ConfluenceBadgeProps) {
  if (!result) {
    return (
      <div data-testid="confluence-badge" style={{ ...dimLine, fontStyle: "italic" }}>
        🧠 confluence — no read yet
      </div>
    );
  }
  if (!result.available) {
    return (
      <div data-testid="confluence-badge" style={dimLine}>
        🧠 confluence — unavailable (broker/data) · fail-open
      </div>
    );
  }
  // Takes the unrounded score, so a pill reading 70 can still be gold when the score is 69.6. The
  // result must be six-digit hex, because the pill appends `1A` and `55` as alpha digits for its
  // background and border.
  const color = confluenceScoreColor(result.score, result.veto);
  // A null or blank reason ends up empty and draws no line. A reason left on a reading without a
  // veto is ignored.
  const vetoReason = result.veto ? (result.veto_reason ?? "").trim() : "";
  return (
    <div data-testid="confluence-badge" style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: 11 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
        <span style={{ color: DIM }}>🧠 Confluence</span>
        <span
          data-testid="confluence-pill"
          style={{
            color,
            background: `${color}1A`,
            border: `1px solid ${color}55`,
            borderRadius: 999,
            padding: "0 6px",
            fontWeight: 600,
          }}
        >
          {`${Math.round(result.score)}/100 · ${stateWord(result)}`}
        </span>
        {compact ? null : (
          <span style={{ color: DIM }}>
            {`HTF ${result.decision_side.toUpperCase()} ${Math.round(result.decision_confidence)}%`}
          </span>
        )}
      </div>
      <div style={{ height: 3, background: "rgba(255,255,255,0.06)", borderRadius: 2, overflow: "hidden" }}>
        <div
          data-testid="confluence-bar"
          style={{ width: `${clampPercent(result.score)}%`, height: "100%", background: color }}
        />
      </div>
      {result.tags.length > 0 ? (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 3 }}>
          {keyedTags(result.tags).map(({ key, tag }) => (
            <Tag key={key} tag={tag} />
          ))}
        </div>
      ) : null}
      {vetoReason ? <div style={{ color: CONFLUENCE_RED }}>{`⛔ ${vetoReason}`}</div> : null}
    </div>
  );
}
