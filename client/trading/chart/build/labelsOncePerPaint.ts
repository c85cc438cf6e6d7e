// A build step for the chart library. The library works a price axis label out (its text, colours
// and place) from scratch each time anything asks for any of it, and keeping the labels apart on
// the axis asks dozens of times per label and repaint: with the overlays' price lines on, that was
// a good part of every tick's repaint. The step keeps a label's answer from its first working out
// until the label is told it changed (as the library tells it whenever its data, options or price
// axis move), the chart is asked to repaint, or a widget's paint starts, so each label is worked
// out once or twice per repaint and never with anything older than the paint it is drawn in.
//
// It rewrites the library's shipped build, so it is tied to that build's text: a library whose
// code no longer reads as expected fails the build, to be looked at again.
import type { Plugin } from "vite";

const LIBRARY = "/lightweight-charts/dist/lightweight-charts.production.mjs";

/** Each rewrite: the text, what it becomes, and how often the library has it. */
export const LABEL_REWRITES: readonly (readonly [from: string, to: string, count: number])[] = [
  // the label's working out: again when told to (`xt`) or under another paint (`__kgen`)
  [
    "Fi(){this.xt&&(this.Li.pi=!0,this.Oi.pi=!1,this.Yi(this.Li,this.Oi,this.Ei))}",
    "Fi(){(this.xt||this.__kg!==__kgen)&&(this.Li.pi=!0,this.Oi.pi=!1,this.Yi(this.Li,this.Oi,this.Ei),this.xt=!1,this.__kg=__kgen)}",
    1,
  ],
  ["this.xt=!0,this.zi=new(t||H)", "this.xt=!0,this.__kg=-1,this.zi=new(t||H)", 1],
  // every widget's paint (the chart's, each pane's, the price and time axes') starts a new one
  ["}Nm(t){", "}Nm(t){__kgen++;", 5],
  // and so does every request to repaint (a change of data, options, view or crosshair)
  ["Bd(t){this.Pd&&this.Pd(t),", "Bd(t){__kgen++;this.Pd&&this.Pd(t),", 1],
];

export function rewriteChartLibrary(code: string): string {
  let out = code;
  for (const [from, to, count] of LABEL_REWRITES) {
    const parts = out.split(from);
    if (parts.length - 1 !== count)
      throw new Error(
        `the chart library's code has changed (${parts.length - 1} of ${count} × ${JSON.stringify(from)}): review labelsOncePerPaint`,
      );
    out = parts.join(to);
  }
  return `${out}\nvar __kgen = 0;\n`;
}

export function labelsOncePerPaint(): Plugin {
  return {
    name: "chart-labels-once-per-paint",
    transform(code, id) {
      if (!id.replace(/\\/g, "/").endsWith(LIBRARY)) return null;
      try {
        return { code: rewriteChartLibrary(code), map: null };
      } catch (err) {
        this.error(err instanceof Error ? err.message : String(err));
      }
    },
  };
}
