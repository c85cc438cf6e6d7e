/** Optional reporting window, unix seconds; a side that is absent, null or 0 stays open. */
export interface DateRange {
  from?: number | null;
  to?: number | null;
}

const isSet = (v: number | null | undefined): v is number => typeof v === "number" && Number.isFinite(v) && v !== 0;

/** The window as a query suffix ("&start=…&end=…") for appending after a report's `days` key. */
export function rangeQuery(range?: DateRange | null): string {
  if (!range) return "";
  let text = "";
  if (isSet(range.from)) text += `&start=${Math.floor(range.from)}`;
  if (isSet(range.to)) text += `&end=${Math.floor(range.to)}`;
  return text;
}
