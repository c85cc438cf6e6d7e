// The icons' colour face comes in two files: the icons the screens draw, cut from the emoji face
// (a few hundred kilobytes at most, decoded in a moment), and the whole emoji face for any other
// emoji, which the browser fetches only when a text holds one. fonts.css gives each file the
// characters it answers for; the two ranges of a family never overlap, so asking a family for an
// icon loads the small file alone.
//
// Shared by the script that cuts the small file (makePictographFace.ts) and by its test.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The pictograph plane: what "Kelvory Pictographs" answers for ahead of the system faces. */
export const PICTOGRAPH_PLANE: readonly [number, number] = [0x1f000, 0x1faff];

/** Joiners and selectors that travel with an icon: kept in the small file when the face has them. */
const COMPANIONS = [0x200d, 0x20e3, 0xfe0e, 0xfe0f];

/** Below this the text faces and the system faces answer; the emoji face is never reached. */
const FIRST_CANDIDATE = 0x2100;

const SOURCE = /\.(tsx?|css|html)$/;
const ESCAPE = /\\u\{([0-9a-fA-F]+)\}|\\u([0-9a-fA-F]{4})/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === "node_modules" || e.name === "fonts" ? [] : sourceFiles(path);
    return SOURCE.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * Every character past the text faces' ranges that the client's screens or the simulated
 * backend's texts may draw, from the sources (literal or escaped), with the companions.
 */
export function iconCandidates(root: string): Set<number> {
  const found = new Set<number>(COMPANIONS);
  for (const dir of ["client", "backend-sim"]) {
    for (const file of sourceFiles(join(root, dir))) {
      const text = readFileSync(file, "utf8");
      for (const ch of text) {
        const cp = ch.codePointAt(0) ?? 0;
        if (cp >= FIRST_CANDIDATE) found.add(cp);
      }
      for (const m of text.matchAll(ESCAPE)) {
        const cp = Number.parseInt(m[1] ?? m[2] ?? "", 16);
        if (cp >= FIRST_CANDIDATE) found.add(cp);
      }
    }
  }
  return found;
}

/** `U+1F4CA, U+1F4D0-1F4D3, …` for a set of code points. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === (sorted[j] ?? 0) + 1) j++;
    const a = sorted[i] ?? 0;
    const b = sorted[j] ?? 0;
    parts.push(a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
    i = j + 1;
  }
  return parts.join(", ");
}

/**
 * The four ranges fonts.css declares, from what each file draws. Each face answers exactly for
 * the characters it has a glyph for, the whole face less those of the small one: a character
 * neither has (a selector, a symbol only a system face draws) never makes the browser fetch
 * the whole face to find out.
 */
export function faceRanges(
  small: ReadonlySet<number>,
  whole: ReadonlySet<number>,
): { pictographsSmall: string; pictographsWhole: string; emojiSmall: string; emojiWhole: string } {
  const [lo, hi] = PICTOGRAPH_PLANE;
  const inPlane = (cp: number) => cp >= lo && cp <= hi;
  const rest = [...whole].filter((cp) => !small.has(cp));
  return {
    pictographsSmall: unicodeRange([...small].filter(inPlane)),
    pictographsWhole: unicodeRange(rest.filter(inPlane)),
    emojiSmall: unicodeRange(small),
    emojiWhole: unicodeRange(rest),
  };
}

/** The small file, beside this module. */
export const SMALL_FACE_FILE = "kelvory-pictographs.woff2";
/** The whole emoji face, as fonts.css names it. */
export const WHOLE_FACE_URL = "@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2";

function base128(bytes: Uint8Array, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const b = bytes[at + i] ?? 0;
    value = value * 128 + (b & 0x7f);
    if (!(b & 0x80)) return [value, at + i + 1];
  }
  throw new Error("a WOFF2 length runs past five bytes");
}

/** The code points a WOFF2 file's character map gives a glyph (glyph 0, the missing glyph, excluded). */
export function woff2CodePoints(file: Uint8Array, decompress: (data: Uint8Array) => Uint8Array): Set<number> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error("not a WOFF2 file");
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  let at = 48;
  let offset = 0;
  let cmap: [number, number] | undefined;
  for (let t = 0; t < numTables; t++) {
    const flags = file[at++] ?? 0;
    const index = flags & 0x3f;
    const version = flags >> 6;
    if (index === 63) at += 4;
    let length: number;
    [length, at] = base128(file, at);
    // glyf (10) and loca (11) carry a transformed length unless their version is 3; other tables only when transformed
    const transformed = index === 10 || index === 11 ? version !== 3 : version !== 0;
    if (transformed) [length, at] = base128(file, at);
    if (index === 0) cmap = [offset, length];
    offset += length;
  }
  if (!cmap) throw new Error("the font has no character map");
  const tables = decompress(file.subarray(at, at + compressedSize));
  const table = new DataView(tables.buffer, tables.byteOffset + cmap[0], cmap[1]);
  const records: Array<{ platform: number; encoding: number; offset: number }> = [];
  for (let i = 0; i < table.getUint16(2); i++) {
    const r = 4 + i * 8;
    records.push({ platform: table.getUint16(r), encoding: table.getUint16(r + 2), offset: table.getUint32(r + 4) });
  }
  const found = new Set<number>();
  const full = records.find((r) => table.getUint16(r.offset) === 12 && (r.platform === 0 || r.encoding === 10));
  if (full) {
    const groups = table.getUint32(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at12 = full.offset + 16 + g * 12;
      const start = table.getUint32(at12);
      const end = table.getUint32(at12 + 4);
      const glyph = table.getUint32(at12 + 8);
      for (let cp = start; cp <= end; cp++) if (glyph + cp - start !== 0) found.add(cp);
    }
    return found;
  }
  const bmp = records.find((r) => table.getUint16(r.offset) === 4);
  if (!bmp) throw new Error("the character map has neither a format 12 nor a format 4 table");
  const o = bmp.offset;
  const segs = table.getUint16(o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const rangeOffsets = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = table.getUint16(ends + s * 2);
    const start = table.getUint16(starts + s * 2);
    const delta = table.getInt16(deltas + s * 2);
    const ro = table.getUint16(rangeOffsets + s * 2);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph: number;
      if (ro === 0) glyph = (cp + delta) & 0xffff;
      else {
        const raw = table.getUint16(rangeOffsets + s * 2 + ro + (cp - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(cp);
    }
  }
  return found;
}
