// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { APP_VERSION } from "../../core/appVersion.ts";
import { render } from "../../core/ui/testing/render.tsx";
import { ENGINE_PANELS } from "../../engines/enginePanels.tsx";
import { HELP_DASHBOARD_SECTIONS, HELP_GUIDE_SECTIONS } from "../helpSections.ts";
import { ABOUT_ENGINES } from "./AboutPage.tsx";
import { ABOUT_HISTORY } from "./aboutHistory.ts";
import { DashboardGuideContent } from "./DashboardGuideContent.tsx";
import { UserGuideContent } from "./UserGuideContent.tsx";

let view: ReturnType<typeof render> | null = null;
// Unmounts what a failed expectation left on screen, so the next test starts with a clean
// document.
afterEach(() => {
  view?.unmount();
  view = null;
});

it("the newest change-history entry is the running version, with 24 changes over 14 releases", () => {
  // The history runs newest first, so a new release goes in at index 0.
  expect(ABOUT_HISTORY[0]?.version).toBe(APP_VERSION);
  expect(ABOUT_HISTORY).toHaveLength(14);
  expect(ABOUT_HISTORY.flatMap((r) => r.changes)).toHaveLength(24);
  // The total alone would let one release be empty while another makes up the number.
  for (const release of ABOUT_HISTORY) expect(release.changes.length).toBeGreaterThanOrEqual(1);
});

it("the About page counts and names every engine of the engines panel", () => {
  const titles = Object.values(ENGINE_PANELS).map((p) => p.title);
  expect(ABOUT_ENGINES).toHaveLength(titles.length);
  for (const name of ABOUT_ENGINES) {
    // An About name is read as a word, a space and an emoji; further pieces are ignored.
    const [word = "", emoji = ""] = name.split(" ");
    // Both pieces must occur in the same title, though in no fixed order.
    expect(titles.some((t) => t.includes(word) && t.includes(emoji))).toBe(true);
  }
});

it.each([
  ["guide", HELP_GUIDE_SECTIONS.map((s) => s.id), (id: string) => <UserGuideContent section={id} />],
  ["dashboard", HELP_DASHBOARD_SECTIONS.map((s) => s.id), (id: string) => <DashboardGuideContent section={id} />],
] as const)("every %s section opens with its heading, and an unknown id shows nothing", (name, ids, draw) => {
  const sections = name === "guide" ? HELP_GUIDE_SECTIONS : HELP_DASHBOARD_SECTIONS;
  for (const id of ids) {
    view = render(draw(id));
    const section = sections.find((s) => s.id === id);
    // The space after the icon is part of the match, so a heading made of the icon alone fails.
    expect(view.container.querySelector("h2")?.textContent?.startsWith(`${section?.icon} `)).toBe(true);
    view.unmount();
  }
  // "constructor" and "__proto__" are found on ordinary objects through their prototype, so a
  // plain lookup by id would return something for them.
  for (const id of ["nope", "constructor", "__proto__"]) {
    view = render(draw(id));
    expect(view.container.innerHTML).toBe("");
    view.unmount();
  }
  // The last view is already unmounted; clearing it keeps afterEach from doing so twice.
  view = null;
});
