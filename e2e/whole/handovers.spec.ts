// The hand-overs between the terminal's parts that no other browser test follows end to end:
// live prices from the watchlist and the pulse strip into the store, the structure analysis and
// the Revazu snapshot from their panels to the chart, the engine pop-up's one receiver, the
// end-of-session prompt into the journal, the start-up starts of the engines, and the way the
// top bar's and the Dashboard's dialogs keep or drop what they showed.
import type { Locator, Page } from "@playwright/test";
import { MARKET_PULSE_SYMBOLS } from "../../client/intelligence/pulse/marketPulseSymbols.ts";
import { chartValue, selectSymbol } from "../chart/chartSteps.ts";
import { todayAt } from "../dashboard/dashboardSteps.ts";
import { popup } from "../engines/labEngineSteps.ts";
import { sendEngineOpen } from "../engines/launcherSteps.ts";
import { expect, test } from "../fixtures.ts";
import { readStore } from "../positions/positionsSteps.ts";
import { openTicket, prepareTicketPage } from "../ticket/ticketPage.ts";
import { row } from "../watchlist/watchlistSteps.ts";
import { openWithHooks, recordRequests, recordTickTopics, requestsTo, tab } from "./wholeSteps.ts";

// A nested test.use replaces the whole simOptions object, so groups that change another option
// state startConnected again.
test.use({ simOptions: { startConnected: true } });

// An init script runs before the page's own scripts at every navigation, so the skipped welcome
// and the recorded notices are in place before the app starts, and again after a reload.
test.beforeEach(async ({ page }) => {
  await prepareTicketPage(page);
});

/**
 * The id prefix tells who published a box: smc-ob- for order blocks, mx- for the Revazu zones. A
 * chart that gives no ids yet counts as an empty list, so an empty result alone does not show that
 * the chart has drawn. Tests that expect none first wait for a candle load.
 */
const boxIds = (page: Page, prefix: string) =>
  chartValue(page, (v) => v.boxIds).then((ids) => (ids ?? []).filter((id) => id.startsWith(prefix)));

/**
 * Reads the whole tick map and picks the symbol on the test's side. A symbol without a tick gives
 * undefined in spite of the cast, which is why callers write ?.bid inside their polls.
 */
const storeTick = (page: Page, symbol: string) =>
  readStore(page, (s) => s.lastTicks).then((ticks) => (ticks as Record<string, { bid: number; ask: number }>)[symbol]);

test.describe("live prices", () => {
  // Only the prices the tests set move.
  test.use({ simOptions: { startConnected: true, tickRate: 0 } });

  test("the Dashboard holds only the pulse strip's topics, and its ticks reach the store and the status bar", async ({
    page,
    appUrl,
    sim,
  }) => {
    // Recording starts before the page opens, or the topics taken during start-up would be missed.
    // The result is a function, so each call reads the topics held at that moment.
    const held = recordTickTopics(page);
    await openWithHooks(page, appUrl);
    await expect(tab(page, "dashboard")).toHaveAttribute("aria-selected", "true");
    // The expectation follows the app's own list, with the broker's suffix added: XAUUSD becomes
    // ticks:XAUUSDm. The radar's gold topic is not added again below, because a second copy would
    // make the sorted lists differ.
    const pulse = MARKET_PULSE_SYMBOLS.map((s) => `ticks:${s.canonical}m`);
    // Besides the strip, only the Manipulation Radar keeps its own symbols live (gold and DXY).
    const dashboardTopics = [...pulse, "ticks:DXYm"].sort();
    await expect.poll(() => [...held()].sort()).toEqual(dashboardTopics);

    // A pulse symbol that is not the active one still lands in the store.
    const euro = sim.control.movePrice("EURUSDm", 1.23456);
    // Compared with the tick movePrice returns, not with the number passed in, so the test need
    // not know how the simulator places bid and ask around a price.
    await expect.poll(async () => (await storeTick(page, "EURUSDm"))?.bid).toBe(euro.bid);
    const gold = sim.control.movePrice("XAUUSDm", 3012.34);
    await expect.poll(async () => (await storeTick(page, "XAUUSDm"))?.bid).toBeCloseTo(gold.bid, 2);
    await expect(page.getByTestId("status-bid")).toHaveText(gold.bid.toFixed(2));
    await expect(page.getByTestId("status-ask")).toHaveText(gold.ask.toFixed(2));
    // Nothing of the Trading tab subscribes while the Dashboard is shown.
    expect([...held()].sort()).toEqual(dashboardTopics);
  });

  test("on Trading the watchlist feeds the store the ticket prices from; the chart folds the same ticks itself", async ({
    page,
    appUrl,
    sim,
  }) => {
    const held = recordTickTopics(page);
    await openWithHooks(page, appUrl, true);
    const t = await openTicket(page, "b");
    // The chart must have loaded its candles before the price moves, because the later check reads
    // the close of its forming bar.
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(0);
    await expect(row(page, "XAGUSDm")).toBeVisible();
    await expect.poll(() => held().has("ticks:XAGUSDm")).toBe(true);
    // The watchlist's rows are held now, never more than 30, the active symbol among them.
    expect(held().size).toBeLessThanOrEqual(30);
    expect(held().has("ticks:XAUUSDm")).toBe(true);

    const moved = sim.control.movePrice("XAUUSDm", 3050.5);
    // A buyer pays the ask and a seller gets the bid, so the two buttons show different sides of
    // the same tick. The watchlist row shows the bid.
    await expect(t.buy).toHaveText(`BUY ${moved.ask.toFixed(2)}`);
    await expect(t.sell).toHaveText(`SELL ${moved.bid.toFixed(2)}`);
    await expect(row(page, "XAUUSDm").getByTestId("watchlist-bid")).toHaveText(moved.bid.toFixed(2));
    // The chart folds the mid of each tick into its forming bar.
    await expect.poll(() => chartValue(page, (v) => v.formingBar?.close)).toBeCloseTo((moved.bid + moved.ask) / 2, 2);

    // A watchlist symbol that is not active: its row and the store move, the ticket does not.
    const silver = sim.control.movePrice("XAGUSDm", 33.333);
    await expect(row(page, "XAGUSDm").getByTestId("watchlist-bid")).toHaveText(silver.bid.toFixed(3));
    await expect.poll(async () => (await storeTick(page, "XAGUSDm"))?.bid).toBe(silver.bid);
    // Read only after silver's row and the store have moved, so the ticket is checked once the
    // silver tick is known to have arrived. It must still show gold's ask.
    await expect(t.buy).toHaveText(`BUY ${moved.ask.toFixed(2)}`);
  });
});

test.describe("the chart draws what the panels publish", () => {
  test.use({ simOptions: { startConnected: true, tickRate: 0 } });

  test("the bias panel's structure analysis is the chart's: one poller, and nothing of the last symbol after a switch", async ({
    page,
    appUrl,
  }) => {
    const seen = recordRequests(page);
    await openWithHooks(page, appUrl, true);
    await tab(page, "trading").click();
    const reply = await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/strategy/analyze"));
    const { analysis } = (await reply.json()) as {
      analysis: { order_blocks: { direction: string; time_confirmed: number; mitigated: boolean }[] };
    };
    await page.getByTestId("overlays-menu-button").click();
    const menu = page.getByRole("dialog", { name: "CHART OVERLAYS" });
    // Ticking the box is what puts the zones on the chart; check() leaves it alone if it is
    // already on.
    await menu.getByRole("checkbox", { name: /OB \/ FVG Zones/ }).check();
    await menu.getByRole("button", { name: "✕" }).click();

    // Every order-block box on the chart is one of the panel's unmitigated blocks.
    const published = analysis.order_blocks
      .filter((o) => !o.mitigated)
      .map((o) => `smc-ob-${o.direction}-${o.time_confirmed}`);
    // At least one box has to be there first, since the loop below would pass on an empty list
    // without comparing anything.
    await expect.poll(async () => (await boxIds(page, "smc-ob-")).length).toBeGreaterThan(0);
    // The ids carry direction and confirmation time, so a matching id means the same block. The
    // check runs one way only: the chart may show fewer blocks than were published, but none that
    // were not.
    for (const id of await boxIds(page, "smc-ob-")) expect(published).toContain(id);
    const analyses = requestsTo(seen, "/strategy/analyze");
    // Repeated polls for gold fold into one entry of the set, while a single request for another
    // symbol would add a second and fail.
    expect(new Set(analyses.map((r) => r.query.get("symbol")))).toEqual(new Set(["XAUUSDm"]));

    // Silver's analysis is slow: until it comes, gold's blocks are not drawn on silver's chart.
    const goldBoxes = await boxIds(page, "smc-ob-");
    // Installed only now, so gold's analysis above came at normal speed. Silver's requests are
    // held for 3 s, and requests for other symbols pass straight through.
    await page.route("**/api/v1/strategy/analyze?**", async (route) => {
      if (new URL(route.request().url()).searchParams.get("symbol") === "XAGUSDm") {
        await new Promise((r) => setTimeout(r, 3000));
      }
      // The page may have dropped the request or closed during the delay, in which case continue()
      // rejects. Swallowing that keeps a late handler from failing the test.
      await route.continue().catch(() => {});
    });
    // The count before the switch is the baseline: a higher one later proves that candles were
    // loaded after the click, not left over from gold.
    const loads = (await chartValue(page, (v) => v.loads)) ?? 0;
    await row(page, "XAGUSDm").click();
    await expect.poll(() => chartValue(page, (v) => v.subject.broker)).toBe("XAGUSDm");
    // Silver's candles are drawn while its analysis is still on the way.
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
    // Something that must not appear cannot be polled for, as the first empty reading would pass.
    // Half a second gives a leftover box time to show and still ends well inside the 3 s delay.
    await page.waitForTimeout(500);
    // Only ids that were on gold's chart count here, so a block of silver's own could not fail
    // this check.
    expect((await boxIds(page, "smc-ob-")).filter((id) => goldBoxes.includes(id))).toEqual([]);
    await expect.poll(() => requestsTo(seen, "/strategy/analyze").at(-1)?.query.get("symbol")).toBe("XAGUSDm");
    // Silver's own reading, once it comes, is the one the chart holds.
    await expect.poll(() => readStore(page, (s) => s.analysis !== null), { timeout: 10_000 }).toBe(true);
  });

  test("the Revazu panel's snapshot is drawn while it publishes, and never on another symbol's chart", async ({
    page,
    appUrl,
  }) => {
    const seen = recordRequests(page);
    await openWithHooks(page, appUrl, true);
    await tab(page, "trading").click();
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(0);
    // The chart has loaded by now, so a second is left for any request of its own to go out before
    // the count is read.
    await page.waitForTimeout(1000);
    // The chart asks for no Revazu snapshot of its own.
    expect(requestsTo(seen, "/strategy/matrix")).toHaveLength(0);

    await sendEngineOpen(page, "matrix");
    const reply = await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/strategy/matrix"));
    const snap = (await reply.json()) as { support_zone: { time_start: number } | null; resistance_zone: unknown };
    const chartBox = popup(page).getByTestId("matrix-panel").getByRole("checkbox", { name: "chart" });
    if (!(await chartBox.isChecked())) await chartBox.check();
    await expect.poll(() => readStore(page, (s) => s.matrix !== null)).toBe(true);
    // Each zone that is not null gives one box: both make 2, support alone makes 1. With neither
    // the sum is 0, and the next check stops the test, because a chart that draws nothing would
    // then match.
    const expected = (snap.support_zone ? 1 : 0) + (snap.resistance_zone ? 1 : 0);
    expect(expected, "the snapshot has a zone to draw").toBeGreaterThan(0);
    await expect.poll(async () => (await boxIds(page, "mx-")).length).toBe(expected);
    await page.keyboard.press("Escape");
    // The pop-up has to be gone before the symbol changes, so that no open panel can publish a
    // fresh snapshot for silver and blur what the chart kept.
    await expect(popup(page)).toHaveCount(0);

    // The panel is gone; a new symbol's chart carries none of gold's zones.
    const loads = (await chartValue(page, (v) => v.loads)) ?? 0;
    await selectSymbol(page, "XAGUSD", "XAGUSDm");
    await expect.poll(() => chartValue(page, (v) => v.subject.broker)).toBe("XAGUSDm");
    await expect.poll(() => chartValue(page, (v) => v.loads)).toBeGreaterThan(loads);
    await page.waitForTimeout(1000);
    expect(await boxIds(page, "mx-")).toEqual([]);
  });
});

test("engine:open is answered on the Trading tab only, where the launcher lives", async ({ page, appUrl }) => {
  await openWithHooks(page, appUrl);
  await sendEngineOpen(page, "nova");
  // A fixed wait, because the pop-up is expected not to come and a check made at once would pass
  // before it had the chance.
  await page.waitForTimeout(500);
  await expect(popup(page)).toHaveCount(0);
  // Nor is the request kept for later.
  await tab(page, "trading").click();
  await expect(page.getByTestId("engines-launcher")).toBeVisible();
  await page.waitForTimeout(500);
  await expect(popup(page)).toHaveCount(0);
  // The same event now opens the pop-up, which shows that the two empty results above come from
  // where and when it was sent, not from an event that never works.
  await sendEngineOpen(page, "nova");
  await expect(popup(page)).toContainText("💫 Zaro · Session-Open ORB");
});

test.describe("the end-of-session prompt", () => {
  // 22:20 in the prompt's UTC+5:30 clock: the New York session has just closed.
  test.beforeEach(async ({ page }) => {
    // 16:50 plus 5:30 gives 22:20. The clock is installed before the page opens, so the app's
    // dates and timers run on it from the start.
    await page.clock.install({ time: todayAt("16:50") });
  });

  test("Write Summary hands a prefilled entry to the journal, which the top bar opens; once a session", async ({
    page,
    appUrl,
    sim,
  }) => {
    await openWithHooks(page, appUrl);
    const prompt = page.getByTestId("session-summary-prompt");
    await expect(prompt).toContainText("NY session closed");
    await prompt.getByRole("button", { name: "Write Summary" }).click();
    await expect(prompt).toHaveCount(0);

    const journal = page.getByRole("dialog", { name: "JournalModal" });
    const form = journal.getByTestId("journal-entry-form");
    await expect(form).toContainText("New entry");
    // The title carries the current date, so only its shape is fixed: "Session Summary — Fri, 05
    // Jan" would match.
    await expect(form.getByPlaceholder("What's this entry about?")).toHaveValue(
      /^Session Summary — \w{3}, \d{2} \w{3}$/,
    );
    // The field is found by its placeholder, an example symbol; its value is the marker REVIEW
    // instead of an instrument.
    await expect(form.getByPlaceholder("XAUUSD")).toHaveValue("REVIEW");
    await journal.getByRole("button", { name: "Save", exact: true }).click();
    await expect(journal.getByTestId("journal-entry-view")).toContainText("Session Summary");
    // Fetched by the test itself, straight from the backend, so this checks what was stored and
    // not what the dialog shows. The comparison with a one-element array also proves that saving
    // made a single entry.
    const entries = (await (await fetch(`${sim.url}/api/v1/journal`)).json()) as { title: string; symbol: string }[];
    expect(entries).toEqual([
      expect.objectContaining({ symbol: "REVIEW", title: expect.stringMatching(/^Session Summary/) }),
    ]);

    // The same session does not ask again.
    await page.reload();
    // The reload clears the page's memory, so the prompt can stay away only if the answer was kept
    // elsewhere. Waiting for the live stream makes sure the app is running again before time is
    // moved.
    await expect(page.getByTestId("status-stream")).toHaveText("stream live");
    // Moves the page's clock on by just over a minute and fires the timers due on the way, so a
    // check made once a minute gets its turn.
    await page.clock.runFor(61_000);
    await expect(prompt).toHaveCount(0);
  });
});

test.describe("start-up starts", () => {
  test.use({ simOptions: { startConnected: false } });

  test("the first connection starts the observer and the paper fleet once; a failed start is tried at the next", async ({
    page,
    appUrl,
    sim,
  }) => {
    const seen = recordRequests(page);
    // A function, so each poll counts afresh. It counts the POST requests sent, whatever the
    // reply, which is why a refused fleet start still adds one.
    const starts = () => ({
      observer: requestsTo(seen, "/silent-observer/start", "POST").length,
      fleet: requestsTo(seen, "/paper-fleet/autostart", "POST").length,
    });
    sim.control.addRouteRule({ prefix: "/paper-fleet/autostart", failStatus: 503 });
    await openWithHooks(page, appUrl);
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 offline");
    await page.waitForTimeout(800);
    expect(starts()).toEqual({ observer: 0, fleet: 0 });

    // The wait is set up before connecting and awaited later, so the refusal cannot slip by while
    // the status text is being checked.
    const refused = page.waitForResponse((r) => r.url().includes("/paper-fleet/autostart"));
    sim.control.connect();
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 connected");
    expect((await refused).status()).toBe(503);
    await expect.poll(starts).toEqual({ observer: 1, fleet: 1 });

    // The fleet's start failed: the next connection asks again, the observer's stands.
    sim.control.clearRouteRules();
    sim.control.disconnect();
    // The page must show the loss before the simulator connects again; otherwise the two changes
    // could pass unseen and no new connection would be noticed.
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 offline");
    sim.control.connect();
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 connected");
    // The refused start and this one make 2 for the fleet. The observer's first start succeeded,
    // so its count stays at 1.
    await expect.poll(starts).toEqual({ observer: 1, fleet: 2 });

    // Both started: later connections of the run ask for nothing.
    sim.control.disconnect();
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 offline");
    sim.control.connect();
    await expect(page.getByTestId("status-mt5")).toHaveText("MT5 connected");
    // The expected counts are already true at this moment, so a poll would pass at once. The wait
    // leaves room for an unwanted third start to be sent.
    await page.waitForTimeout(1000);
    expect(starts()).toEqual({ observer: 1, fleet: 2 });
  });
});

test.describe("dialogs while closed", () => {
  test("a top-bar dialog keeps its tab through closing and loads afresh at each opening", async ({ page, appUrl }) => {
    const seen = recordRequests(page);
    await openWithHooks(page, appUrl);
    await page.keyboard.press("F5");
    const news = page.getByRole("dialog", { name: "NewsModal" });
    await expect(news).toBeVisible();
    await news.getByRole("tab", { name: /Calendar/ }).click();
    await expect(news.getByRole("tab", { name: /Calendar/ })).toHaveAttribute("aria-selected", "true");
    // Taken as a baseline while the dialog is open; the second opening has to push the count above
    // it, so showing the earlier reply again is not enough.
    const calendarLoads = requestsTo(seen, "/news/calendar").length;
    expect(calendarLoads).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    // The dialog leaves the document when closed, so the chosen tab must be remembered outside its
    // elements.
    await expect(news).toHaveCount(0);

    await page.keyboard.press("F5");
    await expect(news.getByRole("tab", { name: /Calendar/ })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => requestsTo(seen, "/news/calendar").length).toBeGreaterThan(calendarLoads);
  });

  test("a Dashboard dialog goes with the Dashboard and starts afresh when it returns", async ({ page, appUrl }) => {
    await openWithHooks(page, appUrl);
    await page.getByRole("button", { name: "📈 Seasonality", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Movement Seasonality" });
    await expect(dialog).toBeVisible();
    // The window chips come first; one of them is pressed.
    const pressedWindow = () => dialog.getByRole("button", { pressed: true }).first();
    const first = await pressedWindow().textContent();
    // Picks a window that differs from the one pressed at first, so the test holds whatever the
    // default is: 7d leads to 14d, anything else to 7d.
    const other = first === "7d" ? "14d" : "7d";
    await dialog.getByRole("button", { name: other, exact: true }).click();
    await expect(pressedWindow()).toHaveText(other);

    // Closed and opened again on the Dashboard, it keeps the choice.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await page.getByRole("button", { name: "📈 Seasonality", exact: true }).click();
    await expect(pressedWindow()).toHaveText(other);

    // Closed, then Trading and back: the dialog went with the tab and starts from its first choice.
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await tab(page, "trading").click();
    // The pulse strip belongs to the Dashboard; its absence shows that the tab's content has
    // really gone before the test returns to it.
    await expect(page.getByTestId("market-pulse")).toHaveCount(0);
    await tab(page, "dashboard").click();
    await page.getByRole("button", { name: "📈 Seasonality", exact: true }).click();
    await expect(pressedWindow()).toHaveText(first ?? "");
  });
});

// Notices start undecided, as on a fresh profile; the tones and notices are recorded, not played.
const recordAlerts = () => {
  // This function is sent to the browser as text, so it can use nothing from the surrounding
  // module. The counters live on window, where a later evaluate finds them, and start from zero at
  // each navigation.
  const w = window as unknown as { __asks: number; __alertTones: number[]; __alertNotices: string[] };
  w.__asks = 0;
  w.__alertTones = [];
  w.__alertNotices = [];
  const create = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function (this: AudioContext) {
    const osc = create.call(this);
    // The built-in method needs its own AudioParam as this, so it is bound before being replaced.
    // The wrapper notes the frequency and passes the call on, leaving the sound as it was.
    const setAt = osc.frequency.setValueAtTime.bind(osc.frequency);
    osc.frequency.setValueAtTime = (value: number, time: number) => {
      // Rounded to two decimals so tests can compare with ===: a computed 523.2511 is kept as
      // 523.25.
      w.__alertTones.push(Math.round(value * 100) / 100);
      return setAt(value, time);
    };
    return osc;
  };
  // Unlike the notices set up by prepareTicketPage, which are allowed from the start, this one
  // begins undecided and turns to granted when asked. Each request is counted, and each notice
  // leaves its title.
  class AskingNotification {
    static permission: NotificationPermission = "default";
    static requestPermission = async () => {
      w.__asks++;
      AskingNotification.permission = "granted";
      return "granted" as NotificationPermission;
    };
    constructor(title: string) {
      w.__alertNotices.push(title);
    }
  }
  Object.defineProperty(window, "Notification", { value: AskingNotification, configurable: true });
};

test.describe("trade alerts", () => {
  // All three records are read in one call, so they belong to the same moment.
  const recorded = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __asks: number; __alertTones: number[]; __alertNotices: string[] };
      return { asks: w.__asks, tones: w.__alertTones, notices: w.__alertNotices };
    });

  test("permission is asked at the first click; each kind sounds and shows at most once in 3 s", async ({
    page,
    appUrl,
    sim,
  }) => {
    await page.addInitScript(recordAlerts);
    await openWithHooks(page, appUrl);
    await page.waitForTimeout(500);
    expect((await recorded(page)).asks).toBe(0);
    await page.getByTestId("status-quote").click();
    await expect.poll(async () => (await recorded(page)).asks).toBe(1);

    // Two entries at once: one melody (a single C5) and one notice; an exit right after is its own kind.
    sim.ctx.stream.alert("entry", "▶ Kelvory · BUY 0.01 XAUUSDm @ 3000", "first");
    sim.ctx.stream.alert("entry", "▶ Kelvory · BUY 0.01 XAUUSDm @ 3001", "second");
    await expect.poll(async () => (await recorded(page)).notices).toHaveLength(1);
    // Sent without waiting out the entry's 3 s, so a limit shared between the kinds would swallow
    // it and the count would stay at 1.
    sim.ctx.stream.alert("exit", "■ Kelvory · closed XAUUSDm", "exit");
    await expect.poll(async () => (await recorded(page)).notices).toHaveLength(2);
    const { tones, notices } = await recorded(page);
    // The entry melody is one C5; the exit's own melody follows it.
    expect(tones[0]).toBe(523.25);
    expect(tones.length).toBeGreaterThan(1);
    // Exactly one C5 shows that the second entry made no sound and that the exit's melody does not
    // use that note.
    expect(tones.filter((f) => f === 523.25)).toHaveLength(1);
    // Of the two entries it is the first, at 3000, that is shown; the one at 3001 is dropped, not
    // put in its place.
    expect(notices[0]).toContain("3000");

    // Once 3 s have passed the next entry is heard and shown again; the click asked only once.
    await page.waitForTimeout(3200);
    sim.ctx.stream.alert("entry", "▶ Kelvory · SELL 0.02 XAUUSDm @ 2999", "third");
    await expect.poll(async () => (await recorded(page)).notices).toHaveLength(3);
    expect((await recorded(page)).tones.filter((f) => f === 523.25)).toHaveLength(2);
    await page.getByTestId("status-quote").click();
    expect((await recorded(page)).asks).toBe(1);
  });
});

test("one ledger: a trade placed in the ticket and closed in the panel is the report's and the post-mortem's", async ({
  page,
  appUrl,
  sim,
}) => {
  await openWithHooks(page, appUrl, true);
  const t = await openTicket(page, "b");
  // The stop is filled in by the sizing, so the order is sent only once the field holds a number.
  await expect(t.sl).toHaveValue(/^\d+\.\d+$/);
  await t.send.click();
  await expect(t.result).toHaveText(/^Filled #\d+ @ /);
  // "Filled #1042 @ 3340.25" gives 1042. This number follows the trade through the panel, the
  // report and the post-mortem. Without a match it would be NaN, and no row would be found.
  const ticketNo = Number((await t.result.textContent())?.match(/#(\d+)/)?.[1]);

  const positions = page.getByTestId("positions");
  const open = positions.locator(`[data-testid="position-row"][data-ticket="${ticketNo}"]`);
  await open.getByRole("button", { name: "Close", exact: true }).click();
  await expect(open).toHaveCount(0);
  // The ledger is read once, without polling, so the position's row has to be gone first.
  const trade = sim.ctx.broker.closedTrades().find((c) => c.ticket === ticketNo);
  if (!trade) throw new Error("the close did not reach the ledger");
  // Only the amount is compared, without its sign: a net of -1.5 is looked for as 1.50 in both the
  // closed list and the report.
  const net = Math.abs(trade.net).toFixed(2);

  await positions.getByRole("tab", { name: "Closed" }).click();
  await expect(positions.locator(`[data-testid="closed-row"][data-ticket="${ticketNo}"]`)).toContainText(net);

  await page.keyboard.press("F2");
  const report = page.getByRole("dialog", { name: "Performance Report", exact: true });
  await report.getByRole("tab", { name: "Trades" }).click();
  // Within this test the name hides the imported watchlist helper row.
  const row = report.locator(`[data-testid="report-trade-row"][data-ticket="${ticketNo}"]`);
  await expect(row).toContainText(net);
  await row.getByRole("button", { name: "🔍 Review" }).click();
  await expect(page.getByRole("dialog", { name: `Trade Post-Mortem · #${ticketNo}` })).toBeVisible();
});

test.describe("above every dialog", () => {
  /** What is on screen at the middle of `owner` belongs to it: nothing covers it. */
  const onTop = (owner: Locator) =>
    owner.evaluate((el) => {
      // Both calls use viewport coordinates: a box at left 100 and 300 wide is probed at x = 250.
      // contains() accepts the element itself and its descendants, and gives false for null, so a
      // middle point outside the screen fails too.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
    });

  test("the Navigator opens and answers over an open tool dialog, which stays open", async ({ page, appUrl }) => {
    await page.addInitScript(() => localStorage.setItem("qvn_nav_onboarded_v1", "1"));
    await openWithHooks(page, appUrl);
    await page.keyboard.press("F4");
    const journal = page.getByRole("dialog", { name: "JournalModal" });
    await expect(journal).toBeVisible();

    await page.getByTestId("navigator-bubble").click();
    const panel = page.getByTestId("navigator-panel");
    await expect(panel).toBeVisible();
    // toBeVisible passes even for an element covered by another, so the stacking order needs this
    // separate probe.
    expect(await onTop(panel)).toBe(true);
    await panel.getByRole("textbox", { name: "Ask the Navigator" }).fill("how do I backtest");
    await panel.getByRole("textbox", { name: "Ask the Navigator" }).press("Enter");
    // Any non-empty intent will do: the test is about the Navigator answering over the dialog, not
    // about which answer it gives.
    await expect(panel.getByTestId("navigator-reply").last()).toHaveAttribute("data-intent", /.+/);
    await expect(journal).toBeVisible();
  });

  test.describe("with news from the market's moves", () => {
    test.use({ simOptions: { startConnected: true, newsFromMoves: true } });

    test("a finding raised while a dialog is open is shown over it", async ({ page, appUrl, sim }) => {
      await page.clock.install();
      await openWithHooks(page, appUrl);
      await page.keyboard.press("F7");
      const lab = page.getByRole("dialog", { name: "StrategyLabModal" });
      await expect(lab).toBeVisible();

      // The jump is measured in the symbol's own M15 ATR, so it stays large at any price level:
      // from 3000 with an ATR of 2 it goes to 3012. The first move sets the starting price, so the
      // order of the two matters.
      const gold = sim.ctx.market.tick("XAUUSDm").bid;
      const atr = sim.ctx.market.atr("XAUUSDm", "M15");
      sim.control.movePrice("XAUUSDm", gold);
      sim.control.movePrice("XAUUSDm", gold + 6 * atr);
      // Runs the page's timers through just over a minute without the test waiting that long. This
      // works because the clock was installed before the page opened.
      await page.clock.runFor(61_000);
      const card = page.getByRole("alertdialog", { name: "Intelligence Finding" });
      await expect(card).toBeVisible({ timeout: 15_000 });
      expect(await onTop(card)).toBe(true);
      // The finding must not close or replace the dialog it covers.
      await expect(lab).toBeVisible();
    });
  });
});
