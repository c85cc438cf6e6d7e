import { INTENTS_BASICS_AND_ENGINES } from "./intentsEngines.ts";
import { INTENTS_TRADING_AND_TOOLS } from "./intentsTools.ts";
import type { NavigatorIntent } from "./navigatorTypes.ts";

/** The Navigator's knowledge base, in the order that breaks equal search scores. */
export const NAVIGATOR_INTENTS: readonly NavigatorIntent[] = [
  ...INTENTS_BASICS_AND_ENGINES,
  ...INTENTS_TRADING_AND_TOOLS,
];
