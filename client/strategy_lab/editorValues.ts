// The strategy editor's values: what each field holds while typed, what it puts back at once,
// and the bodies sent. The client does not clamp: the backend validates what it is sent.
import type { StrategyTemplate, TemplateTunable } from "../core/api/records/index.ts";
import type { LabStrategy } from "./labRecords.ts";

/** Tunable text → value: int and float read as far as they go (no digits give NaN), bool is "true". */
export function parseParamValue(text: string, tunable: Pick<TemplateTunable, "type">): number | boolean | string {
  switch (tunable.type) {
    case "int":
      return Number.parseInt(text, 10);
    case "float":
      return Number.parseFloat(text);
    case "bool":
      return text === "true";
    default:
      return text;
  }
}

export const isTrueLike = (v: unknown): boolean => v === true || v === "true" || v === 1;

export interface GuardrailForm {
  risk_per_trade_pct: string;
  fixed_lot: string;
  max_open_positions: number;
  max_trades_per_day: number;
  max_daily_loss_pct: number;
  cooldown_after_loss_min: number;
}

/** What an edit of a number field stores; an empty or zero reading puts the default back at once. */
export function editedGuardrail(key: Exclude<keyof GuardrailForm, "risk_per_trade_pct" | "fixed_lot">, text: string) {
  switch (key) {
    case "max_open_positions":
      return Number.parseInt(text, 10) || 1;
    case "max_trades_per_day":
      return Number.parseInt(text, 10) || 5;
    case "max_daily_loss_pct":
      return Number.parseFloat(text) || 2;
    case "cooldown_after_loss_min": {
      const v = Number.parseInt(text, 10);
      return Number.isNaN(v) ? 15 : v;
    }
  }
}

/** A fixed lot that reads as a number above 0 sizes the trades, so the risk field stands aside. */
export const fixedLotSizes = (fixedLot: string): boolean => Number.parseFloat(fixedLot) > 0;

export function initialGuardrails(editing?: LabStrategy | null): GuardrailForm {
  return {
    risk_per_trade_pct: String(editing?.risk_per_trade_pct ?? 0.5),
    fixed_lot: String(editing?.fixed_lot ?? 0),
    max_open_positions: editing?.max_open_positions ?? 1,
    max_trades_per_day: editing?.max_trades_per_day ?? 5,
    max_daily_loss_pct: editing?.max_daily_loss_pct ?? 2,
    cooldown_after_loss_min: editing?.cooldown_after_loss_min ?? 15,
  };
}

export type ParamValues = Record<string, unknown>;

export function initialParams(template: StrategyTemplate, editing?: LabStrategy | null): ParamValues {
  return Object.fromEntries(
    template.tunables.map((t) => {
      const own = editing && Object.hasOwn(editing.params, t.name) ? editing.params[t.name] : undefined;
      return [t.name, own ?? t.default];
    }),
  );
}

/** Exactly the template's tunables; a number that is not one is sent as null. */
export function paramsBody(template: StrategyTemplate, values: ParamValues): Record<string, unknown> {
  return Object.fromEntries(
    template.tunables.map((t) => {
      const v = values[t.name];
      return [t.name, typeof v === "number" && !Number.isFinite(v) ? null : (v ?? null)];
    }),
  );
}

export function guardrailsBody(g: GuardrailForm) {
  const risk = Number.parseFloat(g.risk_per_trade_pct);
  const lot = Number.parseFloat(g.fixed_lot);
  return {
    risk_per_trade_pct: risk ? risk : 0.5,
    fixed_lot: Number.isNaN(lot) ? 0 : lot,
    max_open_positions: g.max_open_positions,
    max_trades_per_day: g.max_trades_per_day,
    max_daily_loss_pct: g.max_daily_loss_pct,
    cooldown_after_loss_min: g.cooldown_after_loss_min,
  };
}

export const namePlaceholder = (template: StrategyTemplate, symbol: string, timeframe: string): string =>
  `${template.name} · ${symbol} ${timeframe}`;
