// The magic numbers the backend's engines stamp on their orders, and the order-comment prefixes
// that identify a trade when its magic number says nothing.
import {
  type BadgeStyle,
  ENGINE_BADGE_CLASSES,
  HEDGE_BADGE_CLASSES,
  MATRIX_BADGE_CLASSES,
  QUORVANE_BADGE_CLASSES,
  STRATEGY_BADGE_CLASSES,
} from "./badgeStyles.ts";

export type TradeSourceKind = "matrix" | "quorvane" | "hedge" | "engine" | "strategy" | "manual" | "other";

export const QUORVANE_MAGIC = 777001;
export const MATRIX_MAGIC = 970001;
export const DODOZ_MAGIC = 960001;
export const STRATEGY_MAGIC_BASE = 22600;
export const STRATEGY_MAGIC_MAX = STRATEGY_MAGIC_BASE + 999;
export const MANUAL_MAGIC = 990001;

/** Two magic numbers carry "Virezidu": the engine was issued a second one and both stay in use. */
export const ENGINE_MAGIC_LABELS: Readonly<Record<number, string>> = Object.freeze({
  980001: "Dazaza",
  980002: "Veriru",
  980003: "Virezidu",
  980004: "Razor",
  980005: "Virezidu",
  980006: "Dezev",
  980007: "Vezo",
  980008: "Quorvane",
  980009: "Vezur",
  980010: "Zaro",
  980011: "Dezuzo",
});

export interface CommentRule {
  readonly prefixes: readonly string[];
  readonly kind: TradeSourceKind;
  readonly label: string;
  readonly cls: BadgeStyle;
}

const engine = (label: string, ...prefixes: string[]): CommentRule => ({
  prefixes,
  kind: "engine",
  label,
  cls: ENGINE_BADGE_CLASSES,
});

/**
 * Tried in order on the lower-cased comment; the first matching prefix wins, so a new prefix that
 * starts with an existing one must go above it.
 */
export const COMMENT_RULES: readonly CommentRule[] = Object.freeze([
  { prefixes: ["quorvane"], kind: "quorvane", label: "Quorvane", cls: QUORVANE_BADGE_CLASSES },
  { prefixes: ["matrix"], kind: "matrix", label: "Revazu", cls: MATRIX_BADGE_CLASSES },
  engine("Dazaza", "pulse"),
  engine("Veriru", "donchian"),
  engine("Razor", "utbot"),
  engine("Dezev", "dtfx", "divor"),
  engine("Virezidu", "pdsr"),
  engine("Vezo", "snapback", "tide", "onepct"),
  engine("Quorvane", "vwap"),
  engine("Vezur", "dual_st", "vezur", "supertrend"),
  engine("Zaro", "nova", "orb"),
  engine("Dezuzo", "pulsar"),
  { prefixes: ["dodoz"], kind: "hedge", label: "Dodoz", cls: HEDGE_BADGE_CLASSES },
]);

/** The last comment rule: a prefix or, unlike every other rule, the word anywhere in the comment. */
export const STRATEGY_COMMENT_PREFIX = "strat";
export const STRATEGY_COMMENT_WORD = "strategy";
export const STRATEGY_COMMENT_SOURCE = { kind: "strategy", label: "Strategy", cls: STRATEGY_BADGE_CLASSES } as const;
