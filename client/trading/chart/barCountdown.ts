// The bar-close countdown: what it says and how loud it looks, from the forming bar's open time.
export type CountdownTone = "red" | "amber" | "neutral";

export interface CountdownView {
  text: string;
  tone: CountdownTone;
}

const RED_AT_SECONDS = 30;
const AMBER_AT_SECONDS = 120;

/** Whole seconds until the bar closes; 0 once its end has passed. */
export function secondsToBarClose(barTime: number, barSeconds: number, nowSec: number): number {
  return Math.max(0, Math.floor(barTime + barSeconds - nowSec));
}

const two = (n: number) => String(n).padStart(2, "0");

/** 01:00:01 from an hour on, else 59:00. */
export function countdownText(remaining: number): string {
  const hours = Math.floor(remaining / 3600);
  const minutes = Math.floor((remaining % 3600) / 60);
  const seconds = remaining % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export function countdownTone(remaining: number): CountdownTone {
  if (remaining <= RED_AT_SECONDS) return "red";
  if (remaining <= AMBER_AT_SECONDS) return "amber";
  return "neutral";
}

export function countdownView(barTime: number, barSeconds: number, nowSec: number): CountdownView {
  const remaining = secondsToBarClose(barTime, barSeconds, nowSec);
  return { text: countdownText(remaining), tone: countdownTone(remaining) };
}
