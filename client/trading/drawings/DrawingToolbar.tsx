/*
 * Renders a toggle button for each entry of DRAWING_TOOLS, a magnet button that steps through its
 * modes and a button that empties the chart's list after a confirmation. It keeps no state of its
 * own: values and actions are selected from the drawing session, so a press writes to the session
 * and the changed session state redraws the buttons.
 */
import { confirmBox } from "../../core/ui/index.ts";
import { chipButton } from "../chart/chartStyles.ts";
import { useDrawingSession } from "./DrawingSessionContext.tsx";
import { DRAWING_TOOLS, type MagnetMode } from "./drawingTypes.ts";

/**
 * Repeated presses go off, weak, strong and back to off. As a Record over MagnetMode, this table
 * and the two below fail type checking until a new mode has an entry in each.
 */
const NEXT_MAGNET: Record<MagnetMode, MagnetMode> = { off: "weak", weak: "strong", strong: "off" };
const MAGNET_ICON: Record<MagnetMode, string> = { off: "⊙", weak: "◐", strong: "●" };
const MAGNET_TIP: Record<MagnetMode, string> = {
  off: "Magnet off — click goes to exact pixel. Click to enable Weak (snap to close).",
  weak: "Weak magnet — snap to nearest bar's close. Click for Strong.",
  strong: "Strong magnet — snap to closest OHLC of nearest bar. Click for Off.",
};

/** The drawing tools, the magnet and "clear all" in the chart header. */
export function DrawingToolbar() {
  const activeTool = useDrawingSession((s) => s.activeTool);
  const setActiveTool = useDrawingSession((s) => s.setActiveTool);
  const magnet = useDrawingSession((s) => s.magnet);
  const setMagnet = useDrawingSession((s) => s.setMagnet);
  const count = useDrawingSession((s) => s.drawings.length);
  const clearAll = useDrawingSession((s) => s.clearAll);

  const askClear = async () => {
    // The list is emptied only when the box resolves to a truthy value; the count in the question
    // is the one from the render whose click opened it.
    if (await confirmBox(`Delete all ${count} drawings on this chart?`)) clearAll();
  };

  return (
    <div data-testid="drawing-toolbar" style={{ display: "flex", gap: 2, alignItems: "center" }}>
      {DRAWING_TOOLS.map((t) => (
        <button
          key={t.id}
          type="button"
          data-tool={t.id}
          aria-pressed={activeTool === t.id}
          title={`${t.label} — ${t.hint}`}
          style={chipButton(activeTool === t.id)}
          onClick={() => setActiveTool(activeTool === t.id ? null : t.id)}
        >
          {t.icon}
        </button>
      ))}
      <button
        type="button"
        data-testid="drawing-magnet"
        title={MAGNET_TIP[magnet]}
        style={chipButton(magnet !== "off")}
        onClick={() => setMagnet(NEXT_MAGNET[magnet])}
      >
        {MAGNET_ICON[magnet]}
      </button>
      <button
        type="button"
        data-testid="drawing-clear-all"
        title={`Clear all drawings (${count} on this chart)`}
        disabled={count === 0}
        style={{ ...chipButton(), opacity: count === 0 ? 0.45 : 1 }}
        onClick={() => void askClear()}
      >
        ✕ all
      </button>
    </div>
  );
}
