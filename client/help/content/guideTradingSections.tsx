// User Guide sections on the decision panels, trading, risk, alerts, the lab and the keys.
import {
  HelpBadge as B,
  HelpHeading,
  HelpKeyValue,
  HelpList,
  HelpListItem,
  HelpParagraph,
  HelpSubheading,
  HelpTip,
} from "./HelpBlocks.tsx";

/**
 * The id "decision" exists in both section lists: the guide's entry has 🧠, the dashboard's 🎯, so
 * this heading must follow the guide's. The text keeps two things apart that a reader could
 * confuse: the Rezezor forms the bias and its confidence, while Rova puts things into words and
 * has no part in deciding or placing a trade. Keep that split when adding features to either
 * paragraph.
 */
export function DecisionSection() {
  return (
    <>
      <HelpHeading>🧠 AI Decision Panel</HelpHeading>
      <HelpParagraph>
        The 🧭 Rezezor panel fuses trend, momentum, structure and the wider market into one bias — buy, sell or neutral
        — with a confidence, the reasons behind it and the confluence read of the moment.
      </HelpParagraph>
      <HelpSubheading>Optional AI commentary</HelpSubheading>
      <HelpParagraph>
        Rova explains setups, trades and lessons in plain words under your own language-model key (≡ Tools → 🧠 Rova
        AI). It only explains; it never decides or places a trade. Saving the key turns it on, and switches per feature
        choose where it speaks.
      </HelpParagraph>
      <HelpSubheading>SMC structure</HelpSubheading>
      <HelpParagraph>
        The SMC structure panel reads breaks of structure, changes of character and supply and demand zones; it is one
        input of the confluence verdict.
      </HelpParagraph>
      <HelpTip>Use the Rezezor as a confirmation of your own read, not as a signal to follow blindly.</HelpTip>
    </>
  );
}

/**
 * The minimum-lot item covers the case where the real risk exceeds the chosen one: if 1 percent
 * calls for 0.004 lot and the broker's minimum is 0.01, the lot grows 2.5 times and so does the
 * risk, to 2.5 percent. The tip on timeframes explains another surprise: with the panel on M15 and
 * the chart on H1, one may lean to buy while the other leans to sell, and neither is out of date.
 * F2 is repeated in ShortcutsSection.
 */
export function TradingSection() {
  return (
    <>
      <HelpHeading>💰 Trading & Position Management</HelpHeading>
      <HelpSubheading>Placing trades</HelpSubheading>
      <HelpParagraph>
        The execution panel places market orders at the current price and pending orders (limit or stop) at a price of
        your choice, each with its stop loss and take profit. <B>B</B> and <B>S</B> arm a side; nothing is sent until
        you click.
      </HelpParagraph>
      <HelpSubheading>Position sizing</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>ATR sizing</b> — the stop sits a multiple of ATR away and the lot risks your chosen percent on it.
        </HelpListItem>
        <HelpListItem>
          <b>Auto risk</b> — ⚖ picks the risk percent from tiers of your balance.
        </HelpListItem>
        <HelpListItem>
          <b>Minimum-lot floor</b> — on a small account the lot is raised to the broker's minimum, with a warning that
          shows the risk actually taken.
        </HelpListItem>
      </HelpList>
      <HelpTip>
        The execution panel's confluence advisor reads at the panel's own trade timeframe, while the Rezezor reads at
        the chart's timeframe, so the two can differ.
      </HelpTip>
      <HelpSubheading>Managing positions</HelpSubheading>
      <HelpParagraph>
        The positions table has tabs for open positions, pending orders and closed trades. Each row names its source
        (manual or the engine that opened it); stop loss and take profit are changed in place, a partial close books
        part of the volume, and closed trades are marked on the chart.
      </HelpParagraph>
      <HelpSubheading>Performance report</HelpSubheading>
      <HelpParagraph>
        ≡ Tools → 📈 Report (F2) shows your results by day, month, engine, session and more; one from→to date filter
        drives every tab.
      </HelpParagraph>
      <HelpSubheading>Exports</HelpSubheading>
      <HelpParagraph>
        Export the whole report as a workbook or a printable PDF, or the trades of the current filter as CSV.
      </HelpParagraph>
    </>
  );
}

/**
 * The opening paragraph ends in a colon and the list finishes its sentence, so each item must
 * state a condition under which an order is blocked, not a setting or a remedy. No limits are
 * given as numbers, so the text stays true when a user changes them. Note the difference between
 * the last two items: a cooldown ends with time, the kill switch holds until the user resumes.
 */
export function RiskSection() {
  return (
    <>
      <HelpHeading>🛡️ Risk Engine</HelpHeading>
      <HelpParagraph>
        Every order, manual or automated, passes the risk engine before it reaches the broker. It blocks when:
      </HelpParagraph>
      <HelpList>
        <HelpListItem>
          <b>News lock</b> — a high-impact event is close.
        </HelpListItem>
        <HelpListItem>
          <b>Spread gate</b> — the spread is wider than the symbol's usual.
        </HelpListItem>
        <HelpListItem>
          <b>Daily loss and losing streak</b> — the day's loss limit or a run of losses has been reached.
        </HelpListItem>
        <HelpListItem>
          <b>Cooldowns</b> — a pause after a loss or an exit has not passed yet.
        </HelpListItem>
        <HelpListItem>
          <b>Kill switch</b> — you stopped all trading; it stays stopped until you resume.
        </HelpListItem>
      </HelpList>
    </>
  );
}

/**
 * The four steps depend on one another and must stay in this order. The chat id step needs the bot
 * from the first step, and the user has to write first because a Telegram bot cannot open a
 * conversation itself. Pasting needs both values, and the test message comes after saving. The F6
 * key in the first paragraph is also listed in ShortcutsSection.
 */
export function AlertsSection() {
  return (
    <>
      <HelpHeading>🔔 Alerts & Telegram</HelpHeading>
      <HelpParagraph>
        Open the alert dialog from ≡ Tools → 🔔 Alerts (F6). Its two tabs hold your alert rules and the channels that
        carry them (Telegram and Discord); each channel has a button that sends a test message.
      </HelpParagraph>
      <HelpSubheading>Setting up Telegram</HelpSubheading>
      <HelpList>
        <HelpListItem>
          <b>Create a bot</b> — in Telegram, ask the official bot-making account for a new bot and copy its token.
        </HelpListItem>
        <HelpListItem>
          <b>Find your chat id</b> — send your bot a message, then read your chat id with a chat-id helper bot.
        </HelpListItem>
        <HelpListItem>
          <b>Paste both</b> — the token and the chat id into the Telegram channel fields.
        </HelpListItem>
        <HelpListItem>
          <b>Save and test</b> — save, then send a test message to check it arrives.
        </HelpListItem>
      </HelpList>
    </>
  );
}

/**
 * The list runs from template to deployment, with the backtest placed before any trading and paper
 * before live. The closing tip draws the line to EnginesSection: built-in engines are described
 * there, strategies made from templates here. The menu path and F7 are plain text, so they have to
 * be edited by hand when the menu or the key changes.
 */
export function StrategySection() {
  return (
    <>
      <HelpHeading>🧪 Strategy Lab</HelpHeading>
      <HelpParagraph>
        The Strategy Lab keeps strategies you build yourself from templates. Open it from ≡ Tools → 🧪 Strategies (F7).
      </HelpParagraph>
      <HelpList>
        <HelpListItem>
          <b>Pick a template</b> — each comes with its tunable parameters.
        </HelpListItem>
        <HelpListItem>
          <b>Tune</b> — change the parameters, or let the optimiser search them.
        </HelpListItem>
        <HelpListItem>
          <b>Backtest</b> — check it on history before anything else.
        </HelpListItem>
        <HelpListItem>
          <b>Deploy</b> — trade it with a fixed lot or a risk percent, on paper first.
        </HelpListItem>
      </HelpList>
      <HelpTip>The built-in engines run in the engines panel; the lab is for your own strategies.</HelpTip>
    </>
  );
}

/**
 * Each row is a pair of literal strings, so rebinding a key does not update this table. Several
 * keys are named in other sections as well: Tab in StartSection, N in MatrixSection, B and S in
 * StartSection and TradingSection, F2 in TradingSection, F6 in AlertsSection and F7 in
 * StrategySection. The rows are split by reach: those under the second subheading work on the
 * Trading tab, as the tip repeats, so a new key belongs in the group that matches where it works.
 */
export function ShortcutsSection() {
  return (
    <>
      <HelpHeading>⌨️ Keyboard Shortcuts</HelpHeading>
      <HelpSubheading>Navigation & tools</HelpSubheading>
      <HelpKeyValue k="Tab" v="Switch Dashboard ⇄ Trading" />
      <HelpKeyValue k="F1" v="User Guide" />
      <HelpKeyValue k="F2" v="Report (needs MT5)" />
      <HelpKeyValue k="F3" v="Backtest (needs MT5)" />
      <HelpKeyValue k="F4" v="Journal" />
      <HelpKeyValue k="F5" v="News" />
      <HelpKeyValue k="F6" v="Alerts" />
      <HelpKeyValue k="F7" v="Strategies" />
      <HelpKeyValue k="F9" v="Connect / Change MT5" />
      <HelpKeyValue k="F10" v="Disconnect" />
      <HelpSubheading>Trading & engines (Trading tab)</HelpSubheading>
      <HelpKeyValue k="B / S" v="Arm a BUY / SELL in Execution (review, then click — no auto-fire)" />
      <HelpKeyValue k="N" v="Toggle Revazu engine (paper)" />
      <HelpTip>Shortcuts are ignored while typing in a text field. B/S/N work on the Trading tab.</HelpTip>
    </>
  );
}
