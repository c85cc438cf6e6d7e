// Building an Intl date formatter costs far more than formatting with one, and the panels format
// clock texts for every row of every render: formatters are kept per options object, locale and zone.
const MAX_PER_OPTIONS = 32;
const cache = new WeakMap<Intl.DateTimeFormatOptions, Map<string, Intl.DateTimeFormat | null>>();

/**
 * The formatter of `options` in `zone` for `locale` (the machine's own when undefined), or null for a
 * zone that Intl does not know. Pass a constant options object: it is the cache's key.
 */
export function zoneDateFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
  zone: string,
): Intl.DateTimeFormat | null {
  let byZone = cache.get(options);
  if (!byZone) {
    byZone = new Map();
    cache.set(options, byZone);
  }
  const key = `${locale ?? ""}|${zone}`;
  const known = byZone.get(key);
  if (known !== undefined) return known;
  let format: Intl.DateTimeFormat | null = null;
  if (typeof zone === "string" && zone.trim() !== "") {
    try {
      format = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    } catch {
      format = null;
    }
  }
  // Zones typed into a settings field one letter at a time must not pile up.
  if (byZone.size >= MAX_PER_OPTIONS) byZone.clear();
  byZone.set(key, format);
  return format;
}
