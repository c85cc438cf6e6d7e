// How the Navigator finds an answer: the words of a question are matched against each intent's
// question and keywords. Scores are counted in tenths so that sums and ties are exact.
import { NAVIGATOR_INTENTS } from "./navigatorIntents.ts";
import type { NavigatorIntent } from "./navigatorTypes.ts";

export const NAVIGATOR_STOP_WORDS: ReadonlySet<string> = new Set([
  "the",
  "a",
  "an",
  "is",
  "are",
  "do",
  "does",
  "how",
  "what",
  "where",
  "to",
  "i",
  "my",
  "me",
  "can",
  "of",
  "in",
  "on",
  "for",
  "and",
  "or",
  "this",
  "it",
  "kya",
  "he",
  "hai",
  "ka",
  "ki",
  "ke",
  "kaise",
  "kar",
  "karu",
  "kaha",
]);

export const NAVIGATOR_RESULT_LIMIT = 3;
const MIN_SCORE = 20;
const EXACT = 30;
const PARTIAL = 12;
const PHRASE = 20;

/** Lower-case words of a-z and 0-9, in order, repeats kept; short and stop words dropped. */
export function tokenizeNavigatorText(text: string | null | undefined): string[] {
  return (text ?? "")
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, " ")
    .split(/\s+/)
    .filter((t) => t.length > 1 && !NAVIGATOR_STOP_WORDS.has(t));
}

const vocabularies = new WeakMap<NavigatorIntent, ReadonlySet<string>>();

/** The words an intent is found by: those of its question, then those of its keywords. */
export function navigatorIntentTokens(intent: NavigatorIntent): ReadonlySet<string> {
  let vocabulary = vocabularies.get(intent);
  if (!vocabulary) {
    vocabulary = new Set([intent.q, ...intent.keywords].flatMap(tokenizeNavigatorText));
    vocabularies.set(intent, vocabulary);
  }
  return vocabulary;
}

function tokenScore(token: string, vocabulary: ReadonlySet<string>): number {
  if (vocabulary.has(token)) return EXACT;
  for (const word of vocabulary) {
    if (word.length >= 4 && (word.includes(token) || token.startsWith(word))) return PARTIAL;
  }
  return 0;
}

function scoreTenths(intent: NavigatorIntent, tokens: readonly string[], lowered: string): number {
  const vocabulary = navigatorIntentTokens(intent);
  let score = 0;
  for (const token of tokens) score += tokenScore(token, vocabulary);
  for (const keyword of intent.keywords) {
    if (keyword.includes(" ") && lowered.includes(keyword)) score += PHRASE;
  }
  return score;
}

export interface NavigatorMatch {
  intent: NavigatorIntent;
  score: number;
}

/** The best intents for a question, best first; equal scores keep knowledge-base order. */
export function searchNavigatorIntents(
  query: string,
  limit = NAVIGATOR_RESULT_LIMIT,
  intents: readonly NavigatorIntent[] = NAVIGATOR_INTENTS,
): NavigatorMatch[] {
  const tokens = tokenizeNavigatorText(query);
  if (tokens.length === 0) return [];
  const lowered = query.toLowerCase();
  return intents
    .map((intent) => ({ intent, tenths: scoreTenths(intent, tokens, lowered) }))
    .filter((m) => m.tenths >= MIN_SCORE)
    .sort((a, b) => b.tenths - a.tenths)
    .slice(0, Math.max(0, limit))
    .map((m) => ({ intent: m.intent, score: m.tenths / 10 }));
}

export function findNavigatorIntent(
  id: string,
  intents: readonly NavigatorIntent[] = NAVIGATOR_INTENTS,
): NavigatorIntent | undefined {
  return intents.find((intent) => intent.id === id);
}

/** The intents named by `ids`, in that order; ids that name none are skipped. */
export function resolveNavigatorIntents(
  ids: readonly string[],
  intents: readonly NavigatorIntent[] = NAVIGATOR_INTENTS,
): NavigatorIntent[] {
  return ids.flatMap((id) => findNavigatorIntent(id, intents) ?? []);
}
