// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { calendarEvent, newsItem } from "../../core/api/records/fixtures.ts";
import { type Mounted, render } from "../../core/ui/testing/render.tsx";
import { CalendarEventRow } from "./CalendarEventRow.tsx";
import { createLookupQueue } from "./lookupQueue.ts";
import { NewsHeadlineRow } from "./NewsHeadlineRow.tsx";

// Vitest hoists this call above the imports, so modules that import apiClient get the stub and no
// lookup leaves the test.
vi.mock("../../core/api/apiClient.ts", () => ({
  apiClient: { aiNewsFinding: vi.fn(() => Promise.resolve({ available: false })) },
}));

/**
 * Shared with afterEach so each row is removed before the next case; resetting to null avoids
 * unmounting the same one twice.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe("signed figures in the news rows", () => {
  // The sign follows the rounded figure: -0.04 becomes zero at one decimal and reads "+0.0%",
  // while the tie -3.25 rounds away from zero.
  it.each([
    // surprise_pct → Surprise cell
    [-0.04, "+0.0%"],
    [0, "+0.0%"],
    [-3.25, "-3.3%"],
    [12.34, "+12.3%"],
  ])("a surprise of %s reads %s", (surprise_pct, text) => {
    mounted = render(
      <table>
        <tbody>
          <CalendarEventRow event={{ ...calendarEvent, surprise_pct }} zone="UTC" active={null} now={0} />
        </tbody>
      </table>,
    );
    // Cells are found by position, so adding or moving a column before the eighth breaks this
    // check.
    const cells = mounted.container.querySelectorAll("td");
    expect(cells[7]?.textContent).toBe(text);
  });

  it.each([
    [-0.001, "· +0.00"],
    [-0.42, "· -0.42"],
    [0.5, "· +0.50"],
  ])("a sentiment score of %s reads %s", (sentiment_score, text) => {
    mounted = render(
      <NewsHeadlineRow
        item={{ ...newsItem, sentiment_label: "neutral", sentiment_score }}
        zone="UTC"
        active={null}
        lookups={createLookupQueue()}
      />,
    );
    // Found through the start of its title; rewording that title leaves chip null and fails the
    // test.
    const chip = mounted.container.querySelector('[title^="Sentiment "]');
    expect(chip?.textContent).toBe(text);
  });
});
