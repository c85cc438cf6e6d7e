// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { activityRow, symbolGroup } from "../../core/api/records/fixtures.ts";
import { type Mounted, render } from "../../core/ui/testing/render.tsx";
import { HeatmapTile } from "./HeatmapTile.tsx";

/**
 * Shared by pctLine and the cleanup, so one tile at most is mounted at a time.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts a fresh tile for the given day move and reads back its percentage line. Bias and flag
 * stay undefined, as they play no part in that line.
 */
function pctLine(pct_day: number): { text: string; color: string } {
  mounted?.unmount();
  mounted = render(
    <HeatmapTile
      group={{ ...symbolGroup, canonical: "EURUSD", primary: "EURUSDm", digits: 5 }}
      row={{ ...activityRow, pct_day }}
      bias={undefined}
      flag={undefined}
    />,
  );
  const el = mounted.container.querySelector<HTMLElement>('[data-testid="heat-pct"]');
  return { text: el?.textContent ?? "", color: el?.style.color ?? "" };
}

it("colours the day lines by the percentage as shown: a loss that rounds to zero is not red", () => {
  const up = pctLine(0.4).color;
  const down = pctLine(-0.4).color;
  expect(up).not.toBe(down);
  // At two decimals -0.001 rounds to zero and takes the gain colour, while -0.006 rounds to -0.01
  // and stays a loss.
  expect(pctLine(-0.001)).toEqual({ text: "+0.00%", color: up });
  expect(pctLine(-0.006)).toEqual({ text: "-0.01%", color: down });
  expect(pctLine(0)).toEqual({ text: "+0.00%", color: up });
});
