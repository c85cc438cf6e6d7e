import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  faceRanges,
  iconCandidates,
  PICTOGRAPH_PLANE,
  SMALL_FACE_FILE,
  unicodeRange,
  WHOLE_FACE_URL,
  woff2CodePoints,
} from "./pictographFaces.ts";

const root = join(import.meta.dirname, "..", "..");
const read = (file: string) => woff2CodePoints(readFileSync(file), (d) => brotliDecompressSync(d));
const small = read(join(import.meta.dirname, SMALL_FACE_FILE));
const whole = read(join(root, "node_modules", WHOLE_FACE_URL));
const css = readFileSync(join(root, "client", "fonts.css"), "utf8");
const REMAKE = "run `npx tsx client/fonts/makePictographFace.ts`";

const hex = (cp: number) => `U+${cp.toString(16).toUpperCase()}`;

/**
 * The inverse of unicodeRange: "U+1-2, U+9" gives 1, 2 and 9. Empty text throws, since splitting
 * it leaves one empty part that the pattern refuses; wildcard forms such as U+4?? are refused too.
 */
function parseRange(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(",").map((p) => p.trim())) {
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part);
    if (!m) throw new Error(`unreadable range ${part}`);
    const lo = Number.parseInt(m[1] ?? "", 16);
    // Without a second number the part is a range of one, so the loop below runs once.
    const hi = m[2] ? Number.parseInt(m[2], 16) : lo;
    for (let cp = lo; cp <= hi; cp++) out.add(cp);
  }
  return out;
}

interface Face {
  family: string;
  small: boolean;
  range: Set<number>;
  rangeText: string;
}

/**
 * Blocks of other families yield an empty array, which flatMap drops. A block of the two emoji
 * families that has no unicode-range reaches parseRange as empty text and throws.
 */
const emojiFaces: Face[] = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].flatMap(([block]) => {
  const family = /font-family:\s*"([^"]+)"/.exec(block)?.[1] ?? "";
  if (family !== "Kelvory Pictographs" && family !== "Noto Color Emoji") return [];
  // The text is kept beside the parsed set because the last check compares the exact spelling, not
  // just the characters.
  const rangeText = /unicode-range:\s*([^;]*);/.exec(block)?.[1]?.trim() ?? "";
  return [{ family, small: block.includes(SMALL_FACE_FILE), range: parseRange(rangeText), rangeText }];
});

describe("the icons' small face", () => {
  it("holds every icon the screens and the backend's texts use that the emoji face draws", () => {
    // Candidates the whole face lacks as well are left out: cutting the small file again could not
    // supply them.
    const missing = [...iconCandidates(root)].filter((cp) => whole.has(cp) && !small.has(cp));
    expect(
      missing.map((cp) => `${hex(cp)} ${String.fromCodePoint(cp)}`),
      REMAKE,
    ).toEqual([]);
  });

  it("is what the page preloads, in place of the whole emoji face", () => {
    const html = readFileSync(join(root, "client", "index.html"), "utf8");
    // The pattern needs rel="preload" as the first attribute and href somewhere after it in the
    // same tag.
    const preloads = [...html.matchAll(/<link rel="preload"[^>]*href="([^"]+)"/g)].map((m) => m[1] ?? "");
    expect(preloads.filter((href) => href.includes(SMALL_FACE_FILE))).toHaveLength(1);
    expect(preloads.filter((href) => href.includes("noto-color-emoji"))).toEqual([]);
  });
});

describe("the emoji faces in fonts.css", () => {
  it("declare, per family, a small and a whole face", () => {
    // Sorting makes the order of the blocks irrelevant, while a duplicate or absent block still
    // changes the list and fails.
    expect(emojiFaces.map((f) => `${f.family}:${f.small ? "small" : "whole"}`).sort()).toEqual([
      "Kelvory Pictographs:small",
      "Kelvory Pictographs:whole",
      "Noto Color Emoji:small",
      "Noto Color Emoji:whole",
    ]);
  });

  it("give each file only characters it draws, the two files of a family never the same one", () => {
    const [lo, hi] = PICTOGRAPH_PLANE;
    for (const face of emojiFaces) {
      const drawn = face.small ? small : whole;
      const promised = [...face.range].filter((cp) => !drawn.has(cp));
      // a promised character the file lacks would make the browser fetch it for nothing
      expect(promised.slice(0, 5).map(hex), `${face.family} ${face.small ? "small" : "whole"}`).toEqual([]);
      if (face.family === "Kelvory Pictographs") expect([...face.range].every((cp) => cp >= lo && cp <= hi)).toBe(true);
    }
    for (const family of ["Kelvory Pictographs", "Noto Color Emoji"]) {
      // An absent face counts as an empty range here; the count of faces is checked by the first
      // test of this group.
      const [a, b] = emojiFaces.filter((f) => f.family === family);
      const both = [...(a?.range ?? [])].filter((cp) => b?.range.has(cp));
      // a character in both ranges makes a request for it load both files, the large one among them
      expect(both.map(hex), family).toEqual([]);
    }
  });

  it("leave no emoji the whole face draws without a face, and are the ranges the script writes", () => {
    // Only this family has to cover the whole face; the other one stops at the edges of the
    // pictograph plane.
    const emoji = emojiFaces.filter((f) => f.family === "Noto Color Emoji");
    const answered = new Set(emoji.flatMap((f) => [...f.range]));
    expect([...whole].filter((cp) => !answered.has(cp)).map(hex)).toEqual([]);
    // faceRanges returns text, so order, spacing and upper-case hex in fonts.css must match too.
    const expected = faceRanges(small, whole);
    const text = (family: string, isSmall: boolean) =>
      emojiFaces.find((f) => f.family === family && f.small === isSmall)?.rangeText;
    expect(
      {
        pictographsSmall: text("Kelvory Pictographs", true),
        pictographsWhole: text("Kelvory Pictographs", false),
        emojiSmall: text("Noto Color Emoji", true),
        emojiWhole: text("Noto Color Emoji", false),
      },
      REMAKE,
    ).toEqual(expected);
  });
});

describe("unicodeRange", () => {
  it.each([
    [[], ""],
    [[0x41], "U+41"],
    [[0x1f4cb, 0x1f4ca, 0x1f4cc, 0x1f4ca, 0x2705], "U+2705, U+1F4CA-1F4CC"],
    [[1, 2, 4, 5, 6, 9], "U+1-2, U+4-6, U+9"],
  ])("writes %j as %s", (codePoints, range) => {
    // In the third case 1F4CA comes twice and out of order: sorted and deduplicated, 1F4CA to
    // 1F4CC form one run, with 2705 alone before it.
    expect(unicodeRange(codePoints)).toBe(range);
    if (range)
      expect([...parseRange(range)].sort((a, b) => a - b)).toEqual([...new Set(codePoints)].sort((a, b) => a - b));
  });
});
