// User Guide sections on setting up, the chart and the engines.
import {
  HelpBadge as B,
  HelpHeading,
  HelpList,
  HelpListItem,
  HelpParagraph,
  HelpSubheading,
  HelpTip,
  HelpWarning,
} from "./HelpBlocks.tsx";

/**
 * The order of the list items is the order of the work: connect, allow algorithmic trading, pick a
 * symbol, read the panel, then trade. Code 10027 is explained both in the third step and in the
 * closing tip, so edit both places together. Take care when rewrapping lines around an inline
 * badge: JSX drops a line break next to a tag together with its indentation, so moving the Tab
 * badge to the start of a new line would glue it to the full stop before it. Keep a badge on the
 * same line as its neighbouring words, with the space written there.
 */
export function StartSection() {
  return (
    <>
      <HelpHeading>🚀 Getting Started</HelpHeading>
      <HelpParagraph>
        Kelvory Quorvane is a desktop trading terminal for gold, Forex and crypto. It places its orders on your
        MetaTrader 5 account and puts the analysis behind every entry on the same screen: a Dashboard for the pre-trade
        scan, and a Trading tab with the chart, the engines, the execution panel and your positions.
      </HelpParagraph>
      <HelpSubheading>First-time setup</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Welcome screen</b> — on the first start a welcome screen greets you; its <B>Connect MT5</B> step opens the
          connection dialog (you can also skip it and connect later).
        </HelpListItem>
        <HelpListItem>
          <b>Connect MetaTrader 5</b> — type your login, password and server. They are kept in your operating system's
          key store, never in a file of the app. Or attach to a MetaTrader 5 terminal that already runs.
        </HelpListItem>
        <HelpListItem>
          <b>Allow algorithmic trading</b> — in MetaTrader 5 turn on the <B>Algo Trading</B> switch in the toolbar.
          While it is off the broker rejects every automated order with code 10027.
        </HelpListItem>
        <HelpListItem>
          <b>Pick a symbol</b> — choose it in the watchlist or click a Dashboard tile; every panel follows it.
        </HelpListItem>
        <HelpListItem>
          <b>Read the AI decision panel</b> — the 🧭 Rezezor on the Trading tab sums up bias, confidence and reasons.
        </HelpListItem>
        <HelpListItem>
          <b>Place a first trade</b> — use the execution panel (B or S arms a side, you review and click).
        </HelpListItem>
      </HelpList>
      <HelpTip>
        An engine's signal log showing 10027 means MetaTrader 5's algo-trading switch is off. To change the login, use
        the account menu at the right of the top bar. <B>Tab</B> switches between the Dashboard and Trading.
      </HelpTip>
    </>
  );
}

/**
 * The ampersand in the heading can stand bare because JSX treats it as text unless it begins an
 * entity; a literal brace or greater-than sign would have to go inside a quoted string in braces.
 * The colours, timeframes and marker rules are plain words, not values read from the chart, so a
 * change to the chart needs a matching edit here. Two radars appear and must not be mixed up: the
 * manipulation radar sets amber markers at sweeps, while the points-of-interest radar is the
 * overlay called Navigator. The M1 to D1 range also has to contain the timeframes that
 * EnginesSection gives for each engine.
 */
export function ChartSection() {
  return (
    <>
      <HelpHeading>📈 Chart & Analysis</HelpHeading>
      <HelpSubheading>The chart</HelpSubheading>
      <HelpParagraph>
        The chart draws live candles of the active symbol with your indicators, the market structure, engine markers,
        sessions and your own drawings. Double-click it for the enlarged pop-up view; right-click for the drawing menu.
        Timeframes run from M1 to D1.
      </HelpParagraph>
      <HelpSubheading>Indicators</HelpSubheading>
      <HelpParagraph>
        The <B>Indicators</B> button of the chart toolbar adds, tunes, colours and hides indicators; the candle style
        (classic, hollow and others) is chosen in the chart settings. Both are remembered.
      </HelpParagraph>
      <HelpSubheading>Context overlays</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Key levels</b> — the day's and week's highs, lows and opens as lines; support is green, resistance red.
        </HelpListItem>
        <HelpListItem>
          <b>Session clock</b> — the Asian, London and New York sessions shaded behind the candles.
        </HelpListItem>
        <HelpListItem>
          <b>Manipulation radar</b> — amber markers where a stop hunt or sweep took liquidity; nearby markers are
          thinned so only the strongest of a cluster stays.
        </HelpListItem>
      </HelpList>
      <HelpTip>
        The points-of-interest radar on the chart is the Navigator overlay (order blocks and structure labels). Your
        overlay choices survive a reload.
      </HelpTip>
    </>
  );
}

/**
 * The engine list is typed by hand, not built from ENGINE_PANELS, and the engine-count test covers
 * the About page's list, not this one; an engine added or renamed there needs an edit here too.
 * The life-cycle items follow a trade from its first target to the pause after its exit. As an
 * example of partial TP, with the target at 2R and Close-at-R at 4, half earns 2R and half 4R,
 * which is 3R over the whole position. The gear in the heading includes an invisible variation
 * selector, and the test compares exact characters, so copy the icon from HELP_GUIDE_SECTIONS.
 */
export function EnginesSection() {
  return (
    <>
      <HelpHeading>⚙️ Engines & Auto-Trade</HelpHeading>
      <HelpParagraph>
        The engines panel on the Trading tab lists every automated engine. Click an engine to open its pop-up: set-up,
        backtest, presets, start and stop in paper or live mode, and its signal log.
      </HelpParagraph>
      <HelpList>
        <HelpListItem>
          <b>🔒 Revazu</b> — HalfTrend signals graded one to three stars; M1 to H1, gold and majors; validated by
          bar-replay backtests.
        </HelpListItem>
        <HelpListItem>
          <b>☄️ Razor</b> — UT Bot trailing-stop flips; M1 to H1; tuned per symbol, checked out of sample.
        </HelpListItem>
        <HelpListItem>
          <b>🌟 Dezev</b> — structure shifts that arm a Fibonacci zone; H1 on gold and majors; out-of-sample graded.
        </HelpListItem>
        <HelpListItem>
          <b>🧭 Quorvane</b> — VWAP reclaim on H1 to D1 with a kill-zone filter; gold and indices.
        </HelpListItem>
        <HelpListItem>
          <b>🪙 Vezur</b> — dual Supertrend agreement on H1 with a lot cap; gold.
        </HelpListItem>
        <HelpListItem>
          <b>💫 Zaro</b> — session-open range breakout on H1; gold and indices.
        </HelpListItem>
        <HelpListItem>
          <b>📡 Dezuzo</b> — liquidity-sweep reversals on M15 with a 2R target; gold and majors.
        </HelpListItem>
        <HelpListItem>
          <b>🌗 Vezo</b> — the weekly snapback (one percent a week) with a fixed small lot; gold or a basket.
        </HelpListItem>
      </HelpList>
      <HelpTip>
        The panel stays collapsed until you click it; a badge counts the engines that run. The ⚙️ control pop-up runs,
        tunes and stops all engines at once.
      </HelpTip>
      <HelpSubheading>Editable set-up</HelpSubheading>
      <HelpParagraph>
        Each pop-up takes timeframe, risk percent or fixed lot, reward-to-risk and the switches below; a change takes
        effect at the next start.
      </HelpParagraph>
      <HelpSubheading>Confluence layer</HelpSubheading>
      <HelpParagraph>
        An opt-in gate that scores bias, structure, DXY and session from 0 to 100 and skips weak entries. With it on,
        stop and target become level-aware (beyond the nearest level), and <b>wait at level</b> holds an entry until
        price breaks and retests or rejects the level.
      </HelpParagraph>
      <HelpSubheading>Backtest, auto-tune and presets</HelpSubheading>
      <HelpParagraph>
        Backtest the engine on the active symbol with a chosen number of candles, then auto-tune: a grid search ranks
        parameter sets by robustness and saves the best as the symbol's preset (★ saved, ◆ tuned default).
      </HelpParagraph>
      <HelpSubheading>Risk-to-reward life cycle</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Base and adaptive RR</b> — the target starts at the base reward-to-risk and scales with trend strength.
        </HelpListItem>
        <HelpListItem>
          <b>Trail ladder</b> — break-even first, then locked R steps and an ATR trail; the stop never moves back.
        </HelpListItem>
        <HelpListItem>
          <b>Stall guard</b> — a trade that goes nowhere for too long is closed.
        </HelpListItem>
        <HelpListItem>
          <b>Close-at-R</b> — the full close at an editable R multiple (1 to 10).
        </HelpListItem>
        <HelpListItem>
          <b>Partial TP</b> — optional: half at the target, the rest rides to Close-at-R.
        </HelpListItem>
        <HelpListItem>
          <b>Cooldown and flip</b> — a pause after each exit; an opposite signal may flip the position.
        </HelpListItem>
      </HelpList>
      <HelpParagraph>
        Every engine tags its trades with its own magic number and comment, so reports and positions show which engine
        opened each trade.
      </HelpParagraph>
      <HelpWarning>Trade every engine on a demo account or in paper mode first, before risking real money.</HelpWarning>
    </>
  );
}
