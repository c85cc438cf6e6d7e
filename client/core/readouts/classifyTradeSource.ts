// Which engine, strategy or person opened a trade. The label doubles as the grouping key of the
// per-engine statistics and the "Source" column of the exports, so it must stay stable.
import {
  type BadgeStyle,
  ENGINE_BADGE_CLASSES,
  FLEET_BADGE_CLASSES,
  HEDGE_BADGE_CLASSES,
  MANUAL_BADGE_CLASSES,
  MATRIX_BADGE_CLASSES,
  OTHER_BADGE_CLASSES,
  QUORVANE_BADGE_CLASSES,
  STRATEGY_BADGE_CLASSES,
} from "./badgeStyles.ts";
import {
  COMMENT_RULES,
  DODOZ_MAGIC,
  ENGINE_MAGIC_LABELS,
  MANUAL_MAGIC,
  MATRIX_MAGIC,
  QUORVANE_MAGIC,
  STRATEGY_COMMENT_PREFIX,
  STRATEGY_COMMENT_SOURCE,
  STRATEGY_COMMENT_WORD,
  STRATEGY_MAGIC_BASE,
  STRATEGY_MAGIC_MAX,
  type TradeSourceKind,
} from "./tradeSourceRules.ts";

export interface TradeSource {
  kind: TradeSourceKind;
  label: string;
  cls: BadgeStyle;
}

const MANUAL: TradeSource = { kind: "manual", label: "Manual", cls: MANUAL_BADGE_CLASSES };

function byMagic(magic: number): TradeSource | null {
  if (magic === QUORVANE_MAGIC) return { kind: "quorvane", label: "Quorvane", cls: QUORVANE_BADGE_CLASSES };
  if (magic === MATRIX_MAGIC) return { kind: "matrix", label: "Revazu", cls: MATRIX_BADGE_CLASSES };
  if (magic === DODOZ_MAGIC) return { kind: "hedge", label: "Dodoz", cls: HEDGE_BADGE_CLASSES };
  const engine = ENGINE_MAGIC_LABELS[magic];
  if (engine !== undefined) return { kind: "engine", label: engine, cls: ENGINE_BADGE_CLASSES };
  if (magic >= STRATEGY_MAGIC_BASE && magic <= STRATEGY_MAGIC_MAX) {
    return { kind: "strategy", label: `Strategy #${magic - STRATEGY_MAGIC_BASE}`, cls: STRATEGY_BADGE_CLASSES };
  }
  if (magic === MANUAL_MAGIC) return { ...MANUAL };
  return null;
}

function byComment(comment: string): TradeSource | null {
  for (const rule of COMMENT_RULES) {
    if (rule.prefixes.some((prefix) => comment.startsWith(prefix))) {
      return { kind: rule.kind, label: rule.label, cls: rule.cls };
    }
  }
  if (comment.startsWith(STRATEGY_COMMENT_PREFIX) || comment.includes(STRATEGY_COMMENT_WORD)) {
    return { ...STRATEGY_COMMENT_SOURCE };
  }
  return null;
}

/**
 * Attributes a trade from its MT5 magic number and order comment (null counts as 0 and as empty).
 * A fleet comment beats every magic number, since fleet legs reuse their engine's magic.
 */
export function classifyTradeSource(magic: number | null, comment: string | null): TradeSource {
  const m = magic ?? 0;
  const text = (comment ?? "").toLowerCase();
  if (text.startsWith("fleet")) return { kind: "matrix", label: "Revazu Fleet", cls: FLEET_BADGE_CLASSES };
  const source = byMagic(m) ?? byComment(text);
  if (source) return source;
  if (m === 0) return { ...MANUAL };
  return { kind: "other", label: `EA ${m}`, cls: OTHER_BADGE_CLASSES };
}
