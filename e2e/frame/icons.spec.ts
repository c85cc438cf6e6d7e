// The icons are emoji drawn by the colour emoji face the client ships. A face that claims these
// characters but cannot be drawn leaves empty places, so these tests count the coloured pixels an
// icon puts on screen.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openFrame } from "./frameSteps.ts";

test.use({ simOptions: { startConnected: true } });

/** A sample of the emoji the screens show: top bar, chips, dashboard, ticket, tools, welcome, markers. */
const SAMPLE = ["🔔", "🔕", "🛡", "🥇", "📰", "📍", "📈", "🔒", "👋", "🧠", "🔬", "🛩️", "📸", "🎯", "🤖", "📝", "💰"];

/** On screen, a pixel counts as a colour glyph's ink when its channels differ clearly (grey text does not). */
const COLOURED = 48;
/** In the canvas, text is filled in this grey: a colour glyph paints its own colours, a missing one nothing or a grey box. */
const FILL = 128;

/** Emoji no screen shows, so not in the small icon face: the whole emoji face draws them when asked. */
const OUTSIDE_THE_ICON_FACE = ["🦄", "🍕", "🇯🇵"];

/** Coloured pixels of each emoji drawn into a canvas with the given CSS font stack. */
function inkInCanvas(
  page: Page,
  stackVar: string,
  sample: readonly string[] = SAMPLE,
): Promise<Record<string, number>> {
  return page.evaluate(
    async ([sample, variable, fill]) => {
      const stack = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
      const font = `40px ${stack}`;
      const ink: Record<string, number> = {};
      for (const emoji of sample) {
        await document.fonts.load(font, emoji);
        const canvas = document.createElement("canvas");
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        ctx.font = font;
        ctx.textBaseline = "middle";
        ctx.fillStyle = `rgb(${fill}, ${fill}, ${fill})`;
        ctx.fillText(emoji, 8, 32);
        const { data } = ctx.getImageData(0, 0, 64, 64);
        let n = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
          if (a > 128 && Math.abs(r - fill) + Math.abs(g - fill) + Math.abs(b - fill) > 48) n++;
        }
        ink[emoji] = n;
      }
      return ink;
    },
    [sample, stackVar, FILL] as const,
  );
}

/** Coloured pixels in a screenshot of an element. */
async function inkOnScreen(locator: Locator): Promise<number> {
  const png = await locator.screenshot();
  return locator.page().evaluate(
    async ([bytes, coloured]) => {
      // Decoded from the bytes themselves: the page's content policy allows no data: fetches.
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d context");
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r = 0, g = 0, b = 0] = data.subarray(i, i + 3);
        if (Math.max(r, g, b) - Math.min(r, g, b) > coloured) n++;
      }
      return n;
    },
    [[...png], COLOURED] as const,
  );
}

for (const stack of ["--kq-sans", "--kq-mono", "--kq-serif"]) {
  test(`every sampled emoji draws in colour with the ${stack} stack`, async ({ page, appUrl }) => {
    await openFrame(page, appUrl);
    const ink = await inkInCanvas(page, stack);
    const blank = Object.entries(ink)
      .filter(([, n]) => n < 100)
      .map(([emoji]) => emoji);
    expect(blank).toEqual([]);
  });
}

test("an emoji outside the icons' face is drawn in colour by the whole emoji face, fetched only then", async ({
  page,
  appUrl,
}) => {
  const whole: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("noto-color-emoji")) whole.push(r.url());
  });
  await openFrame(page, appUrl);
  await page.getByRole("tab", { name: "trading" }).click();
  await expect(page.getByTestId("overlays-menu-button")).toBeVisible();
  // both tabs draw every icon from the small face
  expect(whole).toEqual([]);
  const ink = await inkInCanvas(page, "--kq-sans", OUTSIDE_THE_ICON_FACE);
  expect(Object.entries(ink).filter(([, n]) => n < 100)).toEqual([]);
  expect(whole).toHaveLength(1);
});

test("the alert-sound toggle and the dashboard's dialog buttons show their icons", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  const toggle = page.getByTestId("alert-sound-toggle");
  await expect(toggle).toHaveText("🔔");
  await expect.poll(() => inkOnScreen(toggle)).toBeGreaterThan(15);
  await toggle.click();
  await expect(toggle).toHaveText("🔕");
  await expect.poll(() => inkOnScreen(toggle)).toBeGreaterThan(15);

  for (const name of [/Research/, /Seasonality/, /Cockpit/]) {
    await expect.poll(() => inkOnScreen(page.getByRole("button", { name }))).toBeGreaterThan(15);
  }
});

/**
 * Elements whose own text holds a pictograph but whose font stack reaches a system or generic face
 * before the shipped pictograph face: such a face may claim the character and draw a plain box.
 */
function iconsOutsideTheIconFace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pictograph = /[\u{1F000}-\u{1FAFF}]/u;
    const system =
      /^(system-ui|sans-serif|serif|monospace|ui-monospace|ui-sans-serif|cursive|fantasy|-apple-system|DejaVu.*|Liberation.*|Arial|Helvetica|Georgia|Menlo|Consolas)$/i;
    const bad = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const el = node.parentElement;
      if (!el || !pictograph.test(text) || el.closest("style, script")) continue;
      const faces = getComputedStyle(el)
        .fontFamily.split(",")
        .map((f) => f.trim().replace(/^["']|["']$/g, ""));
      const icon = faces.indexOf("Kelvory Pictographs");
      const firstSystem = faces.findIndex((f) => system.test(f));
      if (icon < 0 || (firstSystem >= 0 && firstSystem < icon))
        bad.add(`${text.trim().slice(0, 24)} [${faces.join(", ")}]`);
    }
    return [...bad];
  });
}

test("every icon on the Dashboard and the Trading tab is drawn by the shipped face", async ({ page, appUrl }) => {
  await openFrame(page, appUrl);
  expect(await iconsOutsideTheIconFace(page)).toEqual([]);
  await page.getByRole("tab", { name: "trading" }).click();
  await expect(page.getByTestId("overlays-menu-button")).toBeVisible();
  expect(await iconsOutsideTheIconFace(page)).toEqual([]);
  // buttons do not inherit the page's font: the chart header's menu and the two bubbles show ink
  for (const button of [
    page.getByTestId("overlays-menu-button"),
    page.getByTestId("observer-bubble"),
    page.getByTestId("navigator-bubble"),
  ]) {
    await expect.poll(() => inkOnScreen(button)).toBeGreaterThan(15);
  }
});
