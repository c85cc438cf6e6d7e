/*
 * Builds the About page from the release history, fixed product and system facts, and a seed
 * portfolio card taken from the engines code. The module constants are assembled once on load: the
 * engine list first, then the sentence made from it, then the capability table that holds that
 * sentence, so their order matters. AboutPage maps the history and the table into the shared
 * section and row blocks. Apart from the card and the imported version, build and history, the
 * text is literal and follows no setting or engine state.
 */
import { APP_VERSION } from "../../core/appVersion.ts";
import { SeedPortfolioCard } from "../../engines/SeedPortfolioCard.tsx";
import { APP_BUILD } from "../helpSections.ts";
import { ABOUT_HISTORY } from "./aboutHistory.ts";
import { AboutRow, AboutSection, HelpWarning } from "./HelpBlocks.tsx";
import { HELP_BORDER, HELP_DIM, HELP_GOLD } from "./helpStyles.ts";

// The engines of the engines panel, as the About page names them (a test holds it to the registry).
export const ABOUT_ENGINES = [
  "Revazu 🔒",
  "Razor ☄️",
  "Dezev 🌟",
  "Vezo 🌗",
  "Quorvane 🧭 (VWAP Reclaim)",
  "Vezur 🪙 (Dual Supertrend)",
  "Zaro 💫 (Session-Open ORB)",
  "Dezuzo 📡",
];

/**
 * The count comes from the list, so adding a name updates both: the eight names above give "8
 * auto-engines — Revazu 🔒 · Razor ☄️ · …". What follows the names is fixed text.
 */
const ENGINES_TEXT = `${ABOUT_ENGINES.length} auto-engines — ${ABOUT_ENGINES.join(" · ")} · shared Confluence Layer · SMC zones · Multi-TF bias · Currency strength · Volatility seasonality`;

/**
 * Pairs of label and value in display order. The label doubles as the React key, so it must be
 * unique, and it carries no colon because AboutRow adds one. Figures such as 500–5000 candles or
 * 1.5× ATR are plain words here, so a change of the real limit has to be repeated by hand.
 */
const CAPABILITIES: readonly (readonly [string, string])[] = [
  ["Broker", "MetaTrader 5 (MT5) — live broker execution"],
  ["Markets", "XAUUSD · Forex · Crypto (Beta)"],
  ["Engines", ENGINES_TEXT],
  [
    "Auto-Trade",
    "All engines (paper/live) · unified one-pop-up control · confluence-gated · wait-at-level (Break+Retest / Rejection / Both) · auto-tune + per-symbol presets — every order risk-gated",
  ],
  [
    "SL Trail",
    "ATR early-BE (1.5× ATR) · T1 → BE · 1.5R lock · ATR trail · editable Close-at-R (1–10) · optional 50% Partial TP · post-exit cooldown",
  ],
  [
    "Risk",
    "Kill Switch · adaptive spread gate · news lock · daily-loss limit · streak cooldown · ATR position sizing · max-lot cap",
  ],
  [
    "Reports",
    "Performance — Summary · Daily · Trades · By-Engine · Signals · Sessions · Heatmap · Confluence, all driven by one from→to date filter; closed trades marked on chart",
  ],
  ["Backtest", "All engines + SMC — selectable candle count (500–5000), metrics + equity curve + trade list"],
  [
    "Sizing",
    "ATR risk-sizing · ⚖ balance-tiered auto-risk · min-lot floor with actual-risk warning (small-account safe)",
  ],
  ["Export", "Trade history → Excel (CSV) / PDF, filter-aware"],
  ["Alerts", "Sound · Desktop toast · Telegram · Discord"],
];

/**
 * Takes no props: the line of markets and features is literal and separate from CAPABILITIES, so a
 * market added there does not appear here.
 */
function Banner() {
  return (
    <div
      style={{
        textAlign: "center",
        padding: "18px 0 16px",
        marginBottom: 14,
        border: `1px solid ${HELP_BORDER}`,
        borderRadius: 8,
        background: "linear-gradient(180deg, #151b27, #0f141d)",
      }}
    >
      <div style={{ fontFamily: "var(--kq-serif)", fontSize: 34, fontWeight: 700, letterSpacing: 8 }}>KELVORY</div>
      <div style={{ fontFamily: "var(--kq-serif)", fontSize: 14, letterSpacing: 10, color: HELP_DIM }}>QUORVANE</div>
      <div style={{ marginTop: 8, fontSize: 11, color: HELP_GOLD, letterSpacing: 0.5 }}>
        ✦ XAUUSD · Forex · Crypto · Revazu · SMC · Confluence · Risk Engine
      </div>
    </div>
  );
}

/** Product and system information, with the change history, as one scrolling page. */
export function AboutPage() {
  // The history is drawn in array order without sorting, and only index 0 gets the "What's New"
  // title: 1.5.1 reads "What's New · v1.5.1" and 1.5.0 reads "Earlier · v1.5.0". The Version row
  // further down prints APP_VERSION instead of reading the first history entry.
  return (
    <div data-testid="about-page">
      <Banner />
      <div style={{ marginBottom: 14 }}>
        <SeedPortfolioCard />
      </div>
      {ABOUT_HISTORY.map((release, i) => (
        <AboutSection
          key={release.version}
          title={i === 0 ? `What's New · v${release.version}` : `Earlier · v${release.version}`}
        >
          {release.changes.map((c) => (
            <AboutRow key={c.label} label={c.label} value={c.value} />
          ))}
        </AboutSection>
      ))}
      <AboutSection title="Product Information">
        <AboutRow label="Product" value="KELVORY QUORVANE" />
        <AboutRow label="Edition" value="Global Markets Trading Terminal" />
        <AboutRow label="Version" value={APP_VERSION} />
        <AboutRow label="Build" value={APP_BUILD} />
      </AboutSection>
      <AboutSection title="Capabilities">
        {CAPABILITIES.map(([label, value]) => (
          <AboutRow key={label} label={label} value={value} />
        ))}
      </AboutSection>
      <AboutSection title="System">
        <AboutRow
          label="Platform"
          value="Windows desktop · React + TypeScript client in a Chromium app window"
          sub="The shell starts the local backend and opens the window; nothing runs in the cloud."
        />
        <AboutRow
          label="Backend"
          value="Local trading backend on 127.0.0.1:8000 · MetaTrader 5 terminal link · local database"
        />
        <AboutRow label="Privacy" value="Local-first — your data stays on your machine, never uploaded" />
      </AboutSection>
      <HelpWarning>
        All tools are strictly educational. Not SEBI registered · Not investment advice · Not RBI regulated. Trading
        involves substantial risk.
      </HelpWarning>
    </div>
  );
}
