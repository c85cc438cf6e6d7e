// Engine and job bodies: the backend always receives a complete configuration in a fixed key
// order, so every panel that starts the same engine gets the same defaults.

export type EngineMode = "paper" | "live";

/** A key the caller must give; it has no default and is left out when missing. */
export const REQUIRED = Symbol("required");
/** A key sent only when the caller gives it (an explicit false counts as given). */
export const WHEN_GIVEN = Symbol("when given");

type Rule = string | number | boolean | null | Readonly<Record<string, unknown>> | typeof REQUIRED | typeof WHEN_GIVEN;

/** The body's keys in order, each with its default or its rule. */
export type BodySpec = ReadonlyArray<readonly [key: string, rule: Rule]>;

type Loose<R> = R extends number
  ? number
  : R extends boolean
    ? boolean
    : R extends string
      ? string
      : R extends symbol | null
        ? unknown
        : Record<string, unknown>;

/** Options a caller may hand in for a spec: every key optional, null meaning "use the default". */
export type BodyOptions<S extends BodySpec> = { [E in S[number] as E[0]]?: Loose<E[1]> | null };

const isGiven = (v: unknown): boolean => v !== undefined && v !== null;

export function buildStartBody(spec: BodySpec, options: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, rule] of spec) {
    const value = options[key];
    if (isGiven(value)) body[key] = value;
    else if (rule !== REQUIRED && rule !== WHEN_GIVEN) body[key] = rule;
  }
  return body;
}
