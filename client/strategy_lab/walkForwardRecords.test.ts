/*
 * Pins the robustness thresholds at and just under each cut, then the wording of metrics, tested
 * combinations and window tips, using a partial reply run through the decoder.
 */
import { describe, expect, it } from "vitest";
import { combinationsText, decodeWalkForward, objectiveLabel, robustClass, windowTip } from "./walkForwardRecords.ts";

describe("walk-forward wording", () => {
  it.each([
    [0.7, "good"],
    [0.69, "warn"],
    [0.5, "warn"],
    [0.49, "bad"],
  ])("robustness %d is %s", (r, cls) => expect(robustClass(r)).toBe(cls));

  it("names metrics, counts sampled grids and words a window", () => {
    expect(objectiveLabel("sharpe")).toBe("Sharpe Ratio");
    // The label table has no calmar entry, so the raw metric name comes back.
    expect(objectiveLabel("calmar")).toBe("calmar");
    const r = decodeWalkForward({ metric: "profit_factor", combinations_tested: 60, combinations_total: 256, top: [] });
    expect(combinationsText(r)).toBe("60 of 256 (sampled)");
    // 60 is not below 60, so the sampled wording goes.
    expect(combinationsText({ ...r, combinations_total: 60 })).toBe("60");
    expect(windowTip({ window_idx: 0, trades: 3, profit_factor: null, net_pnl: -40 })).toBe(
      "Window 1: 3 trades · PF — · PnL $-40",
    );
  });
});
