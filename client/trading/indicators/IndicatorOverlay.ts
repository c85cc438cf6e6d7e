// The indicator instances on the price chart: one set of line series per visible instance, kept
// across recomputations (only their points are replaced), with zones, levels, statistics and the
// volume-profile rows handed on only when they change. Each instance keeps a runner, so a move of
// the forming bar costs a step over that bar rather than a walk over every bar.
import {
  computeVolumeProfileRows,
  createIndicatorRunner,
  getIndicatorDef,
  type IndicatorCandle,
  type IndicatorInstance,
  type IndicatorLevel,
  type IndicatorRunner,
  type IndicatorStat,
  type IndicatorZone,
  onlyFormingBarMoved,
  type ProfileRow,
} from "../../core/indicators/index.ts";
import type { ChartHost, ChartLineSeries } from "../chart/ChartHost.ts";
import { PriceLineSet } from "../chart/priceLineSet.ts";
import { barsKey, levelLines, levelsSignature, zoneBox, zonesSignature } from "./overlayPublish.ts";

export const INDICATOR_BOX_SOURCE = "indicators";
const FALLBACK_COLOR = "#F5B544";
const PROFILE_DEF = "kelvory_ultimate";

export interface ProfileState {
  rows: readonly ProfileRow[];
  /** Times of the last closed bar and of the last bar. */
  closedTime: number;
  lastTime: number;
}

export interface IndicatorOverlayOutputs {
  onStats: (stats: readonly IndicatorStat[]) => void;
  onProfile: (profile: ProfileState) => void;
}

interface Kept {
  defId: string;
  series: ChartLineSeries[];
  runner: IndicatorRunner | undefined;
}

/** What the volume-profile rows were last computed for. */
interface ProfileBasis {
  instance: IndicatorInstance;
  bars: readonly IndicatorCandle[];
}

const colorOf = (instance: IndicatorInstance, defaults: readonly string[], i: number) =>
  instance.colors[i] ?? defaults[i] ?? FALLBACK_COLOR;

/** Instances the chart draws: those whose definition sits on the price chart itself. */
export function overlayInstances(instances: readonly IndicatorInstance[]): IndicatorInstance[] {
  return instances.filter((i) => getIndicatorDef(i.defId)?.placement === "overlay");
}

export class IndicatorOverlay {
  private instances: readonly IndicatorInstance[] = [];
  private readonly kept = new Map<string, Kept>();
  private readonly levelSet: PriceLineSet;
  private zonesSig: string | null = null;
  private levelsSig: string | null = null;
  private statsSig = "";
  private computedFor = "";
  private profileBasis: ProfileBasis | null = null;
  private disposed = false;

  constructor(
    private readonly host: ChartHost,
    private readonly out: IndicatorOverlayOutputs,
  ) {
    this.levelSet = new PriceLineSet(host);
  }

  /** The listed instances changed: series first, then the results. */
  setInstances(instances: readonly IndicatorInstance[]): void {
    this.instances = overlayInstances(instances);
    this.keepSeries();
    this.computedFor = "";
    this.profileBasis = null;
    this.recompute();
  }

  /** The displayed bars may have changed; recomputes only when a result could differ. */
  recompute(): void {
    if (this.disposed) return;
    const bars = this.host.displayedCandles();
    if (bars.length === 0) return;
    const key = barsKey(bars);
    if (key === this.computedFor) return;
    this.computedFor = key;
    const zones: IndicatorZone[] = [];
    const levels: IndicatorLevel[] = [];
    let stats: readonly IndicatorStat[] = [];
    let profileInstance: IndicatorInstance | null = null;
    for (const instance of this.instances) {
      if (!instance.visible) continue;
      const def = getIndicatorDef(instance.defId);
      const kept = this.ensureSeries(instance);
      if (!def || !kept.runner) continue;
      if (instance.defId === PROFILE_DEF && !profileInstance) profileInstance = instance;
      const result = kept.runner.run(bars, instance.params, { instanceId: instance.id });
      kept.series.forEach((series, i) => {
        try {
          series.setPoints(result.lines[i]?.points ?? []);
        } catch (error) {
          console.warn("indicator series update failed", instance.defId, error);
        }
      });
      zones.push(...(result.zones ?? []));
      levels.push(...(result.levels ?? []));
      if (result.stats && result.stats.length > 0) stats = result.stats;
    }
    this.publish(zones, levels, stats, bars[bars.length - 1]?.close ?? null);
    this.publishProfile(profileInstance, bars);
  }

  /** The rows leave the forming bar out: while only that bar moves they stand as they are. */
  private publishProfile(instance: IndicatorInstance | null, bars: readonly IndicatorCandle[]): void {
    const basis = this.profileBasis;
    if (instance && basis && basis.instance === instance && onlyFormingBarMoved(basis.bars, bars)) {
      basis.bars = bars;
      return;
    }
    this.profileBasis = instance ? { instance, bars } : null;
    const closed = bars[bars.length - 2];
    const last = bars[bars.length - 1];
    this.out.onProfile(
      instance && closed && last
        ? { rows: computeVolumeProfileRows(bars, instance.params), closedTime: closed.time, lastTime: last.time }
        : { rows: [], closedTime: 0, lastTime: 0 },
    );
  }

  /** After "↻": the next results draw again even when they look the same. */
  invalidate(): void {
    this.zonesSig = null;
    this.levelsSig = null;
    this.levelSet.invalidate();
    this.computedFor = "";
    this.profileBasis = null;
  }

  dispose(): void {
    this.disposed = true;
    for (const kept of this.kept.values()) for (const s of kept.series) s.remove();
    this.kept.clear();
    this.levelSet.clear();
    this.host.setBoxes(INDICATOR_BOX_SOURCE, []);
    this.out.onStats([]);
    this.out.onProfile({ rows: [], closedTime: 0, lastTime: 0 });
  }

  private publish(
    zones: IndicatorZone[],
    levels: IndicatorLevel[],
    stats: readonly IndicatorStat[],
    close: number | null,
  ) {
    const zs = zonesSignature(zones);
    if (zs !== this.zonesSig) {
      this.zonesSig = zs;
      this.host.setBoxes(INDICATOR_BOX_SOURCE, zones.map(zoneBox));
    }
    const ls = levelsSignature(levels);
    if (ls !== this.levelsSig) {
      this.levelsSig = ls;
      this.levelSet.sync(levelLines(levels, close));
    }
    const ss = stats.map((s) => `${s.label}|${s.value}|${s.color}`).join(";");
    if (ss !== this.statsSig) {
      this.statsSig = ss;
      this.out.onStats(stats);
    }
  }

  private keepSeries(): void {
    const visible = new Set(this.instances.filter((i) => i.visible).map((i) => i.id));
    for (const [id, kept] of this.kept) {
      if (visible.has(id)) continue;
      for (const s of kept.series) s.remove();
      this.kept.delete(id);
    }
    for (const instance of this.instances) {
      if (!instance.visible) continue;
      const kept = this.ensureSeries(instance);
      const def = getIndicatorDef(instance.defId);
      kept.series.forEach((s, i) => {
        s.applyOptions({ color: colorOf(instance, def?.defaultColors ?? [], i) });
      });
    }
  }

  private ensureSeries(instance: IndicatorInstance): Kept {
    const def = getIndicatorDef(instance.defId);
    const count = def?.defaultColors.length ?? 0;
    const have = this.kept.get(instance.id);
    if (have && have.series.length === count && have.defId === instance.defId) return have;
    for (const s of have?.series ?? []) s.remove();
    const series = Array.from({ length: count }, (_, i) =>
      this.host.addLineSeries({
        color: colorOf(instance, def?.defaultColors ?? [], i),
        lineWidth: 2,
        priceLineVisible: false,
        lastValueVisible: i === 0,
        autoscale: false,
      }),
    );
    const kept = { defId: instance.defId, series, runner: createIndicatorRunner(instance.defId) };
    this.kept.set(instance.id, kept);
    return kept;
  }
}
