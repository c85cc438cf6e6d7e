// Fixed tables every engine panel shares.

export type LotSchedule = [number, number][];

/** Balance from 0: 0.01 lot; above 500: 0.02; above 900: 0.03 (account currency). */
export const DEFAULT_LOT_SCHEDULE: readonly (readonly [number, number])[] = Object.freeze([
  [0, 0.01],
  [500, 0.02],
  [900, 0.03],
] as const);

/**
 * Builds a new array for each pair, so a form can edit its schedule freely. Object.freeze on the
 * table covers just the outer list; handing out its own pairs would let an edit reach the shared
 * default.
 */
export const defaultLotSchedule = (): LotSchedule => DEFAULT_LOT_SCHEDULE.map(([t, l]) => [t, l]);

export const REJECT_REASON_LABELS: Readonly<Record<string, string>> = Object.freeze({
  confluence: "Confluence",
  chop: "Chop",
  spread: "Spread",
  cooldown: "Cooldown",
  streak: "Streak",
  daily_loss: "Daily-loss",
  news: "News",
  session: "Session",
  score: "Score low",
  grade: "Grade low",
  broker: "Broker",
  wait_level: "Waiting",
  other: "Other",
});

/**
 * The own-key test keeps inherited names such as "constructor" from returning a function. A
 * category outside the table, say "margin", comes back as its own key.
 */
export const rejectReasonLabel = (category: string): string =>
  Object.hasOwn(REJECT_REASON_LABELS, category) ? (REJECT_REASON_LABELS[category] as string) : category;

export type WaitMode = "breakout" | "bounce" | "both";
export const WAIT_MODES: readonly WaitMode[] = ["breakout", "bounce", "both"];
/**
 * Matches exactly, so "Both", null or a number is refused.
 */
export const isWaitMode = (v: unknown): v is WaitMode => WAIT_MODES.includes(v as WaitMode);
