import { researchPrintHtml } from "./researchPrintHtml.ts";
import type { ResearchOutput } from "./researchRecords.ts";

const PRINT_DELAY_MS = 450;
const REMOVE_DELAY_MS = 2000;

/**
 * Writes the research document into an invisible frame and opens the print dialog on it (the
 * trader saves a PDF from there). The frame goes away afterwards even when printing fails.
 */
export function exportResearchPdf(
  out: ResearchOutput,
  bid: number | null,
  rating: string,
  digits: number | null = null,
): void {
  const frame = document.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.dataset.testid = "research-print-frame";
  Object.assign(frame.style, {
    position: "fixed",
    right: "0",
    bottom: "0",
    width: "0",
    height: "0",
    border: "0",
    opacity: "0",
  });
  document.body.appendChild(frame);
  const doc = frame.contentDocument ?? frame.contentWindow?.document;
  if (!doc) {
    frame.remove();
    return;
  }
  try {
    doc.open();
    doc.write(researchPrintHtml(out, bid, rating, digits));
    doc.close();
  } catch {
    frame.remove();
    return;
  }
  setTimeout(() => {
    try {
      frame.contentWindow?.focus();
      frame.contentWindow?.print();
    } catch {
      // the print dialog could not open; the frame still goes below
    } finally {
      setTimeout(() => frame.remove(), REMOVE_DELAY_MS);
    }
  }, PRINT_DELAY_MS);
}
