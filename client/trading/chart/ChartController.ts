// The chart's data flow: candle loads with their cancel mark, live ticks folded into the forming
// bar, the 500 ms merge into the loaded candles and the reload after each new bar. It talks to the
// widget only through `ChartWidget`, to the backend and the stream only through its deps.
import { type Candle, type ChartCandle, type ChartTimeframe, toChartCandle } from "../../core/api/records/index.ts";
import type { ChartMode } from "../../core/store/index.ts";
import {
  applyMinimumBody,
  barStartOf,
  foldTick,
  type HaPrevious,
  heikinAshiBar,
  mergeFormingBar,
  type OhlcBar,
  toHeikinAshi,
} from "./bars.ts";
import {
  BAR_SECONDS,
  CANDLE_REQUEST_COUNTS,
  MERGE_EVERY_MS,
  NEW_BAR_RELOAD_MS,
  VIEW_BARS,
  VIEW_RIGHT_SPACE,
} from "./chartConstants.ts";
import type { ChartWidget, WidgetPriceLine } from "./chartWidget.ts";
import { Listeners } from "./Listeners.ts";

export interface ChartSubject {
  /** The broker's symbol, or null while none is active. */
  broker: string | null;
  tf: ChartTimeframe;
  mode: ChartMode;
}

/** One stream message as the stream client hands it over. */
export interface TickMessage {
  readonly type?: string | null;
  readonly [key: string]: unknown;
}

export interface ChartControllerDeps {
  widget: ChartWidget;
  loadCandles: (symbol: string, timeframe: ChartTimeframe, count: number) => Promise<Candle[]>;
  subscribe: (topic: string, listener: (message: TickMessage) => void) => () => void;
  /** Wall clock in ms; the stream's tick times are compared with it. */
  now?: () => number;
}

const UP_COLOR = "#22C55E";
const DOWN_COLOR = "#EF4444";

function finiteNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export class ChartController {
  /** Raised when the loaded candles change (a load, or the merge): at most twice a second between loads. */
  readonly candlesChanged = new Listeners<[]>("candles");
  readonly loadingChanged = new Listeners<[boolean]>("loading");

  private subject: ChartSubject = { broker: null, tf: "M5", mode: "candle" };
  private candleList: readonly ChartCandle[] = [];
  private forming: OhlcBar | null = null;
  private previousHa: HaPrevious | null = null;
  private tickTotal = 0;
  private lastTickAt: number | null = null;
  private loadSeq = 0;
  private loadingNow = false;
  private appliedLoads = 0;
  /** A new symbol or timeframe waits for its first candles before it takes ticks. */
  private awaitingFirstLoad = false;
  private unsubscribeTicks: (() => void) | null = null;
  private readonly mergeTimer: ReturnType<typeof setInterval>;
  private readonly lastPriceLine: WidgetPriceLine;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly deps: ChartControllerDeps) {
    this.now = deps.now ?? Date.now;
    this.mergeTimer = setInterval(() => this.merge(), MERGE_EVERY_MS);
    this.lastPriceLine = deps.widget.createPriceLine({
      price: 0,
      color: UP_COLOR,
      lineWidth: 1,
      lineStyle: "dotted",
      lineVisible: false,
      axisLabelVisible: false,
      title: "",
    });
  }

  /** Follows the active symbol, timeframe and mode: reloads and moves the tick subscription on a change. */
  setSubject(next: ChartSubject): void {
    const prev = this.subject;
    if (prev.broker === next.broker && prev.tf === next.tf && prev.mode === next.mode) return;
    this.subject = { ...next };
    if (prev.broker !== next.broker || prev.tf !== next.tf) {
      this.resetTickStats();
      // Bars of another symbol or timeframe must not take this one's ticks.
      this.clearData();
    }
    this.subscribeTicks();
    this.load();
  }

  /** Loads the candles again (the new-bar reload and the refresh). */
  reload(): void {
    this.load();
  }

  /** The refresh's part of the data: no forming bar, no tick count, fresh candles. */
  refresh(): void {
    this.forming = null;
    this.resetTickStats();
    this.showLastPrice();
    this.load();
  }

  candles(): readonly ChartCandle[] {
    return this.candleList;
  }

  formingBar(): Readonly<OhlcBar> | null {
    return this.forming;
  }

  currentSubject(): Readonly<ChartSubject> {
    return this.subject;
  }

  tickCount(): number {
    return this.tickTotal;
  }

  /** Wall-clock ms of the last tick that reached the series, or null since the last reset. */
  lastTickMs(): number | null {
    return this.lastTickAt;
  }

  loading(): boolean {
    return this.loadingNow;
  }

  /** Candle replies applied so far; lets tests see that a reload happened. */
  loadsApplied(): number {
    return this.appliedLoads;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.mergeTimer);
    this.unsubscribeTicks?.();
    this.unsubscribeTicks = null;
    this.candlesChanged.clear();
    this.loadingChanged.clear();
  }

  private load(): void {
    const seq = ++this.loadSeq;
    const { broker, tf, mode } = this.subject;
    if (!broker || this.disposed) {
      this.setLoading(false);
      return;
    }
    this.setLoading(true);
    const current = () => seq === this.loadSeq && !this.disposed;
    this.deps
      .loadCandles(broker, tf, CANDLE_REQUEST_COUNTS[tf])
      .then((reply) => {
        if (current()) this.applyReply(reply, tf, mode);
      })
      .catch((error: unknown) => {
        if (!current()) return;
        console.warn("candles fetch failed", error);
        // Without candles the ticks build the bars, and each new one asks for candles again.
        this.awaitingFirstLoad = false;
      })
      .finally(() => {
        if (current()) this.setLoading(false);
      });
  }

  private applyReply(reply: readonly Candle[], tf: ChartTimeframe, mode: ChartMode): void {
    const candles = reply.map(toChartCandle);
    const display = mode === "ha" ? toHeikinAshi(candles) : candles;
    this.deps.widget.setBars(display.map((bar) => applyMinimumBody(bar, tf)));
    this.awaitingFirstLoad = false;
    this.candleList = candles;
    const last = candles[candles.length - 1];
    this.forming = last
      ? { time: last.time, open: last.open, high: last.high, low: last.low, close: last.close }
      : null;
    const beforeLast = display[display.length - 2];
    this.previousHa = mode === "ha" && beforeLast ? { open: beforeLast.open, close: beforeLast.close } : null;
    const n = candles.length;
    if (n >= 1) this.deps.widget.setVisibleLogicalRange({ from: Math.max(0, n - VIEW_BARS), to: n + VIEW_RIGHT_SPACE });
    this.appliedLoads += 1;
    this.showLastPrice();
    this.candlesChanged.emit();
  }

  private subscribeTicks(): void {
    this.unsubscribeTicks?.();
    this.unsubscribeTicks = null;
    const { broker } = this.subject;
    if (broker) this.unsubscribeTicks = this.deps.subscribe(`ticks:${broker}`, (m) => this.onTick(m));
  }

  private onTick(message: TickMessage): void {
    if (this.disposed || this.awaitingFirstLoad) return;
    if (message.type !== "tick" || typeof message.data !== "object" || message.data === null) return;
    const data = message.data as Record<string, unknown>;
    const bid = finiteNumber(data.bid);
    const ask = finiteNumber(data.ask);
    if (bid === null || ask === null) return;
    const price = (bid + ask) / 2;
    const nowMs = this.now();
    const { tf, mode } = this.subject;
    const start = barStartOf(finiteNumber(data.time) ?? nowMs / 1000, BAR_SECONDS[tf]);
    const fold = foldTick(this.forming, price, start);
    if (fold.kind === "ignored") return;
    if (fold.kind === "new") {
      if (mode === "ha" && this.forming) this.previousHa = heikinAshiBar(this.forming, this.previousHa);
      setTimeout(() => {
        if (!this.disposed) this.load();
      }, NEW_BAR_RELOAD_MS);
    }
    this.forming = fold.bar;
    const bar = applyMinimumBody(mode === "ha" ? heikinAshiBar(fold.bar, this.previousHa) : fold.bar, tf);
    try {
      this.deps.widget.updateBar(bar);
    } catch (error) {
      console.warn("chart series.update failed", error, bar);
      return;
    }
    this.tickTotal += 1;
    this.lastTickAt = nowMs;
    this.showLastPrice();
  }

  private merge(): void {
    const merged = mergeFormingBar(this.candleList, this.forming);
    if (merged === this.candleList) return;
    this.candleList = merged;
    this.candlesChanged.emit();
  }

  /** The price axis shows the raw last price, never the close widened for display. */
  private showLastPrice(): void {
    const bar = this.forming;
    if (!bar) {
      this.lastPriceLine.applyOptions({ lineVisible: false, axisLabelVisible: false });
      return;
    }
    this.lastPriceLine.applyOptions({
      price: bar.close,
      color: bar.close >= bar.open ? UP_COLOR : DOWN_COLOR,
      lineVisible: true,
      axisLabelVisible: true,
    });
  }

  private resetTickStats(): void {
    this.tickTotal = 0;
    this.lastTickAt = null;
  }

  /**
   * Drops the previous subject's bars. Until the new subject's candles arrive its ticks are left
   * out: the reply holds the bar they would build, and a tick-built bar on an empty series would
   * only ask for the same candles again.
   */
  private clearData(): void {
    this.loadSeq += 1;
    this.awaitingFirstLoad = this.subject.broker !== null;
    this.forming = null;
    this.previousHa = null;
    if (this.candleList.length > 0) {
      this.candleList = [];
      this.deps.widget.setBars([]);
      this.candlesChanged.emit();
    }
    this.showLastPrice();
  }

  private setLoading(flag: boolean): void {
    if (this.loadingNow === flag) return;
    this.loadingNow = flag;
    this.loadingChanged.emit(flag);
  }
}
