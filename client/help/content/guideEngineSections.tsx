// User Guide sections on Revazu, its fleet and the Zozora Rivovare.
import {
  HelpBadge as B,
  HelpHeading,
  HelpList,
  HelpListItem,
  HelpParagraph,
  HelpSubheading,
  HelpTip,
} from "./HelpBlocks.tsx";

/**
 * Static JSX without props or state, returned in a fragment so the blocks add no wrapper element.
 * The heading opens with the icon of the "matrix" entry in HELP_GUIDE_SECTIONS and a space;
 * helpContent.test.tsx requires each guide heading to start that way, so change the two together.
 * Case matters in the inline tags: capital B is the imported HelpBadge, used here for the N key,
 * while lowercase b is the plain HTML bold element. The N key and its paper mode are told again in
 * ShortcutsSection, so both texts must agree.
 */
export function MatrixSection() {
  return (
    <>
      <HelpHeading>🔷 Revazu Engine</HelpHeading>
      <HelpParagraph>
        Revazu follows the trend with a HalfTrend line. Each signal is graded one to three stars: a grade-3 signal has
        the trend, the structure and the momentum behind it, a grade-1 signal only the line's turn.
      </HelpParagraph>
      <HelpSubheading>Signal modes</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Pivot</b> — entries at confirmed swing pivots in the trend's direction.
        </HelpListItem>
        <HelpListItem>
          <b>Flip</b> — entries when the HalfTrend changes direction.
        </HelpListItem>
        <HelpListItem>
          <b>Breakout</b> — entries when price closes through the last swing.
        </HelpListItem>
        <HelpListItem>
          <b>All</b> — every kind of signal above.
        </HelpListItem>
      </HelpList>
      <HelpSubheading>HalfTrend toggles</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Auto-amplitude</b> — the line's amplitude follows the volatility instead of a fixed value.
        </HelpListItem>
        <HelpListItem>
          <b>Width filter</b> — skips signals while the channel is too narrow to pay the spread.
        </HelpListItem>
        <HelpListItem>
          <b>HVS</b> — keeps only signals backed by high-volume swings.
        </HelpListItem>
      </HelpList>
      <HelpSubheading>Auto-trade settings</HelpSubheading>
      <HelpParagraph>
        Minimum grade, risk percent or fixed lot, reward-to-risk and paper or live mode; <B>N</B> toggles the engine in
        paper mode on the Trading tab. Backtest and auto-tune from the pop-up, add wait at level and the confluence gate
        if you want them, and choose partial TP and the Close-at-R target for the exit.
      </HelpParagraph>
    </>
  );
}

/**
 * The 🚀 icon is shared with the "start" entry, so the heading test could not tell this section
 * from StartSection if the two were swapped; the words after the icon need checking by eye. The
 * risk line is a product: 0.5 percent per symbol on 6 symbols makes 3 percent in total, before the
 * governor sizes down or blocks a correlated position. The advice to stop the single Revazu rests
 * on the shared magic number, so keep the reason beside the instruction.
 */
export function FleetSection() {
  return (
    <>
      <HelpHeading>🚀 Revazu Fleet — multi-symbol Revazu</HelpHeading>
      <HelpParagraph>
        A trend-follower earns in trending markets and gives back in ranges. Running it on several symbols at once
        spreads the wait for the next trend across markets.
      </HelpParagraph>
      <HelpSubheading>Running it</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Scope</b> — choose the multi-symbol scope in the Revazu pop-up and tick the symbols.
        </HelpListItem>
        <HelpListItem>
          <b>Choosing symbols</b> — prefer those whose out-of-sample expectancy is positive.
        </HelpListItem>
        <HelpListItem>
          <b>Risk</b> — the risk is per symbol, so the total risk is risk × the number of symbols.
        </HelpListItem>
        <HelpListItem>
          <b>Stop the single Revazu first</b> — both share one magic number, so they would manage each other's trades.
        </HelpListItem>
        <HelpListItem>
          <b>Status</b> — each symbol shows its own state, trades and P/L.
        </HelpListItem>
      </HelpList>
      <HelpSubheading>Correlation risk governor</HelpSubheading>
      <HelpParagraph>
        The exposure monitor shows how much of the fleet leans the same way. The governor, on by default, sizes a new
        position down when it reinforces a correlated one, or blocks it when the exposure is already full.
      </HelpParagraph>
      <HelpTip>Start the fleet in paper mode and watch a week of it before going live.</HelpTip>
    </>
  );
}

/**
 * PASS and VETO describe a logged opportunity. VETO does not stop an order here, because the
 * section says the bubble never places one. For example, with a higher-timeframe close of 2410
 * above a 200-period EMA of 2400 the trend is up, so a buy reads PASS and a sell reads VETO. Long
 * sentences may be wrapped anywhere between two plain words: JSX joins the lines with a single
 * space, so the reader sees no change.
 */
export function ObserverSection() {
  return (
    <>
      <HelpHeading>🔭 Zozora Rivovare</HelpHeading>
      <HelpParagraph>
        The Zozora Rivovare is the floating 🔭 bubble. It logs sweep-and-reclaim opportunities as they form and never
        places a trade: it is a notebook, not an engine.
      </HelpParagraph>
      <HelpSubheading>Views</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Live</b> — the opportunities of the moment and how they played out.
        </HelpListItem>
        <HelpListItem>
          <b>Edge Test</b> — whether the logged setups had an edge over the period.
        </HelpListItem>
        <HelpListItem>
          <b>Engines</b> — out-of-sample audits, lab scans, scale tests and upgrade probes of the engines.
        </HelpListItem>
        <HelpListItem>
          <b>OB</b> — the order-block replay bench.
        </HelpListItem>
      </HelpList>
      <HelpSubheading>Higher-timeframe trend gate</HelpSubheading>
      <HelpParagraph>
        Each opportunity is checked against the close and the 200-period EMA of the higher timeframe: with the trend it
        reads <B>PASS</B>, against it <B>VETO</B>.
      </HelpParagraph>
      <HelpTip>Use it to test an idea, or an engine, before you let anything trade it.</HelpTip>
    </>
  );
}
