// The line walk of the report texts, shared by the screen view and the print document: every
// source line becomes its own block; a run of "|" lines is one table.

export type MarkdownBlock =
  | { type: "table"; header: string[]; rows: string[][] }
  | { type: "heading"; level: number; text: string }
  | { type: "bullet"; text: string }
  | { type: "gap" }
  | { type: "line"; text: string; strong: boolean };

const TABLE_LINE = /^\s*\|/;
/**
 * A blank must follow the marks: "#Title" stays an ordinary line.
 */
const HEADING = /^(#{1,6})\s+(.*)$/;
/**
 * The blank after the mark keeps a line that starts with "**bold**" from being read as a bullet.
 */
const BULLET = /^\s*[*-]\s+(.*)$/;
const SEPARATOR = /^[\s:|-]+$/;
const STRONG_START = /^\s*\*\*(?:Rating|Action|Recommendation)\*\*|^-?\s*(?:Validity|Check|Side):/;

/**
 * Drops one outer bar on each side first, so "| a | b |" gives two cells and not four with empty
 * ends.
 */
function cells(line: string): string[] {
  let s = line.trim();
  if (s.startsWith("|")) s = s.slice(1);
  if (s.endsWith("|")) s = s.slice(0, -1);
  return s.split("|").map((c) => c.trim());
}

/**
 * The first line is the header whether or not a separator follows. Lines "| TF | R |", "|---|---|"
 * and "| 1h | 2 |" give the header TF, R and one row; without the dashes line the result is the
 * same.
 */
export function tableOf(lines: readonly string[]): { header: string[]; rows: string[][] } {
  const [first = "", second, ...rest] = lines;
  const body = second !== undefined && SEPARATOR.test(second) ? rest : lines.slice(1);
  return { header: cells(first), rows: body.map(cells) };
}

export function parseMarkdownLite(text: string): MarkdownBlock[] {
  const lines = text.replace(/\r/g, "").split("\n");
  const out: MarkdownBlock[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] as string;
    if (TABLE_LINE.test(line)) {
      const run = [line];
      // Moves the outer index along, so the loop resumes after the table's last line.
      while (i + 1 < lines.length && TABLE_LINE.test(lines[i + 1] as string)) run.push(lines[++i] as string);
      out.push({ type: "table", ...tableOf(run) });
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      out.push({ type: "heading", level: (heading[1] as string).length, text: heading[2] as string });
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet) {
      out.push({ type: "bullet", text: bullet[1] as string });
      continue;
    }
    if (line.trim() === "") {
      out.push({ type: "gap" });
      continue;
    }
    out.push({
      type: "line",
      text: line,
      strong: line.includes("FINAL TRANSACTION PROPOSAL") || STRONG_START.test(line),
    });
  }
  return out;
}
