// Every new window of the browser is closed the moment it exists, whoever opened it: a link whose
// click never reached the page's own policy, a form with a new-window target, a frame. Only what
// the main window's top frame asked to open goes on to the link check; a frame's request is
// dropped with its window, as the frame has no way to the shell.
import type { CDPSession } from "playwright-core";

/** A window-open request not matched to its new window within this time is forgotten. */
const REQUEST_TTL_MS = 2000;

export async function catchNewWindows(session: CDPSession, openLink: (url: unknown) => boolean): Promise<void> {
  const { targetInfo } = await session.send("Target.getTargetInfo");
  // the main window's target id is also the id of its top frame
  const mainWindow = targetInfo.targetId;
  // Window-open requests come from the frames of the main window's own process, each just before
  // its new window; frames of other sites run elsewhere and send none.
  const requests: Array<{ url: string; at: number }> = [];
  let matching = Promise.resolve();

  const localFrames = async (): Promise<Set<string>> => {
    const ids = new Set<string>();
    type Tree = { frame: { id: string }; childFrames?: Tree[] };
    const walk = (tree: Tree) => {
      ids.add(tree.frame.id);
      for (const child of tree.childFrames ?? []) walk(child);
    };
    walk((await session.send("Page.getFrameTree")).frameTree);
    return ids;
  };

  const match = async (openerFrame: string | undefined) => {
    while (requests.length > 0 && Date.now() - (requests[0] as { at: number }).at > REQUEST_TTL_MS) requests.shift();
    if (openerFrame === undefined) return;
    if (openerFrame !== mainWindow && !(await localFrames().catch(() => new Set<string>())).has(openerFrame)) return;
    const request = requests.shift();
    if (request && openerFrame === mainWindow) openLink(request.url);
  };

  session.on("Page.windowOpen", (event) => requests.push({ url: event.url, at: Date.now() }));
  session.on("Target.targetCreated", ({ targetInfo: target }) => {
    if (target.type !== "page" || target.targetId === mainWindow || target.url.startsWith("devtools://")) return;
    session.send("Target.closeTarget", { targetId: target.targetId }).catch(() => {});
    if (target.openerId !== mainWindow) return;
    matching = matching.then(() => match(target.openerFrameId)).catch(() => {});
  });
  await session.send("Page.enable");
  await session.send("Target.setDiscoverTargets", { discover: true });
}
