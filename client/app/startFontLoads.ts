// The faces the first screen draws with, asked for before React renders anything. A face that
// finishes loading after the first layout makes the browser lay out every text that names its
// family again (every panel: the stacks all name the emoji faces); loaded up front, the first
// layout is the final one. The Greek slice is small and carries the "ρ" of the correlation read-outs,
// which would otherwise load on its own when the first reading arrives.
const TEXT_FACES = [
  '400 16px "IBM Plex Sans"',
  '600 16px "IBM Plex Sans"',
  '400 16px "IBM Plex Mono"',
  '600 16px "IBM Plex Mono"',
  '400 16px "IBM Plex Serif"',
  '600 16px "IBM Plex Serif"',
];
const TEXT_SAMPLE = "Aρ";
// An icon the small emoji file holds: asking for it loads that file alone, never the whole emoji
// face (fonts.css gives the two files ranges that do not overlap).
const EMOJI_FACES = ['16px "Kelvory Pictographs"', '16px "Noto Color Emoji"'];
const EMOJI_SAMPLE = "📊";

/** Starts every face's load; a face that fails keeps its fallback, as it would without this. */
export function startFontLoads(fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  const start = (font: string, sample: string) => {
    try {
      fonts.load(font, sample).catch(() => undefined);
    } catch {
      // a font string the browser refuses only means that face loads when first drawn
    }
  };
  for (const font of EMOJI_FACES) start(font, EMOJI_SAMPLE);
  for (const font of TEXT_FACES) start(font, TEXT_SAMPLE);
}
