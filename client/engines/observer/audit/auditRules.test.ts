/*
 * Checks the pure helpers behind the audit view: limiting the initial balance, turning R into
 * dollars, and merging one engine's reply into an existing report.
 */
import { describe, expect, it } from "vitest";
import {
  formatBalance,
  formatNet,
  mergeSingleAudit,
  moneyLine,
  readAuditReport,
  settleInitialBalance,
} from "./auditRules.ts";

describe("settleInitialBalance", () => {
  // Empty and unreadable texts settle at the lower limit of 500, just like a number below it; the
  // upper limit is 1,000,000.
  it.each([
    ["1500", 1500],
    ["4999", 4999],
    ["200", 500],
    ["", 500],
    ["abc", 500],
    ["5000000", 1_000_000],
  ])("%s settles to %d", (typed, settled) => {
    expect(settleInitialBalance(typed)).toBe(settled);
  });
});

describe("moneyLine", () => {
  it("turns R into dollars for the account and the risk", () => {
    // 1 % of 500 makes one R worth $5, so 12.4 R is 62 and the balance ends at 562.
    expect(moneyLine(12.4, 500, 1)).toEqual({ net: 62, final: 562 });
    // One R is $100 here. The expected minus is the typographic sign, not a hyphen.
    expect(formatNet(moneyLine(-3.33, 10_000, 1).net)).toBe("−$333");
    expect(formatNet(62)).toBe("+$62");
    expect(formatBalance(moneyLine(12.4, 500, 1).final)).toBe("$562");
    expect(formatBalance(1_234_567.4)).toBe("$1,234,567");
    // a loss larger than the account leaves a negative balance, shown with its minus
    expect(formatBalance(moneyLine(-120, 500, 1).final)).toBe("−$100");
    // An amount that rounds to zero must lose its minus.
    expect(formatBalance(-0.4)).toBe("$0");
  });
});

describe("mergeSingleAudit", () => {
  // Three rows but two audited: the row with an error is not counted.
  const all = readAuditReport({
    results: [
      { key: "matrix", verdict: "stable" },
      { key: "utbot", verdict: "thin" },
      { key: "nova", error: "no data" },
    ],
    audited: 2,
    stable_count: 1,
    note: "deep audit",
  });

  it("replaces the engine's card at the end and recounts, keeping the report's note", () => {
    // The stable count rises from 1 to 2, while audited stays at 2 because the row is replaced,
    // not added.
    const merged = mergeSingleAudit(all, { results: [{ key: "utbot", verdict: "stable" }], note: "other" }, "utbot");
    expect(merged.results.map((r) => r.key)).toEqual(["matrix", "nova", "utbot"]);
    expect([merged.audited, merged.stable_count, merged.note]).toEqual([2, 2, "deep audit"]);
  });

  it("starts a report of the one row without a report, and drops the card when the reply has none", () => {
    const first = mergeSingleAudit(null, { results: [{ key: "dtfx", verdict: "unstable" }], note: "n" }, "dtfx");
    expect([first.results.length, first.audited, first.stable_count, first.note]).toEqual([1, 1, 0, "n"]);
    // An empty reply still removes the old card, so no outdated grade stays behind.
    expect(mergeSingleAudit(all, { results: [] }, "matrix").results.map((r) => r.key)).toEqual(["utbot", "nova"]);
  });
});
