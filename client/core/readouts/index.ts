export {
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
export { ConfluenceBadge, type ConfluenceBadgeProps } from "./ConfluenceBadge.tsx";
export { ConfluenceGateToggle, type ConfluenceGateToggleProps } from "./ConfluenceGateToggle.tsx";
export { classifyTradeSource, type TradeSource } from "./classifyTradeSource.ts";
export { CONFLUENCE_GOLD, CONFLUENCE_GREEN, CONFLUENCE_RED, confluenceScoreColor } from "./confluenceScoreColor.ts";
export { TradeSourceBadge } from "./TradeSourceBadge.tsx";
export {
  DODOZ_MAGIC,
  ENGINE_MAGIC_LABELS,
  MANUAL_MAGIC,
  MATRIX_MAGIC,
  QUORVANE_MAGIC,
  STRATEGY_MAGIC_BASE,
  STRATEGY_MAGIC_MAX,
  type TradeSourceKind,
} from "./tradeSourceRules.ts";
