// Steps of the whole-terminal tests: what the page asked the backend and when, what it sent on
// the stream, and the page opened with the store's test hook.
import type { Page, Request } from "@playwright/test";
import { expect } from "../fixtures.ts";

export interface SeenRequest {
  method: string;
  /** the path under the API base ("/market/atr-sizing") */
  path: string;
  query: URLSearchParams;
  body: string | null;
  atMs: number;
  request: Request;
}

/** Every request the page sends to the backend's API, in order, with the time it left. */
export function recordRequests(page: Page): SeenRequest[] {
  const seen: SeenRequest[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith("/api/v1/")) return;
    seen.push({
      method: r.method(),
      path: url.pathname.slice("/api/v1".length),
      query: url.searchParams,
      body: r.postData(),
      atMs: Date.now(),
      request: r,
    });
  });
  return seen;
}

export const requestsTo = (seen: readonly SeenRequest[], path: string, method = "GET"): SeenRequest[] =>
  seen.filter((r) => r.path === path && r.method === method);

/** The `ticks:<symbol>` topics the page holds on the stream right now, from its own frames. */
export function recordTickTopics(page: Page): () => Set<string> {
  const held = new Set<string>();
  page.on("websocket", (ws) => {
    if (!ws.url().includes("/api/v1/ws")) return;
    // A new socket starts with nothing held; the client subscribes anew on it.
    held.clear();
    ws.on("framesent", (frame) => {
      let msg: { op?: unknown; topic?: unknown; topics?: unknown };
      try {
        msg = JSON.parse(String(frame.payload));
      } catch {
        return;
      }
      const topics = Array.isArray(msg.topics) ? msg.topics : [msg.topic];
      for (const t of topics) {
        if (typeof t !== "string" || !t.startsWith("ticks:")) continue;
        if (msg.op === "subscribe") held.add(t);
        else if (msg.op === "unsubscribe") held.delete(t);
      }
    });
  });
  return () => new Set(held);
}

/** Opens the app with the store's (and, when asked, the chart's) read-only test hooks. */
export async function openWithHooks(page: Page, appUrl: string, chart = false): Promise<void> {
  await page.goto(`${appUrl}&e2e-store${chart ? "&e2e-chart" : ""}`);
  await expect(page.getByTestId("status-stream")).toHaveText("stream live");
}

export const tab = (page: Page, name: "dashboard" | "trading") => page.getByRole("tab", { name });
