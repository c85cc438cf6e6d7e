// The built client under the page server's content policy: what the policy forbids stays
// forbidden (framing by another site), and what the app needs still works: its chart, its fonts,
// `data:` and blob images, and print documents that carry their own styles.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chartPanel, openChart } from "../chart/chartSteps.ts";
import { expect, test } from "../fixtures.ts";

test.use({ simOptions: { startConnected: true } });

const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

test("a page of another origin that frames the terminal gets an empty frame", async ({ page, appUrl }) => {
  // a real server on another loopback port: nothing but the terminal's own answer keeps the frame empty
  const framer = createServer((_req, res) => {
    res
      .writeHead(200, { "Content-Type": "text/html" })
      .end(`<iframe src="${appUrl}" width="800" height="600"></iframe>`);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // differing port alone makes this another origin.
  await new Promise<void>((resolve) => framer.listen(0, "127.0.0.1", resolve));
  try {
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    // A frame that has not loaded yet is empty too, so the check waits to give the terminal time
    // to appear if it were allowed.
    await page.waitForTimeout(1000);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    // Reading a blocked frame may either find no root element or throw; both count as empty, and
    // only a root that is found gives true.
    expect(await framed?.evaluate(() => document.getElementById("root") !== null).catch(() => false)).toBe(false);
  } finally {
    framer.close();
  }
});

test("under its policy the app draws the chart, loads its fonts and shows data: and blob images, with no violation", async ({
  page,
  appUrl,
}) => {
  // The listener is installed ahead of the page's own scripts, so it has to be added before the
  // chart is opened to catch violations during startup.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await openChart(page, appUrl);
  // the chart's own canvases hold a drawing, not a blank sheet
  await expect
    .poll(() =>
      chartPanel(page)
        .getByTestId("chart-area")
        .evaluate((area) => {
          const colours = new Set<number>();
          for (const canvas of Array.from(area.querySelectorAll("canvas"))) {
            const ctx = canvas.getContext("2d");
            // A canvas without width is passed over, because getImageData throws on an empty area.
            if (!ctx || canvas.width === 0) continue;
            const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
            // A pixel takes four bytes, so this step reads every 97th pixel. Red, green and blue
            // are packed into one number, (1, 2, 3) becoming 66051, and a canvas left blank adds
            // just one colour.
            for (let i = 0; i < data.length; i += 4 * 97)
              colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
          }
          return colours.size;
        }),
    )
    .toBeGreaterThan(3);
  const seen = await page.evaluate(async (png) => {
    // Fonts still loading would make the checks below report false, so their loading is awaited
    // first.
    await document.fonts.ready;
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        // An error resolves to -1 instead of rejecting, so a refused image shows up in the
        // comparison beside the other results.
        img.onerror = () => resolve(-1);
        img.src = src;
      });
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const blob = URL.createObjectURL(new Blob([bytes], { type: "image/png" }));
    return {
      sans: document.fonts.check("12px 'IBM Plex Sans'"),
      mono: document.fonts.check("12px 'IBM Plex Mono'"),
      dataImage: await load(`data:image/png;base64,${png}`),
      blobImage: await load(blob),
    };
  }, PNG);
  expect(seen).toEqual({ sans: true, mono: true, dataImage: 1, blobImage: 1 });
  // The list is read last, so it covers the chart, the fonts and both images.
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});

test("a print document written into a blank frame keeps its styles and runs no script", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const printed = await page.evaluate(async () => {
    // A frame without an address shares the page's origin, which lets the test write into its
    // document, and it also takes over the page's content policy.
    const frame = document.createElement("iframe");
    document.body.append(frame);
    const doc = frame.contentDocument!;
    doc.open();
    doc.write(
      "<!doctype html><html><head><style>h1 { color: rgb(1, 2, 3); font-size: 31px }</style></head>" +
        "<body><h1>Performance report</h1><script>parent.scriptRan = true</script></body></html>",
    );
    doc.close();
    // The pause gives the written script time to run, so that a false flag means more than being
    // read too early.
    await new Promise((r) => setTimeout(r, 100));
    const h1 = doc.querySelector("h1")!;
    // The colour and the 31px size are values a browser would not give a heading by default, so
    // finding them shows that the written style was applied.
    const style = frame.contentWindow!.getComputedStyle(h1);
    return {
      color: style.color,
      size: style.fontSize,
      scriptRan: (window as unknown as { scriptRan?: boolean }).scriptRan === true,
    };
  });
  expect(printed).toEqual({ color: "rgb(1, 2, 3)", size: "31px", scriptRan: false });
});
