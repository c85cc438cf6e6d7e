// The comparison ticks: ids in the order they were ticked, at most five.
export const MAX_COMPARE = 5;

/** Unticks a ticked id; ticks an unticked one at the end, dropping the earliest beyond five. */
export function toggleTick(ticked: readonly number[], id: number): number[] {
  if (ticked.includes(id)) return ticked.filter((x) => x !== id);
  const next = [...ticked, id];
  return next.length > MAX_COMPARE ? next.slice(next.length - MAX_COMPARE) : next;
}

/** The ticks without strategies that no longer exist, so nothing is compared that is gone. */
export function keepExisting(ticked: readonly number[], ids: readonly number[]): number[] {
  const known = new Set(ids);
  const next = ticked.filter((id) => known.has(id));
  return next.length === ticked.length ? (ticked as number[]) : next;
}

export function selectionLine(count: number): { text: string; max: boolean } {
  return {
    text: `${count} selected${count < 2 ? " — pick another to compare" : ""}`,
    max: count >= MAX_COMPARE,
  };
}
