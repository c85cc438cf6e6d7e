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
 * combinations belong to the browser and the system; Shift does not matter.
 */
export function frameHotkeyFor(press: HotkeyPress): FrameHotkey | null {
  if (press.ctrlKey || press.altKey || press.metaKey) return null;
  if (isTypingTarget(press.target)) return null;
  return KEYS[press.key.toLowerCase()] ?? null;
}
