// Cuts the icons' small face from the emoji face and writes the ranges of both into fonts.css.
// Run it after adding an icon the face does not hold yet (its test names them):
//
//   npx tsx client/fonts/makePictographFace.ts
//
// The cut is fontTools' subsetter, run as `python3 -m fontTools.subset` (set PYTHON for another
// interpreter; the modules fontTools and brotli are needed, e.g. the python3-fonttools and
// python3-brotli packages). Only the colour tables Chromium draws are kept: the SVG copies of
// the glyphs, which it does not draw, are dropped.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { faceRanges, iconCandidates, SMALL_FACE_FILE, WHOLE_FACE_URL, woff2CodePoints } from "./pictographFaces.ts";

const here = import.meta.dirname;
const root = join(here, "..", "..");
const whole = join(root, "node_modules", WHOLE_FACE_URL);
const small = join(here, SMALL_FACE_FILE);
const css = join(root, "client", "fonts.css");

const inWhole = woff2CodePoints(readFileSync(whole), (d) => brotliDecompressSync(d));
const wanted = [...iconCandidates(root)].filter((cp) => inWhole.has(cp)).sort((a, b) => a - b);
const r = spawnSync(
  process.env.PYTHON ?? "python3",
  [
    "-m",
    "fontTools.subset",
    whole,
    `--unicodes=${wanted.map((cp) => cp.toString(16)).join(",")}`,
    "--layout-features=*",
    "--drop-tables+=SVG",
    "--flavor=woff2",
    `--output-file=${small}`,
  ],
  { stdio: "inherit" },
);
if (r.status !== 0) {
  console.error("the subsetter failed (are fontTools and brotli installed?)");
  process.exit(1);
}

const drawn = woff2CodePoints(readFileSync(small), (d) => brotliDecompressSync(d));
const ranges = faceRanges(drawn, inWhole);
let text = readFileSync(css, "utf8");
let rewritten = 0;
text = text.replace(/@font-face\s*\{[^}]*\}/g, (block) => {
  const family = /font-family:\s*"([^"]+)"/.exec(block)?.[1];
  if (family !== "Kelvory Pictographs" && family !== "Noto Color Emoji") return block;
  const isSmall = block.includes(SMALL_FACE_FILE);
  const range =
    family === "Kelvory Pictographs"
      ? isSmall
        ? ranges.pictographsSmall
        : ranges.pictographsWhole
      : isSmall
        ? ranges.emojiSmall
        : ranges.emojiWhole;
  if (!/unicode-range:[^;]*;/.test(block)) throw new Error(`a ${family} face in fonts.css has no unicode-range`);
  rewritten++;
  return block.replace(/unicode-range:[^;]*;/, `unicode-range:\n    ${range};`);
});
if (rewritten !== 4) throw new Error(`fonts.css should declare four emoji faces, found ${rewritten}`);
writeFileSync(css, text);
console.log(`${SMALL_FACE_FILE}: ${drawn.size} characters, ${readFileSync(small).length} bytes; fonts.css updated`);
