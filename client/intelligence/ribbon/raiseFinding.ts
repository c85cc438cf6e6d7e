import type { IntelligenceFinding } from "../news/intelligenceFinding.ts";

/**
 * One velocity reply against the topics raised so far: topics that left the reply are forgotten
 * (so a returning story is raised again), and the first unseen topic, if any, is the one to raise.
 * At most one per reply.
 */
export function nextFinding(
  raised: Set<string>,
  highImpact: readonly IntelligenceFinding[],
): IntelligenceFinding | null {
  const present = new Set(highImpact.map((f) => f.topic));
  for (const topic of [...raised]) if (!present.has(topic)) raised.delete(topic);
  const next = highImpact.find((f) => !raised.has(f.topic)) ?? null;
  if (next) raised.add(next.topic);
  return next;
}

/** The age of a finding's newest item: "—", "just now", "<m> min ago", "<h>h ago", "<d>d ago". */
export function findingAge(latestNewsTime: number, nowMs: number = Date.now()): string {
  if (!latestNewsTime) return "—";
  const m = Math.max(0, Math.round((nowMs / 1000 - latestNewsTime) / 60));
  if (m < 1) return "just now";
  if (m < 60) return `${m} min ago`;
  const h = Math.round(m / 60);
  return h < 24 ? `${h}h ago` : `${Math.round(h / 24)}d ago`;
}
