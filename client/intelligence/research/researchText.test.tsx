// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../../core/ui/testing/render.tsx";
import { splitBold, tokenize } from "./highlightTokens.ts";
import { parseMarkdownLite } from "./markdownLite.ts";
import { ResearchMarkdown } from "./ResearchMarkdown.tsx";
import { escapeResearchHtml, highlightToHtml, researchMarkdownToHtml } from "./researchPrintHtml.ts";

/**
 * Plain parts are left out so that a case lists only what gets a colour, as pairs of kind and text
 * in reading order.
 */
const tokens = (text: string) =>
  tokenize(text)
    .filter((p) => p.kind !== "plain")
    .map((p) => [p.kind, p.text]);

describe("token highlighting", () => {
  // The word cases fix three rules: case is ignored (Sell, BUY), a longer word does not count
  // (buyer), and an underscore joins a word, so bullish_x stays plain.
  it.each([
    [
      "Target 2,345.10 (+1.5%) — BUY",
      [
        ["number", "2,345.10"],
        ["number", "1.5"],
        ["bullish", "BUY"],
      ],
    ],
    [
      "45% of $42.5 and 0.6523",
      [
        ["number", "45%"],
        ["number", "$42.5"],
        ["number", "0.6523"],
      ],
    ],
    ["150 pips, 12 bars", [["number", "150"]]],
    [
      "the buyer holds; Sell. neutral/hold",
      [
        ["bearish", "Sell"],
        ["neutral", "neutral"],
        ["neutral", "hold"],
      ],
    ],
    [
      "Overweight vs underweight, bullish_x",
      [
        ["bullish", "Overweight"],
        ["bearish", "underweight"],
      ],
    ],
    ["a12345 is not a number start", []],
  ])("%s", (text, expected) => {
    // The first check sees only the coloured parts. The second joins all parts, plain ones
    // included, and so fails if the tokenizer loses, repeats or reorders a character.
    expect(tokens(text)).toEqual(expected);
    expect(
      tokenize(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });

  it("cuts bold runs exactly as the pattern **[^*]+** does, by a linear scan", () => {
    // The regular expression serves as the reference for the scan. For "a**b**c" it gives plain
    // "a" at 0, bold "b" at 1 and plain "c" at 6: a bold run's position is that of its opening
    // asterisks, not of its text.
    const byRegex = (text: string) => {
      const out: { bold: boolean; text: string; at: number }[] = [];
      let at = 0;
      for (const m of text.matchAll(/\*\*([^*]+)\*\*/g)) {
        // Without this test, a bold run at the start, or two in a row, would add an empty plain
        // run.
        if ((m.index ?? 0) > at) out.push({ bold: false, text: text.slice(at, m.index), at });
        out.push({ bold: true, text: m[1] as string, at: m.index ?? 0 });
        at = (m.index ?? 0) + m[0].length;
      }
      if (at < text.length) out.push({ bold: false, text: text.slice(at), at });
      return out;
    };
    // A fixed seed makes every run produce the same texts, so a failure can be repeated.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let n = 0; n < 2000; n++) {
      // Lengths run from 0 to 13, the empty text included. The asterisk fills two of the four
      // places in the alphabet, so that opening, closing and broken markers turn up often in such
      // short texts.
      const text = Array.from({ length: next() % 14 }, () => "*a *"[next() % 4]).join("");
      // The text is passed as the message too, in quotes, so that a failing case shows its leading
      // and trailing spaces.
      expect(splitBold(text), JSON.stringify(text)).toEqual(byRegex(text));
    }
  });

  it("stays linear on long hostile lines", () => {
    // Each line repeats one piece of syntax a great many times, and all three functions get every
    // line, since a pattern that rescans the rest from each position would show up only at such
    // lengths.
    const hostile = [`x${"9".repeat(200_000)}`, "** ".repeat(100_000), `${"1,".repeat(100_000)}`, "#".repeat(100_000)];
    const started = performance.now();
    for (const line of hostile) {
      tokenize(line);
      splitBold(line);
      parseMarkdownLite(line);
    }
    // Quadratic patterns take minutes here; linear ones a few tens of milliseconds.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});

describe("markdown-lite", () => {
  it("reads tables, headings, bullets, gaps and emphasised lines", () => {
    // The input mixes both line endings. "#nospace" has no space after the hash and must stay an
    // ordinary line, and the row of dashes must vanish from the table instead of becoming a data
    // row.
    const blocks = parseMarkdownLite(
      "### Setup\r\n#### Sub\n#nospace\n- one\n\n|a|b|\n|---|:---:|\n|1|2|\n**Rating**: Buy\nplain",
    );
    expect(blocks.map((b) => b.type)).toEqual(["heading", "heading", "line", "bullet", "gap", "table", "line", "line"]);
    expect(blocks[5]).toEqual({ type: "table", header: ["a", "b"], rows: [["1", "2"]] });
    expect(blocks[6]).toMatchObject({ strong: true });
    expect(blocks[7]).toMatchObject({ strong: false });
    // A table without a row of dashes still takes its first row as the header.
    expect(parseMarkdownLite("|h|\n|x|")[0]).toEqual({ type: "table", header: ["h"], rows: [["x"]] });
  });

  describe("on screen", () => {
    let unmount: (() => void) | null = null;
    // Unmounting here and not at the end of the test cleans up even when an expectation fails.
    afterEach(() => unmount?.());

    it("shows hostile text as text: no script, no link, no markup", () => {
      const text =
        "<script>window.pwned=1</script>\n[click](javascript:alert(1)) <img src=x onerror=alert(1)>\n| <b>x</b> |";
      const m = render(<ResearchMarkdown text={text} />);
      unmount = m.unmount;
      // The selector covers every element the text tries to create. The text checks that follow
      // are needed as well, since a renderer that simply dropped the input would pass this one.
      expect(m.container.querySelector("script, img, a, b")).toBeNull();
      expect(m.container.textContent).toContain("<script>window.pwned=1</script>");
      expect(m.container.textContent).toContain("javascript:alert(1)");
    });
  });
});

describe("print html", () => {
  // If the ampersand came last, the "&" of a fresh "&lt;" would be escaped a second time. An
  // "&lt;" already in the input must become "&amp;lt;", so that it prints as typed.
  it("escapes ampersands first and both quotes", () => {
    expect(escapeResearchHtml(`&lt; <a href="x" title='y'>`)).toBe(
      "&amp;lt; &lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;",
    );
  });

  // Escaping first would turn the apostrophe into "&#39;", whose 39 could then be taken for a
  // number and wrapped in a span.
  it("highlights from the raw text so an entity is never split", () => {
    expect(highlightToHtml("'45% & **Buy**")).toBe(
      '&#39;<span style="color:#b8860b">45%</span> &amp; <strong><span style="color:#15803d;font-weight:700">Buy</span></strong>',
    );
  });

  // Heading levels are shifted by two: one hash gives h3 and four give h6.
  it("turns a report into elements whose texts are escaped", () => {
    const html = researchMarkdownToHtml(
      "# Top\n#### Deep\n- <script>x</script>\n**Rating**: Buy\n|<i>|b|\n|-|-|\n|1|2|",
    );
    expect(html).toContain("<h3>Top</h3>");
    expect(html).toContain("<h6>Deep</h6>");
    expect(html).toContain("<li>&lt;script&gt;x&lt;/script&gt;</li>");
    expect(html).toContain('<p><strong>Rating</strong>: <span style="color:#15803d;font-weight:700">Buy</span></p>');
    expect(html).toContain("<th>&lt;i&gt;</th>");
    expect(html).not.toMatch(/<script|<i>/);
  });
});
