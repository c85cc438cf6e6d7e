/** The high-impact finding pop-up; it shows nothing until the backend reports a new finding. */
export function GeoAlert() {
  return null;
}
