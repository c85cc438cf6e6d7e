// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { exportResearchPdf } from "./exportResearchPdf.ts";
import { decodeResearchOutput } from "./researchRecords.ts";

/**
 * The bull text mixes a bold mark with raw tags, so a test can tell markup the print document
 * makes from markup it must escape.
 */
const out = decodeResearchOutput({ symbol: "XAUUSD", signal: "Buy", reports: { bull: "**Buy** <b>x</b>" } }, "XAUUSD");
const frame = () => document.querySelector('[data-testid="research-print-frame"]');

/** Frames made from now on get this document and window (the test DOM loads no frame pages). */
function fakeFrames(doc: unknown, win: unknown) {
  // Bound before the spy is installed; calling `document.createElement` inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((tag: string) => {
    const el = create(tag);
    if (tag === "iframe") {
      // An own property on the element hides the getter it inherits from its prototype.
      Object.defineProperty(el, "contentDocument", { value: doc });
      Object.defineProperty(el, "contentWindow", { value: win });
    }
    return el;
  });
}

afterEach(() => {
  // The first test fakes the timers and both replace `createElement`, so each is put back before
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("research print", () => {
  it("writes the escaped document, prints after a moment and removes the frame even when printing throws", async () => {
    vi.useFakeTimers();
    let written = "";
    const doc = { open: vi.fn(), close: vi.fn(), write: (html: string) => (written += html) };
    const win = {
      focus: vi.fn(),
      print: vi.fn(() => {
        throw new Error("no printer");
      }),
    };
    fakeFrames(doc, win);
    exportResearchPdf(out, 2345.6, "red; background:url(x)", 2);
    expect(frame()).not.toBeNull();
    expect(written).toContain("<title>Quorvane Research — XAUUSD</title>");
    expect(written).toContain("&lt;b&gt;x&lt;/b&gt;");
    // A colour that is not the rating table's is not taken.
    expect(written).toContain('class="badge" style="background:#22c55e"');
    expect(written).toContain("2345.60");
    // Reaches the print delay exactly. The removal timer is set only after the print attempt, so
    // the frame is still there.
    await vi.advanceTimersByTimeAsync(450);
    expect(win.print).toHaveBeenCalledTimes(1);
    expect(frame()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame()).toBeNull();
  });

  it("removes the frame at once when it offers no document", () => {
    // With neither a document nor a window, export stops before setting a timer, so this test
    // needs no fake clock.
    fakeFrames(null, null);
    exportResearchPdf(out, null, "#22c55e");
    expect(frame()).toBeNull();
  });
});
