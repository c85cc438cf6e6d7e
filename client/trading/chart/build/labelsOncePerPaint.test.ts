/*
 * Runs the rewrites on the installed library build, so an upgrade that alters the expected text
 * fails here, then on altered copies, where the rewrite must throw instead of patching part of
 * them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LABEL_REWRITES, rewriteChartLibrary } from "./labelsOncePerPaint.ts";

// The build the client bundles (the package's browser entry in production).
const library = readFileSync(
  new URL("../../../../node_modules/lightweight-charts/dist/lightweight-charts.production.mjs", import.meta.url),
  "utf8",
);

describe("the chart library's label rewrite", () => {
  it("takes on the installed library: every text found as often as expected and each rewritten", () => {
    const out = rewriteChartLibrary(library);
    for (const [from, to, count] of LABEL_REWRITES) {
      expect(out.split(to).length - 1).toBe(count);
      // The `}Nm(t){` replacement still contains its own search text, so absence can be asserted
      // only for the others.
      if (!to.includes(from)) expect(out.includes(from)).toBe(false);
    }
    // the paint counter the rewritten code reads is declared once
    expect(out.match(/var __kgen = 0;/g)).toHaveLength(1);
  });

  // The first case leaves 0 of 1 matches, the second 6 of 5.
  it.each([
    ["missing", (code: string) => code.replace("Fi(){this.xt&&", "Fi(){this.yt&&")],
    ["once more than expected", (code: string) => `${code}\nclass Q{Nm(){}}}Nm(t){}`],
  ])("fails on a library whose text is %s, naming the text", (_label, change) => {
    expect(() => rewriteChartLibrary(change(library))).toThrow(/the chart library's code has changed .*review/);
  });
});
