import type { SimAccount } from "../context.ts";
import type { StreamHub } from "./streamHub.ts";

/** How often the account topic may speak: equity moves with every tick, screens need ~2/s. */
export const ACCOUNT_FEED_MS = 500;

/**
 * Publishes the account on its topic when it changed since the last message, at most every
 * ACCOUNT_FEED_MS, and only while someone listens. Returns the function that stops it.
 */
export function startAccountFeed(hub: StreamHub, account: () => SimAccount | null, everyTick?: () => void): () => void {
  let last = "";
  const timer = setInterval(() => {
    everyTick?.();
    if (hub.listeners("account") === 0) return;
    const current = account();
    if (!current) return;
    const text = JSON.stringify(current);
    if (text === last) return;
    last = text;
    hub.publish("account", { data: current });
  }, ACCOUNT_FEED_MS);
  timer.unref?.();
  return () => clearInterval(timer);
}
