// The zone boxes of the structure and engine snapshots. Prices in labels use the symbol's digits.
import type {
  KelvoryNavigatorSnapshot,
  KelvoryQuorvaneSnapshot,
  KelvorySniperSnapshot,
  MatrixSnapshot,
  NavigatorOrderBlock,
  SmcAnalysis,
} from "../../core/api/records/index.ts";
import { ZONE_MIDLINE_COLOR } from "../chart/chartConstants.ts";
import type { ChartBox } from "../chart/chartTypes.ts";

/**
 * Counts only unmitigated blocks, bull and bear together, because the filter runs before the cut.
 */
export const SMC_ORDER_BLOCK_LIMIT = 6;
export const SMC_FVG_LIMIT = 6;

/** rgba() of a #RRGGBB colour. */
export function rgba(hex: string, alpha: number): string {
  // Reads the six digits after "#" as one number and splits it into bytes: "#5BB3FF" gives 91,
  // 179, 255. Further digits are ignored, so opacity comes from alpha alone.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/**
 * The look of a zone. The alphas apply one colour at three opacities, in the order fill, border,
 * label background. A midline is drawn unless midline is exactly false; leaving it out keeps it.
 */
interface Style {
  color: string;
  alphas: readonly [number, number, number];
  dashed?: boolean;
  labelColor: string;
  z: number;
  midline?: boolean;
}

/**
 * Builds the chart box that the functions below share. The midline key is left out entirely, not
 * set to undefined, when the style turns it off.
 */
function box(
  id: string,
  timeStart: number,
  timeEnd: number | null,
  top: number,
  bottom: number,
  label: string,
  s: Style,
): ChartBox {
  const [fill, border, labelBg] = s.alphas;
  return {
    id,
    timeStart,
    timeEnd,
    priceTop: top,
    priceBottom: bottom,
    fill: rgba(s.color, fill),
    border: rgba(s.color, border),
    borderStyle: s.dashed ? "dashed" : "solid",
    label,
    labelBg: rgba(s.color, labelBg),
    labelColor: s.labelColor,
    z: s.z,
    ...(s.midline === false ? {} : { midline: ZONE_MIDLINE_COLOR }),
  };
}

/**
 * Sorts a copy, so the snapshot's list keeps its order, and returns the last n from oldest to
 * newest: times 30, 10, 20 with n = 2 give 20, 30. n must be at least 1, since slice(-0) would
 * return the whole list.
 */
const newest = <T>(list: readonly T[], time: (t: T) => number, n: number): T[] =>
  [...list].sort((a, b) => time(a) - time(b)).slice(-n);

/**
 * Accepts both spellings found in the snapshots; any other value is drawn as bearish.
 */
const isBull = (kind: string): boolean => kind === "bull" || kind === "bullish";

export function structureBoxes(a: SmcAnalysis, digits: number): ChartBox[] {
  const p = (v: number) => v.toFixed(digits);
  // Mitigated blocks are dropped before the limit is applied, so they never use up one of the six
  // places. A bull label quotes the bottom price and a bear label the top.
  const obs = newest(
    a.order_blocks.filter((o) => !o.mitigated),
    (o) => o.time_confirmed,
    SMC_ORDER_BLOCK_LIMIT,
  ).map((o) => {
    const bull = isBull(o.direction);
    return box(
      `smc-ob-${o.direction}-${o.time_confirmed}`,
      o.time_confirmed,
      null,
      o.top,
      o.bottom,
      bull ? `OB▲  ${p(o.bottom)}` : `OB▼  ${p(o.top)}`,
      { color: bull ? "#22C55E" : "#EF4444", alphas: [0.13, 0.55, 0.9], labelColor: "#fff", z: 10 },
    );
  });
  // Same order of steps as for the blocks: filled gaps go first, then the six latest by start time
  // remain. The dashed border and z 9 set them apart from blocks, which are solid at z 10.
  const gaps = newest(
    a.fvgs.filter((g) => !g.filled),
    (g) => g.time_start,
    SMC_FVG_LIMIT,
  ).map((g) => {
    const bull = isBull(g.direction);
    return box(
      `smc-fvg-${g.direction}-${g.time_start}`,
      g.time_start,
      null,
      g.top,
      g.bottom,
      bull ? `FVG▲  ${p(g.bottom)}` : `FVG▼  ${p(g.top)}`,
      { color: bull ? "#5BB3FF" : "#F5B544", alphas: [0.1, 0.45, 0.9], dashed: true, labelColor: "#000", z: 9 },
    );
  });
  return [...obs, ...gaps];
}

/**
 * Draws every block without a limit. A mitigated one stays, but ends at its mitigation time, is
 * fainter, has no midline and drops from z 8 to 6.
 */
export function sniperBoxes(s: KelvorySniperSnapshot, digits: number): ChartBox[] {
  const p = (v: number) => v.toFixed(digits);
  return s.order_blocks.map((o) => {
    const bull = isBull(o.kind);
    const color = bull ? "#00BCD4" : "#E91E63";
    // The id is built before the mitigated check, so a block keeps the same id when its state
    // changes.
    const id = `sniper-ob-${o.kind}-${o.time_confirmed}`;
    if (!o.mitigated) {
      return box(id, o.time_confirmed, null, o.top, o.bottom, bull ? `OB▲  ${p(o.bottom)}` : `OB▼  ${p(o.top)}`, {
        color,
        alphas: [0.16, 0.7, 0.85],
        dashed: true,
        labelColor: "#fff",
        z: 8,
      });
    }
    const label = bull ? `OB▲ mit  ${p(o.bottom)}` : `OB▼ mit  ${p(o.top)}`;
    return box(id, o.time_confirmed, o.time_mitigated, o.top, o.bottom, label, {
      color,
      alphas: [0.05, 0.2, 0.5],
      dashed: true,
      labelColor: "#fff",
      z: 6,
      midline: false,
    });
  });
}

/** The newest unmitigated bull and bear block, each only if there is one. */
export function newestNavigatorBlocks(nav: KelvoryNavigatorSnapshot): NavigatorOrderBlock[] {
  // Compares the kind exactly, unlike isBull, so a block spelled "bullish" would not be picked
  // here. The result holds one block or none.
  const pick = (kind: string) =>
    newest(
      nav.order_blocks.filter((o) => o.kind === kind && !o.mitigated),
      (o) => o.time_confirmed,
      1,
    );
  return [...pick("bull"), ...pick("bear")];
}

/**
 * Yields at most two boxes, bull first. navigatorPriceLines uses the same selection, so its lines
 * belong to the blocks boxed here.
 */
export function navigatorBoxes(nav: KelvoryNavigatorSnapshot, digits: number): ChartBox[] {
  const p = (v: number) => v.toFixed(digits);
  return newestNavigatorBlocks(nav).map((o) => {
    const bull = o.kind === "bull";
    return box(
      `nav-ob-${o.kind}-${o.time_confirmed}`,
      o.time_confirmed,
      null,
      o.high,
      o.low,
      bull ? `Bull OB  ${p(o.low)}` : `Bear OB  ${p(o.high)}`,
      { color: bull ? "#5BB3FF" : "#FF5A00", alphas: [0.1, 0.5, 0.85], labelColor: "#FFFFFF", z: 8 },
    );
  });
}

/**
 * Collects the swing zone halves, the unfilled gaps and all order blocks, in that order.
 * firstBarTime is the left edge of the two halves only; gaps and blocks start at their own times.
 */
export function quorvaneBoxes(q: KelvoryQuorvaneSnapshot, firstBarTime: number, digits: number): ChartBox[] {
  const p = (v: number) => v.toFixed(digits);
  const out: ChartBox[] = [];
  const z = q.swing_zone;
  if (z) {
    // Shared by both halves. "as const" keeps the alphas a three-item tuple, which Style requires;
    // a plain array literal would widen to number[].
    const zone = { alphas: [0.06, 0.25, 0.85] as const, dashed: true, z: 3 };
    out.push(
      box("q-premium", firstBarTime, null, z.premium_top, z.premium_bottom, `PREMIUM  >${p(z.eq)}`, {
        ...zone,
        color: "#F43F5E",
        labelColor: "#fff",
      }),
      box("q-discount", firstBarTime, null, z.discount_top, z.discount_bottom, `DISCOUNT  <${p(z.eq)}`, {
        ...zone,
        color: "#22C55E",
        labelColor: "#000",
      }),
    );
  }
  for (const g of q.fvgs) {
    if (g.filled) continue;
    const bull = isBull(g.kind);
    out.push(
      box(
        `q-fvg-${g.kind}-${g.time}`,
        g.time,
        null,
        g.top,
        g.bottom,
        bull ? `FVG▲  ${p(g.bottom)}` : `FVG▼  ${p(g.top)}`,
        {
          color: bull ? "#06B6D4" : "#F59E0B",
          alphas: [0.12, 0.55, 0.9],
          labelColor: "#000",
          z: 5,
        },
      ),
    );
  }
  for (const o of q.obs) {
    const bull = isBull(o.kind);
    const tag = o.mitigated ? " mit" : "";
    const label = bull ? `OB▲${tag}  ${p(o.bottom)}` : `OB▼${tag}  ${p(o.top)}`;
    // Only opacity, dashes, z and midline depend on mitigation. The colour and label colour are
    // placeholders that the box call below replaces by side, so its spread of this style must come
    // before those two keys.
    const style: Style = o.mitigated
      ? { color: "", alphas: [0.04, 0.18, 0.45], dashed: true, labelColor: "", z: 4, midline: false }
      : { color: "", alphas: [0.14, 0.65, 0.8], labelColor: "", z: 9 };
    out.push(
      box(`q-ob-${o.kind}-${o.time_confirmed}`, o.time_confirmed, null, o.top, o.bottom, label, {
        ...style,
        color: bull ? "#22C55E" : "#F43F5E",
        labelColor: bull ? "#000" : "#fff",
      }),
    );
  }
  return out;
}

/**
 * Gives at most one support and one resistance box, each skipped when its zone is absent. The
 * label quotes the outer edge: the bottom for support, the top for resistance.
 */
export function matrixBoxes(m: MatrixSnapshot, digits: number): ChartBox[] {
  const p = (v: number) => v.toFixed(digits);
  const out: ChartBox[] = [];
  const sup = m.support_zone;
  const res = m.resistance_zone;
  if (sup) {
    out.push(
      box(`mx-sup-${sup.time_start}`, sup.time_start, null, sup.top, sup.bottom, `SUP  ${p(sup.bottom)}`, {
        color: "#22C55E",
        alphas: [0.1, 0.55, 0.85],
        labelColor: "#0B0F18",
        z: 7,
      }),
    );
  }
  if (res) {
    out.push(
      box(`mx-res-${res.time_start}`, res.time_start, null, res.top, res.bottom, `RES  ${p(res.top)}`, {
        color: "#EF4444",
        alphas: [0.1, 0.55, 0.85],
        labelColor: "#FFFFFF",
        z: 7,
      }),
    );
  }
  return out;
}
