// The Dashboard Guide's cards, one section of the guide per component, top of the Dashboard first.
import type { ReactNode } from "react";
import { GuideCard, HelpHeading, HelpList, HelpListItem, HelpParagraph, HelpTip } from "./HelpBlocks.tsx";

/**
 * A list item that opens with a bold phrase. It renders a HelpListItem, so it belongs inside a
 * HelpList. The caller's lead brings its own colon, and the space between the two parts is kept
 * because it stands on one line with them: lead "Use:" with "click a tile to load the symbol."
 * reads "Use: click a tile to load the symbol."
 */
const Lead = ({ lead, children }: { lead: string; children: ReactNode }) => (
  <HelpListItem>
    <b>{lead}</b> {children}
  </HelpListItem>
);

/**
 * The paragraph that opens a card. The label is added here, so the text passed in carries on in
 * lower case, as in "What: the dollar index against gold." Being a paragraph, it goes beside the
 * HelpList, not in it, and takes inline content only.
 */
const What = ({ children }: { children: ReactNode }) => (
  <HelpParagraph>
    <b>What:</b> {children}
  </HelpParagraph>
);

/**
 * The only section here that uses neither What nor Lead: its card has full paragraphs with their
 * own bold openings, and plain list items. Like its siblings it takes no props and returns a
 * fragment, so the heading and cards land directly in whatever container the guide gives them and
 * bring their own margins.
 */
export function PulseCards() {
  return (
    <>
      <HelpHeading>📈 Market Pulse</HelpHeading>
      <HelpParagraph>
        The Dashboard is your pre-trade scan: read it top to bottom, then press Tab to execute on the Trading tab.
      </HelpParagraph>
      <GuideCard icon="📈" title="Market Pulse (top strip)" where="Dashboard">
        <HelpParagraph>
          <b>What it shows:</b> the strip's markets — gold, the majors, indices and crypto — with the price and the
          day's change in points and percent.
        </HelpParagraph>
        <HelpParagraph>
          <b>How to use it:</b>
        </HelpParagraph>
        <HelpList>
          <HelpListItem>Find the day's mover: the largest percent change is where the action is.</HelpListItem>
          <HelpListItem>Click a tile to load that symbol into every panel and the chart.</HelpListItem>
          <HelpListItem>Watch the glow: a tile glows green or red on a strong up or down day.</HelpListItem>
        </HelpList>
      </GuideCard>
    </>
  );
}

/**
 * The figures in the text, such as ADX below 20 or M5 to D1, are literal words and are not read
 * from the panels, so a changed threshold must be carried over here by hand. HelpTip stands after
 * the HelpList instead of in it, because it renders a div and a ul should hold only list items.
 * Line breaks inside a long Lead collapse to one space when drawn.
 */
export function DecisionCards() {
  return (
    <>
      <HelpHeading>🎯 Decision Zone</HelpHeading>
      <HelpParagraph>
        The core read on the active symbol: which way it leans, and whether now is a good spot.
      </HelpParagraph>
      <GuideCard icon="🧭" title="Multi-TF Bias" where="Dashboard">
        <What>a verdict — bullish, bearish or neutral — on each timeframe from M5 to D1.</What>
        <HelpList>
          <Lead lead="ADX dial:">how strong the trend is; below 20 the market is ranging.</Lead>
          <Lead lead="Read it:">
            the Flow dial shows the pressure behind the move; the header gives the direction, how many timeframes agree
            (alignment) and the conviction.
          </Lead>
          <Lead lead="Action line:">the panel's one-line advice for the moment.</Lead>
        </HelpList>
        <HelpTip>Watch out: a moderate reading is only a lean — wait for more timeframes to agree.</HelpTip>
      </GuideCard>
      <GuideCard icon="📡" title="POI Radar" where="Dashboard">
        <What>the nearest order blocks, fair-value gaps and liquidity pools around the price.</What>
        <HelpList>
          <Lead lead="Use:">enter at a point of interest rather than in the middle of nowhere.</Lead>
          <Lead lead="Benefit:">the stop goes just beyond the zone, so it is small and clear.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="📏" title="Key Levels" where="Dashboard + Chart">
        <What>the levels price tends to react at: previous highs and lows, opens and round numbers.</What>
        <HelpList>
          <Lead lead="Nearest S/R:">the summary names the closest support and resistance and their distance.</Lead>
          <Lead lead="Confluence:">several levels stacked together make a strong zone.</Lead>
          <Lead lead="On chart:">the same levels are drawn as lines on the chart overlay.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="⚠️" title="Manipulation Alert" where="Dashboard + Chart">
        <What>stop hunts and liquidity sweeps as they happen.</What>
        <HelpList>
          <Lead lead="Use:">wait for the sweep to finish before entering, not during it.</Lead>
          <Lead lead="On chart:">the sweeps appear as markers of the manipulation radar overlay.</Lead>
        </HelpList>
      </GuideCard>
    </>
  );
}

/**
 * Each where value is a printed caption, not a link: "Dashboard · Macro" leads nowhere when
 * clicked. Card titles also become the accessible names of their sections, so they should stay
 * distinct; the ampersand in "Correlation Revazu & Hedge Pairs" is shown as typed. The count of
 * eight currencies in the strength card is fixed text as well.
 */
export function ContextCards() {
  return (
    <>
      <HelpHeading>⚡ Execution Context</HelpHeading>
      <HelpParagraph>Confirm that the wider environment agrees with your idea before you enter.</HelpParagraph>
      <GuideCard icon="🔥" title="Symbol Activity (heatmap)" where="Dashboard">
        <What>every symbol's move today as a coloured tile, with dots for how active it is.</What>
        <HelpList>
          <Lead lead="Use:">click a tile to load the symbol.</Lead>
          <Lead lead="Watch out:">a news mark on a tile means an event is close for that currency.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="📊" title="Macro Panel" where="Dashboard">
        <What>the order-flow read of the active symbol: buyers against sellers.</What>
        <HelpList>
          <Lead lead="Use:">it confirms a direction when the flow and your bias point the same way.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="🔗" title="Correlation Revazu & Hedge Pairs" where="Dashboard · Macro">
        <What>a grid of how the symbols move together, and a finder of negatively correlated pairs.</What>
        <HelpList>
          <Lead lead="Use:">pick a negative pair to hedge, or spot a divergence between pairs that usually agree.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="💵" title="DXY / Gold Tracker" where="Dashboard">
        <What>the dollar index against gold.</What>
        <HelpList>
          <Lead lead="Use (gold):">
            a falling dollar usually lifts gold; when both rise, something else is driving.
          </Lead>
        </HelpList>
        <HelpTip>Benefit: a divergence between the two warns you before the chart does.</HelpTip>
      </GuideCard>
      <GuideCard icon="💪" title="Currency Strength" where="Dashboard">
        <What>the eight major currencies ranked from strongest to weakest.</What>
        <HelpList>
          <Lead lead="Use:">pair the strongest with the weakest for the cleanest trend.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="🕐" title="Volatility Clock" where="Dashboard">
        <What>the symbol's usual move for each hour of the day.</What>
        <HelpList>
          <Lead lead="Use:">trade the active hours; quiet hours give small moves and wide spreads.</Lead>
        </HelpList>
      </GuideCard>
    </>
  );
}

/**
 * Two cards here cover several panels at once, their titles joined by a middle dot: Open Positions
 * with Session P&L, and Equity Curve with Profit Heatmap and Account Health. A card's icon is
 * hidden from screen readers, so no meaning should rest on it alone. The text is the same for
 * every account; no figure of the user's is read or shown.
 */
export function BackgroundCards() {
  return (
    <>
      <HelpHeading>🗂️ Background Context</HelpHeading>
      <HelpParagraph>Your guardrails: the risk you carry, the schedule ahead and your own performance.</HelpParagraph>
      <GuideCard icon="🗓️" title="Calendar" where="Dashboard">
        <What>the upcoming high-impact economic events and their time.</What>
        <HelpList>
          <Lead lead="Watch out:">do not hold tight stops through a big release.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="📋" title="Open Positions · Session P&L" where="Dashboard">
        <What>your live trades and the day's running result by session.</What>
        <HelpList>
          <Lead lead="Use:">check what you already carry before you add to it.</Lead>
        </HelpList>
      </GuideCard>
      <GuideCard icon="📈" title="Equity Curve · Profit Heatmap · Account Health" where="Dashboard">
        <What>your account's path, your best days and hours, and the health of the account.</What>
        <HelpList>
          <Lead lead="Benefit:">trade more in the hours that pay you, less in the ones that do not.</Lead>
          <Lead lead="Watch out:">margin and drawdown warnings mean size down or stop.</Lead>
        </HelpList>
      </GuideCard>
    </>
  );
}
