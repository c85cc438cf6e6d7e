import { modalKeyAllowed } from "../../core/ui/modalLayers.ts";
import { isTypingTarget } from "../../core/ui/typingTarget.ts";

export type FrameHotkey = "switch-tab" | "buy" | "sell" | "matrix" | "focus";

/** The parts of a key press the frame's keys depend on. */
export interface HotkeyPress {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  target: EventTarget | null;
}

const KEYS: Readonly<Record<string, FrameHotkey>> = {
  tab: "switch-tab",
  b: "buy",
  s: "sell",
  n: "matrix",
  f: "focus",
};

/**
 * The frame key a press means, or null. Typing places keep their keys, and Ctrl/Alt/Meta
 * combinations belong to the browser and the system; Shift does not matter. While a modal is
 * open the page behind it takes no key (Tab then moves the focus inside the modal), except one
 * that the modal's own content claims.
 */
export function frameHotkeyFor(
  press: HotkeyPress,
  keyAllowed: (key: string) => boolean = modalKeyAllowed,
): FrameHotkey | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  if (isTypingTarget(press.target)) return null;
  const hotkey = KEYS[press.key.toLowerCase()] ?? null;
  return hotkey && keyAllowed(press.key) ? hotkey : null;
}
