// Liquidity-sweep rules around the key levels: the chart's sweep markers and the radar's alerts.
// Thresholds written in gold's price units are scaled to the symbol's price, so an FX range is
// judged against its own size rather than 15 units of gold.
import type { SessionLevels } from "../../core/api/records/index.ts";

export interface LevelSweepMarker {
  /**
   * The level's own price, not the market price that touched it.
   */
  price: number;
  /** True: the level is swept; false: tested or probed. */
  critical: boolean;
  /**
   * Also data, not just display: the manipulation log builds its key from this text and shortens
   * it by looking for "Probing " and " swept". Rewording it changes both.
   */
  title: string;
}

export type RadarLevel = "critical" | "warning" | "info";

export interface RadarAlert {
  /**
   * The swept and testing forms of PDH share one id, as do those of PDL, whereas the Asia levels
   * use separate ids for swept and probe.
   */
  id: string;
  level: RadarLevel;
  icon: string;
  title: string;
  detail: string;
}

export const MAX_RADAR_ALERTS = 5;
/** Gold's tight Asia range, in its own price units, and the gold price it was set at. */
const TIGHT_ASIA_GOLD_UNITS = 15;
/**
 * Together with the 15 units this gives a limit of about 0.64 % of price for symbols other than
 * gold.
 */
const GOLD_REFERENCE_PRICE = 2350;
/**
 * Half-width of the middle band as a share of the range: a 12-unit range allows less than 2.4
 * either side of the midpoint.
 */
const ASIA_HOLD_SHARE = 0.2;

/**
 * Matched as upper-case prefixes, so broker suffixes such as the "m" in BTCUSDm do not matter.
 */
const CRYPTO_PREFIXES = ["BTC", "ETH", "XRP", "LTC", "SOL", "ADA", "DOGE", "BNB", "DOT", "AVAX", "LINK", "MATIC"];

export function levelTolerance(price: number, atr: number | null | undefined): number {
  // A null, undefined, zero, negative or NaN ATR falls through to the price share. An ATR of 4
  // gives 2; without one, 2300 gives 1.84.
  return atr !== null && atr !== undefined && atr > 0 ? 0.5 * atr : 0.0008 * Math.abs(price);
}

export function isCryptoSymbol(symbol: string | null | undefined): boolean {
  const s = (symbol ?? "").trim().toUpperCase();
  return s !== "" && CRYPTO_PREFIXES.some((p) => s.startsWith(p));
}

export function isGoldSymbol(symbol: string | null | undefined): boolean {
  return (symbol ?? "").trim().toUpperCase().startsWith("XAU");
}

export function seriesDelta(values: readonly number[]): number {
  // Fewer than two values means no measurable move, and the divergence rule treats 0 as no signal.
  if (values.length < 2) return 0;
  return (values[values.length - 1] as number) - (values[0] as number);
}

/** Below this Asia range the session counts as compressed: 15 units for gold, the same share of price elsewhere. */
export function tightAsiaLimit(price: number, symbol: string | null | undefined): number {
  return isGoldSymbol(symbol)
    ? TIGHT_ASIA_GOLD_UNITS
    : (Math.abs(price) * TIGHT_ASIA_GOLD_UNITS) / GOLD_REFERENCE_PRICE;
}

/**
 * Turns anything but a finite number into null, including a text field such as the symbol, so the
 * rules below need just one null check.
 */
const level = (levels: SessionLevels, key: keyof SessionLevels): number | null => {
  const v = levels[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
};

/**
 * Both ranges include their first hour and exclude their last, and they do not overlap.
 */
const inLondonKz = (h: number) => h >= 7 && h < 10;
const inNyKz = (h: number) => h >= 12 && h < 15;

/**
 * PDH and PDL give a marker only while price is within the tolerance, so it vanishes once price
 * has moved well past. The Asia levels apply only in the London hours and stay swept at any
 * distance beyond.
 */
export function computeLevelSweepMarkers(
  price: number,
  levels: SessionLevels | null | undefined,
  utcHour: number,
  atr: number | null,
  symbol: string | null,
): LevelSweepMarker[] {
  if (!levels) return [];
  const tol = levelTolerance(price, atr);
  const londonKz = inLondonKz(utcHour) && !isCryptoSymbol(symbol);
  const out: LevelSweepMarker[] = [];
  const pdh = level(levels, "pdh");
  if (pdh !== null && Math.abs(price - pdh) <= tol) {
    // A price exactly on the level is still a test; a sweep needs it strictly beyond.
    const critical = price > pdh;
    out.push({ price: pdh, critical, title: critical ? "PDH swept ⚡" : "Testing PDH ⚠" });
  }
  const pdl = level(levels, "pdl");
  if (pdl !== null && Math.abs(price - pdl) <= tol) {
    const critical = price < pdl;
    out.push({ price: pdl, critical, title: critical ? "PDL swept ⚡" : "Testing PDL ⚠" });
  }
  const asiaH = level(levels, "asia_h");
  // The first condition has no outer bound, so the tolerance matters only on the near side, for
  // the probing marker.
  if (asiaH !== null && londonKz && (price > asiaH || Math.abs(price - asiaH) <= tol)) {
    const critical = price > asiaH;
    out.push({ price: asiaH, critical, title: critical ? "Asia H swept ⚡" : "Probing Asia H ⚠" });
  }
  const asiaL = level(levels, "asia_l");
  if (asiaL !== null && londonKz && (price < asiaL || Math.abs(price - asiaL) <= tol)) {
    const critical = price < asiaL;
    out.push({ price: asiaL, critical, title: critical ? "Asia L swept ⚡" : "Probing Asia L ⚠" });
  }
  return out;
}

export interface RadarInput {
  price: number;
  levels: SessionLevels | null | undefined;
  /**
   * Selects the hour-bound rules; minutes play no part in them.
   */
  utcHour: number;
  /**
   * Only the signs of the two deltas are used, and zero on either side switches the divergence
   * rule off.
   */
  dxyDelta: number;
  goldDelta: number;
  atr: number | null;
  symbol: string | null;
  /** Price decimals of the symbol; distances and ranges get one fewer (at least one). */
  digits: number;
}

/**
 * Sort order for the final cut: a lower rank comes first and is the last to be dropped.
 */
const RANK: Record<RadarLevel, number> = { critical: 0, warning: 1, info: 2 };

/**
 * Runs the rules in a fixed order, collecting alerts as it goes, and ranks and trims them at the
 * end. That order therefore decides which alerts of equal severity survive the cap. Crypto skips
 * the kill-zone and Asia rules but keeps the PDH, PDL and previous-week ones.
 */
export function computeManipulationAlerts(input: RadarInput): RadarAlert[] {
  const { price, levels, utcHour: h, dxyDelta, goldDelta, atr, symbol, digits } = input;
  if (!levels) return [];
  const tol = levelTolerance(price, atr);
  const crypto = isCryptoSymbol(symbol);
  const londonKz = inLondonKz(h) && !crypto;
  const nyKz = inNyKz(h) && !crypto;
  const p = (v: number) => v.toFixed(digits);
  // One decimal fewer than a price, but at least one: 2 digits give "1.0", 5 digits give "0.0010".
  const dist = (v: number) => v.toFixed(Math.max(1, digits - 1));
  const out: RadarAlert[] = [];
  const add = (id: string, lv: RadarLevel, icon: string, title: string, detail: string) =>
    out.push({ id, level: lv, icon, title, detail });

  if (londonKz) {
    add(
      "london_kz",
      "warning",
      "🏦",
      "London Kill Zone Active",
      "07:00–10:00 UTC — peak liquidity / sweep window (London open)",
    );
  } else if (nyKz) {
    add("ny_kz", "warning", "🗽", "NY Kill Zone Active", "12:00–15:00 UTC — NY open continuation / reversal window");
  }
  if (isGoldSymbol(symbol) && dxyDelta !== 0 && goldDelta !== 0 && Math.sign(dxyDelta) === Math.sign(goldDelta)) {
    add(
      "dxy_divergence",
      "warning",
      "📡",
      "DXY Divergence",
      dxyDelta > 0
        ? "DXY & Gold both rising — inverse correlation broken, watch for reversal"
        : "DXY & Gold both falling — unusual alignment, institutional flow may override",
    );
  }
  const asiaH = level(levels, "asia_h");
  if (asiaH !== null && londonKz) {
    // Being above the high is enough for a sweep at any distance; the tolerance applies only to
    // the approach from below.
    if (price > asiaH) {
      add(
        "asia_h_swept",
        "critical",
        "⚡",
        "Asia High Swept",
        `Price (${p(price)}) broke Asia H (${p(asiaH)}) — watch for bearish reversal`,
      );
    } else if (Math.abs(price - asiaH) <= tol) {
      add(
        "asia_h_probe",
        "warning",
        "⚠",
        "Probing Asia High",
        `${dist(Math.abs(price - asiaH))}pts from Asia H (${p(asiaH)}) — sweep setup likely`,
      );
    }
  }
  const asiaL = level(levels, "asia_l");
  if (asiaL !== null && londonKz) {
    if (price < asiaL) {
      add(
        "asia_l_swept",
        "critical",
        "⚡",
        "Asia Low Swept",
        `Price (${p(price)}) broke Asia L (${p(asiaL)}) — watch for bullish reversal`,
      );
    } else if (Math.abs(price - asiaL) <= tol) {
      add(
        "asia_l_probe",
        "warning",
        "⚠",
        "Probing Asia Low",
        `${dist(Math.abs(price - asiaL))}pts from Asia L (${p(asiaL)}) — sweep setup likely`,
      );
    }
  }
  const pdh = level(levels, "pdh");
  // Unlike the Asia rules, the tolerance bounds both sides, so a price 3 above a PDH of 2300
  // raises nothing without an ATR.
  if (pdh !== null && Math.abs(price - pdh) <= tol) {
    if (price > pdh)
      add(
        "pdh_probe",
        "critical",
        "⚡",
        "PDH Swept",
        `Buy-side liquidity above PDH (${p(pdh)}) taken — potential reversal`,
      );
    else
      add(
        "pdh_probe",
        "warning",
        "⚠",
        "Testing PDH",
        `${dist(Math.abs(price - pdh))}pts from PDH (${p(pdh)}) — buy-side liquidity above`,
      );
  }
  const pdl = level(levels, "pdl");
  if (pdl !== null && Math.abs(price - pdl) <= tol) {
    if (price < pdl)
      add(
        "pdl_probe",
        "critical",
        "⚡",
        "PDL Swept",
        `Sell-side liquidity below PDL (${p(pdl)}) taken — potential reversal`,
      );
    else
      add(
        "pdl_probe",
        "warning",
        "⚠",
        "Testing PDL",
        `${dist(Math.abs(price - pdl))}pts from PDL (${p(pdl)}) — sell-side liquidity below`,
      );
  }
  // Strictly inside the range, so neither Asia sweep can appear together with these alerts, and
  // the range is above zero.
  if (asiaH !== null && asiaL !== null && !crypto && price > asiaL && price < asiaH) {
    const range = asiaH - asiaL;
    if (range < tightAsiaLimit(price, symbol)) {
      // Hours 5 and 6 always take this branch when the range is tight, so the holding alert below
      // can appear only before 05:00.
      if (h >= 5 && h < 7) {
        add(
          "tight_asia",
          "info",
          "🔄",
          "Tight Asia Range",
          `${dist(range)}pt range — compressed volatility, London breakout expected`,
        );
      } else if (Math.abs(price - (asiaH + asiaL) / 2) < ASIA_HOLD_SHARE * range && h < 7) {
        add(
          "asia_hold",
          "info",
          "📊",
          "Asia Range Holding",
          `Price consolidating mid-Asia range (${p(asiaL)}–${p(asiaH)})`,
        );
      }
    }
  }
  const pwh = level(levels, "prev_week_h");
  const pwl = level(levels, "prev_week_l");
  // Both ends must be known, even though either breakout compares with just one of them.
  if (pwh !== null && pwl !== null) {
    if (price > pwh)
      add(
        "above_pwh",
        "info",
        "📈",
        "Above Prev Week High",
        `Breaking out above PWH (${p(pwh)}) — bullish expansion mode`,
      );
    else if (price < pwl)
      add("below_pwl", "info", "📉", "Below Prev Week Low", `Breaking below PWL (${p(pwl)}) — bearish expansion mode`);
  }
  // Array sort is stable: the rule order stays within a level.
  return out.sort((a, b) => RANK[a.level] - RANK[b.level]).slice(0, MAX_RADAR_ALERTS);
}

export interface NextKillZone {
  name: string;
  countdown: string;
}

/**
 * Minutes since UTC midnight in ascending order, so the first start still ahead is the nearest.
 * The last entry is the next day's London start, 1440 + 420, and covers the hours after 12:00.
 */
const KILL_ZONE_STARTS: readonly (readonly [string, number])[] = [
  ["London KZ", 420],
  ["NY KZ", 720],
  ["London KZ", 1860],
];

export function nextKillZone(utcHour: number, utcMinute: number): NextKillZone {
  const m = utcHour * 60 + utcMinute;
  for (const [name, start] of KILL_ZONE_STARTS) {
    // A start equal to the current minute counts as passed, so the countdown never shows "0m".
    if (start <= m) continue;
    const d = start - m;
    return { name, countdown: d >= 60 ? `${Math.floor(d / 60)}h ${d % 60}m` : `${d}m` };
  }
  // Unreachable for a valid time of day, whose largest value is 1439; it answers inputs from 1860
  // minutes up.
  return { name: "London KZ", countdown: "—" };
}

/** Outside both kill-zone hour ranges the radar shows the next one, whatever the symbol. */
export function showsNextKillZone(utcHour: number): boolean {
  return !inLondonKz(utcHour) && !inNyKz(utcHour);
}
