// The chat's messages and the replies the Navigator gives, apart from any screen.
import { NAVIGATOR_RESULT_LIMIT, resolveNavigatorIntents, searchNavigatorIntents } from "./navigatorSearch.ts";
import { NAVIGATOR_FALLBACK, NAVIGATOR_QUICK_TOPICS } from "./navigatorTour.ts";
import type { NavigatorIntent } from "./navigatorTypes.ts";

export type NavigatorChatMessage =
  | { from: "user"; text: string }
  | { from: "bot"; text?: string; intent?: NavigatorIntent; alts?: readonly NavigatorIntent[] };

export type NavigatorBotMessage = Extract<NavigatorChatMessage, { from: "bot" }>;

/** The popular topics, resolved once: ids that name no intent are left out. */
export const NAVIGATOR_POPULAR: readonly NavigatorIntent[] = resolveNavigatorIntents(NAVIGATOR_QUICK_TOPICS);

/** The messages a typed question adds (the question and its reply), or none for blank text. */
export function askMessages(text: string): NavigatorChatMessage[] {
  const question = text.trim();
  if (!question) return [];
  const [best, ...others] = searchNavigatorIntents(question, NAVIGATOR_RESULT_LIMIT);
  const reply: NavigatorChatMessage = best
    ? { from: "bot", intent: best.intent, alts: others.map((m) => m.intent) }
    : { from: "bot", text: NAVIGATOR_FALLBACK, alts: NAVIGATOR_POPULAR };
  return [{ from: "user", text: question }, reply];
}

/** The messages a picked topic adds: its question as if asked, and its answer without alternatives. */
export function pickMessages(intent: NavigatorIntent): NavigatorChatMessage[] {
  return [
    { from: "user", text: intent.q },
    { from: "bot", intent },
  ];
}

/** The chips under a bot message: its alternatives, else its intent's related topics. */
export function suggestionChips(message: NavigatorBotMessage): readonly NavigatorIntent[] {
  if (message.alts && message.alts.length > 0) return message.alts;
  return message.intent ? resolveNavigatorIntents(message.intent.related) : [];
}
