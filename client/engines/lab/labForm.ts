// The lab-engine panel's form: held as the trader types it, turned into a start body, a preset
// and the texts of its confirmations. A start that one of its lots cannot carry is refused here.
import type { LabEngineStartOptions } from "../../core/api/apiClient.ts";
import type { TemplateTunable, TunableValue } from "../../core/api/records/index.ts";
import { clampRiskPct, closeTargetOf, readLotText } from "../engineNumbers.ts";
import {
  defaultLotSchedule,
  isWaitMode,
  type LotSchedule,
  presetFlag,
  presetNumber,
  presetObject,
  presetSchedule,
  presetText,
  type WaitMode,
} from "../panelKit/index.ts";

/**
 * Strategy inputs by tunable name, plus the kill-zone keys that `withKillZone` adds.
 */
export type LabParams = Record<string, TunableValue>;

export interface LabForm {
  /**
   * Text, like the other typed numbers, so that half-typed input can stay in the field. It is
   * turned into a number when the start body or a text is built.
   */
  risk: string;
  lot: string;
  maxLot: string;
  lotTiered: boolean;
  /**
   * Pairs of a balance threshold and a lot: with [0, 0.01] and [500, 0.02], the second lot belongs
   * to the tier from 500.
   */
  lotSchedule: LotSchedule;
  adaptiveRr: boolean;
  confluence: boolean;
  confMin: number;
  trendGate: boolean;
  dxyGate: boolean;
  waitOn: boolean;
  waitMode: WaitMode;
  partial: boolean;
  closeRr: string;
  tf: string;
  params: LabParams;
}

/**
 * Calls `defaultLotSchedule()` each time and does not keep one schedule at module level.
 */
export function initialLabForm(tf: string, waitMode: WaitMode = "breakout"): LabForm {
  return {
    risk: "0.3",
    lot: "0.01",
    maxLot: "0.1",
    lotTiered: true,
    lotSchedule: defaultLotSchedule(),
    adaptiveRr: true,
    confluence: false,
    confMin: 55,
    trendGate: false,
    dxyGate: false,
    waitOn: false,
    waitMode,
    partial: false,
    closeRr: "4",
    tf,
    params: {},
  };
}

/** The whole form as a preset config (the gates are not part of a preset). */
export function labPresetConfig(form: LabForm): Record<string, unknown> {
  // Several keys differ from the form's field names: `lot` is saved as `fixedLot`, `waitOn` as
  // `waitLevel` and `partial` as `partialClose`. `applyLabPreset` reads these same names, so a
  // rename must be made in both. The schedule and parameters are copied, so the config shares no
  // arrays or objects with the form.
  return {
    risk: form.risk,
    fixedLot: form.lot,
    maxLot: form.maxLot,
    lotTiered: form.lotTiered,
    lotSchedule: form.lotSchedule.map(([t, l]) => [t, l]),
    adaptiveRr: form.adaptiveRr,
    confluence: form.confluence,
    confMin: form.confMin,
    waitLevel: form.waitOn,
    waitMode: form.waitMode,
    partialClose: form.partial,
    closeRr: form.closeRr,
    tf: form.tf,
    params: { ...form.params },
  };
}

/**
 * A preset is untyped data, so parameter values are checked one at a time. Objects, null, NaN and
 * infinite numbers are rejected.
 */
const isParamValue = (v: unknown): v is TunableValue =>
  typeof v === "boolean" || typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

/** Puts each key the config holds over the form; `tf` only where the timeframe is selectable. */
export function applyLabPreset(form: LabForm, config: Record<string, unknown>, allowTfSelect: boolean): LabForm {
  // A shallow copy: fields may be assigned on it, but `params` is still the form's own object and
  // must not be written into.
  const next = { ...form };
  // Here and below, a key that is absent, null or unusable leaves the form's value in place. `??`
  // rather than `||` lets a saved false or an empty text through.
  next.risk = presetText(config, "risk") ?? next.risk;
  next.lot = presetText(config, "fixedLot") ?? next.lot;
  next.maxLot = presetText(config, "maxLot") ?? next.maxLot;
  next.lotTiered = presetFlag(config, "lotTiered") ?? next.lotTiered;
  next.lotSchedule = presetSchedule(config, "lotSchedule") ?? next.lotSchedule;
  next.adaptiveRr = presetFlag(config, "adaptiveRr") ?? next.adaptiveRr;
  next.confluence = presetFlag(config, "confluence") ?? next.confluence;
  next.confMin = presetNumber(config, "confMin") ?? next.confMin;
  next.waitOn = presetFlag(config, "waitLevel") ?? next.waitOn;
  const waitMode = presetText(config, "waitMode");
  // Any text that is not a known wait mode is ignored.
  if (isWaitMode(waitMode)) next.waitMode = waitMode;
  next.partial = presetFlag(config, "partialClose") ?? next.partial;
  next.closeRr = presetText(config, "closeRr") ?? next.closeRr;
  if (allowTfSelect) next.tf = presetText(config, "tf") ?? next.tf;
  const params = presetObject(config, "params");
  if (params) {
    // A new record, because writing into `next.params` would change the form passed in.
    const merged: LabParams = { ...next.params };
    // A bad value is skipped on its own; the other parameters of the preset still apply.
    for (const [k, v] of Object.entries(params)) if (isParamValue(v)) merged[k] = v;
    next.params = merged;
  }
  return next;
}

/** The tunables' defaults under the parameters already held (a preset loaded earlier wins). */
export function withTemplateDefaults(params: LabParams, tunables: readonly TemplateTunable[]): LabParams {
  const defaults: LabParams = {};
  for (const t of tunables) defaults[t.name] = t.default;
  // The later spread wins: defaults of `rr` 2 and `choch_only` true under a held `rr` of 3 give 3
  // and true.
  return { ...defaults, ...params };
}

/**
 * With nothing held, no default is overridden.
 */
export const tunableDefaults = (tunables: readonly TemplateTunable[]): LabParams => withTemplateDefaults({}, tunables);

/**
 * The symbol and mode are left out because the panel hands them to the engine hook separately, and
 * one body may serve several symbols.
 */
export type StartBody = Omit<LabEngineStartOptions, "symbol" | "mode">;
/**
 * `ok` has to be tested before `body` or `error` can be read, so a refused form can't be sent by
 * accident.
 */
export type StartBodyResult = { ok: true; body: StartBody } | { ok: false; error: string };

/** What the start sends, or why it cannot be sent. */
export function labStartBody(form: LabForm): StartBodyResult {
  // Null means unreadable or negative. It is compared with `=== null` because 0 is a valid lot
  // that asks for sizing from the risk. The checks run in order and the first failure is the one
  // reported.
  const fixedLot = readLotText(form.lot);
  if (fixedLot === null) return { ok: false, error: "Lot must be a number of 0 or more (0 = auto-size from Risk%)." };
  const maxLot = readLotText(form.maxLot);
  if (maxLot === null) return { ok: false, error: "Max lot must be a number of 0 or more (0 = no cap)." };
  // Written as `!(lot > 0)` so that NaN is refused as well. With tiering off the schedule is still
  // sent, but its lots are not checked.
  if (form.lotTiered && form.lotSchedule.some(([, lot]) => !(lot > 0)))
    return { ok: false, error: "Every lot of the balance-tiered schedule must be above 0." };
  // Unlike the lots, the risk is never refused but limited: a typed "12" is sent as 5. The
  // schedule and parameters are copied, so editing the form later does not alter a body already
  // built.
  return {
    ok: true,
    body: {
      timeframe: form.tf,
      risk_pct: clampRiskPct(form.risk),
      fixed_lot: fixedLot,
      max_lot: maxLot,
      lot_tiered: form.lotTiered,
      lot_schedule: form.lotSchedule.map(([t, l]) => [t, l]),
      params: { ...form.params },
      adaptive_rr: form.adaptiveRr,
      confluence_enabled: form.confluence,
      confluence_min_score: form.confMin,
      trend_gate: form.trendGate,
      dxy_gate: form.dxyGate,
      wait_at_level: form.waitOn,
      wait_mode: form.waitMode,
      partial_close: form.partial,
      close_rr: closeTargetOf(form.closeRr),
    },
  };
}

/** How a start of this body sizes its trades, in the confirmation's words. */
export function sizingText(body: StartBody): string {
  const schedule = (body.lot_schedule ?? []) as LotSchedule;
  // Tested first, since a tiered body still carries its fixed lot. The default tiers read
  // "0.01/0.02/0.03"; their balance thresholds are not shown.
  if (body.lot_tiered) return `balance-tiered lot (${schedule.map(([, l]) => l).join("/")})`;
  if ((body.fixed_lot ?? 0) > 0) return `fixed ${body.fixed_lot} lots`;
  return `${body.risk_pct}% risk (auto-lot)`;
}

/**
 * Reads the numbers from the built body and not from the form, so the trader confirms the limited
 * risk that is actually sent.
 */
export function singleLiveConfirmation(name: string, symbol: string, body: StartBody): string {
  return [
    `ARM ${name.toUpperCase()} LIVE on ${symbol}?`,
    "",
    `Real orders will fire on every signal at ${sizingText(body)}.`,
    `Risk: ${body.risk_pct}% per trade.`,
    "",
    "Proceed?",
  ].join("\n");
}

/**
 * Used for paper and live alike; only the first line tells them apart. `unvalidated` is expected
 * to be the part of `symbols` that lacks validation, as nothing is checked here.
 */
export function multiConfirmation(
  name: string,
  mode: "paper" | "live",
  symbols: readonly string[],
  governor: boolean,
  unvalidated: readonly string[],
  body: StartBody,
): string {
  const lines = [
    `${mode === "live" ? "ARM LIVE" : "Start PAPER"} — ${name} on ${symbols.length} symbol(s):`,
    symbols.join(", "),
    `Governor: ${governor ? "on" : "off"}.`,
    `Sizing: ${sizingText(body)} · risk ${body.risk_pct}% per trade.`,
  ];
  // With an empty list neither the warning nor its blank line is added.
  if (unvalidated.length > 0)
    lines.push(
      "",
      `⚠ ${unvalidated.join(", ")} — ${name} is not OSS-validated on these (edge is symbol-specific). Paper-test first.`,
    );
  lines.push("", "Proceed?");
  return lines.join("\n");
}

/** "<lot> lots fixed" or "<risk>% auto-lot", the timeframe and the exit rule. */
export function footerText(form: LabForm): string {
  // Unreadable text counts as 0, so the footer can be drawn while a lot is still being typed.
  // Refusing such a lot is left to `labStartBody`.
  const lot = readLotText(form.lot) ?? 0;
  // A lot of "0.05" gives "0.05 lots fixed"; a lot of "0" with a risk of "0.3" gives "0.3%
  // auto-lot".
  const sizing = lot > 0 ? `${lot} lots fixed` : `${clampRiskPct(form.risk)}% auto-lot`;
  return `${sizing} · ${form.tf} · flips on opposite signal`;
}

/** Ticking the kill zone fills in its hours where the parameters lack them. */
export function withKillZone(params: LabParams, on: boolean): LabParams {
  // The hours stay in the record, so ticking the box again brings back the trader's own.
  if (!on) return { ...params, kill_zone: false };
  // The order of the spread matters: hours already held override the defaults, and `kill_zone`
  // comes last so that an earlier false can't win. A held start of 17 gives 17 to 20.
  return { kz_start: 18, kz_end: 20, kz_tz: "Asia/Kolkata", ...params, kill_zone: true };
}
