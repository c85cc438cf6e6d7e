/*
 * Decodes strategy templates and the tunable settings a form can offer for them.
 * `decodeStrategyTemplate` passes its list to `decodeTemplateTunable`, which checks the default,
 * fills in a step and copies the choices. Types stay open text, so a kind of setting unknown to
 * the client still decodes.
 */
import { unexpectedReply } from "../ApiError.ts";
import { type BackendRecord, fields, ownEntry } from "./fields.ts";

export type TunableType = "bool" | "enum" | "int" | "float";
export type TunableValue = boolean | number | string;

export interface TemplateTunable extends BackendRecord {
  /** Key in the strategy's `params`. */
  name: string;
  label: string;
  description: string | null;
  /** One of `TunableType`, kept as sent. */
  type: string;
  default: TunableValue;
  min: number | null;
  max: number | null;
  /** As sent; else 1 for "int", 0.1 for "float", null for the other types. */
  step: number | null;
  /** The choices of an "enum"; empty for the other types. */
  choices: (number | string)[];
}

export interface StrategyTemplate extends BackendRecord {
  id: string;
  name: string;
  summary: string;
  /** An emoji. */
  icon: string;
  difficulty: string;
  best_for: string;
  default_symbol: string;
  default_timeframe: string;
  /** In display order. */
  tunables: TemplateTunable[];
}

/**
 * Steps by type for tunables sent without one; a type not listed here ends up with a null step.
 */
const DEFAULT_STEP: Readonly<Record<string, number>> = { int: 1, float: 0.1 };

/**
 * Accepts false, 0 and "" as real defaults, since it tests the type and not truthiness. NaN and
 * the infinities are refused.
 */
const isTunableValue = (v: unknown): v is TunableValue =>
  typeof v === "boolean" || typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

/**
 * Null or no list gives []. Texts and finite numbers may be mixed, as in ["auto", 14], but one
 * entry of another kind, such as true, rejects the whole list.
 */
function decodeChoices(raw: unknown): (number | string)[] {
  if (raw === undefined || raw === null) return [];
  if (
    !Array.isArray(raw) ||
    !raw.every((c) => typeof c === "string" || (typeof c === "number" && Number.isFinite(c)))
  ) {
    throw unexpectedReply("TemplateTunable.choices");
  }
  return [...raw];
}

export function decodeTemplateTunable(raw: unknown): TemplateTunable {
  const f = fields(raw, "TemplateTunable");
  const type = f.str("type");
  // Read from `f.raw` because a default may be one of three types, which the guard on the next
  // line narrows.
  const value = f.raw.default;
  if (!isTunableValue(value)) throw unexpectedReply("TemplateTunable.default");
  // The step is settled in order: 0.5 sent for a "float" stays 0.5, an "int" without one gets 1,
  // and an "enum" gets null. `??` lets a sent 0 stand, where `||` would replace it.
  return {
    ...f.raw,
    name: f.str("name"),
    label: f.str("label"),
    description: f.optStr("description"),
    type,
    default: value,
    min: f.optNum("min"),
    max: f.optNum("max"),
    step: f.optNum("step") ?? ownEntry(DEFAULT_STEP, type) ?? null,
    choices: decodeChoices(f.raw.choices),
  };
}

export function decodeStrategyTemplate(raw: unknown): StrategyTemplate {
  const f = fields(raw, "StrategyTemplate");
  return {
    ...f.raw,
    id: f.str("id"),
    name: f.str("name"),
    summary: f.str("summary"),
    icon: f.str("icon"),
    difficulty: f.str("difficulty"),
    best_for: f.str("best_for"),
    default_symbol: f.str("default_symbol"),
    default_timeframe: f.str("default_timeframe"),
    tunables: f.list("tunables", decodeTemplateTunable),
  };
}
