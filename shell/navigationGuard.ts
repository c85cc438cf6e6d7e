import type { CDPSession } from "playwright-core";
import { originOf } from "./bridge.ts";

/**
 * Refuses every document request of the window's top frame that leaves the app's origin. The
 * request is aborted rather than blocked, so the page stays as it was instead of turning into
 * the browser's error page. Frames inside the page load what they like.
 */
export async function guardNavigation(session: CDPSession, appOrigin: string): Promise<void> {
  const { frameTree } = await session.send("Page.getFrameTree");
  const topFrameId = frameTree.frame.id;
  session.on("Fetch.requestPaused", (event) => {
    const allowed = event.frameId !== topFrameId || originOf(event.request.url) === appOrigin;
    const reply = allowed
      ? session.send("Fetch.continueRequest", { requestId: event.requestId })
      : session.send("Fetch.failRequest", { requestId: event.requestId, errorReason: "Aborted" });
    reply.catch(() => {});
  });
  await session.send("Fetch.enable", {
    patterns: [{ urlPattern: "*", resourceType: "Document", requestStage: "Request" }],
  });
}
