import { performance } from "node:perf_hooks";

/** The simulated wall clock: starts at `startMs` and runs `timeScale` times faster than real time. */
export class SimClock {
  private readonly realStart = performance.now();

  constructor(
    readonly startMs: number,
    readonly timeScale: number,
  ) {}

  now(): number {
    return this.startMs + (performance.now() - this.realStart) * this.timeScale;
  }
}
