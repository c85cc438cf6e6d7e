export const CONFLUENCE_GREEN = "#22C55E";
export const CONFLUENCE_GOLD = "#C9A84C";
export const CONFLUENCE_RED = "#EF4444";

/** A veto is red whatever the score; otherwise 70+ green, 55 up to 70 gold, below 55 red. */
export function confluenceScoreColor(score: number, veto: boolean): string {
  if (veto) return CONFLUENCE_RED;
  if (score >= 70) return CONFLUENCE_GREEN;
  if (score >= 55) return CONFLUENCE_GOLD;
  return CONFLUENCE_RED;
}
