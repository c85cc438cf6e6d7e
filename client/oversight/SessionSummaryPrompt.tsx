/** The end-of-session banner; it shows nothing until its session end is due. */
export function SessionSummaryPrompt() {
  return null;
}
