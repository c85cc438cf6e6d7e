// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import type { ConfluenceResult } from "../api/records/index.ts";
import { ConfluenceBadge, type ConfluenceBadgeProps } from "./ConfluenceBadge.tsx";
import { CONFLUENCE_GOLD, CONFLUENCE_GREEN, CONFLUENCE_RED, confluenceScoreColor } from "./confluenceScoreColor.ts";

// React checks this flag to know that updates are wrapped in `act`; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The base is a passing buy without a veto. Overrides are spread last, so each test names only the
 * fields it is about.
 */
const reading = (over: Partial<ConfluenceResult> = {}): ConfluenceResult => ({
  available: true,
  score: 72,
  passed: true,
  veto: false,
  veto_reason: null,
  side: "buy",
  decision_side: "buy",
  decision_confidence: 63.6,
  tags: [],
  ...over,
});

let root: Root | null = null;
/**
 * Set by `draw` and read by `pill` and the assertions, so `draw` has to run first in a test.
 */
let host: HTMLElement;

function draw(props: ConfluenceBadgeProps): HTMLElement {
  host = document.createElement("div");
  root = createRoot(host);
  // `act` flushes the render, so the DOM is complete when `draw` returns. The host stays outside
  // the document, which is enough for reading text and inline styles.
  act(() => root?.render(<ConfluenceBadge {...props} />));
  return host;
}

const pill = () => host.querySelector<HTMLElement>('[data-testid="confluence-pill"]');

afterEach(() => {
  // The colour tests never draw, so `root` may be null here. Resetting it keeps a later test from
  // unmounting the same root twice.
  act(() => root?.unmount());
  root = null;
});

describe("confluenceScoreColor", () => {
  // 70 is the lowest green and 55 the lowest gold. The score is not rounded first: 69.6 stays
  // gold. A veto gives red even at 95.
  it.each([
    [70, false, CONFLUENCE_GREEN],
    [69.6, false, CONFLUENCE_GOLD],
    [55, false, CONFLUENCE_GOLD],
    [54.9, false, CONFLUENCE_RED],
    [95, true, CONFLUENCE_RED],
  ])("score %s veto %s → %s", (score, veto, color) => {
    expect(confluenceScoreColor(score, veto)).toBe(color);
  });
});

describe("ConfluenceBadge", () => {
  it.each<[string, ConfluenceResult | null | undefined, string]>([
    ["no result", undefined, "🧠 confluence — no read yet"],
    ["a null result", null, "🧠 confluence — no read yet"],
    [
      "an unavailable reading with a score",
      reading({ available: false, score: 88 }),
      "🧠 confluence — unavailable (broker/data) · fail-open",
    ],
  ])("shows only a line for %s", (_case, result, text) => {
    // Availability is checked before the score is used, so the 88 must not produce a pill.
    draw({ result });
    expect(host.textContent).toBe(text);
    expect(pill()).toBeNull();
  });

  // The text rounds but the colour uses the raw score, so 69.6 reads 70 in gold and 54.9 reads 55
  // in red. PASS or LOW follows the `passed` flag, not the number, and a veto overrides both.
  it.each<[string, Partial<ConfluenceResult>, string, string]>([
    ["a pass", { score: 72, passed: true }, "72/100 · PASS", CONFLUENCE_GREEN],
    ["a rounded gold pass", { score: 69.6, passed: true }, "70/100 · PASS", CONFLUENCE_GOLD],
    ["a weak reading", { score: 54.9, passed: false }, "55/100 · LOW", CONFLUENCE_RED],
    ["a veto over a high score", { score: 91, passed: true, veto: true }, "91/100 · VETO", CONFLUENCE_RED],
  ])("shows %s in its colour", (_case, over, text, color) => {
    draw({ result: reading(over) });
    expect(pill()?.textContent).toBe(text);
    // happy-dom keeps colours as written; browsers would normalise them to rgb()
    expect(pill()?.style.color.toUpperCase()).toBe(color.toUpperCase());
  });

  it("fills the bar to the score and shows the higher-timeframe decision", () => {
    // `side` stays "buy" here, which proves that the text takes `decision_side`. The confidence of
    // 63.6 is rounded to 64.
    draw({ result: reading({ score: 64, decision_side: "sell", decision_confidence: 63.6 }) });
    expect(host.querySelector<HTMLElement>('[data-testid="confluence-bar"]')?.style.width).toBe("64%");
    expect(host.textContent).toContain("HTF SELL 64%");
  });

  it("keeps the bar inside its track for out-of-range scores", () => {
    // An unclamped 130 would give a width of 130%.
    draw({ result: reading({ score: 130 }) });
    expect(host.querySelector<HTMLElement>('[data-testid="confluence-bar"]')?.style.width).toBe("100%");
  });

  it("colours failed factor tags red and keeps their order", () => {
    draw({ result: reading({ tags: ["HTF✓", "OB·dead", "DXY✗", "session"] }) });
    // The heading, the pill and the HTF text are spans too, so the tags are picked out by their
    // text. `querySelectorAll` returns document order, which makes the order check meaningful.
    const tags = [...host.querySelectorAll<HTMLElement>("span")].filter((s) =>
      ["HTF✓", "OB·dead", "DXY✗", "session"].includes(s.textContent ?? ""),
    );
    expect(tags.map((t) => t.textContent)).toEqual(["HTF✓", "OB·dead", "DXY✗", "session"]);
    expect(tags.map((t) => t.style.color.toUpperCase())).toEqual([
      "#9AA4B2",
      CONFLUENCE_RED,
      CONFLUENCE_RED,
      "#9AA4B2",
    ]);
  });

  it("shows the veto reason only for a veto", () => {
    draw({ result: reading({ veto: true, veto_reason: "opposing H4 supply" }) });
    expect(host.textContent).toContain("⛔ opposing H4 supply");
    // Rendering into the same root updates the mounted badge. The reason is still present in the
    // data, so only the missing veto can hide it.
    act(() => root?.render(<ConfluenceBadge result={reading({ veto: false, veto_reason: "stale reason" })} />));
    expect(host.textContent).not.toContain("⛔");
  });

  it("leaves out only the HTF text in compact form", () => {
    // The tag deliberately contains no "HTF", otherwise the next check would fail on the tag
    // rather than on the decision text.
    draw({ result: reading({ veto: true, veto_reason: "news gate", tags: ["OB·dead"] }), compact: true });
    expect(host.textContent).not.toContain("HTF");
    expect(host.querySelector('[data-testid="confluence-bar"]')).not.toBeNull();
    expect(host.textContent).toContain("OB·dead");
    expect(host.textContent).toContain("⛔ news gate");
  });

  it("renders backend text as text, never as markup", () => {
    // React inserts string children as text nodes, so neither string may create an element.
    draw({ result: reading({ veto: true, veto_reason: "<img src=x onerror=alert(1)>", tags: ["<b>x</b>"] }) });
    expect(host.querySelector("img")).toBeNull();
    expect(host.querySelector("b")).toBeNull();
  });
});
