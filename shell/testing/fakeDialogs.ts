/*
 * Stands in for the dialogs by recording every box and leaving questions pending until the test
 * answers them. ask and answer meet in a queue of promise resolvers, so answers go to questions in
 * the order asked.
 */
import type { Dialogs, QuestionBox } from "../dialogs.ts";

export interface FakeDialogs extends Dialogs {
  asked: QuestionBox[];
  errors: Array<{ title: string; content: string }>;
  /** boxes shown and not yet answered */
  open(): number;
  /** answers the oldest open box */
  answer(confirm: boolean): void;
}

export function fakeDialogs(): FakeDialogs {
  const waiting: Array<(confirm: boolean) => void> = [];
  const dialogs: FakeDialogs = {
    asked: [],
    errors: [],
    open: () => waiting.length,
    answer(confirm) {
      const next = waiting.shift();
      // Throwing exposes a test that answers before the question has been asked.
      if (!next) throw new Error("no dialog is open");
      next(confirm);
    },
    ask(box) {
      dialogs.asked.push(box);
      return new Promise((resolve) => waiting.push(resolve));
    },
    showErrorBox(title, content) {
      dialogs.errors.push({ title, content });
    },
  };
  return dialogs;
}
