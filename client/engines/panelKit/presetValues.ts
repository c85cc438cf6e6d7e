// Reading a stored preset `config`: a key is applied only when present and not null, texts by
// their text form, flags by their truth value, numbers by their numeric value.

type Config = Readonly<Record<string, unknown>>;

const present = (config: Config, key: string): unknown =>
  Object.hasOwn(config, key) && config[key] !== null && config[key] !== undefined ? config[key] : undefined;

export function presetText(config: Config, key: string): string | undefined {
  const v = present(config, key);
  return v === undefined ? undefined : String(v);
}

export function presetFlag(config: Config, key: string): boolean | undefined {
  const v = present(config, key);
  return v === undefined ? undefined : Boolean(v);
}

export function presetNumber(config: Config, key: string): number | undefined {
  const v = present(config, key);
  if (v === undefined) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A non-empty list of [threshold, lot] pairs of finite numbers, else undefined. */
export function presetSchedule(config: Config, key: string): [number, number][] | undefined {
  const v = present(config, key);
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const rows = v.map((row) =>
    Array.isArray(row) && row.length === 2 ? ([Number(row[0]), Number(row[1])] as [number, number]) : null,
  );
  return rows.every((r) => r !== null && Number.isFinite(r[0]) && Number.isFinite(r[1]))
    ? (rows as [number, number][])
    : undefined;
}

/** A plain object (template parameters), else undefined. */
export function presetObject(config: Config, key: string): Record<string, unknown> | undefined {
  const v = present(config, key);
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}
