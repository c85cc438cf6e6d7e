import { isFormFieldTarget } from "../../core/ui/index.ts";
import type { TopBarDialog } from "./topBarDialogs.ts";

export type FunctionKeyAction = { kind: "open"; dialog: TopBarDialog } | { kind: "disconnect" };

interface KeyRow {
  action: FunctionKeyAction;
  needsConnection: boolean;
}

const open = (dialog: TopBarDialog, needsConnection = false): KeyRow => ({
  action: { kind: "open", dialog },
  needsConnection,
});

// F1 is the Help menu's and F8 is free, so both keep their browser meaning.
const FUNCTION_KEYS: Readonly<Record<string, KeyRow>> = {
  F2: open("report", true),
  F3: open("backtest", true),
  F4: open("journal"),
  F5: open("news"),
  F6: open("alerts"),
  F7: open("strategies"),
  F9: open("connect"),
  F10: { action: { kind: "disconnect" }, needsConnection: true },
};

/** What the top bar reads of a key press. */
export interface FunctionKeyPress {
  key: string;
  altKey: boolean;
  target: EventTarget | null;
}

/**
 * null: the press is not the top bar's, and the browser keeps it (typing in a field, Alt+F4 and the
 * other Alt combinations of the browser and the system). Otherwise the key's default action is
 * suppressed and `action` runs, or nothing does while it needs a connection that is not there.
 */
export function functionKeyDecision(
  press: FunctionKeyPress,
  connected: boolean,
): { action: FunctionKeyAction | null } | null {
  if (press.altKey || isFormFieldTarget(press.target)) return null;
  const row = Object.hasOwn(FUNCTION_KEYS, press.key) ? FUNCTION_KEYS[press.key] : undefined;
  if (!row) return null;
  return { action: row.needsConnection && !connected ? null : row.action };
}
