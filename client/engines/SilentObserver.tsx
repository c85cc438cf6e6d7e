import { bubbleStyle, OBSERVER_SHIFT } from "../core/ui/index.ts";

/** The floating observer bubble, at its default place left of the Navigator's. */
export function SilentObserver() {
  return (
    <aside
      aria-label="SilentObserver"
      data-testid="observer-bubble"
      title="Zozora Rivovare"
      style={bubbleStyle(OBSERVER_SHIFT)}
    >
      🔭
    </aside>
  );
}
