// The session levels as the key-levels panel lists them, the nearest levels either side of the
// price, and where several levels stack into a confluence.
import type { SessionLevels } from "../../core/api/records/index.ts";
import { fmtPrice, fmtSigned } from "../../core/ui/index.ts";
import { DASH_COLORS } from "../dashboard/dashboardColors.ts";

export type LevelKey = Exclude<keyof SessionLevels, "symbol"> & string;
export type LevelWeight = "bold" | "dimmed" | "plain";

export interface LevelRow {
  label: string;
  value: number;
  tag?: string;
  tagColor?: string;
  weight: LevelWeight;
}

interface LevelDef {
  label: string;
  field: LevelKey;
  tag?: string;
  weight: LevelWeight;
}

export const TAG_COLORS: Readonly<Record<string, string>> = {
  PW: "#7e3fc0",
  W: DASH_COLORS.purple,
  TD: DASH_COLORS.orange,
  AS: DASH_COLORS.blue,
};

const WEEKLY: readonly LevelDef[] = [
  { label: "Prev WH", field: "prev_week_h", tag: "PW", weight: "dimmed" },
  { label: "Week H", field: "week_h", tag: "W", weight: "bold" },
  { label: "Week L", field: "week_l", tag: "W", weight: "bold" },
  { label: "Prev WL", field: "prev_week_l", tag: "PW", weight: "dimmed" },
];

const DAILY: readonly LevelDef[] = [
  { label: "PDH", field: "pdh", weight: "bold" },
  { label: "Today H", field: "today_h", tag: "TD", weight: "plain" },
  { label: "Today O", field: "today_open", weight: "dimmed" },
  { label: "PDO", field: "pdo", weight: "dimmed" },
  { label: "PDC", field: "pdc", weight: "dimmed" },
  { label: "Today L", field: "today_l", tag: "TD", weight: "plain" },
  { label: "PDL", field: "pdl", weight: "bold" },
];

const ASIA: readonly LevelDef[] = [
  { label: "Asia H", field: "asia_h", tag: "AS", weight: "bold" },
  { label: "Asia O", field: "asia_open", weight: "dimmed" },
  { label: "Asia C", field: "asia_close", weight: "dimmed" },
  { label: "Asia L", field: "asia_l", tag: "AS", weight: "bold" },
];

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A group's rows with a value, highest first; equal values keep the listed order (a stable sort). */
function groupRows(levels: SessionLevels, defs: readonly LevelDef[]): LevelRow[] {
  return defs
    .flatMap((def): LevelRow[] => {
      const value = levels[def.field];
      if (!finite(value)) return [];
      const row: LevelRow = { label: def.label, value, weight: def.weight };
      if (def.tag) Object.assign(row, { tag: def.tag, tagColor: TAG_COLORS[def.tag] });
      return [row];
    })
    .sort((a, b) => b.value - a.value);
}

export interface LevelGroups {
  weekly: LevelRow[];
  daily: LevelRow[];
  asia: LevelRow[];
}

export function levelGroups(levels: SessionLevels): LevelGroups {
  return { weekly: groupRows(levels, WEEKLY), daily: groupRows(levels, DAILY), asia: groupRows(levels, ASIA) };
}

export interface Level {
  label: string;
  value: number;
}

export const levelList = (groups: LevelGroups): Level[] =>
  [...groups.weekly, ...groups.daily, ...groups.asia].map(({ label, value }) => ({ label, value }));

/** The lowest level above the price and the highest below it; a level at the price is neither. */
export function nearestLevels(
  list: readonly Level[],
  mid: number,
): { resistance: Level | null; support: Level | null } {
  let resistance: Level | null = null;
  let support: Level | null = null;
  for (const level of list) {
    if (level.value > mid && (resistance === null || level.value < resistance.value)) resistance = level;
    if (level.value < mid && (support === null || level.value > support.value)) support = level;
  }
  return { resistance, support };
}

export interface LevelCluster {
  labels: string[];
  mid: number;
}

export const CONFLUENCE_TOLERANCE = 0.0008;

/**
 * Runs of levels, walked from the highest, in which each level lies within the tolerance of the
 * one before it; the largest run of two or more wins, the higher one on equal size.
 */
export function findConfluence(list: readonly Level[], mid: number): LevelCluster | null {
  const tolerance = mid * CONFLUENCE_TOLERANCE;
  const sorted = [...list].sort((a, b) => b.value - a.value);
  const clusters: Level[][] = [];
  let run: Level[] = [];
  for (const level of sorted) {
    const last = run.at(-1);
    if (last === undefined || Math.abs(last.value - level.value) <= tolerance) run.push(level);
    else {
      if (run.length >= 2) clusters.push(run);
      run = [level];
    }
  }
  if (run.length >= 2) clusters.push(run);
  let best: Level[] | null = null;
  for (const cluster of clusters) if (best === null || cluster.length > best.length) best = cluster;
  if (!best) return null;
  return { labels: best.map((l) => l.label), mid: best.reduce((s, l) => s + l.value, 0) / best.length };
}

/** A level with the symbol's decimals, or "—". */
export const formatLevel = (value: number | null | undefined, digits = 2): string => fmtPrice(value, digits);

/** Price − level with the symbol's decimals, "+" for 0 or more; empty without a level. */
export function formatDistance(price: number, level: number | null | undefined, digits: number): string {
  return finite(level) ? fmtSigned(price - level, digits) : "";
}

export function distanceClass(price: number, level: number | null | undefined): string {
  if (!finite(level)) return DASH_COLORS.dim;
  return price >= level ? DASH_COLORS.green : DASH_COLORS.red;
}

/** The broker symbol without a trailing run of lower-case letters ("XAUUSDm" → "XAUUSD"). */
/** The Asia range in points (whole points at the symbol's digits), so "pts" means points on every symbol. */
export const rangePoints = (high: number, low: number, digits: number): string =>
  ((high - low) * 10 ** digits).toFixed(0);

/** Where the price sits in the Asia range, 0..100 %. */
export const rangePosition = (price: number, low: number, high: number): number =>
  Math.min(100, Math.max(0, ((price - low) / (high - low)) * 100));

export const stripSuffix = (symbol: string): string => symbol.replace(/[a-z]+$/, "");
